/*
 * Draws the runner's home from two sources: the account in the session, and one combined load of
 * open jobs, own jobs and earnings. The load depends on the known position, so each new position
 * starts another. Turning the switch on posts the change, reads the account again and looks up a
 * position, which is then both reported and used for the next load. Values the switch leaves
 * behind are stored with the answer or account value they were made over, and lapse when that is
 * replaced. Drawing is staged: greeting and banner, then the cards, then the jobs.
 */
import { ArrowRight, Bell, ChevronRight, Crown, MapPinOff, Power, Route, Star } from 'lucide-react-native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { AnnouncementBanner, ANNOUNCEMENTS_LOAD } from '@/components/AnnouncementBanner';
import { Avatar, OnlineDot } from '@/components/Avatar';
import { EmptyState } from '@/components/EmptyState';
import { HomeFrame } from '@/components/HomeFrame';
import { NoticeBox } from '@/components/NoticeBox';
import { SectionHeader } from '@/components/SectionHeader';
import { Button } from '@/core/Button';
import { failureMessage } from '@/core/errorText';
import { FeedbackText } from '@/core/FeedbackText';
import { type Position, quickPosition, fixLocation } from '@/core/location';
import { useSession } from '@/core/SessionProvider';
import { ThemedSwitch } from '@/core/ThemedSwitch';
import { font, icon, makeStyles, radius, spacing, useTheme } from '@/core/theme';
import { ThemeToggle } from '@/core/ThemeToggle';
import { useUnread } from '@/core/UnreadProvider';
import { hasStartedLoad } from '@/core/startedLoads';
import { useFirstAnswers } from '@/core/useFirstAnswers';
import { useDrawnLater } from '@/core/useDrawnLater';
import { useResource } from '@/core/useResource';
import { pageName } from '@/core/pageTitle';
import { timedElement } from '@/platform/elementTiming';

import { CardButton } from '@/components/CardButton';
import { CurrentJob } from './CurrentJob';
import { NearbyRowView } from './NearbyRowView';
import { planLabel } from './plans';
import { PlanUpsell } from './PlanUpsell';
import { reportLocation, setOnline } from './runnerApi';
import { currentJobOf, greeting, HOME_JOB_ROWS, liveJobCount, trips } from './runnerHome';
import { loadRunnerHome, RUNNER_HOME_LOAD, type RunnerHomeData } from './runnerHomeLoad';
import { useKnownPosition } from './useKnownPosition';
import { useVerificationStatus } from './useVerificationStatus';

export type RunnerHomeScreenProps = {
  /**
   * Receives the reference of the errand pressed, from the current job as well as from the open
   * job rows.
   */
  onOpen: (reference: string) => void;
  onRoute: () => void;
  onSeeJobs: () => void;
  onEarnings: () => void;
  onNotifications: () => void;
  onPlans: () => void;
  onVerify: () => void;
};

type HomeData = RunnerHomeData;

const FALLBACK_JOBS_ERROR = 'Could not load jobs.';
const SWITCH_ERROR = 'Could not change your status.';
/**
 * Ends background promises whose failure the screen does not show, so they do not surface as
 * unhandled rejections.
 */
const ignore = () => undefined;
// The first text drawn from Home's answers, for the start benchmark.
const HOME_DATA = timedElement('home-data');

/**
 * The negative top margin of switchError draws the message up into the card's bottom margin,
 * leaving spacing.md minus spacing.sm between them. The minimum widths on who and half decide when
 * their rows wrap.
 */
const useStyles = makeStyles((c) => ({
  // Out of room, the buttons wrap below the name rather than squeeze it.
  top: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.md,
  },
  who: { flex: 1, minWidth: 120 },
  hello: { ...font.footnote, color: c.muted },
  name: { ...font.headline, color: c.ink },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4, alignSelf: 'flex-start' },
  chipText: { ...font.caption, fontWeight: '700', color: c.body },
  bell: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 2,
    right: 0,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: c.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...font.micro, fontWeight: '800', color: c.onPrimary },
  avatar: { position: 'relative' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: c.raised,
    marginBottom: spacing.md,
  },
  cardMiddle: { flex: 1, gap: 4, alignItems: 'flex-start' },
  cardTitle: { ...font.title, color: c.ink },
  hint: { ...font.footnote, color: c.muted },
  notice: { marginBottom: spacing.md },
  earnings: {
    padding: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: c.hero,
    marginBottom: spacing.md,
  },
  earnTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  earnLabel: { ...font.footnote, color: c.heroMuted },
  earnValue: { ...font.figureSmall, color: c.onHero, marginTop: 4 },
  earnLine: { ...font.footnote, color: c.heroMuted, marginTop: 2 },
  halves: { flexDirection: 'row', flexWrap: 'wrap', marginTop: spacing.lg, gap: spacing.lg },
  half: { flex: 1, minWidth: 96 },
  halfValue: { ...font.title, color: c.onHero },
  halfLabel: { ...font.caption, color: c.heroMuted },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  routeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
    marginBottom: spacing.sm,
  },
  routeLabel: { flex: 1, ...font.label, fontWeight: '700', color: c.ink },
  routeCount: { ...font.footnote, color: c.muted },
  section: { marginTop: spacing.md },
  switchError: { marginTop: -spacing.sm, marginBottom: spacing.md },
}));

/**
 * A rating of 0 counts as no rating, just like null and undefined, and reads "New". A rating of
 * 4.86 reads "4.9".
 */
function ratingText(rating: number | null | undefined): string {
  return rating ? rating.toFixed(1) : 'New';
}

export function RunnerHomeScreen({
  onOpen,
  onRoute,
  onSeeJobs,
  onEarnings,
  onNotifications,
  onPlans,
  onVerify,
}: RunnerHomeScreenProps) {
  const styles = useStyles();
  const { c } = useTheme();
  const { user, refresh: refreshAccount } = useSession();
  const { count: unread } = useUnread();

  // A first load the start made without a position stands in for the opening look-up, which
  // would find none either (it is made only without the permission).
  const { position, setPosition, ready } = useKnownPosition(hasStartedLoad(RUNNER_HOME_LOAD, true));
  // Set only by take, so the notice cannot appear on opening; it takes a look-up that came back
  // empty after going online or after "Allow".
  const [locationOff, setLocationOff] = useState(false);
  // The value the switch is moving to while its post is under way, otherwise null. False is a real
  // value here, so it must be tested against null and not for truth.
  const [pending, setPending] = useState<boolean | null>(null);
  // Shown until the next load lands: that load reads the state the error was about afresh.
  const [switchFailure, setSwitchFailure] = useState<{ text: string; over: HomeData | undefined } | null>(
    null,
  );

  const profile = user?.runner;
  // A switch the server took holds while the account read after it has not come back with news.
  const [accepted, setAccepted] = useState<{ value: boolean; over: boolean | undefined } | null>(null);
  // Example: the account says false and the server accepts true, so true is held over false. While
  // the account still reads false, true is shown; once it reads true, the stored value no longer
  // matches and the account leads again.
  const held = accepted && accepted.over === profile?.is_online ? accepted.value : undefined;
  // The order matters: the change under way, then the accepted one, then the account. The ??
  // operator lets a false in an earlier place win, which || would skip, and switching off would
  // then not show.
  const online = pending ?? held ?? profile?.is_online ?? false;
  const verified = profile?.is_verified ?? false;
  const verification = useVerificationStatus(!verified);

  // Each read keeps its last good answer when it fails.
  const last = useRef<HomeData | undefined>(undefined);
  // Nothing is loaded until ready is true, which gives a position that comes quickly the chance to
  // be part of the first load. The previous answers are passed through a ref and are not a
  // dependency; as a dependency, each answer would start the next load.
  const home = useResource<RunnerHomeData>(
    (signal) => loadRunnerHome(position, last.current, signal),
    // Every position taken is a new one, even at the same coordinates.
    [position],
    { reloadOnReconnect: true, enabled: ready, startedAs: RUNNER_HOME_LOAD },
  );
  const data = home.data;
  // Keeps the newest answers within reach of code that outlives a render: the next load, and the
  // failure branch of changeOnline, whose own data is the one from the moment of the press.
  useEffect(() => {
    last.current = data;
  }, [data]);

  // The slot shared by the jobs read and the switch: what the switch set holds until the next
  // load lands, then that load's jobs error (or none) takes over.
  const [switchSlot, setSwitchSlot] = useState<{ text: string | null; over: HomeData | undefined } | null>(
    null,
  );
  // A failed jobs read arrives inside the data, so own jobs and earnings can still be drawn beside
  // its message.
  const loadError = data?.jobsError ? failureMessage(data.jobsError, FALLBACK_JOBS_ERROR) : null;
  // Compared by identity: the slot counts only while the very answers it was set over are still
  // the current ones. Its text may be null, and that null wins too, which hides an old jobs error
  // as soon as the switch is pressed.
  const slotError = switchSlot && switchSlot.over === data ? switchSlot.text : loadError;
  // The same rule for the message under the status card: the next answers to land remove it
  // without anyone clearing it.
  const switchError = switchFailure && switchFailure.over === data ? switchFailure.text : null;

  // The shared end of both position look-ups, after going online and after "Allow". A null raises
  // the notice and leaves the earlier position in use. A found position clears the notice, starts
  // a new load through setPosition, and is reported to the server in the background.
  const take = useCallback(
    (found: Position | null) => {
      if (!found) {
        setLocationOff(true);
        return;
      }
      setLocationOff(false);
      setPosition(found);
      // Not awaited: the jobs load for the new position goes ahead whether or not the report gets
      // through.
      reportLocation(found).catch(ignore);
    },
    [setPosition],
  );

  // Shows the new value at once, then posts it. The switch is disabled while pending is set, so
  // two changes cannot overlap. Only a failure of setOnline should reach the catch; the steps
  // after it run unawaited and deal with their own rejections.
  const changeOnline = async (value: boolean) => {
    setSwitchFailure(null);
    // Tied to the answers on screen at the press: the list loses its old error now, and the next
    // load's result takes the place back.
    setSwitchSlot({ text: null, over: data });
    setPending(value);
    try {
      await setOnline(value);
      // Stores the account value from before the change, which is what the held value is compared
      // with. Without this step the switch would jump back when pending is cleared, until the
      // account read had returned.
      setAccepted({ value, over: profile?.is_online });
      // The server took the change: a failed re-read only leaves the account as it was read last.
      refreshAccount().catch(ignore);
      // Going offline needs no position. The look-up is not awaited, so a slow fix does not keep
      // the switch disabled.
      if (value) quickPosition().then(take).catch(ignore);
    } catch (failure) {
      const text = failureMessage(failure, SWITCH_ERROR);
      // Uses the ref and not data, because a load may have landed while the post was under way.
      // Tied to the older answers, the message would count as outdated at once and never show.
      setSwitchFailure({ text, over: last.current });
      setSwitchSlot({ text, over: last.current });
    } finally {
      // Runs on both paths. After a success the accepted value takes over; after a failure nothing
      // new was accepted, so the switch returns to where it was.
      setPending(null);
    }
  };

  const allow = () => {
    // Goes through take like the look-up after switching on, so a position found here removes the
    // notice, and none leaves it standing.
    fixLocation().then(take).catch(ignore);
  };

  // Missing answers become empty lists here, so the counting and slicing below need no checks of
  // their own.
  const openJobs = data?.jobs?.data ?? [];
  const meta = data?.jobs?.meta;
  const own = data?.own ?? [];
  const current = currentJobOf(own);
  const live = liveJobCount(own);
  const earnings = data?.earnings;
  // Jobs are loaded offline too but not drawn, so those already read can appear as soon as the
  // switch is turned on. "See all" looks at the full list, not at these rows.
  const rows = online ? openJobs.slice(0, HOME_JOB_ROWS) : [];
  // Includes the wait for a position before the first load, so the list does not claim to be empty
  // before anything was asked.
  const refreshing = !ready || home.loading || home.refreshing;
  const plan = meta?.plan;
  const label = planLabel(plan);
  const todayTrips = earnings?.today.trips ?? 0;
  const totalTrips = profile?.completed_trips ?? 0;
  // 9 reads "9" and 10 reads "9+", which keeps the badge narrow. The button's accessibility label
  // still gives the full count.
  const badge = unread > 9 ? '9+' : String(unread);

  // Stays null for a verified runner, whose card shows a hint in this place. Any status other than
  // pending or rejected, including one not known yet, gets the general label; all three buttons
  // lead to onVerify.
  let verifyButton = null;
  if (!verified) {
    if (verification === 'pending') {
      verifyButton = <Button label="Verification in review" variant="secondary" compact onPress={onVerify} />;
    } else if (verification === 'rejected') {
      verifyButton = <Button label="Fix your documents" variant="danger" compact onPress={onVerify} />;
    } else {
      verifyButton = <Button label="Complete verification" variant="secondary" compact onPress={onVerify} />;
    }
  }

  // What lies below the banner is drawn once the first answers are in (the banner's too), in one
  // frame: a banner coming in later would push the cards down.
  const [bannerIn, setBannerIn] = useState(() => hasStartedLoad(ANNOUNCEMENTS_LOAD, true));
  const bannerSettled = useCallback(() => setBannerIn(true), []);
  // Asks for ready as well, since a load that may not start yet has no answers whatever
  // home.loading says.
  const answered = useFirstAnswers(ready && !home.loading && bannerIn);
  // The open jobs come in the frame after the rest of the screen, which then shows sooner; they
  // sit below everything else, so nothing on screen moves when they do.
  const jobsShown = useDrawnLater();

  // Holds everything above the job rows, including their section heading. The rows themselves are
  // drawn after it as children of HomeFrame, so both parts must check jobsShown to appear
  // together.
  const header = (
    <View>
      <View style={styles.top}>
        <View style={styles.who}>
          <Text style={styles.hello}>{greeting()}</Text>
          <Text style={styles.name} role="heading" aria-level={1} {...pageName('Home')}>
            {user?.name ?? ''}
          </Text>
          <Pressable role="button" aria-label={`${label}, see plans`} onPress={onPlans} style={styles.chip}>
            <Crown size={14} color={plan?.slug ? c.accent : c.muted} strokeWidth={icon.strokeWidth} />
            <Text style={styles.chipText}>{label}</Text>
          </Pressable>
        </View>
        <Pressable
          role="button"
          aria-label={unread > 0 ? `Notifications, ${unread} unread` : 'Notifications'}
          onPress={onNotifications}
          style={styles.bell}
        >
          <Bell size={icon.size} color={c.ink} strokeWidth={icon.strokeWidth} />
          {unread > 0 ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{badge}</Text>
            </View>
          ) : null}
        </Pressable>
        {user ? (
          <View style={styles.avatar}>
            <Avatar initials={user.initials} size={48} tone="hero" />
            <OnlineDot color={online ? c.success : c.faint} />
          </View>
        ) : null}
        <ThemeToggle />
      </View>

      <AnnouncementBanner placement="home" onSettled={bannerSettled} />

      {answered ? (
        <>
          <View style={styles.card}>
            <Power size={icon.size} color={online ? c.success : c.muted} strokeWidth={icon.strokeWidth} />
            <View style={styles.cardMiddle}>
              <Text style={[styles.cardTitle, online && { color: c.success }]}>
                {online ? "You're online" : "You're not taking jobs"}
              </Text>
              {verified ? (
                <Text style={styles.hint}>
                  {online ? 'New jobs near you reach you' : 'Go online to start earning'}
                </Text>
              ) : (
                verifyButton
              )}
            </View>
            <ThemedSwitch
              // eslint-disable-next-line no-restricted-syntax -- Switch hands its props to the native view, which reads no aria-label
              accessibilityLabel="Online"
              value={online}
              disabled={!verified || pending !== null}
              onValueChange={(value) => void changeOnline(value)}
            />
          </View>
          {switchError ? <FeedbackText style={styles.switchError}>{switchError}</FeedbackText> : null}

          {locationOff ? (
            <NoticeBox
              icon={MapPinOff}
              text="Location is off, so jobs are not sorted by distance and clients cannot see you on the map."
              action={<Button label="Allow" variant="ghost" compact onPress={allow} />}
              style={styles.notice}
            />
          ) : null}

          <View style={styles.earnings}>
            <View style={styles.earnTop}>
              <Text style={styles.earnLabel}>Earned today</Text>
              <ArrowRight size={icon.small} color={c.heroMuted} strokeWidth={icon.strokeWidth} />
            </View>
            {/* A new element once the answer is in, so its first paint is the data's. */}
            <Text
              key={earnings ? 'read' : 'waiting'}
              ref={earnings ? HOME_DATA : undefined}
              style={styles.earnValue}
            >
              {earnings?.today.amount ?? 'KSh 0'}
            </Text>
            <Text style={styles.earnLine}>{`${trips(todayTrips)} · paid after each handover`}</Text>
            <View style={styles.halves}>
              <View style={styles.half}>
                <Text style={styles.halfValue}>{earnings?.week.amount ?? 'KSh 0'}</Text>
                <Text style={styles.halfLabel}>This week</Text>
              </View>
              <View style={styles.half}>
                <View style={styles.rating}>
                  <Star size={14} color={c.accent} strokeWidth={icon.strokeWidth} />
                  <Text style={styles.halfValue}>{ratingText(profile?.rating)}</Text>
                </View>
                <Text style={styles.halfLabel}>{`${trips(totalTrips)} total`}</Text>
              </View>
            </View>
            <CardButton label="Open earnings" onPress={onEarnings} />
          </View>

          <Pressable role="button" onPress={onRoute} style={styles.routeRow}>
            <Route size={icon.size} color={c.primary} strokeWidth={icon.strokeWidth} />
            <Text style={styles.routeLabel}>Plan my route</Text>
            {live > 0 ? <Text style={styles.routeCount}>{live === 1 ? '1 job' : `${live} jobs`}</Text> : null}
            <ChevronRight size={icon.small} color={c.muted} strokeWidth={icon.strokeWidth} />
          </Pressable>

          {current ? (
            <View>
              <SectionHeader title="Current job" />
              <CurrentJob errand={current} onOpen={onOpen} />
            </View>
          ) : null}

          {jobsShown ? (
            <View style={styles.section}>
              <SectionHeader
                title="Open jobs near you"
                action={online && openJobs.length > 0 ? 'See all' : undefined}
                onAction={online && openJobs.length > 0 ? onSeeJobs : undefined}
              />
            </View>
          ) : null}
          {jobsShown && online ? (
            <PlanUpsell
              farther={meta?.hidden_farther ?? 0}
              early={meta?.hidden_early ?? 0}
              onPlans={onPlans}
            />
          ) : null}
        </>
      ) : null}
    </View>
  );

  let empty = null;
  // Left null during a load, so neither "No open jobs right now" nor an error text stands there
  // while a new answer is on its way.
  if (!refreshing) {
    // Offline comes first: the list then invites the runner to go online, even if a jobs error is
    // waiting. Online, an error replaces the title and adds a retry, which runs the same refresh
    // as pulling down.
    empty = online ? (
      <EmptyState
        title={slotError ?? 'No open jobs right now'}
        hint={slotError ? 'Pull down to try again.' : 'New jobs show up here as customers post them.'}
        onRetry={slotError ? () => void home.refresh() : undefined}
      />
    ) : (
      <EmptyState title="You're not taking jobs" hint="Go online to see jobs near you." />
    );
  }

  // The order of the checks matters: nothing before the first answers and the later frame, then
  // the rows, and only without rows the empty state, which may itself be null during a load.
  return (
    <HomeFrame refreshing={refreshing} onRefresh={() => void home.refresh()}>
      {header}
      {!answered || !jobsShown
        ? null
        : rows.length > 0
          ? rows.map((errand) => <NearbyRowView key={errand.reference} errand={errand} onPress={onOpen} />)
          : empty}
    </HomeFrame>
  );
}
