// The blocks the errand screen places under its live and summary views: the notes (notice, items
// approval, delivery code, payment notes), the details table and the cancel link.

import {
  Banknote,
  CircleAlert,
  CircleCheck,
  Clock,
  Coins,
  FileText,
  type LucideIcon,
  MapPin,
  Navigation,
  Package,
  Receipt,
  Route,
  Star,
  Wallet,
} from 'lucide-react-native';
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { ReceiptViewer } from '@/components/ReceiptViewer';
import { SectionHeader } from '@/components/SectionHeader';
import { ICON_HIT_SLOP } from '@/core/IconButton';
import { font, makeStyles, radius, spacing, useTheme } from '@/core/theme';
import { joinShown, textOf } from '@/core/shownValue';
import { type Errand, paymentMethodOf, requiredPrepaid } from '@/features/posting/errand';
import { ItemsApprovalCard } from '@/features/posting/ItemsApprovalCard';
import { ItemsList } from '@/features/posting/ItemsList';
import { amountDue } from '@/features/posting/money';
import type { PaymentMethodKey } from '@/features/posting/payment';
import { PAYMENT_ICONS } from '@/features/posting/paymentIcons';
import { PrepaidCard } from '@/features/posting/PrepaidCard';
import { vehicleIcon } from '@/features/posting/vehicleIcons';

import { CodeCard } from './CodeCard';
import {
  awaitingApproval,
  detailsTotalLabel,
  isDone,
  isPaid,
  methodLabel,
  mustPay,
  paidNote,
  ratedNote,
  shownTotal,
} from './errandRules';
import { MoneySection } from './MoneySection';

/**
 * Every tone is also the name of a theme colour, because Note looks its icon colour up as c[tone].
 * A new tone needs a colour of the same name in the theme. The tone reaches the icon alone; the
 * words stay in the body colour.
 */
type Tone = 'muted' | 'success' | 'warning' | 'danger' | 'accent';

/**
 * The dividers between detail rows are top borders (detailLine) laid on every row but the first.
 * The box around the rows has its own border, so a line on the first row would double its upper
 * edge.
 */
const useStyles = makeStyles((c) => ({
  note: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  noteText: { flex: 1, ...font.body, color: c.body },
  notes: { gap: spacing.md },
  details: {
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: c.line,
    paddingHorizontal: spacing.lg,
  },
  detail: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md, paddingVertical: spacing.md },
  detailLine: { borderTopWidth: 1, borderTopColor: c.line },
  detailWords: { flex: 1, gap: 2 },
  detailLabel: { ...font.caption, color: c.muted },
  detailValue: { ...font.body, fontWeight: '600', color: c.ink },
  cancel: { alignSelf: 'center', paddingVertical: spacing.lg },
  cancelText: { ...font.label, fontWeight: '700', color: c.danger, textAlign: 'center' },
  cancelBusy: { opacity: 0.5 },
}));

/** An icon in a tone beside a line of text. */
export function Note({ icon: Icon, tone, text }: { icon: LucideIcon; tone: Tone; text: string }) {
  const styles = useStyles();
  const { c } = useTheme();
  return (
    <View style={styles.note}>
      <View aria-hidden>
        <Icon size={18} color={c[tone]} strokeWidth={2} />
      </View>
      <Text style={styles.noteText}>{text}</Text>
    </View>
  );
}

/** One row of the details list: a muted icon, a small label and the value under it. */
export function Detail({
  icon: Icon,
  label,
  value,
  first,
}: {
  icon: LucideIcon;
  label: string;
  value: string;
  /**
   * True for the row at the top of the list, which then draws no dividing line above itself.
   */
  first: boolean;
}) {
  const styles = useStyles();
  const { c } = useTheme();
  return (
    <View style={[styles.detail, !first && styles.detailLine]}>
      <View aria-hidden>
        <Icon size={20} color={c.muted} strokeWidth={1.9} />
      </View>
      <View style={styles.detailWords}>
        <Text style={styles.detailLabel}>{label}</Text>
        <Text style={styles.detailValue}>{value}</Text>
      </View>
    </View>
  );
}

/**
 * The block holds no state: what is running, what is open and what to announce all come from the
 * parent, and each press goes back through a callback.
 */
export type NotesBlockProps = {
  errand: Errand;
  /**
   * Null and the empty string both show no notice, since the block tests it for truth.
   */
  notice: string | null;
  approving: boolean;
  sendingCode: boolean;
  /**
   * Counts only while the errand has a receipt. ReceiptViewer stays mounted and is handed null
   * when this is false, so opening and closing is a change of its receipt prop.
   */
  receiptOpen: boolean;
  /**
   * NotesBlock is memoised on shallow equality of its props, so the callbacks should keep their
   * identity between the parent's renders. A new function each time would make the whole block
   * render again.
   */
  onApprove: () => void;
  /**
   * Called with true from the approval card and with false when the viewer closes. The card gets
   * no handler at all when the errand has no receipt, so there is nothing to open.
   */
  onReceipt: (open: boolean) => void;
  onSupport: () => void;
  onResendCode: () => void;
};

/** The notice, the items approval, the delivery code and the payment notes, each under its condition. */
export const NotesBlock = memo(function NotesBlock({
  errand,
  notice,
  approving,
  sendingCode,
  receiptOpen,
  onApprove,
  onReceipt,
  onSupport,
  onResendCode,
}: NotesBlockProps) {
  const styles = useStyles();
  // Decides between two blocks that never show together: with a prepaid value PrepaidCard appears,
  // and the plain paid note is kept for paid errands without one.
  const prepaid = requiredPrepaid(errand);
  // The cash note needs more than the method: the errand must be unpaid and either live or done.
  // An unpaid cash errand that is neither, for instance one that has ended some other way, asks
  // for no cash.
  const method = paymentMethodOf(errand);
  const paid = isPaid(errand);
  const due = amountDue(errand);
  // May be absent, hence the optional chaining below. An underpaid payment always shows its
  // warning, while a failed one shows only if mustPay still holds. An empty failure_reason falls
  // back to the fixed sentence, because || skips empty strings as well as null.
  const payment = errand.payment;
  return (
    <View style={styles.notes}>
      {notice ? <Note icon={CircleAlert} tone="muted" text={notice} /> : null}
      {awaitingApproval(errand) ? (
        <ItemsApprovalCard
          errand={errand}
          approving={approving}
          onApprove={onApprove}
          onReceipt={errand.receipt ? () => onReceipt(true) : undefined}
          onIssue={onSupport}
        />
      ) : null}
      <ReceiptViewer receipt={receiptOpen ? errand.receipt : null} onClose={() => onReceipt(false)} />
      {errand.status === 'on_the_way' ? (
        <CodeCard code={errand.delivery_code} sending={sendingCode} onResend={onResendCode} />
      ) : null}
      {method === 'cash' && !paid && (errand.is_live || isDone(errand)) ? (
        <Note icon={Banknote} tone="success" text={`Pay the runner ${due} in cash when your items arrive.`} />
      ) : null}
      {prepaid ? <PrepaidCard prepaid={prepaid} /> : null}
      {paid && !prepaid ? <Note icon={CircleCheck} tone="success" text={paidNote(errand)} /> : null}
      {payment?.status === 'underpaid' ? (
        <Note
          icon={CircleAlert}
          tone="warning"
          text={`We received less than ${due}. Pay again or contact support.`}
        />
      ) : null}
      {payment?.status === 'failed' && mustPay(errand) ? (
        <Note
          icon={CircleAlert}
          tone="danger"
          text={payment.failure_reason || 'The last payment did not go through.'}
        />
      ) : null}
      {errand.my_rating ? (
        <Note icon={Star} tone="accent" text={ratedNote(errand, errand.my_rating.stars)} />
      ) : null}
    </View>
  );
});

/**
 * Narrows an optional field to a string, so the rows below can use it without a cast. Null,
 * undefined and '' fail and leave their row out; a string of spaces passes and would show as a
 * blank value.
 */
function nonEmpty(text: string | null | undefined): text is string {
  return typeof text === 'string' && text !== '';
}

/** The shopping list, the details table and the money. */
export const DetailsBlock = memo(function DetailsBlock({ errand }: { errand: Errand }) {
  const styles = useStyles();
  const method = paymentMethodOf(errand);
  // The order of the pushes is the order on screen. The label doubles as the React key, so no two
  // rows may share one. Both addresses are read without a check, so the errand must already have a
  // pickup and a dropoff.
  const rows: { icon: LucideIcon; label: string; value: string }[] = [
    { icon: Navigation, label: 'Pick up from', value: errand.pickup.address },
    { icon: MapPin, label: 'Deliver to', value: errand.dropoff.address },
  ];
  if (errand.route) rows.push({ icon: Route, label: 'Route', value: errand.route.label });
  if (errand.timing) rows.push({ icon: Clock, label: 'When', value: errand.timing.label });
  if (nonEmpty(errand.max_fee))
    rows.push({ icon: Coins, label: 'Budget', value: `${errand.max_fee} max runner fee` });
  if (nonEmpty(errand.load_size_label))
    rows.push({ icon: Package, label: 'Load', value: errand.load_size_label });
  // The class picks the icon and the label gives the words. With the class 'bicycle' and an empty
  // or missing label, the row reads "bicycle" instead of going blank.
  if (nonEmpty(errand.vehicle_class)) {
    rows.push({
      icon: vehicleIcon(errand.vehicle_class),
      label: 'Runner',
      value: errand.vehicle_class_label || errand.vehicle_class,
    });
  }
  // The cast only satisfies the type checker. A method without an entry in PAYMENT_ICONS gives
  // undefined at run time, and Wallet takes its place. This row is pushed for every errand, paid
  // or not.
  rows.push({
    icon: PAYMENT_ICONS[method as PaymentMethodKey] ?? Wallet,
    label: 'Payment',
    value: joinShown([methodLabel(errand), shownTotal(errand)]),
  });
  // A merchant for which textOf returns null or undefined is named "Shop receipt", so the row
  // keeps a name beside its amount.
  if (errand.receipt) {
    rows.push({
      icon: Receipt,
      label: 'Receipt',
      value: joinShown([textOf(errand.receipt.merchant) ?? 'Shop receipt', errand.receipt.amount]),
    });
  }
  if (nonEmpty(errand.notes)) rows.push({ icon: FileText, label: 'Instructions', value: errand.notes });
  // A missing list counts as an empty one, and then the "Shopping list" heading goes together with
  // the list.
  const items = errand.items ?? [];
  return (
    <View>
      {items.length > 0 ? (
        <>
          <SectionHeader title="Shopping list" />
          <ItemsList items={items} />
        </>
      ) : null}
      <SectionHeader title="Details" />
      <View style={styles.details}>
        {rows.map((row, index) => (
          <Detail key={row.label} icon={row.icon} label={row.label} value={row.value} first={index === 0} />
        ))}
      </View>
      <MoneySection errand={errand} totalLabel={detailsTotalLabel(errand)} />
    </View>
  );
});

/** "Cancel errand" as a centred danger link; "Cancelling" while the request runs. */
export function CancelLink({ cancelling, onCancel }: { cancelling: boolean; onCancel: () => void }) {
  const styles = useStyles();
  // One label serves as the visible text and the accessible name, so a screen reader hears the
  // change to "Cancelling" too. The press is disabled for the same time, which keeps a second tap
  // from calling onCancel again.
  const label = cancelling ? 'Cancelling' : 'Cancel errand';
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={cancelling}
      disabled={cancelling}
      onPress={onCancel}
      hitSlop={ICON_HIT_SLOP}
      style={[styles.cancel, cancelling && styles.cancelBusy]}
    >
      <Text style={styles.cancelText}>{label}</Text>
    </Pressable>
  );
}
