import { CircleAlert, MessageCircle, Phone, Star, Wallet } from 'lucide-react-native';
import { memo, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Text, View } from 'react-native';

import { dial } from '@/components/dial';
import { ErrandMap } from '@/components/ErrandMap';
import { RoundAction } from '@/components/RoundAction';
import { SectionHeader } from '@/components/SectionHeader';
import { ServiceIcon } from '@/components/ServiceIcon';
import { StatusPill } from '@/components/StatusPill';
import { Button } from '@/core/Button';
import { failureMessage } from '@/core/errorText';
import { IconButton } from '@/core/IconButton';
import { Screen } from '@/core/Screen';
import { font, makeStyles, spacing, useTheme } from '@/core/theme';
import { usePoll } from '@/core/usePoll';
import { useResource } from '@/core/useResource';
import { useScreenFocused } from '@/core/useScreenFocus';
import { useSingleSubmit } from '@/core/useSingleSubmit';
import { type Errand, type ErrandStatus, requiredPrepaid, serviceNameOf } from '@/features/posting/errand';
import {
  approveItems,
  cancelErrand,
  resendDeliveryCode,
  showErrand,
  type Tracking,
  trackErrand,
} from '@/features/posting/errandsApi';
import { PrepaidCard } from '@/features/posting/PrepaidCard';
import { dialog } from '@/platform/dialog';

import { CancelLink, DetailsBlock, Note, NotesBlock } from './ErrandDetails';
import {
  canCancel,
  canRate,
  cancelMessage,
  isDone,
  isFinding,
  isLiveWithRunner,
  mustPay,
  payButton,
  runnerFirstName,
  shownTotal,
  viewOf,
} from './errandRules';
import { FindingRunnerScreen } from './FindingRunnerScreen';
import { LiveTrackingScreen } from './LiveTrackingScreen';
import { MoneySection } from './MoneySection';
import { Progress } from './Progress';
import { RunnerAssignedScreen } from './RunnerAssignedScreen';
import { RunnerBlock } from './RunnerBlock';
import { TimelineRow } from './Timeline';
import { errandMarkers, runnerLine } from './tracking';

export const TRACKING_POLL_MS = 15000;
export const FINDING_POLL_MS = 10000;
export const CANCEL_REASON = 'Cancelled in app';

export type ErrandScreenProps = {
  reference: string;
  onBack: () => void;
  onChat: (reference: string) => void;
  onPay: (reference: string) => void;
  onRate: (reference: string) => void;
  onRunnerReviews: (runner: string) => void;
  /** Opens the support screen (the runner-assigned view and "Raise an issue"). */
  onSupport: () => void;
};

const useStyles = makeStyles((c) => ({
  gap: { gap: spacing.lg },
  summary: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  due: { marginLeft: 'auto', ...font.display, fontWeight: '800', color: c.ink },
  runnerRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  lineRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  line: { ...font.footnote, color: c.muted },
  call: {
    width: 46,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.raised,
  },
  footer: { gap: spacing.sm },
}));

/** The same object while the server's answer says the same, so redraws and map fits are skipped. */
function sameAnswer<T>(previous: T | null | undefined, next: T): T {
  return previous != null && JSON.stringify(previous) === JSON.stringify(next) ? previous : next;
}

type PollProps = {
  reference: string;
  status: ErrandStatus;
  tracking: boolean;
  onTracking: (answer: Tracking) => void;
  reload: () => Promise<void>;
};

/**
 * The screen's one poll, mounted afresh (so restarted) whenever the status, the reference or the
 * kind of poll changes: the tracking at once and every 15 s, or the errand every 10 s.
 */
function ErrandPoll({ reference, status, tracking, onTracking, reload }: PollProps) {
  const tick = useCallback(
    async (signal: AbortSignal) => {
      if (!tracking) {
        await reload();
        return;
      }
      try {
        const answer = await trackErrand(reference, signal);
        if (signal.aborted) return;
        onTracking(answer);
        if (answer.status !== status) void reload();
      } catch {
        // A failed tracking read keeps the last one.
      }
    },
    [tracking, reference, status, onTracking, reload],
  );
  usePoll(tick, tracking ? TRACKING_POLL_MS : FINDING_POLL_MS, true, { immediate: tracking });
  return null;
}

type RunnerRowProps = {
  errand: Errand;
  onChat: (reference: string) => void;
  onReviews: (runner: string) => void;
};

const RunnerRow = memo(function RunnerRow({ errand, onChat, onReviews }: RunnerRowProps) {
  const styles = useStyles();
  const { c } = useTheme();
  const runner = errand.runner;
  if (!runner) return null;
  const first = runnerFirstName(errand);
  const contact = errand.contact;
  return (
    <View style={styles.runnerRow}>
      <RunnerBlock runner={runner} onReviews={onReviews}>
        <View style={styles.lineRow}>
          <Star size={14} color={c.accent} fill={c.accent} />
          <Text style={styles.line}>{runnerLine(runner)}</Text>
        </View>
      </RunnerBlock>
      {contact ? (
        <IconButton
          label={`Call ${first}`}
          icon={Phone}
          onPress={() => void dial(contact)}
          style={styles.call}
        />
      ) : null}
      <RoundAction
        icon={MessageCircle}
        label={`Message ${first}`}
        onPress={() => onChat(errand.reference)}
        filled
      />
    </View>
  );
});

/** The client's errand from posting until long after it is finished, in the view its state calls for. */
export function ErrandScreen({
  reference,
  onBack,
  onChat,
  onPay,
  onRate,
  onRunnerReviews,
  onSupport,
}: ErrandScreenProps) {
  const styles = useStyles();
  const focused = useScreenFocused();
  const shown = useRef<Errand | undefined>(undefined);

  const resource = useResource(
    async (signal) => sameAnswer(shown.current, (await showErrand(reference, signal)).data),
    [reference],
    { reloadOnFocus: true, reloadOnReconnect: true, abortOnBlur: true },
  );
  const { data: errand, loading, error, reload, refresh, refreshing, mutate } = resource;
  useEffect(() => {
    shown.current = errand;
  }, [errand]);

  const [tracking, setTracking] = useState<Tracking | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const [receiptOpen, setReceiptOpen] = useState(false);
  const [trackLive, setTrackLive] = useState(false);
  const cancel = useSingleSubmit();
  const code = useSingleSubmit();
  const approval = useSingleSubmit();

  const onTracking = useCallback((answer: Tracking) => setTracking((prev) => sameAnswer(prev, answer)), []);
  const load = useCallback(() => void reload(), [reload]);
  const pull = useCallback(() => void refresh(), [refresh]);
  const openTrack = useCallback(() => setTrackLive(true), []);

  const confirmCancel = useCallback(async () => {
    const choice = await dialog.confirm('Cancel this errand?', cancelMessage(shown.current?.prepaid), [
      { text: 'Keep it', style: 'cancel' },
      { text: 'Cancel errand', style: 'destructive' },
    ] as const);
    if (choice?.text !== 'Cancel errand') return;
    await cancel.run(async () => {
      try {
        mutate((await cancelErrand(reference, CANCEL_REASON)).data);
      } catch (failure) {
        setNotice(failureMessage(failure, 'Could not cancel.'));
      }
    });
  }, [cancel, mutate, reference]);
  const onCancel = useCallback(() => void confirmCancel(), [confirmCancel]);

  const resend = useCallback(() => {
    void code.run(async () => {
      setNotice(null);
      try {
        const answer = await resendDeliveryCode(reference);
        setNotice(answer.message ?? null);
      } catch (failure) {
        setNotice(failureMessage(failure, 'Could not send a new code.'));
        return;
      }
      // The link stays busy until the new code is on screen.
      await reload();
    });
  }, [code, reference, reload]);

  const approve = useCallback(() => {
    void approval.run(async () => {
      setNotice(null);
      try {
        mutate((await approveItems(reference)).data);
      } catch (failure) {
        setNotice(failureMessage(failure, 'Could not approve the items.'));
      }
    });
  }, [approval, mutate, reference]);

  const accepted = useCallback((next: Errand) => mutate(next), [mutate]);
  const summaryMarkers = useMemo(() => (errand ? errandMarkers(errand, null) : []), [errand]);

  if (!errand) {
    return (
      <Screen
        title="Errand"
        subtitle={reference}
        onBack={onBack}
        loading={loading}
        error={error ? failureMessage(error, 'Could not load this errand.') : null}
        onRetry={load}
      />
    );
  }

  const liveWithRunner = isLiveWithRunner(errand);
  const finding = isFinding(errand);
  const shownTracking = liveWithRunner ? tracking : null;
  const poll =
    focused && (liveWithRunner || finding) ? (
      <ErrandPoll
        key={`${liveWithRunner}:${finding}:${errand.status}:${reference}`}
        reference={reference}
        status={errand.status}
        tracking={liveWithRunner}
        onTracking={onTracking}
        reload={reload}
      />
    ) : null;
  const prepaid = requiredPrepaid(errand);
  const view = viewOf(errand, trackLive);

  const notesBlock = (
    <NotesBlock
      errand={errand}
      notice={notice}
      approving={approval.busy}
      sendingCode={code.busy}
      receiptOpen={receiptOpen}
      onApprove={approve}
      onReceipt={setReceiptOpen}
      onSupport={onSupport}
      onResendCode={resend}
    />
  );
  const cancelLink = canCancel(errand) ? <CancelLink cancelling={cancel.busy} onCancel={onCancel} /> : null;

  let footer: ReactNode = null;
  const pay = mustPay(errand);
  const rate = canRate(errand);
  if (pay || rate) {
    const button = payButton(errand);
    footer = (
      <View style={styles.footer}>
        {pay ? (
          <Button
            label={button.label}
            icon={Wallet}
            disabled={!button.enabled}
            onPress={() => onPay(reference)}
          />
        ) : null}
        {rate ? (
          <Button
            label={`Rate ${runnerFirstName(errand)}`}
            icon={Star}
            variant={pay ? 'secondary' : 'primary'}
            onPress={() => onRate(reference)}
          />
        ) : null}
      </View>
    );
  }

  // The views drawn here rather than by a screen of their own share the errand's heading.
  const frame = { title: serviceNameOf(errand), subtitle: reference, onBack, onRefresh: pull, refreshing };
  let body: ReactNode;
  if (view === 'awaiting_payment' && prepaid) {
    body = (
      <Screen
        {...frame}
        footer={
          <View style={styles.footer}>
            <Button label={`Pay ${prepaid.due}`} icon={Wallet} onPress={() => onPay(reference)} />
            <Button
              label={cancel.busy ? 'Cancelling' : 'Cancel request'}
              variant="danger"
              disabled={cancel.busy}
              onPress={onCancel}
            />
          </View>
        }
      >
        <View style={styles.gap}>
          <PrepaidCard prepaid={prepaid} />
          {notice ? <Note icon={CircleAlert} tone="muted" text={notice} /> : null}
        </View>
        <MoneySection errand={errand} totalLabel="Total to pay now" />
      </Screen>
    );
  } else if (view === 'finding') {
    body = (
      <FindingRunnerScreen
        errand={errand}
        notice={notice}
        cancelling={cancel.busy}
        onBack={onBack}
        onCancel={onCancel}
        onRefresh={pull}
        onAccepted={accepted}
      >
        {prepaid ? <PrepaidCard prepaid={prepaid} /> : null}
        <MoneySection errand={errand} totalLabel={prepaid ? 'Total' : 'Total, paid after delivery'} />
      </FindingRunnerScreen>
    );
  } else if (view === 'runner_assigned') {
    body = (
      <RunnerAssignedScreen
        errand={errand}
        tracking={shownTracking}
        onBack={onBack}
        onTrack={openTrack}
        onChat={onChat}
        onSupport={onSupport}
        onReviews={onRunnerReviews}
      />
    );
  } else if (view === 'live') {
    body = (
      <LiveTrackingScreen
        errand={errand}
        tracking={shownTracking}
        onBack={onBack}
        onChat={onChat}
        onReviews={onRunnerReviews}
        onRefresh={pull}
        footer={footer}
      >
        {notesBlock}
        <DetailsBlock errand={errand} />
        {cancelLink}
      </LiveTrackingScreen>
    );
  } else {
    const timeline = errand.timeline ?? [];
    body = (
      <Screen {...frame} footer={footer}>
        <View style={styles.gap}>
          <View style={styles.summary}>
            <ServiceIcon slug={errand.service?.slug} framed />
            <StatusPill status={errand.status} label={errand.status_label} />
            <Text style={styles.due}>{shownTotal(errand)}</Text>
          </View>
          {summaryMarkers.length > 0 ? (
            <ErrandMap markers={summaryMarkers} height={160} interactive={false} padding={40} />
          ) : null}
          {isDone(errand) ? <Progress status={errand.status} labels /> : null}
          <RunnerRow errand={errand} onChat={onChat} onReviews={onRunnerReviews} />
          {notesBlock}
        </View>
        <DetailsBlock errand={errand} />
        {timeline.length > 0 ? (
          <>
            <SectionHeader title="Timeline" />
            <FlatList
              data={timeline}
              keyExtractor={(event, index) => `${index}:${event.status}`}
              renderItem={({ item, index }) => (
                <TimelineRow event={item} last={index === timeline.length - 1} />
              )}
              scrollEnabled={false}
            />
          </>
        ) : null}
        {cancelLink}
      </Screen>
    );
  }

  return (
    <>
      {poll}
      {body}
    </>
  );
}
