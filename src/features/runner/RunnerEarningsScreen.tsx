/*
 * Shows a runner's earnings from three separate reads: the summary, the commission ledger and the
 * paged payouts. Their results are gathered into one object and drawn through a deferred value, so
 * figures, rows, spinner and error change together. One header sits on top of whichever list is
 * shown, payouts or commission payments. Paging is tied to the drawn rows matching the held rows,
 * and a pull reads all three again.
 */
import { Banknote, Calendar, CircleAlert, HandCoins, TrendingUp, Wallet } from 'lucide-react-native';
import { memo, useCallback, useDeferredValue, useMemo, useState } from 'react';
import { FlatList, Text, View } from 'react-native';
import { PullToRefresh } from '@/core/PullToRefresh';

import { EmptyState } from '@/components/EmptyState';
import { Segmented } from '@/components/Segmented';
import { STAT_TILE_MIN_WIDTH, StatTile } from '@/components/StatTile';
import { failureMessage } from '@/core/errorText';
import { LoadingMore } from '@/core/LoadingMore';
import { Screen } from '@/core/Screen';
import { font, icon, makeStyles, type Palette, radius, spacing, useTheme } from '@/core/theme';
import { usePagedList } from '@/core/usePagedList';
import { PHONE_LIST_WINDOW } from '@/core/listWindow';
import { joinShown } from '@/core/shownValue';
import { useDrawnLater } from '@/core/useDrawnLater';
import { useResource } from '@/core/useResource';

import { CardButton } from '@/components/CardButton';

import { useJobRowStyles } from './jobRowStyles';
import {
  barHeight,
  barLabel,
  chartScale,
  chartTotal,
  commissionDue,
  commissionShown,
  dayText,
  methodLabel,
  payoutStatus,
  payoutTexts,
  type Tone,
} from './earnings';
import {
  type CommissionLedger,
  type CommissionPayment,
  type EarningsSummary,
  type Payout,
  runnerCommission,
  runnerEarnings,
  runnerPayouts,
} from './runnerApi';

/**
 * onOpen receives the reference of the errand behind a payout, not the payout's own reference.
 */
export type RunnerEarningsScreenProps = {
  onOpen: (reference: string) => void;
};

type Segment = 'payouts' | 'commission';

const FALLBACK_ERROR = 'Could not load your earnings.';
/**
 * Each column fits an amount, a bar and a day label into this height, so the tallest bar from
 * barHeight has to leave room for two lines of text and two gaps of 4.
 */
const CHART_HEIGHT = 170;

/**
 * Every tone but muted is used directly as a palette key, so a new tone needs a palette colour of
 * the same name or a case of its own here.
 */
function toneColour(tone: Tone, c: Palette): string {
  return tone === 'muted' ? c.muted : c[tone];
}

const useStyles = makeStyles((c) => ({
  list: { paddingHorizontal: spacing.screenX, paddingBottom: spacing['2xl'] * 3 },
  hero: { padding: spacing.lg, borderRadius: radius.lg, backgroundColor: c.hero, marginTop: spacing.sm },
  heroLabel: { ...font.footnote, color: c.heroMuted },
  heroValue: { ...font.figure, color: c.onHero, marginTop: 4 },
  heroHint: { ...font.footnote, color: c.heroMuted, marginTop: 2 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.md },
  tile: { flex: 1, minWidth: STAT_TILE_MIN_WIDTH },
  card: {
    padding: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: c.raised,
    marginTop: spacing.md,
    gap: spacing.sm,
  },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  cardLabel: { flex: 1, ...font.label, fontWeight: '700', color: c.ink },
  cardAmount: { ...font.subtitle, fontWeight: '800', color: c.ink },
  cardText: { ...font.footnote, lineHeight: 18, color: c.muted },
  chartHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'baseline',
    marginTop: spacing.xl,
  },
  heading: { ...font.title, color: c.ink },
  chartTotal: { ...font.label, fontWeight: '700', color: c.body },
  chart: { height: CHART_HEIGHT, flexDirection: 'row', alignItems: 'flex-end', gap: spacing.sm },
  column: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', gap: 4 },
  barLabel: { ...font.micro, color: c.muted },
  bar: { width: '70%', borderRadius: 4, backgroundColor: c.strong },
  dayLabel: { ...font.caption, color: c.muted },
  today: { color: c.primary, fontWeight: '800' },
  todayBar: { backgroundColor: c.primary },
  segments: { marginTop: spacing.lg, marginBottom: spacing.sm },
  rowHeading: { marginTop: spacing.lg, marginBottom: spacing.sm },
  rowRight: { alignItems: 'flex-end' },
  rowAmount: { ...font.label, fontWeight: '800' },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  status: { ...font.caption, fontWeight: '700' },
}));

/**
 * Memoised so that appending a page leaves the rows already drawn alone. That works only while
 * onPress keeps its identity, which is why the row takes the handler as it is and adds the errand
 * reference itself.
 */
const PayoutRowView = memo(function PayoutRowView({
  payout,
  onPress,
}: {
  payout: Payout;
  onPress: (reference: string) => void;
}) {
  const styles = useStyles();
  const rows = useJobRowStyles();
  const { c } = useTheme();
  const status = payoutStatus(payout.status);
  // One colour serves the amount, the dot and the status word, so the three cannot disagree.
  const colour = toneColour(status.tone, c);
  // These texts are used twice: on the row, and joined with the status in the label of the button
  // that covers the card, as in "Errand, you earned KSh 500, reversed".
  const { title, earned, line } = payoutTexts(payout);
  const Icon = payout.status === 'cash' ? Banknote : Wallet;
  return (
    <View style={rows.row}>
      <Icon size={icon.size} color={c.body} strokeWidth={icon.strokeWidth} />
      <View style={rows.middle}>
        <Text style={rows.title} numberOfLines={1}>
          {title}
        </Text>
        <Text style={rows.line}>{line}</Text>
      </View>
      <View style={styles.rowRight}>
        <Text style={[styles.rowAmount, { color: colour }]}>{earned}</Text>
        <View style={styles.statusRow}>
          <View style={[styles.dot, { backgroundColor: colour }]} />
          <Text style={[styles.status, { color: colour }]}>{status.label}</Text>
        </View>
      </View>
      <CardButton
        label={`${title}, you earned ${earned}, ${status.label}`}
        onPress={() => onPress(payout.errand)}
      />
    </View>
  );
});

/**
 * Unlike a payout row this one has no button, as a commission payment has no errand to open. The
 * amount stays in the ink colour because there is no status to show.
 */
const CommissionRowView = memo(function CommissionRowView({ payment }: { payment: CommissionPayment }) {
  const styles = useStyles();
  const rows = useJobRowStyles();
  const { c } = useTheme();
  const line = joinShown([methodLabel(payment.method), dayText(payment.paid_at), payment.reference]);
  return (
    <View style={rows.row}>
      <HandCoins size={icon.size} color={c.body} strokeWidth={icon.strokeWidth} />
      <View style={rows.middle}>
        <Text style={rows.title}>Commission paid</Text>
        <Text style={rows.line} numberOfLines={1}>
          {line}
        </Text>
      </View>
      <Text style={[styles.rowAmount, { color: c.ink }]}>{payment.amount}</Text>
    </View>
  );
});

/**
 * Takes two sources for the same figure: the ledger, and the commission owed from the earnings
 * summary as a fallback for when the ledger has not loaded.
 */
export function CommissionCard({
  ledger,
  fallback,
}: {
  ledger: CommissionLedger | null | undefined;
  fallback: string | null | undefined;
}) {
  const styles = useStyles();
  const { c } = useTheme();
  // Amount and due come out of one call, so the figure and the icon's colour rest on the same
  // source. Due changes only the icon, from success to warning.
  const { amount, due } = commissionDue(ledger, fallback);
  return (
    <View style={styles.card}>
      <View style={styles.cardTop}>
        <CircleAlert size={icon.size} color={due ? c.warning : c.success} strokeWidth={icon.strokeWidth} />
        <Text style={styles.cardLabel}>Commission owed</Text>
        <Text style={styles.cardAmount}>{amount}</Text>
      </View>
      <Text style={styles.cardText}>
        Cash jobs: you keep the cash; Tavoly&apos;s commission is settled with support.
      </Text>
    </View>
  );
}

function Chart({ earnings }: { earnings: EarningsSummary | undefined }) {
  const styles = useStyles();
  // Before the summary arrives the list is empty, so the heading and the chart's space are drawn
  // without bars.
  const days = earnings?.days ?? [];
  // One scale is taken over all the days, which is what makes the bars comparable with each other.
  const scale = chartScale(days);
  return (
    <View>
      <View style={styles.chartHead}>
        <Text style={styles.heading} role="heading" aria-level={2}>
          Last 7 days
        </Text>
        <Text style={styles.chartTotal}>{chartTotal(days)}</Text>
      </View>
      <View style={styles.chart} accessible aria-label="Earnings for the last seven days">
        {days.map((day, index) => {
          // The last entry is drawn as today without looking at its date, so the days must come
          // oldest first.
          const today = index === days.length - 1;
          return (
            <View key={day.date} style={styles.column} accessible aria-label={`${day.label}: ${day.amount}`}>
              <Text style={[styles.barLabel, today && styles.today]}>{barLabel(day.amount_minor)}</Text>
              <View
                style={[styles.bar, today && styles.todayBar, { height: barHeight(day.amount_minor, scale) }]}
              />
              <Text style={[styles.dayLabel, today && styles.today]}>{day.label}</Text>
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Kept outside the component so the list gets the same function on each render. Payout references
 * have to be unique, across pages too, since they are the row keys.
 */
const payoutKey = (payout: Payout) => payout.reference;
/**
 * Made at the first draw and then reused, because building a date formatter costs far more than
 * using one.
 */
let monthFormat: Intl.DateTimeFormat | null = null;

/**
 * Nothing is read until drawn turns true. From then on the flow is reads, the gathered object, its
 * deferred copy, then the header and one of the two lists.
 */
export function RunnerEarningsScreen({ onOpen }: RunnerEarningsScreenProps) {
  const styles = useStyles();
  // The choice is left alone when the commission parts are hidden, so it applies again when they
  // return.
  const [segment, setSegment] = useState<Segment>('payouts');

  const drawn = useDrawnLater();
  // Three reads side by side, each keeping what it had when it fails; a failed ledger shows nothing.
  // They start with the drawing that follows the tab's frame, so the tap does not wait for them.
  const summary = useResource(runnerEarnings, [], { reloadOnReconnect: true, enabled: drawn });
  // Only the data and the busy state of this read are used. Its error is not part of the message
  // below, so a ledger that fails leaves the other figures and the payouts as they are.
  const commission = useResource(runnerCommission, [], { reloadOnReconnect: true, enabled: drawn });
  // Pages are counted here; a failed further page ends paging until page 1 is read again.
  const payouts = usePagedList((page, signal) => runnerPayouts(page, signal), [], {
    reloadOnReconnect: true,
    countPages: true,
    afterFailedPage: 'stop',
    enabled: drawn,
  });
  const loads = [summary, commission, payouts];
  // The three refreshes start together and none waits for another. Both the pull and the retry
  // button of the empty list come here.
  const fullLoad = () => loads.forEach((load) => void load.refresh());

  // True until the slowest of the three has finished, so the spinner covers the whole load.
  const refreshingNow = loads.some((load) => load.loading || load.refreshing);
  // The summary's error wins when both reads failed. It is shown only as the title of an empty
  // payouts list, so rows already held are not replaced by a message.
  const failure = summary.error ?? payouts.error;
  // Kept as a string so the memo below compares it by value: the same message on the next render
  // does not make a new object.
  const errorNow = failure ? failureMessage(failure, FALLBACK_ERROR) : null;
  // The figures and rows follow the answers in a render that can yield, all of them at once, so
  // a page of payouts is no single long task and the spinner never gives way to an empty list.
  const now = useMemo(
    () => ({
      earnings: summary.data,
      ledger: commission.data,
      rows: payouts.rows,
      loadingMore: payouts.loadingMore,
      refreshing: refreshingNow,
      error: errorNow,
    }),
    [summary.data, commission.data, payouts.rows, payouts.loadingMore, refreshingNow, errorNow],
  );
  // The deferred value is compared by identity, so the object has to be memoised; a new one on
  // each render would queue an extra draw every time. Until that draw is done these names hold the
  // earlier figures, while payouts.rows already holds the new ones.
  const { earnings, ledger, rows, loadingMore, refreshing, error } = useDeferredValue(now);
  // The end of the list asks for more only once the rows it draws are the rows held: until page 1
  // is drawn the list is short (or empty), and its end would ask for page 2 with nobody scrolling.
  const endOfList = rows === payouts.rows ? payouts.listProps : null;
  // Decided from the deferred values, so the card, the segments and the list below change in the
  // same draw.
  const showCommission = commissionShown(ledger, earnings);
  // Both conditions are needed: with the commission parts hidden there is no control to switch
  // back, so the payouts are shown even if the other segment was chosen.
  const commissionList = showCommission && segment === 'commission';
  monthFormat ??= new Intl.DateTimeFormat(undefined, { month: 'long' });
  // Worked out on each render so a new month is picked up. As a plain string it rebuilds the
  // memoised header only when the name really changes.
  const month = monthFormat.format(new Date());

  // Built again only when its figures change, so appending a page leaves it as drawn.
  const header = useMemo(
    () => (
      <View>
        <View style={styles.hero}>
          <Text style={styles.heroLabel}>{`${month} so far`}</Text>
          <Text style={styles.heroValue}>{earnings?.month.amount ?? 'KSh 0'}</Text>
          <Text
            style={styles.heroHint}
          >{`${earnings?.month.trips ?? 0} trips · paid to M-Pesa after each handover`}</Text>
        </View>
        <View style={styles.tiles}>
          <View style={styles.tile}>
            <StatTile icon={Wallet} label="Today" value={earnings?.today.amount ?? 'KSh 0'} />
          </View>
          <View style={styles.tile}>
            <StatTile icon={Calendar} label="This week" value={earnings?.week.amount ?? 'KSh 0'} />
          </View>
          <View style={styles.tile}>
            <StatTile icon={TrendingUp} label="Per trip" value={earnings?.average_per_trip ?? 'KSh 0'} />
          </View>
        </View>
        {showCommission ? <CommissionCard ledger={ledger} fallback={earnings?.commission_owed} /> : null}
        <Chart earnings={earnings} />
        {showCommission ? (
          <View style={styles.segments}>
            <Segmented
              options={[
                { value: 'payouts', label: 'Payouts' },
                { value: 'commission', label: 'Commission paid' },
              ]}
              value={segment}
              onChange={setSegment}
              label="Earnings history"
            />
          </View>
        ) : (
          <Text style={[styles.heading, styles.rowHeading]} role="heading" aria-level={2}>
            Payouts
          </Text>
        )}
      </View>
    ),
    [styles, month, earnings, ledger, showCommission, segment],
  );
  // A stable function keeps the list from drawing its rows again each time the screen renders. It
  // changes only with onOpen.
  const renderPayout = useCallback(
    ({ item }: { item: Payout }) => <PayoutRowView payout={item} onPress={onOpen} />,
    [onOpen],
  );

  // Shared by both lists. It uses the deferred refreshing flag, so the spinner stops in the same
  // draw that brings the new rows.
  const refreshControl = <PullToRefresh refreshing={refreshing} onRefresh={fullLoad} />;

  // The frame does not scroll because the lists do. Commission keys end in the index, so two
  // payments without a reference and with the same paid_at still differ, as ":0" and ":1". While
  // endOfList is null its spread adds no end handler to the payouts list. The empty state waits
  // until refreshing ends, so a first load does not claim there are no payouts.
  return (
    <Screen title="Earnings" scroll={false} bleed>
      {!drawn ? null : commissionList ? (
        <FlatList
          data={ledger?.payments ?? []}
          keyExtractor={(payment, index) => `${payment.reference || payment.paid_at}:${index}`}
          renderItem={({ item }) => <CommissionRowView payment={item} />}
          ListHeaderComponent={header}
          ListEmptyComponent={
            <EmptyState
              title="No commission payments yet"
              hint="Payments you settle with support show up here."
            />
          }
          contentContainerStyle={styles.list}
          refreshControl={refreshControl}
        />
      ) : (
        <FlatList
          data={rows}
          keyExtractor={payoutKey}
          renderItem={renderPayout}
          {...PHONE_LIST_WINDOW}
          // Under the tall header only a few rows show at first.
          initialNumToRender={6}
          ListHeaderComponent={header}
          ListEmptyComponent={
            refreshing ? null : (
              <EmptyState
                title={error ?? 'No payouts yet'}
                hint={error ? 'Pull down to try again.' : 'Deliver your first errand and it shows up here.'}
                onRetry={error ? fullLoad : undefined}
              />
            )
          }
          ListFooterComponent={loadingMore ? LoadingMore : null}
          {...endOfList}
          contentContainerStyle={styles.list}
          refreshControl={refreshControl}
        />
      )}
    </Screen>
  );
}
