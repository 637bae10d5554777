/*
 * Shows the client's errands in two tabs, active and past, both cut from a single read of the
 * server. The tabs are drawn first; the read and the list wait until that first frame is out.
 * After that the answer, the chosen tab and the load state are bundled into one value, and the
 * list gets a deferred copy of it, so a tap on a tab shows at once while the heavier list catches
 * up. The list reports back through callbacks: a card opens by its reference, the empty state
 * posts or retries, and a pull reloads.
 */
import { memo, useCallback, useDeferredValue, useMemo, useState } from 'react';
import { FlatList, type ListRenderItem, View } from 'react-native';
import { PullToRefresh } from '@/core/PullToRefresh';

import { failureMessage } from '@/core/errorText';
import { PHONE_LIST_WINDOW } from '@/core/listWindow';
import { Screen } from '@/core/Screen';
import { makeStyles, spacing } from '@/core/theme';
import { useDrawnLater } from '@/core/useDrawnLater';
import { useResource } from '@/core/useResource';
import { EmptyState } from '@/components/EmptyState';
import { Segmented, tabPanel } from '@/components/Segmented';
import type { Errand } from '@/features/posting/errand';
import { listErrands } from '@/features/posting/errandsApi';

import { ErrandCard } from './ErrandCard';
import { splitErrands } from './errandLists';

export type MyErrandsScreenProps = {
  onOpen: (reference: string) => void;
  onCreate: () => void;
};

type Segment = 'active' | 'history';

const LOAD_FAILED = 'Could not load your errands.';
/**
 * One shared array, so that the memo over the split keeps its result while there is no data. A
 * fresh [] in each render would split again and change what the list is given.
 */
const NO_ERRANDS: Errand[] = [];

const useStyles = makeStyles(() => ({
  body: { flex: 1 },
  list: { paddingHorizontal: spacing.screenX, paddingTop: spacing.lg, paddingBottom: spacing['2xl'] * 3 },
  gap: { height: spacing.md },
}));

const keyOf = (errand: Errand) => errand.reference;

/** What the list shows: the errands split, the segment chosen and the load's state. */
type Shown = {
  lists: ReturnType<typeof splitErrands>;
  segment: Segment;
  /**
   * True during the first load as well as a reload, which keeps the empty state from showing
   * before an answer is in.
   */
  refreshing: boolean;
  error: string | null;
};

export function MyErrandsScreen({ onOpen, onCreate }: MyErrandsScreenProps) {
  const styles = useStyles();
  const [segment, setSegment] = useState<Segment>('active');
  const drawn = useDrawnLater();
  // The read starts with the drawing that follows the tab's frame, so the tap does not wait for it.
  const load = useResource(async (signal) => (await listErrands(signal)).data, [], {
    reloadOnFocus: true,
    abortOnBlur: true,
    reloadOnReconnect: true,
    enabled: drawn,
  });
  const errands = load.data ?? NO_ERRANDS;
  const lists = useMemo(() => splitErrands(errands), [errands]);
  // Depends on the count alone, so a reload that changes errands but not their number keeps the
  // same options. Four active errands give "Active · 4", none gives plain "Active".
  const options = useMemo(
    () => [
      {
        value: 'active' as const,
        label: lists.active.length > 0 ? `Active · ${lists.active.length}` : 'Active',
      },
      { value: 'history' as const, label: 'History' },
    ],
    [lists.active.length],
  );
  const refreshing = load.loading || load.refreshing;
  const error = load.error ? failureMessage(load.error, LOAD_FAILED) : null;
  // The list follows the answer and the chosen segment in a render that can yield, all of it
  // at once, so it never shows the empty block of a list still being drawn.
  const now: Shown = useMemo(
    () => ({ lists, segment, refreshing, error }),
    [lists, segment, refreshing, error],
  );
  // The tabs above use the current segment and count, while the list may be one render behind.
  // Everything the list shows must come from this value; mixing in the current segment would pair
  // a new tab with old rows.
  const shown = useDeferredValue(now);

  const refresh = load.refresh;

  return (
    <Screen title="My errands" scroll={false}>
      <View style={styles.body}>
        <Segmented
          options={options}
          value={segment}
          onChange={setSegment}
          label="Errands"
          panel="errands-panel"
        />
        {drawn ? <ErrandList shown={shown} onOpen={onOpen} onCreate={onCreate} onRefresh={refresh} /> : null}
      </View>
    </Screen>
  );
}

type ErrandListProps = {
  shown: Shown;
  onOpen: (reference: string) => void;
  onCreate: () => void;
  onRefresh: () => Promise<void>;
};

// Drawn again only when what it shows changes, not on each render of the screen above it.
const ErrandList = memo(function ErrandList({ shown, onOpen, onCreate, onRefresh }: ErrandListProps) {
  const styles = useStyles();
  // Kept stable so the rows need not be drawn again for a new function. That, like the memo around
  // the list, holds only as long as the parent passes the same onOpen.
  const renderItem: ListRenderItem<Errand> = useCallback(
    ({ item }) => <ErrandCard errand={item} onPress={onOpen} />,
    [onOpen],
  );

  // FlatList draws this only when the chosen segment has no rows, so a failed reload does not
  // cover rows that are there. While loading it stays null. The error is tested before the
  // segment, since an empty list after a failed read says nothing about whether there are errands.
  let empty = null;
  if (!shown.refreshing) {
    if (shown.error)
      empty = (
        <EmptyState title={shown.error} hint="Pull down to try again." onRetry={() => void onRefresh()} />
      );
    else if (shown.segment === 'active') {
      empty = (
        <EmptyState
          title="Nothing in progress"
          hint="Post an errand and a runner nearby will pick it up."
          action="Post an errand"
          onAction={onCreate}
        />
      );
    } else
      empty = <EmptyState title="No past errands yet" hint="Finished and cancelled errands land here." />;
  }

  // The panel id has to match the one given to Segmented, which is how the tab and its content are
  // linked. The panel's name leaves out the count that the tab's label may carry.
  return (
    <FlatList
      {...tabPanel('errands-panel', shown.segment === 'active' ? 'Active' : 'History')}
      data={shown.segment === 'active' ? shown.lists.active : shown.lists.history}
      keyExtractor={keyOf}
      renderItem={renderItem}
      {...PHONE_LIST_WINDOW}
      ItemSeparatorComponent={Separator}
      ListEmptyComponent={empty}
      contentContainerStyle={styles.list}
      refreshControl={<PullToRefresh refreshing={shown.refreshing} onRefresh={() => void onRefresh()} />}
    />
  );
});

function Separator() {
  const styles = useStyles();
  return <View style={styles.gap} />;
}
