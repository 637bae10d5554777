// The runner's screen for one errand: the open-job preview with accept and the counter-offer,
// or the job being worked through its stages to the hand-over.

import { Banknote, Check, Navigation, TrendingUp } from 'lucide-react-native';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { PullToRefresh } from '@/core/PullToRefresh';

import { ApiError } from '@/core/apiError';
import { Button } from '@/core/Button';
import { failureMessage } from '@/core/errorText';
import { FormScrollView } from '@/core/FormScrollView';
import { makeStyles, spacing } from '@/core/theme';
import { useResource } from '@/core/useResource';
import { useSingleSubmit } from '@/core/useSingleSubmit';
import { Screen } from '@/core/Screen';
import { StatusPill } from '@/components/StatusPill';
import { type Errand, type ErrandItem, serviceNameOf } from '@/features/posting/errand';
import { type DataAnswer, showErrand } from '@/features/posting/errandsApi';
import { photos } from '@/platform/photos';

import { Active } from './Active';
import { useChecklist, forgetChecklist } from './checklist';
import { useHandOver } from './handedOverErrands';
import { useLocationReporting } from './locationReporting';
import { type Stamped, stamp, stampedLoad, unlessOvertaken, useLandedLoad } from './loadStamps';
import { Notice } from './Notice';
import { CAMERA_FAILED, PHOTO_FAILED } from './photoFailures';
import { Preview } from './Preview';
import { actionProblem, type Problem } from './problem';
import { acceptErrand, advanceErrand, markItem, uploadReceipt } from './runnerApi';
import {
  earningsOf,
  type ItemMark,
  itemsEstimateOf,
  itemsHandled,
  nextItemStatus,
  nextStepOf,
  offerRange,
  withItemStatus,
} from './runnerJob';

/**
 * `onDeliver` serves two moments: the hand-over at the door and, for a cash errand, collecting the
 * money after delivery.
 */
export type RunnerErrandScreenProps = {
  reference: string;
  onBack: () => void;
  onChat: (reference: string) => void;
  onDeliver: (reference: string) => void;
};

/**
 * Used by both the camera and the photo picker, so a receipt meets the same limits whichever way
 * it comes.
 */
const RECEIPT_PHOTO = { quality: 0.7, maxWidth: 1600, maxHeight: 1600 } as const;

const useStyles = makeStyles(() => ({
  scroll: { flex: 1 },
  content: { paddingBottom: spacing['2xl'] * 3 },
  footer: { gap: spacing.sm },
  // Out of room, Accept wraps below Skip rather than squeeze either label.
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  skip: { flex: 1, minWidth: 96 },
  accept: { flex: 2, minWidth: 160 },
}));

/** A job the runner cannot see any more (taken by another runner, or withdrawn) is said in words. */
function loadErrorText(error: unknown): string {
  if (error instanceof ApiError && error.status === 404) return 'This job is no longer available.';
  return failureMessage(error, 'Could not load this errand.');
}

/**
 * What is shown follows from the one errand held by `useResource`. Actions and item marks write to
 * it through `mutate`, and its status picks the preview or the active job and the footer. The
 * child views get data and callbacks and send their changes back through here.
 */
export function RunnerErrandScreen({ reference, onBack, onChat, onDeliver }: RunnerErrandScreenProps) {
  const styles = useStyles();
  // Loads go through `stampedLoad` so that a shown problem can be compared with the load that
  // landed last. `showErrand` gets the signal, so a read can be cancelled.
  const resource = useResource<Errand | undefined>(
    (signal) => stampedLoad(async () => (await showErrand(reference, signal)).data),
    [reference],
    { reloadOnReconnect: true },
  );
  const { data: errand, mutate, reload, refresh, refreshing } = resource;
  // One guard shared by accept, advance and the receipt upload, so `busy` shows for each of them.
  // Item marks do not pass through it, so several items can be marked in quick succession.
  const { run, busy } = useSingleSubmit();
  const [noticeShown, setNoticeShown] = useState<Stamped<Problem> | null>(null);
  // A refused receipt shows on the receipt card, far down a long screen, where it was pressed.
  const [receiptShown, setReceiptShown] = useState<Stamped<Problem> | null>(null);
  // Stamped when shown; null passes through and clears. The callback must stay stable because
  // `act` and the hand-over effect depend on it.
  const setNotice = useCallback((problem: Problem | null) => setNoticeShown(problem && stamp(problem)), []);
  const setReceiptNotice = useCallback(
    (problem: Problem | null) => setReceiptShown(problem && stamp(problem)),
    [],
  );
  const landed = useLandedLoad(errand);
  // A problem shows until a newer load lands. A step refused during an outage, for example, goes
  // once the read after the reconnect has arrived.
  const notice = unlessOvertaken(noticeShown, landed);
  const receiptNotice = unlessOvertaken(receiptShown, landed);
  const [preview, setPreview] = useState<string | null>(null);
  // Kept as text so the field can be empty; `attach` turns it into a number.
  const [spent, setSpent] = useState('');
  // Held here and not in `Preview`, because the footer hides its offer button while the composer
  // is open.
  const [composing, setComposing] = useState(false);
  // Another runner won the accept: the open job is gone for this one.
  const [taken, setTaken] = useState(false);

  const open = errand?.status === 'finding_runner';
  const live = errand?.is_live === true;
  // The hand-over screen above this one may already have ended the errand.
  const handOver = useHandOver(reference);
  const handedOver = handOver !== undefined;
  // False until the errand has loaded, for an open job, and from the moment of the hand-over, even
  // while the errand held here still says it is live.
  const reporting = !!errand && !open && live && !handedOver;
  // Narrower than `reporting`: a delivered errand that is still live keeps reporting, but its
  // items can no longer be marked.
  const working = reporting && errand?.status !== 'delivered';
  const position = useLocationReporting(reporting);

  const checklist = useChecklist(reference, errand?.notes);
  const serverItems = errand?.items ?? [];
  const lines = checklist.items.length;
  // The notes serve as a checklist when the server sent no items. Three lines are enough by
  // themselves; a single line counts only with an items estimate above 0, otherwise it is taken as
  // a plain note.
  const offered =
    working &&
    serverItems.length === 0 &&
    (lines > 1 || (lines === 1 && !!errand && itemsEstimateOf(errand) > 0));
  // The server's items and the ticks on the phone are never added together: the items win as soon
  // as there is one.
  const ticked = serverItems.length > 0 ? itemsHandled(serverItems) : offered ? checklist.ticked.size : 0;
  const total = serverItems.length > 0 ? serverItems.length : offered ? lines : 0;

  // Ticks of a finished errand are of no further use on the phone.
  const ended = !!errand && !live;
  useEffect(() => {
    // `ended` needs a loaded errand, so a slow or failed first load does not cost the runner the
    // stored ticks.
    if (ended) forgetChecklist(reference);
  }, [ended, reference]);

  // Back from the hand-over the job shows where it left the errand: its answer, else a fresh read.
  const seenHandOver = useRef(handOver);
  // The ref starts with the hand-over known at mount, so an old one is not applied again over the
  // first load. It is updated before anything else, so a later run of the effect with the same
  // hand-over does nothing.
  useEffect(() => {
    if (!handOver || handOver === seenHandOver.current) return;
    seenHandOver.current = handOver;
    // The errors shown were about the errand before the hand-over.
    setNotice(null);
    setReceiptNotice(null);
    if (handOver.errand) mutate(handOver.errand, { keepLoad: true });
    else void reload();
  }, [handOver, mutate, reload, setNotice, setReceiptNotice]);

  // Runs one server action and resolves to whether it succeeded. `conflict` is the text for losing
  // a race, and `show` picks where a problem appears: the general notice by default, the receipt
  // card for uploads.
  const act = useCallback(
    (action: () => Promise<DataAnswer<Errand>>, conflict?: string, show = setNotice) =>
      run(async () => {
        setNotice(null);
        setReceiptNotice(null);
        try {
          const answer = await action();
          // Without `keepLoad`, unlike the marks: the answer is the whole errand, and a read begun
          // before it must not land over it.
          mutate(answer.data);
          return true;
        } catch (error) {
          // Accept alone passes a `conflict` text, so a conflict on a stage or an upload shows its
          // problem without declaring the job taken.
          if (conflict && error instanceof ApiError && error.isConflict) setTaken(true);
          show(actionProblem(error, conflict));
          return false;
        }
      }),
    [mutate, run, setNotice, setReceiptNotice],
  );

  // Shows the mark at once, then settles it with the server's answer or puts the old one back.
  const mark = (item: ErrandItem, pressed: ItemMark) => {
    const before = item.status ?? 'pending';
    // Pressing the mark an item already has takes it off again.
    const next = nextItemStatus(item.status, pressed);
    setNotice(null);
    setReceiptNotice(null);
    // A mark touches its own item only; a load under way still lands.
    const keepLoad = { keepLoad: true };
    // Works on the latest errand and changes one item, so two marks made in quick succession do
    // not undo each other.
    mutate((prev) => prev && withItemStatus(prev, item.id, next), keepLoad);
    markItem(reference, item.id, next)
      .then((answer) => {
        // The server has the last word on the status. Ids are compared as strings, so 2 and "2"
        // match; an answer without the item keeps the status that was sent.
        const sent = answer.data.items?.find((one) => String(one.id) === String(item.id))?.status ?? next;
        mutate((prev) => prev && withItemStatus(prev, item.id, sent), keepLoad);
      })
      .catch((error: unknown) => {
        // Puts back this item alone, so other marks made while the request ran are kept.
        mutate((prev) => prev && withItemStatus(prev, item.id, before), keepLoad);
        setNotice({
          text: failureMessage(error, 'Could not update that item. Try again.'),
          gated: false,
          vehicle: false,
        });
      });
  };

  // The order is amount, permission, photo, upload, so a missing amount is reported before the
  // runner takes a picture for nothing.
  const attach = async (camera: boolean) => {
    const refuse = (text: string) => setReceiptNotice({ text, gated: false, vehicle: false });
    const amount = Number(spent);
    // Written as a negation so that NaN is refused too; `amount <= 0` would let it through. An
    // empty field gives 0 and is refused as well.
    if (!(amount > 0)) {
      refuse('Enter the amount you spent before adding the receipt.');
      return;
    }
    setReceiptNotice(null);
    if (camera && !(await photos.requestCameraPermission())) {
      refuse(CAMERA_FAILED);
      return;
    }
    const pick = camera ? await photos.takePhoto(RECEIPT_PHOTO) : await photos.choosePhoto(RECEIPT_PHOTO);
    if (pick.status === 'error') {
      refuse(camera ? CAMERA_FAILED : PHOTO_FAILED);
      return;
    }
    // A cancelled pick ends here with no message, as does a photo without a `uri`, which could not
    // be uploaded.
    if (pick.status !== 'picked' || !pick.photo.uri) return;
    const file = photos.toFile(pick.photo, 'receipt.jpg');
    // The preview is set only after the server took the file, so a refused receipt does not look
    // attached.
    if (await act(() => uploadReceipt(reference, file, null, amount), undefined, setReceiptNotice)) {
      setPreview(file.uri);
    }
  };

  const earnings = errand ? earningsOf(errand) : null;
  const title = errand && open ? serviceNameOf(errand) : 'Active Errand';
  const subtitle = errand
    ? `${reference} · ${serviceNameOf(errand)} · you earn ${earnings ?? '—'}`
    : reference;
  const right =
    errand && !open ? (
      <StatusPill status={errand.status} label={live ? 'In progress' : errand.status_label} />
    ) : undefined;

  let footer: ReactNode = null;
  // With the job lost there is nothing to accept, skip or offer on; the header's back button
  // remains.
  if (errand && open && taken) {
    footer = null;
  } else if (errand && open) {
    // Needs a range to offer within, a closed composer and no offer still waiting for the
    // customer.
    const canOffer = !!offerRange(errand) && !composing && errand.my_offer?.status !== 'pending';
    footer = (
      <View style={styles.footer}>
        <View style={styles.row}>
          <Button label="Skip" variant="secondary" onPress={onBack} style={styles.skip} />
          <Button
            label={earnings ? `Accept at ${earnings}` : 'Accept'}
            loading={busy}
            onPress={() => void act(() => acceptErrand(reference), 'Someone else took this one.')}
            style={styles.accept}
          />
        </View>
        {canOffer ? (
          <Button
            label="Offer a higher fee"
            icon={TrendingUp}
            variant="ghost"
            compact
            disabled={busy}
            onPress={() => setComposing(true)}
          />
        ) : null}
      </View>
    );
  } else if (errand) {
    // Asked first: the hand-over and cash buttons below come into play only when the status has no
    // next stage.
    const step = nextStepOf(errand.status);
    if (step) {
      // With 2 of 3 ticked the label ends in " · 2/3 ticked"; at 3 of 3 nothing is left and the
      // count goes. It is a reminder and does not block the step.
      const count =
        step.status === 'on_the_way' && working && total - ticked > 0 ? ` · ${ticked}/${total} ticked` : '';
      footer = (
        <Button
          label={`${step.label}${count}`}
          icon={step.status === 'on_the_way' ? Navigation : undefined}
          loading={busy}
          onPress={() => void act(() => advanceErrand(reference, step.status))}
        />
      );
    } else if (errand.status === 'on_the_way') {
      // Sends nothing from here: the delivery screen confirms the hand-over.
      footer = (
        <Button label="I've arrived — confirm delivery" icon={Check} onPress={() => onDeliver(reference)} />
      );
    } else if (
      errand.status === 'delivered' &&
      errand.payment_method === 'cash' &&
      errand.payment?.status !== 'completed'
    ) {
      footer = <Button label="Collect cash" icon={Banknote} onPress={() => onDeliver(reference)} />;
    }
  }

  return (
    <Screen
      title={title}
      subtitle={subtitle}
      onBack={onBack}
      right={right}
      loading={resource.loading}
      error={resource.error ? loadErrorText(resource.error) : null}
      onRetry={() => void reload()}
      scroll={false}
      bleed
      footer={footer}
    >
      {/* Its own scroll view, focusable, so a keyboard can scroll a job that holds no control;
          named, or the browser would read out all its text as its name. */}
      <FormScrollView
        focusable
        role="region"
        aria-label="Job details"
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        {errand && open && taken && notice ? (
          <Notice problem={notice} />
        ) : errand && open ? (
          <Preview
            errand={errand}
            notice={notice}
            composing={composing}
            setComposing={setComposing}
            reload={reload}
          />
        ) : errand ? (
          <Active
            errand={errand}
            position={position}
            notice={notice}
            receiptNotice={receiptNotice}
            busy={busy}
            preview={preview}
            spent={spent}
            setSpent={setSpent}
            onAttach={(camera) => void attach(camera)}
            onChat={() => onChat(reference)}
            checklist={offered ? checklist : null}
            onMark={working ? mark : undefined}
          />
        ) : null}
      </FormScrollView>
    </Screen>
  );
}
