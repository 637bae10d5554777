/*
 * Takes one errand from "amount due" to "paid". The errand is read by its reference, and its
 * payment method decides the channel, which in turn shapes the number field, the button and the
 * wording. Pressing the main button runs startPayment, which turns the server's answer or refusal
 * into an event for payFlow; usePaymentWait also feeds it status checks. The resulting phase
 * drives the title, badge, spinner and button state. When the wait ends, onPaid is called with a
 * flag worked out from the errand as last loaded.
 */
import { CircleAlert, Lock } from 'lucide-react-native';
import { createElement, useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { ApiError } from '@/core/apiClient';
import { Button } from '@/core/Button';
import { failureMessage } from '@/core/errorText';
import { MpesaNumberField } from '@/components/MpesaNumberField';
import { useRetryKey } from '@/core/retryKey';
import { Screen } from '@/core/Screen';
import { useSession } from '@/core/SessionProvider';
import { font, icon, makeStyles, radius, spacing, useTheme } from '@/core/theme';
import { usePaymentWait } from '@/core/usePaymentWait';
import { usePoll } from '@/core/usePoll';
import { useResource } from '@/core/useResource';
import { useScreenFocused } from '@/core/useScreenFocus';
import { Breakdown } from '@/features/posting/Breakdown';
import { payErrand, paymentStatus, showErrand } from '@/features/posting/errandsApi';
import { errandMoneyLines, type MoneyLine, payable, shortfallText } from '@/features/posting/money';
import type { Errand } from '@/features/posting/errand';
import { linking } from '@/platform/linking';

import { NOT_STARTED, type PayEvent, payFlow } from './paymentPoll';
import {
  isUnpaidRequest,
  mainLabel,
  methodIcon,
  methodLabel,
  payChannel,
  phaseLine,
  phaseTitle,
  prepaidOutstanding,
  safeCheckoutUrl,
} from './payTexts';

/**
 * The second argument of onPaid is true when the errand was already delivered or completed, so the
 * caller can go on to rating. onTopUp is offered after a start refused for a short wallet.
 */
export type PayScreenProps = {
  reference: string;
  onBack: () => void;
  onPaid: (reference: string, toRating: boolean) => void;
  onTopUp: () => void;
};

/** How long after a failed read of the errand, with none shown, the screen reads it again. */
export const ERRAND_RETRY_MS = 5000;

/**
 * Shortest trimmed input that enables the button while the number field is shown. It counts
 * characters and checks no format; a number the server refuses comes back as phoneError under the
 * field.
 */
const MIN_NUMBER_LENGTH = 9;

/**
 * The badge radius is half its side (36 of 72), which makes it a circle; change the three sizes
 * together.
 */
const useStyles = makeStyles((c) => ({
  body: { gap: spacing.lg },
  badge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.sm,
  },
  badgeSuccess: { backgroundColor: c.iconSurface },
  badgeDanger: { backgroundColor: c.raised, borderWidth: 1, borderColor: c.danger },
  heading: { ...font.headline, color: c.ink, textAlign: 'center' },
  line: { ...font.label, lineHeight: 22, color: c.body, textAlign: 'center' },
  rows: {
    borderWidth: 1,
    borderColor: c.line,
    backgroundColor: c.raised,
    borderRadius: radius.md,
    paddingHorizontal: spacing.lg,
  },
  // Out of room, a value wraps below its label (to the right) rather than squeeze it.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    paddingVertical: spacing.md,
    gap: spacing.md,
  },
  rowRule: { borderTopWidth: 1, borderColor: c.line },
  rowLabel: { flex: 1, minWidth: 96, ...font.body, color: c.muted },
  rowValue: { ...font.body, fontWeight: '700', color: c.ink },
  progress: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  progressText: { ...font.body, color: c.muted },
  footer: { gap: spacing.sm },
  textButton: { alignSelf: 'center', paddingVertical: spacing.sm, paddingHorizontal: spacing.md },
  textButtonLabel: { ...font.body, fontWeight: '700', color: c.primary },
  safety: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.xs },
  safetyText: { ...font.caption, color: c.muted },
}));

/**
 * Gives an empty list until the errand is loaded, which the screen reads as "show a plain Amount
 * row instead of the breakdown". The push below changes the array errandMoneyLines returned, so
 * that function must hand out a new array on each call, or the credit row would pile up with every
 * render.
 */
function moneyLinesOf(errand: Errand | undefined): MoneyLine[] {
  if (!errand) return [];
  const lines = errandMoneyLines(errand);
  const prepaid = errand.prepaid;
  // The number decides whether there is a row and the ready-made text is what gets shown, so a
  // prepaid of 0 adds nothing.
  if (prepaid && prepaid.paid_minor > 0) {
    lines.push({ label: 'Already paid', amount: `- ${prepaid.paid}`, credit: true });
  }
  return lines;
}

/** Opening the page may fail (no browser); the screen waits all the same. */
/** Whether the phone took the page; the button opens it again when it did not. */
async function openPage(address: string): Promise<boolean> {
  // The await has to stay inside the try: returning the promise directly would let a rejection
  // escape to the callers, and pressMain has no catch of its own.
  try {
    await linking.openURL(address);
    return true;
  } catch {
    return false;
  }
}

export function PayScreen({ reference, onBack, onPaid, onTopUp }: PayScreenProps) {
  const styles = useStyles();
  const { c } = useTheme();
  const { user } = useSession();
  const accountPhone = user?.phone ?? null;
  const startKey = useRetryKey();
  const [number, setNumber] = useState('');
  // Starts true so that a wait found by the first check, where this screen has not tried to open a
  // page, is not worded as a page that failed to open.
  const [pageOpened, setPageOpened] = useState(true);

  const load = useResource(async (signal) => (await showErrand(reference, signal)).data, [reference], {
    reloadOnReconnect: true,
  });
  const errand = load.data;
  // Settled does not mean succeeded: the errand can still be undefined here, which is why later
  // reads use "errand?.".
  const firstLoadSettled = !load.loading;
  // Without the errand there is no amount and the button stays off: read it again until it comes.
  const focused = useScreenFocused();
  // Runs while the screen is focused, has no errand and the last read failed; a first load still
  // under way has no error and is left alone. With immediate off, a full 5000 ms passes after the
  // failure before the next read.
  usePoll(() => load.reload(), ERRAND_RETRY_MS, focused && !errand && load.error !== null, {
    immediate: false,
  });

  // Until the errand arrives the screen is worded for mpesa; nothing can be paid on that guess, as
  // the button is off without an errand.
  const method = errand?.payment_method ?? 'mpesa';
  const channel = payChannel(method);
  const label = methodLabel(method);
  const amount = errand ? payable(errand) : '';
  const unpaidRequest = isUnpaidRequest(errand);
  const itemsPending = errand?.money.items_approval === 'pending';
  const lines = moneyLinesOf(errand);

  // Resolves to an event on failure as well as success, so payFlow learns of a refusal through
  // startFailed rather than a rejection. An empty string means that no other number was given and
  // goes to the server as null.
  const startPayment = async (sent: string): Promise<PayEvent> => {
    // "Try again" after a start whose answer was lost is that same start: one prompt, one charge.
    const idempotencyKey = startKey.take(JSON.stringify([reference, sent]));
    // The key is made from the reference and the number together, so changing the number makes a
    // different request. The catch branch does not call succeeded, which leaves the key in place
    // for a retry of the same pair.
    try {
      const answer = await payErrand(reference, sent === '' ? null : sent, { idempotencyKey });
      startKey.succeeded();
      const address = safeCheckoutUrl(answer?.checkout_url);
      // An answer without a usable address counts as not opened. The wait still starts, with a
      // null checkoutUrl, so the main button has no page to reopen.
      setPageOpened(address ? await openPage(address) : false);
      return { type: 'started', checkoutUrl: address, number: sent === '' ? null : sent, accountPhone };
    } catch (error) {
      // An error that is not an ApiError leaves refusal null; every field lookup then falls back
      // to null or false, and the text comes from failureMessage.
      const refusal = error instanceof ApiError ? error : null;
      // A refusal on the wallet field sets walletShort, which brings up the top-up button. If no
      // shortfall text can be made, the general failure message is used.
      const walletShort = !!refusal?.fieldError('wallet');
      const shortfall = walletShort ? shortfallText(refusal?.walletShortfall ?? null) : null;
      return {
        type: 'startFailed',
        text: shortfall ?? failureMessage(error, NOT_STARTED),
        phoneError: refusal?.fieldError('phone') ?? null,
        walletShort,
      };
    }
  };

  const pay = usePaymentWait(payFlow, {
    check: (signal) => paymentStatus(reference, signal),
    // Once per screen, after the first load has settled, with the errand as last loaded.
    firstCheck: {
      ready: firstLoadSettled,
      // A missing answer becomes status null instead of an error, and the prepaid part is judged
      // from the errand of the current render.
      answered: (answer) => ({
        type: 'checked',
        status: answer?.data?.status ?? null,
        prepaidOutstanding: prepaidOutstanding(errand),
        accountPhone,
      }),
    },
    // The pressed event stands for the tap itself; call returns the event for its outcome.
    start: (sent: string) => ({
      pressed: { type: 'start' },
      call: () => startPayment(sent),
    }),
    onEnded: () => onPaid(reference, errand?.status === 'delivered' || errand?.status === 'completed'),
  });
  const { state, send } = pay;
  const { phase } = state;
  // Non-null just for a hosted payment that is waiting and has an address. This one value decides
  // what the main button does.
  const reopenAddress = channel === 'hosted' && phase === 'waiting' ? state.checkoutUrl : null;

  // While a hosted page can be reopened, a press opens that page again and starts no second
  // payment. Otherwise it starts one, sending the typed number if its field is shown and an empty
  // string if not.
  const pressMain = () => {
    if (reopenAddress) void openPage(reopenAddress).then(setPageOpened);
    else void pay.start(state.numberShown ? number.trim() : '');
  };

  const trimmed = number.trim();
  // A waiting wallet payment leaves nothing to press, whereas hosted and mpesa keep the button on
  // while waiting, to reopen the page or start again. On mpesa with the field shown, " 12345678 "
  // trims to 8 characters and stays off; one more character enables it.
  const disabled =
    phase === 'starting' ||
    phase === 'checking' ||
    !errand ||
    itemsPending ||
    (channel === 'wallet' && phase === 'waiting') ||
    (channel === 'mpesa' && state.numberShown && trimmed.length < MIN_NUMBER_LENGTH);
  // One object feeds mainLabel, phaseTitle and phaseLine, so button, heading and line describe the
  // same moment.
  const texts = {
    phase,
    channel,
    method: label,
    amount,
    failure: state.failure,
    promptedNumber: state.promptedNumber,
    itemsPending,
    unpaidRequest,
    pageOpened,
  };
  const trouble = phase === 'failed' || phase === 'underpaid';

  // On mpesa either the number field or the link that reveals it is shown, never both, as both
  // hang on numberShown.
  const footer = (
    <View style={styles.footer}>
      {channel === 'mpesa' && state.numberShown ? (
        <MpesaNumberField value={number} onChangeText={setNumber} error={state.phoneError} />
      ) : null}
      {state.walletShort ? <Button label="Top up wallet" variant="secondary" onPress={onTopUp} /> : null}
      <Button
        label={mainLabel(texts)}
        variant={phase === 'waiting' || state.walletShort ? 'secondary' : 'primary'}
        disabled={disabled}
        onPress={pressMain}
      />
      {channel === 'mpesa' && !state.numberShown ? (
        <Pressable
          role="button"
          aria-label="Pay from a different number"
          onPress={() => send({ type: 'showNumber' })}
          style={styles.textButton}
        >
          <Text style={styles.textButtonLabel}>Pay from a different number</Text>
        </Pressable>
      ) : null}
      <View style={styles.safety}>
        <Lock size={14} color={c.muted} strokeWidth={icon.strokeWidth} aria-hidden />
        <Text style={styles.safetyText}>
          {channel === 'mpesa' ? 'Tavoly never sees your PIN.' : 'Tavoly never sees your card details.'}
        </Text>
      </View>
    </View>
  );

  // The amount appears once: as the total of the breakdown when there are lines, else as the first
  // detail row. The "first" flags follow the same test, so the top row has no rule above it in
  // either case.
  return (
    <Screen
      title={unpaidRequest ? 'Pay to start finding a runner' : 'Pay for your errand'}
      onBack={onBack}
      footer={footer}
    >
      <View style={styles.body}>
        <View style={[styles.badge, trouble ? styles.badgeDanger : styles.badgeSuccess]} aria-hidden>
          {trouble ? (
            <CircleAlert size={32} color={c.danger} strokeWidth={icon.strokeWidth} />
          ) : (
            createElement(methodIcon(method), { size: 32, color: c.success, strokeWidth: icon.strokeWidth })
          )}
        </View>
        <Text role="heading" aria-level={2} style={styles.heading}>
          {phaseTitle(texts)}
        </Text>
        <Text style={styles.line} aria-live="polite" accessibilityLiveRegion="polite">
          {phaseLine(texts)}
        </Text>
        {lines.length > 0 ? <Breakdown lines={lines} totalLabel="Amount due" total={amount} /> : null}
        <View style={styles.rows}>
          {lines.length === 0 ? <DetailRow label="Amount" value={amount} first /> : null}
          <DetailRow label="Paying to" value="Tavoly" first={lines.length > 0} />
          <DetailRow label="Errand" value={reference} />
        </View>
        {phase === 'starting' || phase === 'waiting' ? (
          <View style={styles.progress}>
            <ActivityIndicator color={c.primary} />
            <Text style={styles.progressText}>
              {phase === 'starting' ? `Contacting ${label}` : `Waiting for ${label} to confirm`}
            </Text>
          </View>
        ) : null}
      </View>
    </Screen>
  );
}

/**
 * Draws a rule above itself unless it is first, so the caller must mark the top row of the box.
 */
function DetailRow({ label, value, first = false }: { label: string; value: string; first?: boolean }) {
  const styles = useStyles();
  return (
    <View style={[styles.row, !first && styles.rowRule]}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}
