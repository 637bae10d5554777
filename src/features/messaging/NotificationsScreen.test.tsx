/*
 * Covers the notification helpers as plain functions, then the notices API and the whole screen
 * against a test server. The helper tables pin the rounding limits and the handling of malformed
 * fields. The screen tests follow a press through the row, the callback, the request the server
 * recorded and the shared unread count. Notices and faults are put on the server before rendering
 * so that the first page already reflects them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { UnreadProvider, useUnread } from '@/core/UnreadProvider';
import { setupTestServer } from '@/test/devServer';

import { listNotices, markAllNoticesRead, markNoticesRead, type NoticeItem } from './noticesApi';
import {
  noticeIcon,
  noticeTarget,
  noticeTicket,
  noticeTimeLabel,
  NotificationsScreen,
} from './NotificationsScreen';
import { renderSignedIn } from '@/test/messagingKit';

const server = setupTestServer();

const MIN = 60000;
/**
 * The written offset fixes the instant, whatever time zone the test machine uses.
 */
const NOW = Date.parse('2027-03-10T12:00:00+03:00');
/**
 * A positive value lies in the past; a negative one gives a time ahead of `NOW`.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();

describe('noticeTimeLabel', () => {
  // The pairs sit on either side of each limit. Minutes round to the nearest, so 30 s reads as 1
  // min and 59 min 30 s as 1 h, while hours and days round down: 6 days 23 h is still 6 d.
  it.each([
    [29 * 1000, 'Just now'],
    [30 * 1000, '1 min ago'],
    [59 * MIN + 29000, '59 min ago'],
    [59 * MIN + 30000, '1 h ago'],
    [23 * 60 * MIN + 59 * MIN, '23 h ago'],
    [6 * 1440 * MIN + 23 * 60 * MIN, '6 d ago'],
    [-5 * MIN, 'Just now'],
  ])('%d ms ago reads %s', (ms, label) => {
    expect(noticeTimeLabel(ago(ms), NOW)).toBe(label);
  });

  it('gives the en-KE day and month from seven days on', () => {
    // The expected text comes from the same locale call, so the test does not depend on the
    // machine's time zone or locale data.
    expect(noticeTimeLabel(ago(7 * 1440 * MIN), NOW)).toBe(
      new Date(NOW - 7 * 1440 * MIN).toLocaleDateString('en-KE', { day: 'numeric', month: 'short' }),
    );
  });
});

describe('noticeIcon and noticeTicket', () => {
  // `errand.completed` must win over its family icon, and `errand` has no dot to split at.
  // `toString` is a name every plain object inherits, so it proves that only the table's own keys
  // count.
  it.each([
    ['errand.on_the_way', 'Navigation'],
    ['errand.completed', 'CircleCheck'],
    ['errand.cancelled', 'ClipboardList'],
    ['errand', 'ClipboardList'],
    ['payment.completed', 'Wallet'],
    ['payout.sent', 'Banknote'],
    ['support.reply', 'Headset'],
    ['announcement.x', 'Megaphone'],
    ['toString', 'Bell'],
    ['weird', 'Bell'],
  ])('%s draws %s', (type, name) => {
    expect(noticeIcon(type).displayName).toBe(name);
  });

  const notice = (extra: Partial<NoticeItem>): NoticeItem => ({
    id: 1,
    type: 'support.reply',
    title: 't',
    body: 'b',
    read: false,
    created_at: ago(0),
    ...extra,
  });
  // The third case shows that an empty `data.ticket` still blocks the reference beside it; the
  // fourth, that a number is not accepted as a ticket.
  it.each([
    [{ ticket: 'SUP-1' }, 'SUP-1'],
    [{ data: { reference: 'SUP-2' } }, 'SUP-2'],
    [{ data: { ticket: '', reference: 'SUP-3' } }, null],
    [{ data: { ticket: 7 } }, null],
    [{}, null],
  ])('%j opens ticket %s', (extra, ticket) => {
    expect(noticeTicket(notice(extra))).toBe(ticket);
  });

  // The array is the sly case: turned into a string it would read `support.reply`, so only a real
  // type check sends it to the bell.
  it.each([undefined, null, 7, {}, ['support.reply']])(
    'a type of %p draws the bell and opens only its errand',
    (type) => {
      expect(noticeIcon(type as string).displayName).toBe('Bell');
      expect(noticeTarget(notice({ type: type as string, errand: 'ERR-1' }))).toEqual({
        to: 'errand',
        reference: 'ERR-1',
      });
      // An errand that is not a string leads nowhere, even though the object is truthy.
      expect(noticeTarget(notice({ type: type as string, errand: {} as string }))).toBeNull();
    },
  );
});

describe('notices API', () => {
  it('reads pages and marks notices read over the wire', async () => {
    // Rendered for its sign-in, which the direct API calls below depend on; the text itself is not
    // checked.
    await renderSignedIn(server, 'client', <Text>ready</Text>);
    const page = await listNotices(1);
    expect(page.meta.current_page).toBe(1);
    await markNoticesRead([page.data[0].id]);
    await markAllNoticesRead();
    const sent = await server.control.requests('/api/v1/notifications/read');
    // The recorded bodies show the two forms of the one endpoint: a list of ids, or a flag for
    // all.
    expect(sent.map((entry) => entry.body)).toEqual([{ ids: [page.data[0].id] }, { all: true }]);
  });
});

function Count() {
  return <Text>{`unread ${useUnread().count}`}</Text>;
}

/**
 * The screen and `Count` share one provider, so a refresh asked for by the screen becomes visible
 * as text.
 */
async function renderInbox(role: 'client' | 'runner' = 'client') {
  const callbacks = {
    onBack: jest.fn(),
    onOpenErrand: jest.fn(),
    onOpenThread: jest.fn(),
    onOpenSupport: jest.fn(),
  };
  await renderSignedIn(
    server,
    role,
    <UnreadProvider>
      <NotificationsScreen {...callbacks} />
      <Count />
    </UnreadProvider>,
  );
  return callbacks;
}

describe('NotificationsScreen', () => {
  it('opens an errand notice, marks it read and refreshes the unread count', async () => {
    const callbacks = await renderInbox();
    expect(await screen.findByText('unread 3')).toBeTruthy();
    const row = await screen.findByRole('button', { name: /^Unread\. On the way to you\./ });
    fireEvent.press(row);
    expect(callbacks.onOpenErrand).toHaveBeenCalledWith('TV-4HNP8R');
    // The pattern is anchored at the start, so it matches only once the "Unread. " prefix has
    // gone.
    expect(await screen.findByRole('button', { name: /^On the way to you\./ })).toBeTruthy();
    expect(await screen.findByText('unread 2')).toBeTruthy();
  });

  it('opens a staff reply in its thread and a read notice without asking the server', async () => {
    const client = server.accountId('client');
    await server.control.notify({
      account: client,
      type: 'support.reply',
      title: 'Reply',
      body: 'Hi',
      ticket: 'SUP-ABC',
    });
    // This notice names no ticket, so it must open the support requests instead of a thread.
    await server.control.notify({ account: client, type: 'support.closed', title: 'Closed', body: 'Bye' });
    const callbacks = await renderInbox();
    fireEvent.press(await screen.findByRole('button', { name: /^Unread\. Reply\./ }));
    expect(callbacks.onOpenThread).toHaveBeenCalledWith('SUP-ABC');
    fireEvent.press(screen.getByRole('button', { name: /^Unread\. Closed\./ }));
    expect(callbacks.onOpenSupport).toHaveBeenCalled();
    // The screen does not wait for its mark requests before it navigates, so the test has to wait
    // for both to arrive.
    await waitFor(async () =>
      expect(await server.control.requests('/api/v1/notifications/read')).toHaveLength(2),
    );

    // The row is read by now: the press still opens the thread, but the request count below stays
    // at two.
    fireEvent.press(screen.getByRole('button', { name: /^Reply\./ }));
    expect(callbacks.onOpenThread).toHaveBeenCalledTimes(2);
    expect(await server.control.requests('/api/v1/notifications/read')).toHaveLength(2);
  });

  it('marks everything read, hides the action and refreshes the count', async () => {
    await renderInbox('runner');
    fireEvent.press(await screen.findByRole('button', { name: 'Mark all read' }));
    // Checked without waiting, because the rows are marked locally before the server answers.
    expect(screen.queryByRole('button', { name: 'Mark all read' })).toBeNull();
    expect(await screen.findByText('unread 0')).toBeTruthy();
  });

  it('loads the next page near the end and stops at the last', async () => {
    // The seeded client has two pages of notices.
    await renderInbox();
    await screen.findByRole('button', { name: /On the way to you/ });
    // No real scrolling happens in the test renderer, so the list's end event is fired by hand.
    const scroll = screen.UNSAFE_getByType(FlatList);
    fireEvent(scroll, 'endReached');
    await waitFor(async () =>
      expect((await server.control.requests('/api/v1/notifications')).map((r) => r.query.page)).toEqual([
        '1',
        '2',
      ]),
    );
    fireEvent(scroll, 'endReached');
    // A request that must not happen cannot be waited for, so a short pause gives a stray one time
    // to show up.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await server.control.requests('/api/v1/notifications')).toHaveLength(2);
  });

  it('draws a further page after the rows held, in the server’s order and none twice', async () => {
    await renderInbox();
    await screen.findByRole('button', { name: /On the way to you/ });
    // Looked up anew on each call so that the retries below read the list's current data.
    const list = () => screen.UNSAFE_getByType(FlatList);
    fireEvent(list(), 'endReached');
    // Both pages are also read directly from the API, which gives the server's order to compare
    // with.
    const pages = [await listNotices(1), await listNotices(2)];
    const ids = pages.flatMap((page) => page.data.map((notice) => notice.id));
    await waitFor(() => expect(list().props.data.map((notice: NoticeItem) => notice.id)).toEqual(ids));
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('shows a failed first load with Try again', async () => {
    await server.control.fault({
      method: 'GET',
      path: '/api/v1/notifications',
      status: 500,
      body: { message: 'Down.' },
    });
    await renderInbox();
    // The text is the message from the server's failure body, not the screen's own fallback.
    expect(await screen.findByText('Down.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: /On the way to you/ })).toBeTruthy();
  });
});
