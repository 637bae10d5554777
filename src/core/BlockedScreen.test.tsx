/*
 * Checks what a banned or suspended account sees and can do on `BlockedScreen`. Each test builds a
 * block from the fixture, overriding only what matters, and mounts the screen with mock handlers.
 * The support contact comes from the test server, so most tests first wait for its address to
 * appear before they look at the buttons.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { setupTestServer } from '@/test/devServer';
import { anAccountBlock as block } from '@/test/fixtures';
import { renderWithProviders } from '@/test/render';

import type { AccountBlock } from './apiError';
import { BlockedScreen } from './BlockedScreen';

const server = setupTestServer();

beforeEach(() => {
  jest.restoreAllMocks();
});

const NOTE_WITH_ADDRESS =
  'If you think this is a mistake, email the Tavoly team at support@tavoly.test and include your phone number.';
const CLOCK_LINE = 'Access comes back on its own when the suspension ends.';

/**
 * Handlers resolve at once unless a test passes its own. They are wrapped in mocks and returned so
 * that calls can be counted.
 */
function mount(
  given: AccountBlock,
  handlers: { onSignOut?: () => Promise<void>; onRetry?: () => Promise<void> } = {},
) {
  const onSignOut = jest.fn(handlers.onSignOut ?? (async () => undefined));
  const onRetry = jest.fn(handlers.onRetry ?? (async () => undefined));
  renderWithProviders(<BlockedScreen block={given} onSignOut={onSignOut} onRetry={onRetry} />);
  return { onSignOut, onRetry };
}

/**
 * The address shows up in the note only after the contact has loaded, the same moment "Message
 * support" becomes enabled, so this doubles as the ready signal.
 */
const contactLoaded = () => waitFor(() => expect(screen.getByText(NOTE_WITH_ADDRESS)).toBeTruthy());

it('explains a ban with its reason and offers no re-check', async () => {
  mount(block({ status: 'banned', reason: 'Fraudulent payments' }));
  await contactLoaded();
  expect(screen.getByRole('heading', { name: 'Account banned' })).toBeTruthy();
  expect(screen.getByText('This account has been banned from Tavoly.')).toBeTruthy();
  expect(screen.getByText('Reason')).toBeTruthy();
  expect(screen.getByText('Fraudulent payments')).toBeTruthy();
  expect(screen.queryByText(CLOCK_LINE)).toBeNull();
  expect(screen.queryByRole('button', { name: 'Check again' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Message support' })).toBeEnabled();
  expect(screen.getByRole('button', { name: 'Sign out' })).toBeEnabled();
  expect(screen.getByRole('switch', { name: 'Switch to dark mode' })).toBeTruthy();
});

// The end 09:30+03:00 is 06:30 UTC on 2 March, and the expected 22:30 on 1 March is that instant
// eight hours behind UTC, so the sentence depends on the time zone the tests run in. An unreadable
// end drops the date from the sentence.
it.each([
  ['without an end', null, 'This account is suspended.', false],
  ['with an end', '2099-03-02T09:30:00+03:00', 'This account is suspended until Sun, 1 Mar, 22:30.', true],
  ['with an end that cannot be read', 'soon', 'This account is suspended.', true],
])('explains a suspension %s and offers a re-check', async (_, until, sentence, clock) => {
  mount(block({ until }));
  await contactLoaded();
  expect(screen.getByRole('heading', { name: 'Account suspended' })).toBeTruthy();
  expect(screen.getByText(sentence)).toBeTruthy();
  // The clock line follows whether an end is given, not whether it can be read, so "soon" still
  // shows it.
  expect(screen.queryByText(CLOCK_LINE) !== null).toBe(clock);
  expect(screen.queryByText('Reason')).toBeNull();
  expect(screen.getByRole('button', { name: 'Check again' })).toBeEnabled();
});

it('without the support contact leaves out the address and cannot write to support', async () => {
  await server.control.fault({ method: 'GET', path: '/api/v1/support', status: 500, body: {} });
  mount(block({}));
  // A failed load changes nothing visible, so the test waits for the request itself and then lets
  // the answer settle before it checks the note.
  await waitFor(async () => expect(await server.control.requests('/api/v1/support')).toHaveLength(1));
  await act(async () => undefined);
  expect(
    screen.getByText('If you think this is a mistake, email the Tavoly team and include your phone number.'),
  ).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Message support' })).toBeDisabled();
});

it('writes to support with the subject "Account review", ignoring a mail app that cannot open', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No mail app'));
  mount(block({}));
  await contactLoaded();
  fireEvent.press(screen.getByRole('button', { name: 'Message support' }));
  // The space in the subject must arrive encoded as `%20`.
  expect(open).toHaveBeenCalledWith('mailto:support@tavoly.test?subject=Account%20review');
  // Gives the rejected `openURL` time to settle within the test.
  await act(async () => undefined);
});

it.each([
  ['Check again', 'onRetry'],
  ['Sign out', 'onSignOut'],
] as const)('"%s" shows its spinner while it runs and stops it after a failure', async (label, handler) => {
  // Replaced by the promise's own `reject` once the handler is called, so the test decides when
  // the action fails.
  let fail: (error: Error) => void = () => undefined;
  const pending = () =>
    new Promise<void>((_, reject) => {
      fail = reject;
    });
  // `handler` serves as the prop to override and as the key of the returned mock, which keeps both
  // rows on one path.
  const handlers = mount(block({}), { [handler]: pending });
  await contactLoaded();

  fireEvent.press(screen.getByRole('button', { name: label }));
  expect(handlers[handler]).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('button', { name: label })).toBeBusy();
  // The spinner state also disables the button, so a second press must not start the action twice.
  fireEvent.press(screen.getByRole('button', { name: label }));
  expect(handlers[handler]).toHaveBeenCalledTimes(1);

  // The rejection must be swallowed by the screen and still end the spinner; the label text
  // returns because the spinner had taken its place.
  await act(async () => fail(new Error('still blocked')));
  expect(screen.getByRole('button', { name: label })).not.toBeBusy();
  expect(screen.getByText(label)).toBeTruthy();
});
