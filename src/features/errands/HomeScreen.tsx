/*
 * Draws the landing page of the errands app from a single load, and hands taps back to the caller
 * through callbacks. The loaded home value is split into errands and services, from which the live
 * errand, the recent rows and the specials are derived. Two gates control drawing: answered opens
 * once the load and the banner have both reported, and restShown adds the heavier blocks. Cards,
 * tiles and rows are memoised and receive the callbacks directly, so they redraw only when their
 * own data or callback changes. A failed list read surfaces as text in the Recent area.
 */
import { Bell, ChevronRight, MapPin, ShieldCheck, Wallet } from 'lucide-react-native';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';

import { HomeFrame } from '@/components/HomeFrame';
import { MaterialIcon } from '@/core/MaterialIcon';
import { useSession } from '@/core/SessionProvider';
import { ThemeToggle } from '@/core/ThemeToggle';
import { font, icon, makeStyles, radius, spacing, useTheme } from '@/core/theme';
import { useUnread } from '@/core/UnreadProvider';
import { hasStartedLoad } from '@/core/startedLoads';
import { useFirstAnswers } from '@/core/useFirstAnswers';
import { useDrawnLater } from '@/core/useDrawnLater';
import { useResource } from '@/core/useResource';
import { joinShown } from '@/core/shownValue';
import { pageName } from '@/core/pageTitle';
import { timedElement } from '@/platform/elementTiming';
import { AnnouncementBanner, ANNOUNCEMENTS_LOAD } from '@/components/AnnouncementBanner';
import { Avatar } from '@/components/Avatar';
import { DeliveryArt } from '@/components/DeliveryArt';
import { EmptyState } from '@/components/EmptyState';
import { SectionHeader } from '@/components/SectionHeader';
import { ServiceIcon } from '@/components/ServiceIcon';
import { StatTile } from '@/components/StatTile';
import type { Errand } from '@/features/posting/errand';
import { EMPTY_SUMMARY, type Service } from '@/features/posting/errandsApi';

import { deliveryPlace, greeting, homeLists, specialsOf, weekdayTime } from './errandLists';
import { errandCost } from './errandRules';
import { EMPTY_HOME, HOME_LOAD, type HomeData, loadHome } from './homeLoad';
import { CardButton } from '@/components/CardButton';
import { LiveCard } from './LiveCard';

export type HomeScreenProps = {
  /**
   * Takes an errand's reference. The Track action, the live card and each recent row call it.
   */
  onOpen: (reference: string) => void;
  /**
   * The optional string is a service's slug. The hero card calls this with no argument, so the
   * caller must handle a post that starts without a chosen service; tiles and specials pass
   * service.slug.
   */
  onCreate: (service?: string) => void;
  onChat: (reference: string) => void;
  /**
   * Offered only while there is at least one errand: with an empty list the Recent heading gets
   * undefined as its action handler instead of this.
   */
  onSeeAll: () => void;
  onNotifications: () => void;
  onWallet: () => void;
};

/**
 * Used for both the picture and the empty box that holds its place. The two must stay equal,
 * otherwise the hero card changes height when the picture arrives and everything under it jumps.
 */
const ART_HEIGHT = 140;
// The first text drawn from Home's answers, for the start benchmark.
const HOME_DATA = timedElement('home-data');

/**
 * Sizes here carry some layout rules. In the service grid a tile takes 25% but at least 72: in a
 * grid 360 wide a quarter is 90, so four fit; in one 260 wide a quarter is 65, the minimum of 72
 * wins, and four would need 288, so only three fit in a row. Round shapes use half their side as
 * radius (42 and 21, 9 and 4.5), so change both numbers together.
 */
const useStyles = makeStyles((c) => ({
  list: { paddingTop: spacing.md },
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  place: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  placeText: { flex: 1 },
  small: { ...font.caption, color: c.muted },
  placeName: { ...font.label, fontWeight: '700', color: c.ink },
  bell: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: c.raised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bellDot: {
    position: 'absolute',
    top: 9,
    right: 10,
    width: 9,
    height: 9,
    borderRadius: 4.5,
    backgroundColor: c.danger,
  },
  greeting: { ...font.displayLarge, color: c.ink, marginTop: spacing.lg },
  ask: { ...font.label, color: c.muted, marginTop: 2 },
  hero: {
    marginTop: spacing.lg,
    backgroundColor: c.hero,
    borderRadius: radius.xl,
    padding: spacing.lg,
    gap: spacing.md,
  },
  heroRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  heroText: { flex: 1, gap: spacing.sm },
  heroTitle: { ...font.display, fontWeight: '800', color: c.onHero, lineHeight: 28 },
  heroLine: { ...font.footnote, color: c.heroMuted, lineHeight: 18 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing.xs,
    backgroundColor: c.accent,
    borderRadius: radius.pill,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
  },
  chipText: { ...font.body, fontWeight: '800', color: c.onAccent },
  art: { width: 130 },
  artPlace: { height: ART_HEIGHT },
  heroRule: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: c.heroLine,
    paddingTop: spacing.md,
  },
  heroNote: { ...font.caption, color: c.heroMuted },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md, marginTop: spacing.lg },
  walletRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    marginTop: spacing.lg,
    backgroundColor: c.raised,
    borderRadius: radius.lg,
    padding: spacing.lg,
  },
  walletLabel: { flex: 1, ...font.label, fontWeight: '700', color: c.ink },
  // Accent text on the light surfaces is too faint to read; the balance sits on the accent instead.
  balancePill: {
    backgroundColor: c.accent,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  walletBalance: { ...font.label, fontWeight: '800', color: c.onAccent },
  specials: { gap: spacing.md },
  special: {
    width: 168,
    backgroundColor: c.raised,
    borderRadius: radius.lg,
    padding: spacing.md,
    gap: spacing.xs,
  },
  specialName: { ...font.body, fontWeight: '800', color: c.ink, marginTop: spacing.xs },
  specialText: { ...font.caption, color: c.body },
  fee: { ...font.caption, color: c.muted },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: spacing.md },
  // Four to a row, fewer when a quarter is narrower than a service's name.
  tile: { width: '25%', minWidth: 72, paddingHorizontal: 2 },
  tileInner: { alignItems: 'center', gap: spacing.xs },
  tileName: { ...font.caption, fontWeight: '700', color: c.ink, textAlign: 'center' },
  tileFee: { ...font.micro, color: c.muted, textAlign: 'center' },
  recent: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
  },
  recentText: { flex: 1, minWidth: 96 },
  recentName: { ...font.label, fontWeight: '700', color: c.ink },
  recentMeta: { ...font.caption, color: c.muted, marginTop: 2 },
  recentAmount: { ...font.body, fontWeight: '800', color: c.ink },
}));

/**
 * Kept at module level so the specials list gets the same function on every render. It relies on
 * slugs being unique within the list, as does the service grid, which keys its tiles by slug too.
 */
const keyOfService = (service: Service) => service.slug;

/**
 * Before the gates open only the banner is mounted. Once answered is true the top rows, counts,
 * wallet and live card appear; specials, services and the recent list also need restShown. A new
 * block below the live card should wait for both, or it would be pushed down when the later ones
 * come in above it.
 */
export function HomeScreen({
  onOpen,
  onCreate,
  onChat,
  onSeeAll,
  onNotifications,
  onWallet,
}: HomeScreenProps) {
  const styles = useStyles();
  const { c } = useTheme();
  // May be missing. The avatar is then left out and greeting is called with an undefined name, so
  // nothing here may read user's fields without a check.
  const { user } = useSession();
  // Drives both the bell's dot and its spoken label, so the two agree: 3 gives "Notifications, 3
  // unread" and a dot, 0 gives plain "Notifications" and no dot.
  const { count } = useUnread();
  // The picture, and the blocks from Specials down (below the first screen of a phone), are drawn
  // in the frame after the rest of the screen, which then shows sooner. The picture's place is
  // kept and the blocks come in below everything else, so nothing on screen moves.
  const restShown = useDrawnLater();

  // The last applied state: a load keeps what its failed reads would have set.
  const last = useRef<HomeData>(EMPTY_HOME);
  // The loader reads last.current when it runs rather than closing over home, so the empty
  // dependency list does not leave it with an old value. The signal is passed on to loadHome so
  // that a load dropped on blur can be cancelled there; the reload on focus then makes up for it
  // when the user comes back.
  const load = useResource((signal) => loadHome(last.current, signal), [], {
    reloadOnFocus: true,
    abortOnBlur: true,
    reloadOnReconnect: true,
    startedAs: HOME_LOAD,
  });
  // Until data exists this is the shared EMPTY_HOME object, not a fresh literal, so its identity
  // stays the same between renders and the effect and memos below do not rerun needlessly.
  const home = load.data ?? EMPTY_HOME;
  // Copies the drawn state into the ref after the render is committed. A ref is used because
  // changing it causes no render, while the next load still finds the newest values to fall back
  // on.
  useEffect(() => {
    last.current = home;
  }, [home]);

  const { errands, services } = home;
  // active is a single errand, or empty when nothing is under way, and gets the live card; recent
  // is the array drawn as rows at the foot of the page. Both are worked out again only when the
  // errands array itself is replaced.
  const { active, recent } = useMemo(() => homeLists(errands), [errands]);
  const specials = useMemo(() => specialsOf(services), [services]);
  // Covers the first load as well as later refreshes. It drives the pull-down indicator and also
  // holds back the empty message, while the answered gate below looks at load.loading alone, so a
  // plain refresh does not count against it.
  const refreshing = load.loading || load.refreshing;
  // A missing summary falls back to EMPTY_SUMMARY so the three count tiles are drawn in every
  // case. The balance is treated differently: null hides the wallet row altogether, and since the
  // test is strictly against null, a balance of zero still shows.
  const summary = home.summary ?? EMPTY_SUMMARY;
  // Passed as it is to every special and tile, which add their own slug. Wrapping it in an inline
  // arrow per item would give each one a new prop on every render and defeat their memo.
  const create = useCallback((slug?: string) => onCreate(slug), [onCreate]);

  // The blocks below the banner are drawn once the first answers are in (the banner's too), in
  // one frame: a banner or a wallet row coming in later would push the page down.
  const [bannerIn, setBannerIn] = useState(() => hasStartedLoad(ANNOUNCEMENTS_LOAD, true));
  // Only ever sets the flag to true, so a banner that settles again cannot close the gate. The
  // empty dependency list keeps the function's identity fixed for the banner.
  const bannerSettled = useCallback(() => setBannerIn(true), []);
  // Needs both halves: with the load finished but the banner still out, the argument is false and
  // the page stays back, and the same holds the other way round.
  const answered = useFirstAnswers(!load.loading && bannerIn);

  // The banner sits outside the answered check on purpose. When bannerIn starts false, its
  // onSettled call is what opens that gate, so moving the banner inside would leave each waiting
  // for the other and the page would stay blank.
  const header = (
    <View>
      <AnnouncementBanner placement="home" onSettled={bannerSettled} />
      {answered ? (
        <>
          <View style={styles.top}>
            <View style={styles.place}>
              <MapPin size={icon.small} color={c.primary} strokeWidth={icon.strokeWidth} />
              <View style={styles.placeText}>
                <Text style={styles.small}>Deliver to</Text>
                <Text style={styles.placeName} numberOfLines={1}>
                  {deliveryPlace(errands)}
                </Text>
              </View>
            </View>
            <Pressable
              role="button"
              aria-label={count > 0 ? `Notifications, ${count} unread` : 'Notifications'}
              onPress={onNotifications}
              style={styles.bell}
            >
              <Bell size={icon.size} color={c.ink} strokeWidth={icon.strokeWidth} />
              {count > 0 ? <View style={styles.bellDot} testID="unread-dot" /> : null}
            </Pressable>
            {user ? <Avatar initials={user.initials} size={42} /> : null}
            <ThemeToggle />
          </View>
          <Text role="heading" aria-level={1} {...pageName('Home')} style={styles.greeting}>
            {greeting(user?.name)}
          </Text>
          <Text style={styles.ask}>What can we run for you today?</Text>

          <CardButton label="Post an errand" onPress={() => onCreate()} style={styles.hero}>
            <View style={styles.heroRow}>
              <View style={styles.heroText}>
                <Text style={styles.heroTitle}>{'Your day.\nA little lighter.'}</Text>
                <Text style={styles.heroLine}>
                  Shopping, pickups, parcels. A verified runner accepts in minutes.
                </Text>
                <View style={styles.chip}>
                  <MaterialIcon name="plus" color={c.onAccent} size={18} />
                  <Text style={styles.chipText}>Post an errand</Text>
                </View>
              </View>
              <View style={styles.art}>
                {restShown ? (
                  <DeliveryArt scene="bike" height={ART_HEIGHT} motion appearance="dark" />
                ) : (
                  <View style={styles.artPlace} />
                )}
              </View>
            </View>
            <View style={styles.heroRule}>
              <ShieldCheck size={16} color={c.heroMuted} strokeWidth={icon.strokeWidth} />
              <Text style={styles.heroNote}>Review your price and payment before booking</Text>
            </View>
          </CardButton>

          <View style={styles.tiles}>
            <StatTile value={String(summary.active)} label="Active" />
            <StatTile value={String(summary.completed)} label="Completed" />
            <StatTile value={summary.spent} label="Spent" />
          </View>

          {home.balance !== null ? (
            <CardButton
              label={`Tavoly Wallet, ${home.balance}. Open wallet`}
              onPress={onWallet}
              style={styles.walletRow}
            >
              <Wallet size={icon.size} color={c.primary} strokeWidth={icon.strokeWidth} />
              <Text style={styles.walletLabel}>Tavoly Wallet</Text>
              <View style={styles.balancePill}>
                <Text ref={HOME_DATA} style={styles.walletBalance}>
                  {home.balance}
                </Text>
              </View>
              <ChevronRight size={icon.small} color={c.muted} strokeWidth={icon.strokeWidth} />
            </CardButton>
          ) : null}

          {active ? (
            <>
              <SectionHeader title="Happening now" action="Track" onAction={() => onOpen(active.reference)} />
              <LiveCard
                errand={active}
                tracking={active.is_live ? home.tracking : null}
                onOpen={onOpen}
                onChat={onChat}
              />
            </>
          ) : null}

          {restShown && specials.length > 0 ? (
            <>
              <SectionHeader title="Specials" />
              <FlatList
                horizontal
                data={specials}
                keyExtractor={keyOfService}
                renderItem={({ item }) => <SpecialCard service={item} onCreate={create} />}
                showsHorizontalScrollIndicator={false}
                contentContainerStyle={styles.specials}
              />
            </>
          ) : null}

          {restShown && services.length > 0 ? (
            <>
              <SectionHeader title="What do you need?" />
              <View style={styles.grid}>
                {services.map((service) => (
                  <ServiceTile key={service.slug} service={service} onCreate={create} />
                ))}
              </View>
            </>
          ) : null}

          {restShown ? (
            <SectionHeader
              title="Recent"
              action="See all"
              onAction={errands.length > 0 ? onSeeAll : undefined}
            />
          ) : null}
        </>
      ) : null}
    </View>
  );

  // Stays null while a load or refresh runs, so the page does not claim there are no errands
  // before the answer is known.
  let empty = null;
  if (!refreshing) {
    // A failed list read must not look like an empty account, so its message comes first and
    // brings a retry. Either message is seen only when there are no recent rows; rows kept from an
    // earlier load win over the error.
    empty = home.listError ? (
      <EmptyState title={home.listError} hint="Pull down to try again." onRetry={() => void load.refresh()} />
    ) : (
      <EmptyState title="No errands yet" hint="Your errands will show up here." />
    );
  }

  // The rows wait for the same two conditions as the Recent heading in the header; with a weaker
  // test they would appear without their title. Only the row at index 0 is timed.
  return (
    <HomeFrame refreshing={refreshing} onRefresh={() => void load.refresh()} contentStyle={styles.list}>
      {header}
      {!answered || !restShown
        ? null
        : recent.length > 0
          ? recent.map((errand, index) => (
              <RecentRow key={errand.reference} errand={errand} onOpen={onOpen} timed={index === 0} />
            ))
          : empty}
    </HomeFrame>
  );
}

/**
 * onCreate takes the slug as an argument, which lets the parent share one function between all
 * cards instead of building one for each service.
 */
type CreateProps = { service: Service; onCreate: (slug?: string) => void };

const SpecialCard = memo(function SpecialCard({ service, onCreate }: CreateProps) {
  const styles = useStyles();
  // special is optional on a service, so the fallback keeps this a string for both the spoken
  // label and the visible line.
  const text = service.special?.text ?? '';
  return (
    <CardButton
      label={`${service.name}. ${text}`}
      onPress={() => onCreate(service.slug)}
      style={styles.special}
    >
      <ServiceIcon name={service.line_icon} slug={service.slug} framed />
      <Text style={styles.specialName} numberOfLines={1}>
        {service.name}
      </Text>
      <Text style={styles.specialText}>{text}</Text>
      {service.from_fee ? <Text style={styles.fee}>{`from ${service.from_fee}`}</Text> : null}
    </CardButton>
  );
});

/** "Post a Groceries errand"; a service named as an errand already is not an "errand errand". */
function postLabel(name: string): string {
  // Only a whole last word counts, in any letter case, and trimming first lets a name with a
  // trailing space match. "Custom Errand " becomes "Post a Custom Errand", while "Groceries" takes
  // the other branch and becomes "Post a Groceries errand".
  return /\berrand$/i.test(name.trim()) ? `Post a ${name.trim()}` : `Post a ${name} errand`;
}

/**
 * The quarter width goes on the button's outer frame and the centring on its inner style. The fee
 * line is dropped when from_fee is empty or missing, so tiles in one row can differ in height.
 */
const ServiceTile = memo(function ServiceTile({ service, onCreate }: CreateProps) {
  const styles = useStyles();
  return (
    <CardButton
      label={postLabel(service.name)}
      onPress={() => onCreate(service.slug)}
      frameStyle={styles.tile}
      style={styles.tileInner}
    >
      <ServiceIcon name={service.line_icon} slug={service.slug} size={24} framed />
      <Text style={styles.tileName}>{service.name}</Text>
      {service.from_fee ? <Text style={styles.tileFee}>{`from ${service.from_fee}`}</Text> : null}
    </CardButton>
  );
});

const RecentRow = memo(function RecentRow({
  errand,
  onOpen,
  timed,
}: {
  errand: Errand;
  onOpen: (reference: string) => void;
  /**
   * True for the first row only, which then carries the HOME_DATA ref. The wallet balance carries
   * the same ref when there is one, so a start is still measured when the wallet row is absent.
   */
  timed: boolean;
}) {
  const styles = useStyles();
  // An errand can lack a service; the plain word then stands in for its name in both the label and
  // the row, and the icon gets an undefined slug.
  const service = errand.service?.name ?? 'Errand';
  // Worked out once and used in both the spoken label and the visible amount, so the two cannot
  // differ.
  const amount = errandCost(errand);
  return (
    <CardButton
      label={`${service}, ${errand.status_label}, ${amount}`}
      onPress={() => onOpen(errand.reference)}
      style={styles.recent}
    >
      <ServiceIcon slug={errand.service?.slug} size={20} framed />
      <View style={styles.recentText}>
        <Text ref={timed ? HOME_DATA : undefined} style={styles.recentName} numberOfLines={1}>
          {service}
        </Text>
        <Text style={styles.recentMeta} numberOfLines={1}>
          {joinShown([errand.status_label, weekdayTime(errand.created_at)])}
        </Text>
      </View>
      <Text style={styles.recentAmount}>{amount}</Text>
    </CardButton>
  );
});
