// The hand-over: the customer's delivery code, the cash on cash errands, then the delivered state.

import { Banknote, Check, CircleDashed, KeyRound, ShieldCheck, Smartphone } from 'lucide-react-native';
import { type ReactNode, useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { ApiError } from '@/core/apiClient';
import { Button } from '@/core/Button';
import { CodeBoxes } from '@/core/CodeBoxes';
import { failureMessage } from '@/core/errorText';
import { knownPosition } from '@/core/location';
import { Screen } from '@/core/Screen';
import { font, makeStyles, radius, spacing, useTheme } from '@/core/theme';
import { useResource } from '@/core/useResource';
import { useSingleSubmit } from '@/core/useSingleSubmit';
import type { Errand } from '@/features/posting/errand';
import { showErrand } from '@/features/posting/errandsApi';
import { dialog } from '@/platform/dialog';

import { markHandedOver } from './handedOverErrands';
import { type Stamped, stamp, stampedLoad, unlessOvertaken, useLandedLoad } from './loadStamps';
import {
  cashAmount,
  DELIVERY_CODE_LENGTH,
  distanceMetres,
  dropoffState,
  type HandoverPhase,
  phaseFor,
} from './handover';
import { deliverErrand, recordCash } from './runnerApi';
import { earningsOf, paidBy, shortName } from './runnerJob';

/**
 * onBack is handed to the screen frame in every phase, while onDone is reached only from the
 * button of the delivered state.
 */
export type RunnerDeliverScreenProps = {
  reference: string;
  onBack: () => void;
  onDone: () => void;
};

/**
 * Both round marks use a radius of half their side (11 of 22, 44 of 88). The small dot is 22 wide
 * like the dashed circle it replaces, so a row does not shift when its check turns done.
 */
const useStyles = makeStyles((c) => ({
  body: { gap: spacing.lg },
  heading: { ...font.displayLarge, letterSpacing: -0.6, color: c.ink },
  lead: { ...font.label, color: c.body },
  codeError: { ...font.footnote, color: c.danger },
  checks: { backgroundColor: c.raised, borderRadius: radius.lg, paddingHorizontal: spacing.lg },
  check: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md },
  checkDivider: { borderTopWidth: 1, borderTopColor: c.line },
  checkLabel: { flex: 1, ...font.body, fontWeight: '600', color: c.ink },
  checkState: { ...font.body, fontWeight: '700' },
  doneDot: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: c.success,
    alignItems: 'center',
    justifyContent: 'center',
  },
  note: { flexDirection: 'row', gap: spacing.sm, alignItems: 'flex-start' },
  noteText: { flex: 1, ...font.footnote, color: c.muted },
  amountCard: { backgroundColor: c.raised, borderRadius: radius.lg, padding: spacing.lg, gap: spacing.sm },
  caption: { ...font.caption, fontWeight: '700', color: c.muted },
  amount: { ...font.figureXLarge, letterSpacing: -0.8, color: c.ink },
  error: { ...font.footnote, color: c.danger },
  done: { alignItems: 'center', gap: spacing.lg, paddingTop: spacing['2xl'] },
  tick: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: c.success,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
  footer: { gap: spacing.sm },
}));

export type CheckRowProps = { label: string; state: string; done: boolean; first?: boolean };

/**
 * Draws one check of the list. The first row leaves out the divider so no line sits on the card's
 * top edge. The delivery code row is built by hand from the same styles, because it shows a count
 * of digits instead of done or not done.
 */
function CheckRow({ label, state, done, first = false }: CheckRowProps) {
  const styles = useStyles();
  const { c } = useTheme();
  const tone = done ? c.success : c.muted;
  return (
    <View style={[styles.check, !first && styles.checkDivider]}>
      {done ? (
        <View style={styles.doneDot}>
          <Check size={14} color={c.onPrimary} strokeWidth={3} />
        </View>
      ) : (
        <CircleDashed size={22} color={tone} />
      )}
      <Text style={styles.checkLabel}>{label}</Text>
      <Text style={[styles.checkState, { color: tone }]}>{state}</Text>
    </View>
  );
}

/** The phone's distance to the drop-off, read once; none without a position already allowed. */
function useDropoffDistance(errand: Errand | undefined): number | null {
  // Taken out as plain numbers so the effect below depends on the coordinates and not on the
  // errand object: a reload with the same drop-off does not read the position again.
  const lat = errand?.dropoff.lat;
  const lng = errand?.dropoff.lng;
  // The distance is kept together with the drop-off it was measured to, so a figure for one place
  // is not shown for another.
  const [distance, setDistance] = useState<{ at: string; metres: number } | null>(null);
  // The key is null unless both coordinates are numbers. Testing the type and not the truthiness
  // keeps a coordinate of 0 valid.
  const at = typeof lat === 'number' && typeof lng === 'number' ? `${lat},${lng}` : null;
  useEffect(() => {
    // A null key already covers these cases, but the type checks are what narrow lat and lng to
    // numbers inside the callback.
    if (at === null || typeof lat !== 'number' || typeof lng !== 'number') return;
    // The position read cannot be called back, so this flag drops an answer that arrives after the
    // screen has closed or the drop-off has changed.
    let gone = false;
    void knownPosition().then((phone) => {
      if (!gone && phone) setDistance({ at, metres: distanceMetres(phone, { lat, lng }) });
    });
    return () => {
      gone = true;
    };
  }, [at, lat, lng]);
  // In the first render after the drop-off changes, the old measurement is still in state.
  // Comparing keys here gives null until the new one arrives.
  return distance && distance.at === at ? distance.metres : null;
}

/**
 * Runs the hand-over in phases. A loaded errand picks the phase, confirmCode swaps in the errand
 * the server returns, which picks the next one, and confirmCash moves to done by itself. Each
 * phase fills content and footer. Without an errand both stay null and the frame has only its
 * loading or error state to show.
 */
export function RunnerDeliverScreen({ reference, onBack, onDone }: RunnerDeliverScreenProps) {
  const styles = useStyles();
  const { c } = useTheme();
  // The read goes through stampedLoad and the two failures below through stamp, which is what lets
  // unlessOvertaken weigh a message against the errand that landed.
  const resource = useResource<Errand>(
    (signal) => stampedLoad(async () => (await showErrand(reference, signal)).data),
    [reference],
    // Back online, a fresh read replaces what the errors shown offline were about.
    { reloadOnReconnect: true },
  );
  const { data: errand, mutate } = resource;
  const { run, busy } = useSingleSubmit();
  const [code, setCode] = useState('');
  // The failures are held apart because each belongs to its own phase: the code message sits under
  // the boxes, the cash message under the amount.
  const [codeFailure, setCodeFailure] = useState<Stamped<string> | null>(null);
  const [cashFailure, setCashFailure] = useState<Stamped<string> | null>(null);
  const setCodeError = (text: string | null) => setCodeFailure(text === null ? null : stamp(text));
  const setCashError = (text: string | null) => setCashFailure(text === null ? null : stamp(text));
  // Both messages are worked out on each render from the failure and the landed load, so no effect
  // has to clear them when a new read comes in.
  const landed = useLandedLoad(errand);
  const codeError = unlessOvertaken(codeFailure, landed);
  const cashError = unlessOvertaken(cashFailure, landed);
  const distance = useDropoffDistance(errand);

  // Each errand read or returned sets the phase; recording the cash moves on without a read.
  const [phased, setPhased] = useState<{ errand: Errand | undefined; phase: HandoverPhase }>({
    errand: undefined,
    phase: 'code',
  });
  // State is set during render on purpose: React draws again at once, and the check stops the loop
  // because the stored errand is then the current one. The comparison is by identity, so any new
  // errand object sets the phase afresh, even after the cash step has moved it to done.
  if (errand && phased.errand !== errand) setPhased({ errand, phase: phaseFor(errand) });
  // Covers the render in which the stored phase still belongs to an earlier errand by working the
  // phase out directly. The 'code' used without an errand draws nothing, since every branch below
  // also needs an errand.
  const phase: HandoverPhase =
    errand && phased.errand === errand ? phased.phase : errand ? phaseFor(errand) : 'code';

  const name = shortName(errand?.client?.name);
  const cash = errand?.payment_method === 'cash';
  // Null both before the errand is loaded and when it yields no usable number. Either case
  // disables the cash button and stops confirmCash.
  const amount = errand ? cashAmount(errand) : null;

  // Sends the typed code. Success needs no phase change here: the errand given to mutate is a new
  // object, and the phase check above reacts to it.
  const confirmCode = () =>
    run(async () => {
      setCodeError(null);
      try {
        const answer = await deliverErrand(reference, code);
        // The returned errand is passed along here, whereas the cash step passes only the
        // reference because it does not use an errand from its answer.
        markHandedOver(reference, answer.data);
        mutate(answer.data);
      } catch (error) {
        // A code that never reached the server is kept for the next try.
        if (!(error instanceof ApiError && error.status === 0)) setCode('');
        // A refusal with status 422, say, gets here with the boxes emptied. Status 0 gets here
        // with all digits in place, so the button can be pressed again at once. The next edit of
        // the code clears the message.
        setCodeError(failureMessage(error, 'Something went wrong. Try again.', { field: 'code' }));
      }
    });

  const confirmCash = () => {
    // The button is already disabled without an amount. The check also narrows both values for the
    // functions below.
    if (!errand || amount === null) return;
    // The job screen below reads the errand again when the runner goes back to it.
    const recorded = () => {
      markHandedOver(reference);
      // Storing the phase with the errand now held keeps the check during render from resetting
      // it. The errand itself stays as it was loaded.
      setPhased({ errand, phase: 'done' });
    };
    void run(async () => {
      setCashError(null);
      try {
        // What is sent is the number from cashAmount, not the gross text the runner reads on the
        // card and the button.
        await recordCash(reference, amount);
        recorded();
      } catch (error) {
        // Already recorded counts as recorded.
        if (error instanceof ApiError && error.status === 409) recorded();
        else setCashError(failureMessage(error, 'Could not record the cash. Try again.'));
      }
    });
  };

  let content: ReactNode = null;
  let footer: ReactNode = null;
  if (errand && phase === 'code') {
    // The distance is null while no position is known. This row and the receipt row only inform:
    // the confirm button depends on the length of the code alone.
    const dropoff = dropoffState(distance);
    content = (
      <View style={styles.body}>
        <Text role="heading" aria-level={2} style={styles.heading}>
          Confirm delivery
        </Text>
        <Text style={styles.lead}>
          {`Hand over the items, then ask ${name} for the 6-digit code we sent them.`}
        </Text>
        <View>
          <CodeBoxes
            value={code}
            onChange={(digits) => {
              // Non-digits go first, then the cut. With a length of 6, "12 34-567" becomes
              // "1234567" and then "123456"; cutting first would leave only "1234".
              setCode(digits.replace(/\D/g, '').slice(0, DELIVERY_CODE_LENGTH));
              setCodeError(null);
            }}
            length={DELIVERY_CODE_LENGTH}
            label="Delivery code"
            smsAutofill={false}
            error={!!codeError}
          />
          {codeError ? (
            <Text role="alert" style={styles.codeError}>
              {codeError}
            </Text>
          ) : null}
        </View>
        <View style={styles.checks}>
          <CheckRow
            label="Receipt uploaded"
            state={errand.receipt ? 'Done' : 'Not yet'}
            done={!!errand.receipt}
            first
          />
          <CheckRow label="At the drop-off" state={dropoff.text} done={dropoff.done} />
          <View style={[styles.check, styles.checkDivider]}>
            <KeyRound size={20} color={c.primary} />
            <Text style={styles.checkLabel}>Delivery code</Text>
            <Text style={[styles.checkState, { color: c.primary }]}>
              {`${code.length} of ${DELIVERY_CODE_LENGTH}`}
            </Text>
          </View>
        </View>
        <View style={styles.note}>
          <ShieldCheck size={18} color={c.muted} />
          <Text style={styles.noteText}>
            {`The code proves the customer received the items. ${
              cash ? 'Then you collect the cash.' : `Your payout follows their ${paidBy(errand)} payment.`
            }`}
          </Text>
        </View>
      </View>
    );
    footer = (
      <View style={styles.footer}>
        <Button
          label="Confirm delivery"
          loading={busy}
          disabled={code.length !== DELIVERY_CODE_LENGTH}
          onPress={() => void confirmCode()}
        />
        <Button
          label="Customer can't find the code?"
          variant="ghost"
          compact
          onPress={() =>
            void dialog.alert(
              'Finding the code',
              `The code is on this errand in ${name}'s Tavoly app and in the SMS we sent. They can send themselves a new one from the app.`,
            )
          }
        />
      </View>
    );
  } else if (errand && phase === 'cash') {
    content = (
      <View style={styles.body}>
        <Text role="heading" aria-level={2} style={styles.heading}>
          Collect cash
        </Text>
        <Text style={styles.lead}>{`${name} pays in cash. Collect the full amount, then confirm.`}</Text>
        <View style={styles.amountCard}>
          <Text style={styles.caption}>Amount to collect</Text>
          <Text style={styles.amount}>{errand.money.gross ?? ''}</Text>
          <Text style={styles.lead}>
            {`You earn ${earningsOf(errand) ?? ''}; the rest covers the items and Tavoly's commission, settled with support.`}
          </Text>
        </View>
        {cashError ? (
          <Text role="alert" style={styles.error}>
            {cashError}
          </Text>
        ) : null}
      </View>
    );
    // The label falls back to no figure when the gross text is missing, while the disabled state
    // follows the numeric amount, so the two are decided separately.
    footer = (
      <Button
        label={`I've collected ${errand.money.gross ?? ''}`}
        icon={Banknote}
        loading={busy}
        // Without a number there is nothing sound to send.
        disabled={amount === null}
        onPress={confirmCash}
      />
    );
  } else if (errand) {
    // Cash is tested first, so a cash errand gets its own sentence whatever prepaid_paid holds.
    // That flag must be exactly true: null or undefined falls through to the sentence about a
    // payment still to come.
    let sentence: string;
    if (cash) sentence = `Cash recorded. You earned ${earningsOf(errand) ?? ''} on this job.`;
    else if (errand.prepaid_paid === true) {
      sentence = 'The customer paid upfront; your payout is sent once the final amount is settled.';
    } else sentence = `Customer pays with ${paidBy(errand)}; your payout is sent once they do.`;
    content = (
      <View style={styles.done}>
        <View style={styles.tick}>
          <Check size={48} color={c.onPrimary} strokeWidth={3} />
        </View>
        <Text role="heading" aria-level={2} style={styles.heading}>
          Delivered
        </Text>
        <Text style={[styles.lead, styles.centred]}>{sentence}</Text>
        {cash ? null : (
          <View style={styles.note}>
            <Smartphone size={18} color={c.muted} />
            <Text style={styles.noteText}>You will get a notification when the payout goes out.</Text>
          </View>
        )}
      </View>
    );
    footer = <Button label="Done" onPress={onDone} />;
  }

  return (
    <Screen
      onBack={onBack}
      loading={resource.loading}
      error={resource.error ? failureMessage(resource.error, 'Could not load this errand.') : null}
      onRetry={() => void resource.reload()}
      footer={footer}
    >
      {content}
    </Screen>
  );
}
