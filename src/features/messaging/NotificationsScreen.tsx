/*
 * Shows the user's notices page by page, opens what each one is about and keeps read marks in step
 * with the server. Plain functions turn a notice into an icon, a time label and a target, checking
 * field types at run time because the data comes over the wire. Opening or marking changes the
 * held rows first, then calls the server, then refreshes the shared unread count. Drawing works
 * from a deferred snapshot of the paged list, so rows, spinner and error change together.
 */
import {
  Banknote,
  Bell,
  CircleCheck,
  ClipboardList,
  Headset,
  type LucideIcon,
  Megaphone,
  MessageCircle,
  Navigation,
  Star,
  Wallet,
} from 'lucide-react-native';
import { createElement, memo, useCallback, useDeferredValue, useMemo, useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';

import { useOnReconnect } from '@/core/ConnectivityProvider';
import { failureMessage } from '@/core/errorText';
import { LoadingMore } from '@/core/LoadingMore';
import { PHONE_LIST_WINDOW } from '@/core/listWindow';
import { PullToRefresh } from '@/core/PullToRefresh';
import { Screen } from '@/core/Screen';
import { font, icon, makeStyles, spacing, useTheme } from '@/core/theme';
import { useUnread } from '@/core/UnreadProvider';
import { usePagedList } from '@/core/usePagedList';
import { useDrawnLater } from '@/core/useDrawnLater';
import { EmptyState } from '@/components/EmptyState';

import { CardButton } from '@/components/CardButton';

import { listNotices, markAllNoticesRead, markNoticesRead, type NoticeItem } from './noticesApi';

export type NotificationsScreenProps = {
  onBack: () => void;
  onOpenErrand: (reference: string) => void;
  /** The support ticket's conversation (the SupportThread route). */
  onOpenThread: (reference: string) => void;
  /** The support requests screen (the Support route). */
  onOpenSupport: () => void;
};

const LOAD_FAILED = 'Could not load notifications.';

/**
 * Full types that get an icon of their own; both lists are tried before the family, so
 * `errand.shopping` is not drawn with the general errand icon.
 */
const MOVING = ['errand.en_route', 'errand.at_pickup', 'errand.shopping', 'errand.on_the_way'];
const DONE = ['errand.delivered', 'errand.completed'];
/**
 * Keyed by the part of a type before its first dot. The errand family is missing here because
 * `noticeIcon` handles it by itself.
 */
const FAMILY_ICONS: Record<string, LucideIcon> = {
  payment: Wallet,
  payout: Banknote,
  message: MessageCircle,
  rating: Star,
  support: Headset,
  announcement: Megaphone,
};

/** The notice's glyph by its type; the plain bell for a type that is missing or no text. */
export function noticeIcon(type: string): LucideIcon {
  // The declared type does not bind what the server sends, and `indexOf` below would throw on
  // undefined or a number.
  if (typeof type !== 'string') return Bell;
  if (MOVING.includes(type)) return Navigation;
  if (DONE.includes(type)) return CircleCheck;
  // `payment.completed` has its dot at index 7, which leaves `payment`; a type without a dot is
  // its own family.
  const dot = type.indexOf('.');
  const family = dot < 0 ? type : type.slice(0, dot);
  if (family === 'errand') return ClipboardList;
  // A plain lookup would find inherited members, so a type of `toString` would return a function
  // that is no icon.
  return Object.hasOwn(FAMILY_ICONS, family) ? FAMILY_ICONS[family] : Bell;
}

/** "Just now", minutes, hours or days ago, then the en-KE day and month. */
export function noticeTimeLabel(createdAt: string, now: number): string {
  const at = Date.parse(createdAt);
  // An unreadable date gives an empty label instead of "NaN" text.
  if (Number.isNaN(at)) return '';
  // Adding a half before flooring rounds to the nearest minute: 29 s gives 0.98 and so 0, 30 s
  // gives exactly 1. A time ahead of `now`, as with a slow device clock, comes out below 1 and
  // reads "Just now".
  const minutes = Math.floor((now - at) / 60000 + 0.5);
  if (minutes < 1) return 'Just now';
  if (minutes < 60) return `${minutes} min ago`;
  // Hours and days are floored from the minutes already rounded. 59 min 30 s becomes 60 minutes
  // and "1 h ago"; 6 days 23 h is 10020 minutes, or 6.96 days, and reads "6 d ago". At 10080
  // minutes, seven days, the date takes over.
  if (minutes < 1440) return `${Math.floor(minutes / 60)} h ago`;
  if (minutes < 10080) return `${Math.floor(minutes / 1440)} d ago`;
  return new Date(at).toLocaleDateString('en-KE', { day: 'numeric', month: 'short' });
}

/** The ticket a support notice is about, or none when it names no usable reference. */
export function noticeTicket(notice: NoticeItem): string | null {
  // A top-level ticket that is present decides alone: when it is empty or not a string the answer
  // is null, without a look at `data`.
  if (notice.ticket != null)
    return typeof notice.ticket === 'string' && notice.ticket !== '' ? notice.ticket : null;
  const data = notice.data;
  // The reference counts only when `data.ticket` is undefined. With a ticket of '' and a reference
  // of 'SUP-3' the candidate is '', so the result is null.
  const candidate = data && data.ticket !== undefined ? data.ticket : data?.reference;
  return typeof candidate === 'string' && candidate !== '' ? candidate : null;
}

/** Where opening a notice leads: its ticket's thread, the support requests, its errand, or nowhere. */
export type NoticeTarget =
  { to: 'thread'; reference: string } | { to: 'support' } | { to: 'errand'; reference: string } | null;

export function noticeTarget(notice: NoticeItem): NoticeTarget {
  // The dot is part of the test, so a bare `support` type is treated like any other notice and can
  // only lead to its errand.
  if (typeof notice.type === 'string' && notice.type.startsWith('support.')) {
    const ticket = noticeTicket(notice);
    return ticket ? { to: 'thread', reference: ticket } : { to: 'support' };
  }
  // Widened to `unknown` so that the string check below is a real one; an object here would
  // otherwise reach the errand callback as a reference.
  const errand: unknown = notice.errand;
  return typeof errand === 'string' && errand !== '' ? { to: 'errand', reference: errand } : null;
}

const useStyles = makeStyles((c) => ({
  action: { paddingHorizontal: spacing.sm, paddingVertical: spacing.sm },
  actionText: { ...font.body, fontWeight: '800', color: c.primary },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.md,
    paddingHorizontal: spacing.screenX,
    paddingVertical: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: c.line,
  },
  iconCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: c.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { flex: 1, ...font.label, fontWeight: '600', color: c.body },
  unreadTitle: { fontWeight: '800', color: c.ink },
  time: { ...font.caption, color: c.muted },
  body: { ...font.body, lineHeight: 20, color: c.body },
  dot: { width: 8, height: 8, borderRadius: 4, marginTop: 6, backgroundColor: c.primary },
  dotSpace: { width: 8 },
}));

type RowProps = { notice: NoticeItem; onOpen: (notice: NoticeItem) => void };

/**
 * The memo pays off because marking replaces only the changed notice's object; rows whose object
 * is the same are skipped, provided `onOpen` stays stable. Read rows keep an empty space as wide
 * as the dot, so their text does not shift when the mark goes.
 */
const NoticeRow = memo(function NoticeRow({ notice, onOpen }: RowProps) {
  const styles = useStyles();
  const { c } = useTheme();
  const unread = !notice.read;
  const glyph = createElement(noticeIcon(notice.type), {
    size: icon.small,
    color: unread ? c.ink : c.muted,
    strokeWidth: icon.strokeWidth,
  });
  // The clock is read once, when the row mounts, so drawing the row again does not change its
  // label.
  const [now] = useState(Date.now);
  const time = noticeTimeLabel(notice.created_at, now);
  return (
    <CardButton
      label={`${unread ? 'Unread. ' : ''}${notice.title}. ${notice.body}`}
      onPress={() => onOpen(notice)}
      style={styles.row}
    >
      <View style={styles.iconCircle}>{glyph}</View>
      <View style={styles.texts}>
        <View style={styles.top}>
          <Text numberOfLines={1} style={[styles.title, unread && styles.unreadTitle]}>
            {notice.title}
          </Text>
          <Text style={styles.time}>{time}</Text>
        </View>
        <Text numberOfLines={3} style={styles.body}>
          {notice.body}
        </Text>
      </View>
      {unread ? <View style={styles.dot} /> : <View style={styles.dotSpace} />}
    </CardButton>
  );
});

/** What the screen shows: the notices and the state of their pages. */
type Shown = {
  notices: NoticeItem[];
  loading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  /**
   * Set only while no rows are held; see where it is worked out in the screen.
   */
  failed: string | null;
};

type NoticeListProps = {
  shown: Shown;
  onOpen: (notice: NoticeItem) => void;
  listProps: ReturnType<typeof usePagedList>['listProps'];
  onRefresh: () => Promise<void>;
};

const noticeKey = (notice: NoticeItem) => String(notice.id);
const emptyList = (
  <EmptyState title="No notifications yet" hint="Updates about your errands and payments show up here." />
);

// Drawn again only when what it shows changes, not on each render of the screen around it.
const NoticeList = memo(function NoticeList({ shown, onOpen, listProps, onRefresh }: NoticeListProps) {
  // Depends on `onOpen` alone, so new pages do not give the list a new row renderer.
  const renderRow = useCallback(
    ({ item }: { item: NoticeItem }) => <NoticeRow notice={item} onOpen={onOpen} />,
    [onOpen],
  );
  // `listProps` is spread after the window settings and wins where both name the same prop; the
  // footer, refresh control and empty view come last and win over both.
  return (
    <FlatList
      data={shown.notices}
      keyExtractor={noticeKey}
      renderItem={renderRow}
      {...PHONE_LIST_WINDOW}
      {...listProps}
      ListFooterComponent={shown.loadingMore ? LoadingMore : null}
      refreshControl={<PullToRefresh refreshing={shown.refreshing} onRefresh={() => void onRefresh()} />}
      ListEmptyComponent={emptyList}
    />
  );
});

export function NotificationsScreen({
  onBack,
  onOpenErrand,
  onOpenThread,
  onOpenSupport,
}: NotificationsScreenProps) {
  const styles = useStyles();
  // Only the refresh: the count changing must not redraw every row.
  const { refresh: refreshUnread } = useUnread();
  const drawn = useDrawnLater();
  // Page 1 is asked for with the drawing that follows the screen's frame, so the tap does not wait.
  const paged = usePagedList(listNotices, [], { oneAtATime: true, enabled: drawn });
  const { reload, update } = paged;
  const notices = paged.rows;
  // Rows are read again after a reconnect, since notices may have arrived while offline.
  useOnReconnect(() => void reload());

  const open = useCallback(
    (notice: NoticeItem) => {
      // A notice already read skips the request and goes straight to its target.
      if (!notice.read) {
        // Marked before the server answers, so the row changes at once. The other notices keep
        // their objects, which lets their rows skip drawing.
        update((held) => held.map((item) => (item.id === notice.id ? { ...item, read: true } : item)));
        // The count is refreshed only after the server has accepted the mark, or it would still
        // include this notice. A failure is swallowed, and the navigation below waits for neither
        // outcome.
        markNoticesRead([notice.id]).then(
          () => refreshUnread(),
          () => undefined,
        );
      }
      // A null target matches none of the branches, so pressing such a notice only marks it read.
      const target = noticeTarget(notice);
      if (target?.to === 'thread') onOpenThread(target.reference);
      else if (target?.to === 'support') onOpenSupport();
      else if (target?.to === 'errand') onOpenErrand(target.reference);
    },
    [onOpenErrand, onOpenThread, onOpenSupport, refreshUnread, update],
  );

  const markAll = useCallback(async () => {
    update((held) => held.map((item) => (item.read ? item : { ...item, read: true })));
    try {
      await markAllNoticesRead();
    } catch {
      // Reading the rows again replaces the marks made above with the server's own state.
      await reload();
    }
    // Runs after success and after the reload that follows a failure, so the count follows the
    // server either way.
    await refreshUnread();
  }, [reload, refreshUnread, update]);

  // What the screen shows follows the pages in a render that can yield, all of it at once, so a
  // page of rows is no single long task and the spinner never gives way to an empty list.
  const { refreshing, loadingMore } = paged;
  // Until `drawn` is set, page 1 has not been asked for; counting that as loading keeps "No
  // notifications yet" from showing too early.
  const loading = !drawn || paged.loading;
  // With rows on screen, a failed refresh or further page does not replace them with an error.
  const failed = notices.length === 0 && paged.error ? failureMessage(paged.error, LOAD_FAILED) : null;
  // The deferred value is compared by identity. Without the memo every render would make a new
  // object and schedule another deferred render, even with nothing changed.
  const now: Shown = useMemo(
    () => ({ notices, loading, refreshing, loadingMore, failed }),
    [notices, loading, refreshing, loadingMore, failed],
  );
  const shown = useDeferredValue(now);
  // Taken from the deferred rows, not the live ones, so the action appears and goes together with
  // the unread dots.
  const anyUnread = shown.notices.some((notice) => !notice.read);

  return (
    <Screen
      title="Notifications"
      onBack={onBack}
      scroll={false}
      bleed
      loading={shown.loading}
      error={shown.failed}
      onRetry={paged.retry}
      right={
        anyUnread ? (
          <Pressable
            role="button"
            aria-label="Mark all read"
            onPress={() => void markAll()}
            style={styles.action}
          >
            <Text style={styles.actionText}>Mark all read</Text>
          </Pressable>
        ) : null
      }
    >
      <NoticeList shown={shown} onOpen={open} listProps={paged.listProps} onRefresh={paged.refresh} />
    </Screen>
  );
}
