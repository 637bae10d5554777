import { useCallback, useMemo, useState } from 'react';
import { FlatList, type ListRenderItem, View } from 'react-native';
import { PullToRefresh } from '@/core/PullToRefresh';

import { failureMessage } from '@/core/errorText';
import { PHONE_LIST_WINDOW } from '@/core/listWindow';
import { Screen } from '@/core/Screen';
import { makeStyles, spacing } from '@/core/theme';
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
const NO_ERRANDS: Errand[] = [];

const useStyles = makeStyles(() => ({
  body: { flex: 1 },
  list: { paddingHorizontal: spacing.screenX, paddingTop: spacing.lg, paddingBottom: spacing['2xl'] * 3 },
  gap: { height: spacing.md },
}));

const keyOf = (errand: Errand) => errand.reference;

export function MyErrandsScreen({ onOpen, onCreate }: MyErrandsScreenProps) {
  const styles = useStyles();
  const [segment, setSegment] = useState<Segment>('active');
  const load = useResource(async (signal) => (await listErrands(signal)).data, [], {
    reloadOnFocus: true,
    abortOnBlur: true,
    reloadOnReconnect: true,
  });
  const errands = load.data ?? NO_ERRANDS;
  const lists = useMemo(() => splitErrands(errands), [errands]);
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
  const shown = segment === 'active' ? lists.active : lists.history;
  const refreshing = load.loading || load.refreshing;
  const error = load.error ? failureMessage(load.error, LOAD_FAILED) : null;

  const renderItem: ListRenderItem<Errand> = useCallback(
    ({ item }) => <ErrandCard errand={item} onPress={onOpen} />,
    [onOpen],
  );

  let empty = null;
  if (!refreshing) {
    if (error)
      empty = <EmptyState title={error} hint="Pull down to try again." onRetry={() => void load.refresh()} />;
    else if (segment === 'active') {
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
        <FlatList
          {...tabPanel('errands-panel', segment === 'active' ? 'Active' : 'History')}
          data={shown}
          keyExtractor={keyOf}
          renderItem={renderItem}
          {...PHONE_LIST_WINDOW}
          ItemSeparatorComponent={Separator}
          ListEmptyComponent={empty}
          contentContainerStyle={styles.list}
          refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={() => void load.refresh()} />}
        />
      </View>
    </Screen>
  );
}

function Separator() {
  const styles = useStyles();
  return <View style={styles.gap} />;
}
