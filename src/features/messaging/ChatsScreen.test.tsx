/*
 * Checks the time labels on their own, then the chats screen against a test server: which errands
 * are listed, what a press reports, how the search narrows the list and what a failed first load
 * shows.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { setupTestServer } from '@/test/devServer';

import { chatTimeLabel, ChatsScreen } from './ChatsScreen';
import { renderSignedIn } from '@/test/messagingKit';

const server = setupTestServer();

describe('chatTimeLabel', () => {
  // Months count from 0, so this is 10 March 2027 at 18:30 local time. The three cases below lie
  // on the same day, three days back and eight days back, one for each kind of label.
  const now = new Date(2027, 2, 10, 18, 30).getTime();
  it.each([
    [new Date(2027, 2, 10, 9, 5), '09:05'],
    [new Date(2027, 2, 7, 9, 5), new Date(2027, 2, 7).toLocaleDateString('en-US', { weekday: 'short' })],
    [
      new Date(2027, 2, 2, 9, 5),
      new Date(2027, 2, 2).toLocaleDateString([], { day: 'numeric', month: 'short' }),
    ],
  ])('%s reads %s', (at, label) => {
    // The ISO text is in UTC and the label is read back in local time, so 09:05 holds in any time
    // zone.
    expect(chatTimeLabel(at.toISOString(), now)).toBe(label);
  });
});

describe('ChatsScreen', () => {
  it('lists only errands with a runner and opens their chat', async () => {
    const onOpen = jest.fn();
    await renderSignedIn(server, 'client', <ChatsScreen onOpen={onOpen} />);
    // The list is read only after the first drawing, so the row has to be awaited.
    const row = await screen.findByRole('button', { name: /^Chat with Otieno Odhiambo about .* TV-4HNP8R$/ });
    // Still looking for a runner: never a chat.
    expect(screen.queryByLabelText(/TV-9WXD3F/)).toBeNull();
    fireEvent.press(row);
    expect(onOpen).toHaveBeenCalledWith('TV-4HNP8R');
  });

  it('searches in any case around blanks, and says when nothing matches', async () => {
    await renderSignedIn(server, 'client', <ChatsScreen onOpen={jest.fn()} />);
    await screen.findByLabelText(/TV-4HNP8R/);
    // Trimmed and lowercased this becomes "achieng", which is found in "Achieng Wafula".
    fireEvent.changeText(screen.getByLabelText('Search chats'), '  ACHIENG ');
    expect(screen.getByLabelText(/^Chat with Achieng Wafula/)).toBeTruthy();
    expect(screen.queryByLabelText(/^Chat with Otieno/)).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Search chats'), 'nobody at all');
    expect(screen.getByText('No chats match that')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getAllByLabelText(/^Chat with Otieno/).length).toBeGreaterThan(0);
  });

  it('shows a failed first load as the empty state', async () => {
    // Set before rendering, so the very first read meets it. The text expected is the server's own
    // message.
    await server.control.fault({
      method: 'GET',
      path: '/api/v1/errands',
      status: 500,
      body: { message: 'Down.' },
    });
    await renderSignedIn(server, 'client', <ChatsScreen onOpen={jest.fn()} />);
    expect(await screen.findByText('Down.')).toBeTruthy();
    expect(screen.getByText('Pull down to try again.')).toBeTruthy();
  });
});
