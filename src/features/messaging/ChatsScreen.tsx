/*
 * Lists the errands that have a runner as chats, with a search box above them, and reports the
 * reference of the one pressed. One read of the errands feeds `chatErrands`, which filters by the
 * search text. The rows and the load's state are then bundled into a single object and deferred,
 * so typing stays quick while the memoised list catches up. The read is repeated on focus, on
 * reconnect and by pulling down.
 */
import { Search, X } from 'lucide-react-native';
import { memo, useCallback, useDeferredValue, useMemo, useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';
import { PullToRefresh } from '@/core/PullToRefresh';

import { failureMessage } from '@/core/errorText';
import { FormInput } from '@/core/FormInput';
import { InputBox } from '@/core/InputBox';
import { Screen } from '@/core/Screen';
import { font, icon, makeStyles, radius, spacing, statusTone, useTheme } from '@/core/theme';
import { useDrawnLater } from '@/core/useDrawnLater';
import { useResource } from '@/core/useResource';
import { joinShown } from '@/core/shownValue';
import { Avatar } from '@/components/Avatar';
import { EmptyState } from '@/components/EmptyState';
import type { Errand } from '@/features/posting/errand';
import { listErrands } from '@/features/posting/errandsApi';

import { CardButton } from '@/components/CardButton';

export type ChatsScreenProps = {
  /**
   * Passed down to memoised rows, so a parent that makes a new function on each draw has every row
   * drawn again.
   */
  onOpen: (reference: string) => void;
};

const LOAD_FAILED = 'Could not load your conversations.';
/**
 * Seven days in milliseconds: 7 × 24 × 60 × 60 × 1000.
 */
const WEEK_MS = 604800000;
/**
 * In the order of `getDay`, which counts Sunday as 0.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/**
 * Pads to two digits: 9 becomes "09" and 18 stays "18".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** A row's time: the clock today, the weekday within a week, else day and month. */
export function chatTimeLabel(createdAt: string, now: number): string {
  const at = new Date(createdAt);
  // A date that cannot be parsed gives an empty label instead of "NaN:NaN" or "Invalid Date".
  if (Number.isNaN(at.getTime())) return '';
  const today = new Date(now);
  const sameDay =
    at.getFullYear() === today.getFullYear() &&
    at.getMonth() === today.getMonth() &&
    at.getDate() === today.getDate();
  if (sameDay) return `${two(at.getHours())}:${two(at.getMinutes())}`;
  // A span of seven times 24 hours, not of calendar days. With now at 10 March 2027, 18:30, a time
  // of 3 March, 18:31 still reads "Wed", while 18:30 on that day is exactly a week back and reads
  // as a date.
  if (now - at.getTime() < WEEK_MS) return WEEKDAYS[at.getDay()];
  return at.toLocaleDateString([], { day: 'numeric', month: 'short' });
}

/** Errands with a runner whose runner, reference or service contains the search, in any case. */
function chatErrands(errands: readonly Errand[], search: string): Errand[] {
  // Blanks around the text are dropped, so a search of blanks alone matches everything.
  const query = search.trim().toLowerCase();
  return errands.filter((errand) => {
    // Tested before the search, so an errand without a runner stays out even when the box is
    // empty.
    if (!errand.runner) return false;
    if (query === '') return true;
    // One matching field is enough: "tv-4" finds TV-4HNP8R by its reference. The type check passes
    // over a missing service name, which would otherwise throw on `toLowerCase`.
    return [errand.runner.name, errand.reference, errand.service?.name].some(
      (text) => typeof text === 'string' && text.toLowerCase().includes(query),
    );
  });
}

const useStyles = makeStyles((c) => ({
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginHorizontal: spacing.screenX,
    marginBottom: spacing.sm,
    paddingLeft: spacing.md,
    borderRadius: radius.md,
    backgroundColor: c.raised,
  },
  searchInput: { flex: 1, height: 44, ...font.label, color: c.ink },
  clear: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.screenX,
    paddingVertical: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: c.line,
  },
  texts: { flex: 1, gap: 2 },
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { flex: 1, ...font.subtitle, fontWeight: '800', color: c.ink },
  time: { ...font.caption, color: c.muted },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  status: { flex: 1, ...font.footnote, fontWeight: '700' },
  meta: { ...font.footnote, color: c.muted },
}));

type RowProps = { errand: Errand; onOpen: (reference: string) => void };

const ChatRow = memo(function ChatRow({ errand, onOpen }: RowProps) {
  const styles = useStyles();
  const { c } = useTheme();
  // Listed errands have a runner, but the type allows none, hence the fallbacks where it is read.
  const runner = errand.runner;
  const tone = statusTone(errand.status, c);
  const service = errand.service?.name;
  // `Date.now` is passed uncalled, so the clock is read once when the row mounts and later draws
  // use that same instant.
  const [now] = useState(Date.now);
  // The time shown is that of the errand's creation, not of a message.
  const time = chatTimeLabel(errand.created_at, now);
  // The label gives runner, service and reference in one sentence, so a screen reader can tell
  // apart two chats with the same runner.
  return (
    <CardButton
      label={`Chat with ${runner?.name ?? ''} about ${service ?? 'errand'} ${errand.reference}`}
      onPress={() => onOpen(errand.reference)}
      style={styles.row}
    >
      <Avatar initials={runner?.initials || '?'} size={48} tone="hero" />
      <View style={styles.texts}>
        <View style={styles.top}>
          <Text numberOfLines={1} style={styles.name}>
            {runner?.name}
          </Text>
          <Text style={styles.time}>{time}</Text>
        </View>
        <View style={styles.statusRow}>
          <View style={[styles.dot, { backgroundColor: tone }]} />
          <Text numberOfLines={1} style={[styles.status, { color: tone }]}>
            {errand.status_label}
          </Text>
        </View>
        <Text numberOfLines={1} style={styles.meta}>
          {joinShown([service ?? 'Errand', errand.reference])}
        </Text>
      </View>
    </CardButton>
  );
});

/** What the list shows: the chats found and the load's state. */
type Shown = { rows: Errand[]; searching: boolean; refreshing: boolean; error: string | null };

/**
 * What changes with the search and the load comes in as the one `shown` object, so the memo sees a
 * change only when that object is replaced.
 */
type ChatListProps = {
  shown: Shown;
  onOpen: (reference: string) => void;
  onRefresh: () => Promise<void>;
};

// Drawn again only when what it shows changes, not with each keystroke in the search box.
const ChatList = memo(function ChatList({ shown, onOpen, onRefresh }: ChatListProps) {
  const styles = useStyles();
  // Depends on `onOpen` alone, so new results do not change the function that draws the rows.
  const renderRow = useCallback(
    ({ item }: { item: Errand }) => <ChatRow errand={item} onOpen={onOpen} />,
    [onOpen],
  );

  // Used only when there are no rows. The order matters: nothing while a load is running, then a
  // failure, then a search without a match, and last no chats at all. Testing the search before
  // the error would blame the search text for a failed load.
  let empty = null;
  if (!shown.refreshing) {
    if (shown.error)
      empty = (
        <EmptyState title={shown.error} hint="Pull down to try again." onRetry={() => void onRefresh()} />
      );
    else if (shown.searching)
      empty = <EmptyState title="No chats match that" hint="Try a runner name or an errand reference." />;
    else
      empty = (
        <EmptyState
          title="No conversations yet"
          hint="Once a runner accepts your errand you can message them here."
        />
      );
  }

  return (
    <FlatList
      style={styles.list}
      data={shown.rows}
      keyExtractor={(errand) => errand.reference}
      renderItem={renderRow}
      keyboardShouldPersistTaps="handled"
      ListEmptyComponent={empty}
      refreshControl={<PullToRefresh refreshing={shown.refreshing} onRefresh={() => void onRefresh()} />}
    />
  );
});

export function ChatsScreen({ onOpen }: ChatsScreenProps) {
  const styles = useStyles();
  const { c } = useTheme();
  const [search, setSearch] = useState('');
  // False for the first drawing, which shows only the screen's frame; the read and the list both
  // wait for it.
  const drawn = useDrawnLater();
  // The read starts with the drawing that follows the tab's frame, so the tap does not wait for it.
  const errands = useResource(async (signal) => (await listErrands(signal)).data, [], {
    reloadOnFocus: true,
    abortOnBlur: true,
    reloadOnReconnect: true,
    enabled: drawn,
  });
  // Until the first answer there is no data, and an empty list stands in for it. The filter runs
  // again only when the answer or the search text changes, not on each draw.
  const rows = useMemo(() => chatErrands(errands.data ?? [], search), [errands.data, search]);
  // The first load runs under the pull-to-refresh indicator.
  const refreshing = errands.loading || errands.refreshing;
  // Null when nothing failed. Otherwise it becomes the title of the empty block, with the fixed
  // text as the fallback.
  const error = errands.error ? failureMessage(errands.error, LOAD_FAILED) : null;
  const searching = search !== '';
  // The list follows the answer and the search in a render that can yield, all of it at once,
  // so it never shows the empty block of a list still being drawn.
  const now: Shown = useMemo(
    () => ({ rows, searching, refreshing, error }),
    [rows, searching, refreshing, error],
  );
  // During typing the box uses `search` at once, while the list keeps the earlier object until
  // React has time to draw the new one. The object is memoised because a new one on each draw
  // would defeat both this and the list's memo.
  const shown = useDeferredValue(now);

  // The screen's own scrolling is turned off because the list scrolls itself and carries the
  // pull-to-refresh control.
  return (
    <Screen title="Chats" scroll={false} bleed>
      {drawn ? (
        <>
          <InputBox style={styles.searchBox}>
            <Search size={icon.small} color={c.muted} strokeWidth={icon.strokeWidth} aria-hidden />
            <FormInput
              value={search}
              onChangeText={setSearch}
              placeholder="Search by runner or errand"
              placeholderTextColor={c.faint}
              aria-label="Search chats"
              autoCorrect={false}
              autoCapitalize="none"
              style={styles.searchInput}
            />
            {search !== '' ? (
              <Pressable
                role="button"
                aria-label="Clear search"
                onPress={() => setSearch('')}
                style={styles.clear}
              >
                <X size={icon.small} color={c.muted} strokeWidth={icon.strokeWidth} />
              </Pressable>
            ) : null}
          </InputBox>
          <ChatList shown={shown} onOpen={onOpen} onRefresh={errands.refresh} />
        </>
      ) : null}
    </Screen>
  );
}
