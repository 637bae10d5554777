/*
 * Draws a summary of an errand draft for the user to check before placing the request: the choices
 * made, the estimated cost, the fee breakdown, and how and when payment happens. The data arrives
 * as props; the one state held here is a clock that keeps the schedule label current. The draft,
 * the service and the quote are turned into labels and amounts at the top of the component, then
 * laid out below. The draft is not changed here: an Edit link passes a step to onEdit, and the
 * terms and top-up actions go back to the caller too.
 */
import {
  Clock,
  Coins,
  KeyRound,
  type LucideIcon,
  MapPin,
  Navigation,
  TriangleAlert,
} from 'lucide-react-native';
import { createElement, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { ServiceIcon } from '@/components/ServiceIcon';
import { ownEntry } from '@/core/ownEntry';
import { Button } from '@/core/Button';
import { FeedbackText } from '@/core/FeedbackText';
import { ICON_HIT_SLOP } from '@/core/IconButton';
import { font, icon, makeStyles, radius, spacing, useTheme } from '@/core/theme';
import { TextLink } from '@/core/TextLink';

import { groupedShillings } from './amounts';
import {
  budgetRange,
  clampBudget,
  costRange,
  draftItems,
  paymentTiming,
  type Step,
  timingLabel,
  tipOf,
  wholeShillings,
} from './draft';
import type { ErrandForm } from './ErrandForm';
import type { Quote, Service } from './errandsApi';
import { FeeBreakdown } from './FeeBreakdown';
import { factsOf, priceLinesOf } from './fees';
import { ItemsList } from './ItemsList';
import { formatShillings, type MoneyLine } from './money';
import { PAYMENT_LABELS, type PaymentMethodKey } from './payment';
import { paymentIcon } from './paymentIcons';
import { VehicleLine } from './VehicleLine';

/**
 * The Record type makes a new PaymentMethodKey fail type checking until it has a note here. The
 * lookup still falls back to an empty text for a key that is not in the table at run time.
 */
const PAYMENT_NOTES: Record<PaymentMethodKey, string> = {
  mpesa: 'An M-Pesa prompt is sent to your phone once your items are delivered.',
  cash: 'Pay the runner in cash when your items arrive.',
  wallet:
    'It is taken from your Tavoly Wallet when you place the request. If the final total is lower, the difference goes back to your wallet.',
  card: 'You finish paying on a secure page right after placing the request, and runners see the errand once it is paid. If the final total is lower, the difference goes to your Tavoly Wallet.',
  apple_pay:
    'You finish paying with Apple Pay right after placing the request, and runners see the errand once it is paid. If the final total is lower, the difference goes to your Tavoly Wallet.',
};

/** A key outside the table is named as it comes. */
function methodName(key: string): string {
  return ownEntry(PAYMENT_LABELS, key) ?? key;
}

/** The lines above the total: the items estimate, the tip and the promo credit. */
function reviewMoneyLines(form: ErrandForm, service: Service | null, quote: Quote | null): MoneyLine[] {
  // Amounts come from the quote as ready text, so without one there is nothing to list.
  if (!quote) return [];
  const lines: MoneyLine[] = [];
  // The draft decides whether the line shows; the quote supplies the figure. A null service passes
  // the test, because just an explicit false rules items out: items of '200' give a line with no
  // service, and none for a service with requires_purchase false.
  if (wholeShillings(form.items) > 0 && service?.requires_purchase !== false) {
    lines.push({ label: 'Items, estimated', amount: quote.items_estimate });
  }
  if (tipOf(form) > 0) lines.push({ label: 'Tip', amount: quote.tip });
  // The promo depends on the quote alone. The minus is written into the text, so a discount of
  // 'KSh 20' reads '- KSh 20', and credit marks the line for the component that draws it.
  if (quote.promo) {
    lines.push({ label: `Promo ${quote.promo.code}`, amount: `- ${quote.promo.discount}`, credit: true });
  }
  return lines;
}

const useStyles = makeStyles((c) => ({
  body: { gap: spacing.md },
  card: { borderRadius: radius.lg, backgroundColor: c.raised, padding: spacing.lg, gap: spacing.md },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  headTexts: { flex: 1, gap: 2 },
  serviceName: { ...font.title, color: c.ink },
  sub: { ...font.footnote, color: c.muted },
  edit: { ...font.footnote, fontWeight: '700', color: c.primary },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  rowTexts: { flex: 1, gap: 2 },
  rowLabel: {
    ...font.micro,
    fontWeight: '700',
    letterSpacing: 0.6,
    textTransform: 'uppercase',
    color: c.muted,
  },
  rowValue: { ...font.label, fontWeight: '600', color: c.ink },
  box: { borderRadius: radius.md, backgroundColor: c.raised, padding: spacing.lg, gap: spacing.sm },
  boxHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  boxTitle: { flex: 1, ...font.label, fontWeight: '700', color: c.ink },
  text: { ...font.body, color: c.body },
  muted: { ...font.footnote, color: c.muted },
  cost: { ...font.title, color: c.ink },
  danger: { ...font.footnote, color: c.danger },
  stale: { opacity: 0.5 },
  iconRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  flex: { flex: 1, gap: spacing.xs },
  link: { color: c.primary, fontWeight: '700' },
  shortfall: {
    gap: spacing.sm,
    padding: spacing.lg,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: c.warning,
  },
  warning: { flex: 1, ...font.body, color: c.ink },
  problemText: { flex: 1, ...font.body, color: c.danger },
}));

/**
 * The links all read "Edit" on screen, so the label is what tells a screen reader which part one
 * opens. The hit slop widens the touch area beyond the small text.
 */
function EditLink({ label, onPress }: { label: string; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable role="button" aria-label={label} hitSlop={ICON_HIT_SLOP} onPress={onPress}>
      <Text style={styles.edit}>Edit</Text>
    </Pressable>
  );
}

export type RowProps = {
  glyph: LucideIcon;
  /**
   * Shown above the value, and also used to name the link: 'Pickup' gives 'Edit Pickup'.
   */
  label: string;
  value: string;
  /**
   * Handed to onEdit when the row's link is pressed.
   */
  step: Step;
  onEdit: (step: Step) => void;
};

function Row({ glyph: Glyph, label, value, step, onEdit }: RowProps) {
  const styles = useStyles();
  const { c } = useTheme();
  return (
    <View style={styles.row}>
      <Glyph size={icon.small} color={c.muted} strokeWidth={icon.strokeWidth} />
      <View style={styles.rowTexts}>
        <Text style={styles.rowLabel}>{label}</Text>
        <Text style={styles.rowValue} numberOfLines={2}>
          {value}
        </Text>
      </View>
      <EditLink label={`Edit ${label}`} onPress={() => onEdit(step)} />
    </View>
  );
}

export type ReviewRequestScreenProps = {
  form: ErrandForm;
  /**
   * Null is drawn under the name 'Errand', and counts as a service that may buy items.
   */
  service: Service | null;
  quote: Quote | null;
  /**
   * While true, the cost gives way to a spinner, or to nothing if there is an error, and a quote
   * still held has its breakdown faded.
   */
  quoting: boolean;
  /**
   * Takes the place of the note under the estimated cost, and keeps the spinner away.
   */
  quoteError: string | null;
  /**
   * Shown at the very end of the screen, apart from the quote error, so both can appear together.
   */
  problem: string | null;
  /**
   * Null or an empty text hides the whole top-up box.
   */
  shortfall: string | null;
  onEdit: (step: Step) => void;
  onTerms: () => void;
  onTopUp: () => void;
};

/**
 * Sets roughly how long the schedule label can lag behind midnight: half a minute.
 */
const CLOCK_TICK_MS = 30000;

/** The time now, read again every `everyMs` so a label drawn from it follows the clock. */
function useClock(everyMs: number): number {
  // Passed as a function so the starting time is read on mount and not on each render.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), everyMs);
    // Without this the timer would go on after the screen closes, and a changed interval would
    // leave the old one running beside the new.
    return () => clearInterval(timer);
  }, [everyMs]);
  return now;
}

export function ReviewRequestScreen({
  form,
  service,
  quote,
  quoting,
  quoteError,
  problem,
  shortfall,
  onEdit,
  onTerms,
  onTopUp,
}: ReviewRequestScreenProps) {
  const styles = useStyles();
  const { c } = useTheme();
  const range = budgetRange(quote);
  // With no budget in the draft the top of the range stands in, and a budget outside the range is
  // pulled back into it. For a range of KSh 100 to 300 and no budget, the row reads 300.
  const shown = range ? clampBudget(form.budget ?? range.max, range) : null;
  // Gets the draft's own budget, null included, and not the clamped value above.
  const cost = quote ? costRange(quote, form.budget) : null;
  const notes = form.notes.trim();
  // Rows with a blank name drop out here, so a list of nothing but such rows hides the section
  // instead of showing it empty.
  const listed = draftItems(form.list);
  const extra = reviewMoneyLines(form, service, quote);
  const paymentGlyph = paymentIcon(form.payment);
  // The step may stay open past midnight: the day the row names is the one the request carries.
  const now = useClock(CLOCK_TICK_MS);
  // Used twice below, as the title of the payment box and inside the terms sentence, so the
  // wording has to fit both. Without a quote, 'the total' stands where the amount would be: 'You
  // pay the total now'.
  const timing = paymentTiming(form.payment, quote ? quote.total : 'the total');

  // Stays null when there is an error and no settled quote, leaving the heading with the error
  // under it.
  let costValue = null;
  // A quote that is being replaced is passed over, so an old cost is not shown as the current one.
  if (quote && cost && !quoting) {
    // The currency is written once, on the lower figure: 450 and 650 give 'KSh 450 – 650'. When
    // the two are equal, as with a budget at the bottom of the range, one figure is enough.
    const text =
      cost.high > cost.low
        ? `${formatShillings(cost.low)} – ${groupedShillings(cost.high)}`
        : formatShillings(cost.low);
    costValue = <Text style={styles.cost}>{text}</Text>;
  } else if (!quoteError) {
    // No quote and no error counts as loading even when quoting is false, so the space beside the
    // heading is not left empty before a price request starts.
    costValue = <ActivityIndicator aria-label="Loading" size="small" color={c.primary} />;
  }

  // The vehicle line and the breakdown need a quote, while the other parts have fallback texts and
  // show without one. During a new quote the old breakdown stays at half opacity and keeps its
  // place in the layout.
  return (
    <View style={styles.body}>
      <View style={styles.card}>
        <View style={styles.head}>
          <ServiceIcon name={service?.line_icon} slug={service?.slug} size={28} framed />
          <View style={styles.headTexts}>
            <Text style={styles.serviceName}>{service?.name ?? 'Errand'}</Text>
            <Text style={styles.sub}>{quote?.route?.label ?? 'New errand request'}</Text>
          </View>
          <EditLink label="Edit service" onPress={() => onEdit('details')} />
        </View>
        <Row
          glyph={Navigation}
          label="Pickup"
          value={form.pickup?.label ?? ''}
          step="pickup"
          onEdit={onEdit}
        />
        <Row
          glyph={MapPin}
          label="Destination"
          value={form.dropoff?.label ?? ''}
          step="dropoff"
          onEdit={onEdit}
        />
        <Row glyph={Clock} label="Schedule" value={timingLabel(form, now)} step="schedule" onEdit={onEdit} />
        <Row
          glyph={Coins}
          label="Budget"
          value={shown !== null ? `${formatShillings(shown)} max runner fee` : 'Set by the quote'}
          step="budget"
          onEdit={onEdit}
        />
        <Row
          glyph={paymentGlyph}
          label="Payment"
          value={methodName(form.payment)}
          step="payment"
          onEdit={onEdit}
        />
      </View>

      <View style={styles.box}>
        <View style={styles.boxHead}>
          <Text style={styles.boxTitle}>Errand notes</Text>
          <EditLink label="Edit notes" onPress={() => onEdit('details')} />
        </View>
        <Text style={styles.text}>{notes || 'No instructions for the runner yet.'}</Text>
      </View>

      {listed.length > 0 ? (
        <View style={styles.flex}>
          <View style={styles.boxHead}>
            <Text style={styles.boxTitle}>{`Shopping list · ${listed.length}`}</Text>
            <EditLink label="Edit shopping list" onPress={() => onEdit('details')} />
          </View>
          <ItemsList items={listed} />
        </View>
      ) : null}

      <View style={styles.box}>
        <View style={styles.boxHead}>
          <Text style={styles.boxTitle}>Estimated cost</Text>
          {costValue}
        </View>
        {quoteError ? (
          <Text style={styles.danger}>{quoteError}</Text>
        ) : (
          <Text style={styles.muted}>
            {shown !== null
              ? `Final cost may vary with the receipt. Max budget: ${formatShillings(shown)}.`
              : 'Final cost may vary with the receipt.'}
          </Text>
        )}
      </View>

      {quote ? <VehicleLine quote={quote} service={service} /> : null}

      {quote ? (
        <View style={quoting ? styles.stale : null}>
          <FeeBreakdown
            lines={priceLinesOf(quote)}
            facts={factsOf(quote)}
            fee={quote.fee}
            extra={extra}
            totalLabel="Total at the quoted fee"
            total={quote.total}
            note="The runner fee is set by distance and time. Runners may offer a higher fee, up to your budget. You choose."
          />
        </View>
      ) : null}

      <View style={[styles.box, styles.iconRow]}>
        {createElement(paymentGlyph, { size: icon.size, color: c.primary, strokeWidth: icon.strokeWidth })}
        <View style={styles.flex}>
          <Text style={styles.boxTitle}>{timing}</Text>
          <Text style={styles.muted}>{PAYMENT_NOTES[form.payment] ?? ''}</Text>
        </View>
      </View>

      <View style={[styles.box, styles.iconRow]}>
        <KeyRound size={icon.size} color={c.primary} strokeWidth={icon.strokeWidth} />
        <Text style={[styles.text, styles.flex]}>
          You&apos;ll get a delivery code by SMS and in the app. Give it to the runner only once your items
          are in your hands.
        </Text>
      </View>

      <View style={styles.box}>
        <Text style={styles.muted}>
          By placing this request, you agree to our{' '}
          <TextLink onPress={onTerms} style={styles.link}>
            Errand Terms
          </TextLink>
          {`. ${timing} with ${methodName(form.payment)}.`}
        </Text>
      </View>

      {shortfall ? (
        <View style={styles.shortfall}>
          <View style={styles.iconRow}>
            <TriangleAlert size={icon.size} color={c.warning} strokeWidth={icon.strokeWidth} />
            <Text style={styles.warning}>{shortfall}</Text>
          </View>
          <Button label="Top up wallet" variant="secondary" compact onPress={onTopUp} />
        </View>
      ) : null}

      <FeedbackText style={styles.problemText}>{problem}</FeedbackText>
    </View>
  );
}
