// An open job as the runner weighs it: earnings, the counter-offer panel, the trip and load facts,
// what the fee covers, the places, the shopping and the customer.

import { CircleDot, Clock, MapPin, Minus, Navigation, Plus, ShoppingBag, Timer } from 'lucide-react-native';
import { useEffect, useMemo, useState } from 'react';
import { Text, View } from 'react-native';

import { Button } from '@/core/Button';
import { IconButton } from '@/core/IconButton';
import { font, makeStyles, radius, spacing, useTheme } from '@/core/theme';
import { useSingleSubmit } from '@/core/useSingleSubmit';
import { Avatar } from '@/components/Avatar';
import { countdownText } from '@/components/countdownText';
import { ErrandMap, type MapMarker } from '@/components/ErrandMap';
import { initialsOf } from '@/components/initialsOf';
import { StatTile } from '@/components/StatTile';
import { StatusPill } from '@/components/StatusPill';
import { type Errand, isMappable, serviceNameOf } from '@/features/posting/errand';

import { ItemsChecklist } from './Checklists';
import { JobLoad } from './JobLoad';
import { Notice, ProblemLines } from './Notice';
import { type Problem, problemFrom } from './problem';
import { makeOffer, withdrawOffer } from './runnerApi';
import {
  clampOffer,
  earningsOf,
  formatShillings,
  itemsEstimateOf,
  offerRange,
  paidBy,
  shortName,
  stepOffer,
  wholeShillings,
} from './runnerJob';
import { useRouteLine } from './useRouteLine';

/**
 * One set of styles serves FeeLines, PointRow, OfferPanel and Preview, with the colours taken from
 * the theme argument. `flex` does two jobs: it gives paired buttons equal widths, and it lets the
 * amount fill the space between the two stepper buttons.
 */
const useStyles = makeStyles((c) => ({
  view: { gap: spacing.lg, paddingHorizontal: spacing.screenX, paddingTop: spacing.md },
  earnLabel: { ...font.body, fontWeight: '700', color: c.muted },
  earn: { ...font.figureLarge, letterSpacing: -0.8, color: c.success },
  muted: { ...font.footnote, color: c.muted },
  panel: { backgroundColor: c.raised, borderRadius: radius.lg, padding: spacing.lg, gap: spacing.md },
  panelTitle: { ...font.subtitle, fontWeight: '800', color: c.ink },
  body: { ...font.body, color: c.body },
  strong: { ...font.body, fontWeight: '800', color: c.ink },
  sentRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  sentText: { flex: 1, gap: 2 },
  buttons: { flexDirection: 'row', gap: spacing.sm },
  flex: { flex: 1 },
  stepper: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.md },
  stepButton: {
    width: 48,
    height: 48,
    borderRadius: radius.xl,
    backgroundColor: c.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  amount: { ...font.figureSmall, letterSpacing: -0.6, color: c.ink, textAlign: 'center' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  feeBox: { gap: spacing.sm },
  feeRow: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md },
  feeTotal: { borderTopWidth: 1, borderTopColor: c.line, paddingTop: spacing.sm },
  deadline: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  deadlineText: { ...font.body, fontWeight: '800', color: c.warning },
  points: { backgroundColor: c.raised, borderRadius: radius.lg, paddingHorizontal: spacing.lg },
  point: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md, paddingVertical: spacing.md },
  pointDivider: { borderTopWidth: 1, borderTopColor: c.line },
  pointText: { flex: 1, gap: 2 },
  caption: { ...font.caption, fontWeight: '700', color: c.muted },
  notes: { gap: spacing.xs },
  customer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    borderTopWidth: 1,
    borderTopColor: c.line,
    paddingTop: spacing.lg,
  },
  customerText: { flex: 1, gap: 2 },
}));

/** "950 m", or "1.0 km" from 1000 metres on; "Unknown" without a route. */
export function tripDistance(errand: Pick<Errand, 'route'>): string {
  const metres = errand.route?.metres;
  // Tests the type rather than truthiness, so a distance of 0 still reads "0 m".
  if (typeof metres !== 'number') return 'Unknown';
  // The unrounded value picks the unit: 999 stays "999 m", while 6200 becomes "6.2 km".
  return metres < 1000 ? `${metres} m` : `${(metres / 1000).toFixed(1)} km`;
}

/**
 * The time range as text, such as "18–24 min". Both ends must be numbers; a route with just one of
 * them reads "Unknown" rather than showing half a range.
 */
export function tripMinutes(errand: Pick<Errand, 'route'>): string {
  const route = errand.route;
  if (!route || typeof route.minutes_low !== 'number' || typeof route.minutes_high !== 'number')
    return 'Unknown';
  return `${route.minutes_low}–${route.minutes_high} min`;
}

/** Whole seconds to an offer's end, halves up, never below 0; 0 when the time cannot be read. */
export function secondsLeft(expiresAt: string | null | undefined, now: number): number {
  // A missing time and an unreadable one both end up as NaN, so the single check below handles the
  // two cases.
  const end = expiresAt ? Date.parse(expiresAt) : NaN;
  // Without this check NaN would pass through Math.round and Math.max and come out as NaN instead
  // of a number of seconds.
  if (!Number.isFinite(end)) return 0;
  // 90400 ms gives 90 and 90600 ms gives 91. Below 500 ms the result is already 0, which
  // OfferPanel treats as expired.
  return Math.max(0, Math.round((end - now) / 1000));
}

/**
 * Lists the priced parts above the total fee. The total is the errand's own fee text, or its
 * payout text when there is no fee; it is not added up from the lines. Lines rounded for display
 * can therefore differ from it: two lines of 1250 in hundredths, without their own text, each
 * round to 13, though together they make 25.
 */
function FeeLines({ errand }: { errand: Errand }) {
  const styles = useStyles();
  const lines = errand.pricing?.lines ?? [];
  // With no pricing, or pricing without lines, the whole box is left out, so no heading stands
  // over an empty list.
  if (lines.length === 0) return null;
  return (
    <View style={styles.feeBox}>
      <Text role="heading" aria-level={3} style={styles.panelTitle}>
        What the fee covers
      </Text>
      {lines.map((line, index) => (
        // Labels may repeat across groups.
        <View key={`${line.label}-${index}`} style={styles.feeRow}>
          <Text style={styles.body}>{line.label}</Text>
          <Text style={styles.body}>
            {line.amount || formatShillings(Math.floor(line.minor / 100 + 0.5))}
          </Text>
        </View>
      ))}
      <View style={[styles.feeRow, styles.feeTotal]}>
        <Text style={styles.strong}>Fee</Text>
        <Text style={styles.strong}>{errand.money.fee ?? errand.money.payout ?? ''}</Text>
      </View>
      <Text style={styles.muted}>
        {`Tavoly's commission comes off the fee; you earn ${earningsOf(errand) ?? ''}.`}
      </Text>
    </View>
  );
}

/**
 * One address row. `kind` picks both the icon and the caption, so the two cannot disagree.
 */
function PointRow({ kind, address, first }: { kind: 'pickup' | 'dropoff'; address: string; first: boolean }) {
  const styles = useStyles();
  const { c } = useTheme();
  // The divider is a top border, so the first row goes without it and the line falls between the
  // rows.
  return (
    <View style={[styles.point, !first && styles.pointDivider]}>
      {kind === 'pickup' ? <CircleDot size={18} color={c.muted} /> : <MapPin size={18} color={c.primary} />}
      <View style={styles.pointText}>
        <Text style={styles.caption}>{kind === 'pickup' ? 'Pick up' : 'Deliver to'}</Text>
        <Text style={styles.body}>{address}</Text>
      </View>
    </View>
  );
}

export type OfferPanelProps = {
  errand: Errand;
  /**
   * Held by the parent, so the composer can be opened from outside the panel.
   */
  composing: boolean;
  /**
   * The panel passes true just from "Update" on a live offer. With no offer, or with a declined or
   * expired one, the parent has to open the composer.
   */
  setComposing: (open: boolean) => void;
  /**
   * Awaited after an offer is sent or withdrawn. The panel does not change `my_offer` itself; the
   * new state has to arrive through `errand`.
   */
  reload: () => Promise<void>;
};

/**
 * Shows the state of the runner's offer and lets them send, change or withdraw one. What appears
 * follows from three things: whether the job takes a higher offer (`range`), whether the sent
 * offer is still running (`live`), and whether the parent has the composer open. Amounts here are
 * in shillings, while the errand's `_minor` fields are in hundredths.
 */
export function OfferPanel({ errand, composing, setComposing, reload }: OfferPanelProps) {
  const styles = useStyles();
  const { c } = useTheme();
  // The countdown redraws the panel each second; the memo keeps the same range until a new errand
  // object arrives.
  const range = useMemo(() => offerRange(errand), [errand]);
  // The zeros give the hooks below numbers to work with when there is no range. They are not
  // displayed, because the panel returns null in that case.
  const lowest = range?.min ?? 0;
  const highest = range?.max ?? 0;
  // An offer with another status counts as no running offer: no countdown, no "Update", and the
  // composer starts at the lowest.
  const pending = errand.my_offer?.status === 'pending' ? errand.my_offer : null;
  const [now, setNow] = useState(() => Date.now());
  const left = pending ? secondsLeft(pending.expires_at, now) : 0;
  const live = left > 0;
  // The sent amount in shillings, from the exact number where there is one: 60050 gives 600.5.
  // Otherwise it is read from the display text. 0 stands for no pending offer.
  const current = pending
    ? typeof pending.amount_minor === 'number'
      ? pending.amount_minor / 100
      : wholeShillings(pending.amount)
    : 0;
  // Sending and withdrawing share this one `run`, so `busy` also disables "Update" and "Cancel"
  // while either is under way.
  const { run, busy } = useSingleSubmit();
  const [problem, setProblem] = useState<Problem | null>(null);

  // The composer starts at the offer already sent, or the lowest, held inside the range.
  const basis = `${lowest}|${highest}|${current}`;
  const [amount, setAmount] = useState(lowest);
  const [seeded, setSeeded] = useState<string | null>(null);
  // State is set during render so that the composer is not first painted with an old amount. React
  // renders again at once, and the comparison with `seeded` then fails, which ends the loop;
  // without it the render would repeat without end. Because `basis` is built from values, a new
  // errand object with the same numbers keeps the amount the runner has picked, while a changed
  // range or sent offer starts it afresh.
  if (composing && seeded !== basis) {
    setSeeded(basis);
    // With a range of 510 to 645, no offer opens at 510, a sent 600 at 600 and a sent 700 at 645.
    // `range` can still be null here, since the early return comes further down.
    setAmount(clampOffer(current || lowest, range));
  } else if (!composing && seeded !== null) {
    // Forgets the seed on closing. Otherwise a runner who stepped up to 540 and cancelled would
    // find 540 again on reopening, not the starting amount.
    setSeeded(null);
  }

  // Depends on `live` and not on `left`, which changes with each tick and would restart the
  // interval every time. `live` turns false at zero, and the cleanup then stops the clock; it also
  // runs on unmount.
  useEffect(() => {
    if (!live) return;
    // Reads the clock instead of subtracting one, so a late or skipped tick does not leave the
    // countdown behind.
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [live]);

  // Has to stay below the hooks above, because React needs them to run in the same order on each
  // render. It also hides the budget and any problem, not just the composer.
  if (!range) return null;

  // Runs an offer action, then closes the composer, then reloads. If the action fails, the closing
  // line is not reached, so the composer stays open with its amount and the problem appears below
  // it. A failing reload is caught here too, but by then the composer has closed.
  const act = (action: () => Promise<void>) =>
    run(async () => {
      // Clears the message of an earlier attempt, so an old problem does not stay up beside a new
      // try.
      setProblem(null);
      try {
        await action();
        setComposing(false);
        await reload();
      } catch (error) {
        setProblem(problemFrom(error));
      }
    });

  // Rounded down, so the budget shown does not exceed the real one: 64550 gives 645. Without a
  // number the line is left out.
  const budget =
    typeof errand.max_fee_minor === 'number' ? formatShillings(Math.floor(errand.max_fee_minor / 100)) : null;

  // At most one of the four middle blocks shows: running offer, declined, expired or composer.
  // With no offer and the composer closed, none does. The budget and the problem are independent
  // of them.
  return (
    <View style={styles.panel}>
      {budget ? <Text style={styles.body}>{`Customer's budget: ${budget}`}</Text> : null}
      {live && !composing && pending ? (
        <>
          <View style={styles.sentRow}>
            <Timer size={18} color={c.primary} />
            <View style={styles.sentText}>
              <Text style={styles.strong}>{`Offer sent · ${pending.amount}`}</Text>
              <Text style={styles.muted}>
                {`Expires in ${countdownText(left)} · the customer can accept or pass`}
              </Text>
            </View>
          </View>
          <View style={styles.buttons}>
            <Button
              label="Update"
              variant="secondary"
              compact
              disabled={busy}
              onPress={() => setComposing(true)}
              style={styles.flex}
            />
            <Button
              label="Withdraw"
              variant="danger"
              compact
              loading={busy}
              onPress={() => void act(() => withdrawOffer(errand.reference))}
              style={styles.flex}
            />
          </View>
        </>
      ) : null}
      {!live && !composing && errand.my_offer?.status === 'declined' ? (
        <Text style={styles.body}>
          The customer passed on your last offer. You can still accept at the quoted fee.
        </Text>
      ) : null}
      {!live && !composing && pending ? (
        <Text style={styles.body}>{`Your offer of ${pending.amount} expired.`}</Text>
      ) : null}
      {composing ? (
        <>
          <Text role="heading" aria-level={3} style={styles.panelTitle}>
            Offer a higher fee
          </Text>
          <View style={styles.stepper}>
            <IconButton
              label="Lower the offer"
              icon={Minus}
              disabled={amount <= lowest}
              onPress={() => setAmount((value) => stepOffer(value, -1, range))}
              style={styles.stepButton}
            />
            <View style={styles.flex} aria-live="polite">
              <Text style={styles.amount}>{formatShillings(amount)}</Text>
            </View>
            <IconButton
              label="Raise the offer"
              icon={Plus}
              disabled={amount >= highest}
              onPress={() => setAmount((value) => stepOffer(value, 1, range))}
              style={styles.stepButton}
            />
          </View>
          <Text style={styles.muted}>
            {`From ${formatShillings(lowest)} up to ${formatShillings(highest)}. Tavoly's commission comes off the fee you offer.`}
          </Text>
          <View style={styles.buttons}>
            <Button
              label="Cancel"
              variant="secondary"
              compact
              disabled={busy}
              onPress={() => setComposing(false)}
              style={styles.flex}
            />
            <Button
              label={pending ? 'Update offer' : 'Send offer'}
              compact
              loading={busy}
              onPress={() => void act(() => makeOffer(errand.reference, amount))}
              style={styles.flex}
            />
          </View>
        </>
      ) : null}
      {problem ? <ProblemLines problem={problem} /> : null}
    </View>
  );
}

export type PreviewProps = {
  errand: Errand;
  /**
   * A problem handed down by the parent, shown at the top. It is separate from the one OfferPanel
   * keeps for its own actions.
   */
  notice: Problem | null;
  composing: boolean;
  setComposing: (open: boolean) => void;
  reload: () => Promise<void>;
};

/**
 * Lays out the job from `errand` and keeps no state of its own; `composing`, `setComposing` and
 * `reload` go straight through to OfferPanel.
 */
export function Preview({ errand, notice, composing, setComposing, reload }: PreviewProps) {
  const styles = useStyles();
  const { c } = useTheme();
  // Copies just the coordinates, so spreading a point into a marker below brings no address along.
  // A place that cannot be mapped becomes null and loses its marker, but its address row still
  // shows.
  const pickup = isMappable(errand.pickup) ? { lat: errand.pickup.lat, lng: errand.pickup.lng } : null;
  const dropoff = isMappable(errand.dropoff) ? { lat: errand.dropoff.lat, lng: errand.dropoff.lng } : null;
  // Called even when a point is null, because a hook must not be skipped between renders.
  const polyline = useRouteLine(pickup, dropoff, errand.reference);
  // One usable point is enough to draw the map; with none, the map is left out and the page starts
  // at the text.
  const markers: MapMarker[] = [];
  if (pickup) markers.push({ id: 'pickup', kind: 'pickup', ...pickup, label: 'Pickup' });
  if (dropoff) markers.push({ id: 'dropoff', kind: 'dropoff', ...dropoff, label: 'Drop-off' });
  // Already in shillings, as it goes to `formatShillings` undivided. At 0 the line about repaid
  // items is hidden.
  const estimate = itemsEstimateOf(errand);
  const items = errand.items ?? [];
  // The customer row is drawn even for a job without a client; the avatar then falls back to "C"
  // if no initials come out.
  const clientName = errand.client?.name ?? '';

  // The map sits outside the padded view, so it keeps the full width. The deadline row is left out
  // for "asap" jobs, whose timing sets no particular time.
  return (
    <View>
      {markers.length > 0 ? (
        <ErrandMap markers={markers} polylines={[polyline]} height={200} interactive={false} />
      ) : null}
      <View style={styles.view}>
        {notice ? <Notice problem={notice} /> : null}
        <View>
          <Text style={styles.earnLabel}>You earn</Text>
          <Text style={styles.earn}>{earningsOf(errand) ?? '—'}</Text>
          {estimate > 0 ? (
            <Text
              style={styles.muted}
            >{`+ ${formatShillings(estimate)} for items, repaid with the receipt`}</Text>
          ) : null}
        </View>
        <OfferPanel errand={errand} composing={composing} setComposing={setComposing} reload={reload} />
        <View style={styles.tiles}>
          <StatTile value={tripDistance(errand)} label="Total trip" icon={Navigation} />
          <StatTile value={tripMinutes(errand)} label="Estimated" icon={Clock} />
          <StatTile value={serviceNameOf(errand)} label="Service" icon={ShoppingBag} />
        </View>
        <JobLoad errand={errand} />
        <FeeLines errand={errand} />
        {errand.timing && errand.timing.mode !== 'asap' ? (
          <View style={styles.deadline}>
            <Clock size={18} color={c.warning} />
            <Text style={styles.deadlineText}>{errand.timing.label}</Text>
          </View>
        ) : null}
        <View style={styles.points}>
          <PointRow kind="pickup" address={errand.pickup.address} first />
          <PointRow kind="dropoff" address={errand.dropoff.address} first={false} />
        </View>
        {items.length > 0 ? <ItemsChecklist items={items} /> : null}
        {errand.notes ? (
          <View style={styles.notes}>
            <Text role="heading" aria-level={3} style={styles.panelTitle}>
              Instructions
            </Text>
            <Text style={styles.body}>{errand.notes}</Text>
          </View>
        ) : null}
        <View style={styles.customer}>
          <Avatar initials={initialsOf(clientName) || 'C'} size={40} />
          <View style={styles.customerText}>
            <Text style={styles.strong}>{shortName(clientName)}</Text>
            <Text style={styles.muted}>
              {`${errand.prepaid_paid ? 'Paid' : 'Pays'} ${errand.money.gross ?? ''} by ${paidBy(errand)}`}
            </Text>
          </View>
          {errand.prepaid_paid ? <StatusPill status="completed" label="Paid upfront" /> : null}
        </View>
      </View>
    </View>
  );
}
