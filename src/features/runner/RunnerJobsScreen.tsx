/*
 * Shows a runner the open jobs and their own running jobs in two tabs over one list. A single load
 * reads both lists in parallel once the position lookup is settled, and again when the position
 * changes, on reconnect or on a pull. Each read succeeds or fails for itself: a failed one falls
 * back to the list of the load before, and its error travels inside the result. The chosen tab and
 * sort are applied while rendering, so switching either asks the server for nothing.
 */
import { useRef, useState } from 'react';
import { FlatList, View } from 'react-native';
import { PullToRefresh } from '@/core/PullToRefresh';

import { Chips } from '@/components/Chips';
import { EmptyState } from '@/components/EmptyState';
import { Segmented, tabPanel } from '@/components/Segmented';
import { failureMessage } from '@/core/errorText';
import { Screen } from '@/core/Screen';
import { makeStyles, spacing } from '@/core/theme';
import { useResource } from '@/core/useResource';
import type { Errand } from '@/features/posting/errand';
import { listErrands } from '@/features/posting/errandsApi';

import { JobCardView } from './JobCardView';
import { HiddenVehicleNotice } from './JobLoad';
import { isMyJob, type JobSort, sortJobs } from './jobsList';
import { useKnownPosition } from './useKnownPosition';
import { neighbourhood } from './neighbourhood';
import { PlanUpsell } from './PlanUpsell';
import { type AvailableJobs, availableErrands } from './runnerApi';

export type RunnerJobsScreenProps = {
  onOpen: (reference: string) => void;
  onPlans: () => void;
};

type Segment = 'available' | 'mine';

/**
 * Result of one load. jobs stays undefined until the open list has been read once, and error is
 * null when both reads of the latest load succeeded.
 */
type JobsData = { jobs: AvailableJobs | undefined; own: Errand[]; error: unknown };

/**
 * The choices apply to whichever tab is showing. They can shorten the list as well as order it,
 * since "deadline" leaves out jobs without one.
 */
const SORTS: { value: JobSort; label: string }[] = [
  { value: 'all', label: 'All' },
  { value: 'nearest', label: 'Nearest' },
  { value: 'pay', label: 'Highest pay' },
  { value: 'deadline', label: 'Deadline soon' },
];

const useStyles = makeStyles(() => ({
  controls: { paddingHorizontal: spacing.screenX, gap: spacing.md, paddingBottom: spacing.md },
  list: { paddingHorizontal: spacing.screenX, paddingBottom: spacing['2xl'] * 3 },
}));

export function RunnerJobsScreen({ onOpen, onPlans }: RunnerJobsScreenProps) {
  const styles = useStyles();
  const [segment, setSegment] = useState<Segment>('available');
  const [sort, setSort] = useState<JobSort>('all');
  // ready gates the first load, so a position that comes soon leads to one read with it instead of
  // one without and one with.
  const { position, ready } = useKnownPosition();

  // Keeps the previous result where the loader can read it. A ref fits because writing it causes
  // no render and it need not be a dependency that would start another load.
  const last = useRef<JobsData | undefined>(undefined);
  const load = useResource<JobsData>(
    async (signal) => {
      // allSettled waits for both reads and does not reject, so one failing cannot throw away the
      // other's answer; the shared signal lets both be aborted together.
      const [jobs, own] = await Promise.allSettled([
        availableErrands(neighbourhood(position), signal),
        listErrands(signal),
      ]);
      const before = last.current;
      // There is room for one error, and the open-jobs failure wins when both reads fail. The
      // own-jobs failure is reported when it is the only one.
      const failure =
        jobs.status === 'rejected' ? jobs.reason : own.status === 'rejected' ? own.reason : null;
      // If three open jobs were loaded and the next open read fails, jobs still holds those three
      // while own takes its new answer. Before any success the fallbacks are undefined and an
      // empty array.
      const next: JobsData = {
        jobs: jobs.status === 'fulfilled' ? jobs.value : before?.jobs,
        own: own.status === 'fulfilled' ? own.value.data.filter(isMyJob) : (before?.own ?? []),
        error: failure,
      };
      // Stored even after a failure: next already carries the older lists forward, so several
      // failures in a row do not lose them.
      last.current = next;
      return next;
    },
    [position],
    { reloadOnReconnect: true, enabled: ready },
  );

  const open = load.data?.jobs?.data ?? [];
  const own = load.data?.own ?? [];
  const meta = load.data?.jobs?.meta;
  // Comes from the data and not from the resource's own error, because a failed read still lets
  // the load resolve.
  const error = load.data?.error ? failureMessage(load.data.error, 'Could not load jobs.') : null;
  // Only the visible tab is sorted. The tab labels count the unsorted arrays, so "Open · 3" can
  // stand above a single row under "Deadline soon".
  const shown = sortJobs(segment === 'available' ? open : own, sort);
  // Waiting for the position counts as refreshing. Without that, the empty state would claim there
  // are no jobs before anything had been asked.
  const refreshing = !ready || load.loading || load.refreshing;

  // Later assignments override earlier ones: the tab's default gives way to the deadline text, and
  // that gives way to an error, so a failed load is not presented as an empty result.
  let emptyTitle = segment === 'available' ? 'No open jobs nearby' : 'Nothing in progress';
  if (sort === 'deadline') emptyTitle = 'No jobs with a deadline';
  if (error) emptyTitle = error;
  let emptyHint =
    segment === 'available'
      ? 'New jobs show up here as customers post them.'
      : 'Jobs you accept stay here until they are delivered.';
  if (error) emptyHint = 'Pull down to try again.';

  // The error text and its retry appear only in the empty state, so rows kept from an earlier load
  // stay on screen after a failed refresh.
  return (
    <Screen title="Jobs" scroll={false} bleed>
      <View style={styles.controls}>
        <Segmented
          options={[
            { value: 'available', label: `Open · ${open.length}` },
            { value: 'mine', label: `My jobs · ${own.length}` },
          ]}
          value={segment}
          onChange={setSegment}
          label="Jobs"
          panel="jobs-panel"
        />
        <Chips label="Sort jobs" options={SORTS} value={sort} onChange={setSort} />
      </View>
      <FlatList
        {...tabPanel('jobs-panel', segment === 'available' ? 'Open jobs' : 'My jobs')}
        data={shown}
        keyExtractor={(errand) => errand.reference}
        renderItem={({ item }) => <JobCardView errand={item} onPress={onOpen} mine={segment === 'mine'} />}
        ListHeaderComponent={
          segment === 'available' ? (
            <View>
              <HiddenVehicleNotice count={meta?.hidden_vehicle ?? 0} />
              <PlanUpsell
                farther={meta?.hidden_farther ?? 0}
                early={meta?.hidden_early ?? 0}
                onPlans={onPlans}
              />
            </View>
          ) : null
        }
        ListEmptyComponent={
          refreshing ? null : (
            <EmptyState
              title={emptyTitle}
              hint={emptyHint}
              onRetry={error ? () => void load.refresh() : undefined}
            />
          )
        }
        contentContainerStyle={styles.list}
        refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={() => void load.refresh()} />}
      />
    </Screen>
  );
}
