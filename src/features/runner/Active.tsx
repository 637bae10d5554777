// A job the runner has taken: the way to the next place, the stages, the shopping, the receipt
// and the customer.

import {
  Banknote,
  Camera,
  Check,
  ClipboardCheck,
  Clock,
  Image as ImageIcon,
  Images,
  type LucideIcon,
  MapPin,
  MessageCircle,
  Navigation,
  PackageCheck,
  Phone,
  Receipt,
  ShoppingBag,
  Truck,
} from 'lucide-react-native';
import { Image, Text, View } from 'react-native';

import { Button } from '@/core/Button';
import { Field } from '@/core/Field';
import type { Position } from '@/core/location';
import { font, makeStyles, radius, spacing, useTheme } from '@/core/theme';
import { Avatar } from '@/components/Avatar';
import { dial } from '@/components/dial';
import { ErrandMap, type MapMarker } from '@/components/ErrandMap';
import { initialsOf } from '@/components/initialsOf';
import { RoundAction } from '@/components/RoundAction';
import { StatusPill } from '@/components/StatusPill';
import type { Errand, ErrandItem } from '@/features/posting/errand';

import type { Checklist } from './checklist';
import { ItemsChecklist, ShoppingChecklist } from './Checklists';
import { JobLoad } from './JobLoad';
import { openDirections } from './locationReporting';
import { Notice } from './Notice';
import type { Problem } from './problem';
import { type ItemMark, paidBy, type RunnerStage, RUNNER_STAGES, shortName, stageIndex } from './runnerJob';
import { useRouteLine } from './useRouteLine';

/** Before the shopping starts the runner heads for the pickup; a status outside the stages counts as before. */
function headingForPickup(errand: Pick<Errand, 'status'>): boolean {
  // Strictly less, so 'in_progress' itself already counts as heading for the drop-off: the map,
  // route and directions change over at that status.
  return stageIndex(errand.status) < stageIndex('in_progress');
}

/** The place the runner heads for, with its position when it has one. */
function targetOf(errand: Errand) {
  const pickup = headingForPickup(errand);
  const point = pickup ? errand.pickup : errand.dropoff;
  // Both coordinates must be numbers, or the position is null and the target gets no marker and no
  // directions button. Testing the type rather than the truth of the value keeps a latitude or
  // longitude of 0, which is a real place.
  const position =
    typeof point.lat === 'number' && typeof point.lng === 'number'
      ? { lat: point.lat, lng: point.lng }
      : null;
  return { kind: pickup ? ('pickup' as const) : ('dropoff' as const), point, position };
}

type StageRow = { label: string; hint: string; icon: LucideIcon };

/**
 * Built anew for each errand because the addresses and the customer's name go into the texts. The
 * Record type makes the compiler demand a row for each RunnerStage, so a stage added there can't
 * be left out here.
 */
function stageRows(errand: Errand): Record<RunnerStage, StageRow> {
  return {
    runner_assigned: {
      label: 'Accepted',
      hint: 'Head to the pickup when you are ready',
      icon: ClipboardCheck,
    },
    runner_en_route: { label: 'Go to pickup', hint: errand.pickup.address, icon: Navigation },
    at_pickup: { label: 'At the pickup', hint: errand.pickup.address, icon: MapPin },
    in_progress: {
      label: 'Shopping / collecting',
      hint: 'Tick the list and upload the receipt when you pay',
      icon: ShoppingBag,
    },
    on_the_way: {
      label: `On the way to ${shortName(errand.client?.name)}`,
      hint: 'The customer gets their delivery code',
      icon: Truck,
    },
    delivered: { label: 'Delivered', hint: 'Enter the code at handover', icon: PackageCheck },
  };
}

/** Two-digit hour and minute in the phone's own zone. */
function clock(at: string): string | null {
  // Date does not throw on text it can't parse; it holds NaN as its time. Turning that into null
  // keeps 'Invalid Date' off the screen and lets Stepper fall back to 'Done'.
  const time = new Date(at);
  return Number.isNaN(time.getTime())
    ? null
    : time.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });
}

/**
 * The stage connector has flex 1 inside a rail as tall as its row, so it grows with the text
 * beside it and reaches the next dot even where a hint takes two lines. The space between stages
 * is therefore padding on stageText; a gap between the rows would break the line.
 */
const useStyles = makeStyles((c) => ({
  view: { gap: spacing.lg, paddingHorizontal: spacing.screenX, paddingTop: spacing.md },
  card: { backgroundColor: c.raised, borderRadius: radius.lg, padding: spacing.lg, gap: spacing.md },
  overline: { ...font.caption, fontWeight: '800', letterSpacing: 0.8, color: c.muted },
  stage: { flexDirection: 'row', gap: spacing.md },
  rail: { alignItems: 'center', width: 28 },
  dot: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 2,
    borderColor: c.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dotDone: { backgroundColor: c.primary, borderColor: c.primary },
  dotCurrent: { borderColor: c.primary },
  connector: { flex: 1, width: 2, minHeight: 12, backgroundColor: c.line },
  connectorDone: { backgroundColor: c.primary },
  stageText: { flex: 1, paddingBottom: spacing.md, gap: 2 },
  stageLabel: { ...font.label, fontWeight: '600', color: c.ink },
  stageCurrent: { fontWeight: '800' },
  stageLater: { color: c.muted },
  meta: { ...font.footnote, color: c.muted },
  currentMark: { width: 8, height: 8, borderRadius: 4, backgroundColor: c.primary, marginTop: 8 },
  banner: {
    flexDirection: 'row',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: c.success,
  },
  bannerText: { flex: 1, ...font.body, fontWeight: '600', color: c.ink },
  // Out of room, rows wrap (the picture below the words, the buttons below the name).
  receiptTop: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.md },
  receiptText: { flex: 1, minWidth: 96, gap: 2 },
  title: { ...font.subtitle, fontWeight: '800', color: c.ink },
  uploaded: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  uploadedText: { flexShrink: 1, ...font.footnote, color: c.success, fontWeight: '700' },
  hint: { ...font.footnote, color: c.muted },
  thumb: { width: 52, height: 52, borderRadius: radius.sm, backgroundColor: c.surface },
  thumbEmpty: { alignItems: 'center', justifyContent: 'center' },
  buttons: { flexDirection: 'row', gap: spacing.sm },
  flex: { flex: 1 },
  approval: {
    flexDirection: 'row',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1.5,
  },
  approvalText: { flex: 1, ...font.footnote, color: c.ink },
  client: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: spacing.md,
  },
  clientText: { flex: 1, minWidth: 96, gap: 2 },
  name: { ...font.subtitle, fontWeight: '800', color: c.ink },
  actions: { flexDirection: 'row', gap: spacing.sm },
}));

/**
 * The line of stages with the current one marked. It sorts each stage into done, current or later
 * by comparing its index in RUNNER_STAGES with that of the errand's status. For 'completed' the
 * comparison value is the list's length, one past the last index, so every stage is done and none
 * is current.
 */
function Stepper({ errand }: { errand: Errand }) {
  const styles = useStyles();
  const { c } = useTheme();
  // A completed errand went through every stage.
  const current = errand.status === 'completed' ? RUNNER_STAGES.length : stageIndex(errand.status);
  const rows = stageRows(errand);
  return (
    <View style={styles.card}>
      <Text role="heading" aria-level={3} style={styles.overline}>
        ERRAND PROGRESS
      </Text>
      <View role="list">
        {RUNNER_STAGES.map((stage, index) => {
          // 'delivered' is ticked as soon as it is the status, while the other stages are ticked
          // only once a later one is reached. So at 'delivered' no row carries the current mark.
          const done = index < current || (index === current && stage === 'delivered');
          const isCurrent = index === current && !done;
          const row = rows[stage];
          const Icon = row.icon;
          // The timeline may be missing, and find takes the first event with this status, so a
          // stage recorded twice shows the time of the entry that comes first in the list.
          const at = errand.timeline?.find((event) => event.status === stage)?.occurred_at;
          // Without a matching event, or with a time that can't be read, the value before ?? is
          // undefined or null and a done stage says 'Done'.
          const meta = done ? ((at && clock(at)) ?? 'Done') : row.hint;
          const last = index === RUNNER_STAGES.length - 1;
          return (
            <View key={stage} role="listitem" style={styles.stage}>
              <View style={styles.rail}>
                <View style={[styles.dot, done && styles.dotDone, isCurrent && styles.dotCurrent]}>
                  {done ? (
                    <Check size={16} color={c.onPrimary} strokeWidth={3} />
                  ) : (
                    <Icon size={15} color={isCurrent ? c.primary : c.muted} />
                  )}
                </View>
                {last ? null : <View style={[styles.connector, done && styles.connectorDone]} />}
              </View>
              <View style={styles.stageText}>
                <Text
                  style={[
                    styles.stageLabel,
                    isCurrent && styles.stageCurrent,
                    !done && !isCurrent && styles.stageLater,
                  ]}
                >
                  {row.label}
                </Text>
                <Text style={styles.meta} numberOfLines={2}>
                  {meta}
                </Text>
              </View>
              {isCurrent ? <View style={styles.currentMark} role="img" aria-label="Current step" /> : null}
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Tells the runner how the money arrives once the job is delivered. Cash is tested first, so the
 * payment method wins over prepaid_paid.
 */
function DeliveredBanner({ errand }: { errand: Errand }) {
  const styles = useStyles();
  const { c } = useTheme();
  const cash = errand.payment_method === 'cash';
  let text: string;
  if (cash) text = `Collect ${errand.money.gross ?? ''} in cash from the customer and record it.`;
  else if (errand.prepaid_paid === true) {
    // Reached only on an explicit true; a missing flag falls through to the text that says the
    // customer has yet to pay.
    text = 'Delivered. The customer paid upfront; your payout is sent once the final amount is settled.';
  } else text = `Delivered. The customer pays by ${paidBy(errand)}; your payout is sent once they do.`;
  const Icon = cash ? Banknote : Check;
  return (
    <View style={styles.banner}>
      <Icon size={18} color={c.success} />
      <Text style={styles.bannerText}>{text}</Text>
    </View>
  );
}

/** The items-approval line; a customer who paid up front pays only the difference. */
export function approvalText(errand: Pick<Errand, 'money' | 'receipt' | 'prepaid_paid'>): string {
  // The || skips an empty string as well as null, so the receipt's amount stands in when
  // items_actual is blank. With neither, spent is null and the ?? in the sentences below supplies
  // 'the items' or 'What you spent'.
  const spent = errand.money.items_actual || errand.receipt?.amount || null;
  // Every state but 'pending' gets the approved sentence, so a caller must rule out the others
  // first, as ItemsApproval does.
  if (errand.money.items_approval !== 'pending') {
    return `The customer approved ${spent ?? 'the items'}. It is repaid with your earnings.`;
  }
  const wait =
    errand.prepaid_paid === true
      ? 'Waiting for the customer to approve it and pay the difference.'
      : 'Waiting for the customer to approve it before they pay.';
  return `${spent ?? 'What you spent'} is over the estimate. ${wait}`;
}

function ItemsApproval({ errand }: { errand: Errand }) {
  const styles = useStyles();
  const { c } = useTheme();
  const state = errand.money.items_approval;
  // Any state other than these two draws nothing. The hooks above stay ahead of this return
  // because React needs the same hooks in the same order on each render.
  if (state !== 'pending' && state !== 'approved') return null;
  const pending = state === 'pending';
  const tone = pending ? c.warning : c.success;
  return (
    <View style={[styles.approval, { borderColor: tone }]}>
      {pending ? <Clock size={16} color={tone} /> : <Check size={16} color={tone} />}
      <Text style={styles.approvalText}>{approvalText(errand)}</Text>
    </View>
  );
}

/**
 * Everything that changes here is held by the caller: the card shows the typed amount, preview and
 * notice it is given and reports back through setSpent and onAttach.
 */
export type ReceiptCardProps = {
  errand: Errand;
  /** Why the last receipt could not be added. */
  notice: Problem | null;
  busy: boolean;
  /**
   * Image address for the thumbnail; without one a placeholder icon in a box of the same size
   * takes its place.
   */
  preview: string | null;
  /**
   * Digits only, as the field passes it on: other characters are removed and the first six digits
   * kept, so '1,340' becomes '1340' and the largest amount is 999999.
   */
  spent: string;
  setSpent: (text: string) => void;
  onAttach: (camera: boolean) => void;
};

function ReceiptCard({ errand, notice, busy, preview, spent, setSpent, onAttach }: ReceiptCardProps) {
  const styles = useStyles();
  const { c } = useTheme();
  const receipt = errand.receipt;
  // An empty field gives Number('') = 0 and '000' gives 0 too, so both keep the photo buttons off
  // and the hint shown; '1340' turns them on. The amount thus has to be there before onAttach can
  // be called from here.
  const amountOk = Number(spent) > 0;
  return (
    <View style={styles.card}>
      <View style={styles.receiptTop}>
        <Receipt size={22} color={c.ink} />
        <View style={styles.receiptText}>
          <Text role="heading" aria-level={3} style={styles.title}>
            Receipt
          </Text>
          {receipt ? (
            <View style={styles.uploaded}>
              <Check size={14} color={c.success} />
              <Text style={styles.uploadedText}>
                {`Uploaded · ${receipt.amount ?? ''}${receipt.merchant ? ` at ${receipt.merchant}` : ''}`}
              </Text>
            </View>
          ) : (
            <Text style={styles.hint}>Photograph it so the customer sees what you spent.</Text>
          )}
        </View>
        {preview ? (
          <Image source={{ uri: preview }} style={styles.thumb} accessibilityIgnoresInvertColors alt="" />
        ) : (
          <View style={[styles.thumb, styles.thumbEmpty]}>
            <ImageIcon size={20} color={c.muted} />
          </View>
        )}
      </View>
      <Field
        label="Amount spent"
        prefix="KSh"
        keyboardType="number-pad"
        placeholder="What you paid"
        value={spent}
        onChangeText={(text) => setSpent(text.replace(/\D/g, '').slice(0, 6))}
        hint={amountOk ? undefined : 'Enter what you paid, then add the photo.'}
      />
      <View style={styles.buttons}>
        <Button
          label={receipt ? 'Retake' : 'Take photo'}
          icon={Camera}
          variant="secondary"
          compact
          disabled={busy || !amountOk}
          onPress={() => onAttach(true)}
          style={styles.flex}
        />
        <Button
          label="Choose"
          icon={Images}
          variant="secondary"
          compact
          disabled={busy || !amountOk}
          onPress={() => onAttach(false)}
          style={styles.flex}
        />
      </View>
      {notice ? <Notice problem={notice} /> : null}
      <ItemsApproval errand={errand} />
    </View>
  );
}

function ClientCard({ errand, onChat }: { errand: Errand; onChat: () => void }) {
  const styles = useStyles();
  // The || lets an empty contact name fall back to the client's. If both are blank the whole card
  // goes, with its chat and call buttons.
  const name = errand.contact?.name || errand.client?.name || '';
  if (!name) return null;
  // Held in a const so the check for it still holds for the compiler inside the press handler.
  // Chat is offered without a contact; calling is not.
  const contact = errand.contact;
  return (
    <View style={[styles.card, styles.client]}>
      <Avatar initials={initialsOf(name)} />
      <View style={styles.clientText}>
        <Text style={styles.name}>{shortName(name)}</Text>
        <Text style={styles.hint} numberOfLines={1}>
          {`Customer · ${errand.dropoff.address}`}
        </Text>
        {errand.prepaid_paid ? <StatusPill status="completed" label="Paid upfront" /> : null}
      </View>
      <View style={styles.actions}>
        <RoundAction icon={MessageCircle} label="Message the customer" filled onPress={onChat} />
        {contact ? (
          <RoundAction icon={Phone} label="Call the customer" onPress={() => void dial(contact)} />
        ) : null}
      </View>
    </View>
  );
}

export type ActiveProps = {
  errand: Errand;
  position: Position | null;
  /**
   * Shown above the rest of the page's cards; receiptNotice goes inside the receipt card instead,
   * below the photo buttons.
   */
  notice: Problem | null;
  receiptNotice: Problem | null;
  busy: boolean;
  preview: string | null;
  spent: string;
  setSpent: (text: string) => void;
  onAttach: (camera: boolean) => void;
  onChat: () => void;
  /**
   * The list of plain text lines, used only when the errand has no items of its own; null then
   * shows no list.
   */
  checklist: Checklist | null;
  /** Given only while the job is being worked. */
  onMark?: (item: ErrandItem, mark: ItemMark) => void;
};

/**
 * Puts the job page together from props, with no state declared here. is_live gates the map,
 * directions and receipt card, and the receipt card also waits until the status has moved on from
 * 'runner_assigned'. Progress, load and customer do not depend on is_live.
 */
export function Active({
  errand,
  position,
  notice,
  receiptNotice,
  busy,
  preview,
  spent,
  setSpent,
  onAttach,
  onChat,
  checklist,
  onMark,
}: ActiveProps) {
  const styles = useStyles();
  const target = targetOf(errand);
  // The string names the target: reference, kind and coordinates. It changes when the job switches
  // from pickup to drop-off, even if both are at the same point, but not when the runner moves.
  const polyline = useRouteLine(
    position,
    target.position,
    `${errand.reference}:${target.kind}:${target.position?.lat},${target.position?.lng}`,
  );
  const markers: MapMarker[] = [];
  if (target.position) markers.push({ id: 'target', kind: target.kind, ...target.position, label: '' });
  if (position)
    markers.push({ id: 'runner', kind: 'runner', lat: position.lat, lng: position.lng, label: '' });
  const items = errand.items ?? [];

  return (
    <View>
      {errand.is_live && markers.length > 0 ? (
        <ErrandMap markers={markers} polylines={[polyline]} height={200} />
      ) : null}
      <View style={styles.view}>
        {notice ? <Notice problem={notice} /> : null}
        {errand.is_live && target.position ? (
          <Button
            label={`Open in Google Maps · ${target.kind === 'pickup' ? 'pickup' : 'drop-off'}`}
            icon={Navigation}
            variant="secondary"
            onPress={() => {
              // Read again because the compiler doesn't carry the outer check on target.position
              // into a callback that runs later.
              const at = target.position;
              if (at) void openDirections(at.lat, at.lng, target.point.address);
            }}
          />
        ) : null}
        <JobLoad errand={errand} />
        <Stepper errand={errand} />
        {errand.status === 'delivered' ? <DeliveredBanner errand={errand} /> : null}
        {items.length > 0 ? (
          <ItemsChecklist items={items} onMark={onMark} />
        ) : checklist ? (
          <ShoppingChecklist checklist={checklist} />
        ) : null}
        {errand.is_live && errand.status !== 'runner_assigned' ? (
          <ReceiptCard
            errand={errand}
            notice={receiptNotice}
            busy={busy}
            preview={preview}
            spent={spent}
            setSpent={setSpent}
            onAttach={onAttach}
          />
        ) : null}
        <ClientCard errand={errand} onChat={onChat} />
      </View>
    </View>
  );
}
