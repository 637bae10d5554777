import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SETTINGS_KEY } from '@/core/SettingsProvider';
import { type DialogButton, dialog } from '@/platform/dialog';

import { DATA_REQUEST_TICKET, SettingsScreen } from './SettingsScreen';
import { bodiesSent, CONFIGURED, renderAccount, setupAccountServer } from '@/test/accountKit';

const server = setupAccountServer();

/**
 * Filled by the dialog mocks and emptied by answerDialogs, not between tests. A test that reads
 * them has to call it first.
 */
let confirmations: { title: string; text?: string }[] = [];
let alerts: [string, string | undefined][] = [];

/** Every confirmation is answered with the button named `choose`. */
function answerDialogs(choose: string | null) {
  // Starting afresh here lets a test call this again halfway and then compare just the dialogs
  // that came after.
  confirmations = [];
  alerts = [];
  jest.spyOn(dialog, 'confirm').mockImplementation(async (title, text, buttons: readonly DialogButton[]) => {
    confirmations.push({ title, text });
    // With null, or a name that no button has, the answer is null, so no button counts as chosen.
    return (buttons.find((button) => button.text === choose) ?? null) as never;
  });
  jest.spyOn(dialog, 'alert').mockImplementation(async (title, text) => {
    alerts.push([title, text]);
  });
}

// Puts the real dialog methods back, so the answers of one test do not reach the next.
afterEach(() => jest.restoreAllMocks());

async function openSettings(role: 'client' | 'runner' = 'client') {
  await renderAccount(server, role, <SettingsScreen onBack={jest.fn()} />);
  await screen.findByText(CONFIGURED);
}

/**
 * Looks the switch up again on each call, so a check after a change reads the current state. It
 * throws if there is no such switch.
 */
const toggle = (label: string) => screen.getByRole('switch', { name: label });
const preferencesSent = () => bodiesSent(server, '/auth/me/preferences');

describe('SettingsScreen', () => {
  it('stores appearance and default payment, and a reset brings back the defaults on this phone only', async () => {
    answerDialogs('Reset');
    await openSettings();
    fireEvent.press(screen.getByRole('radio', { name: 'Dark' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Cash' }));
    // Storing runs on after the press, so the check is repeated until both values are there. The
    // '{}' covers the time before the first write, when getItem gives null.
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem(SETTINGS_KEY)) ?? '{}')).toMatchObject({
        theme: 'dark',
        defaultPayment: 'cash',
      }),
    );
    // Switched on so that the end of the test can tell the two kinds of settings apart: this one
    // belongs to the account, and the reset must leave it on.
    fireEvent.press(toggle('Offers and news'));
    await waitFor(() => expect(toggle('Offers and news')).toBeChecked());
    fireEvent.press(screen.getByRole('button', { name: 'Reset settings' }));
    await waitFor(() => expect(screen.getByRole('radio', { name: 'System' })).toBeChecked());
    expect(screen.getByRole('radio', { name: 'M-Pesa' })).toBeChecked();
    // The reset removes the stored entry altogether instead of writing the defaults into it.
    expect(await AsyncStorage.getItem(SETTINGS_KEY)).toBeNull();
    expect(toggle('Offers and news')).toBeChecked();
    expect(confirmations.map((c) => c.title)).toEqual(['Reset settings?']);
  });

  it('a runner has no default payment', async () => {
    await openSettings('runner');
    expect(screen.queryByText('Default payment')).toBeNull();
    expect(screen.getByText('Appearance')).toBeTruthy();
  });

  // The patterns end in $, so the sentence about delivery codes has to be the last one in its
  // text.
  it.each([
    ['client', 'Runner assigned, on the way, delivered', /Delivery codes show on the errand in this app\.$/],
    [
      'runner',
      'Jobs you run: changes and cancellations',
      /You get the delivery code from the customer at the drop-off\.$/,
    ],
  ] as const)(
    'tells a %s what is true for them about updates and delivery codes',
    async (role, hint, codes) => {
      await openSettings(role);
      expect(screen.getByText(hint)).toBeTruthy();
      expect(screen.getByText(codes)).toBeTruthy();
      expect(screen.queryByText(/customer app/)).toBeNull();
    },
  );

  it('a preference flip changes the server record; a refused one comes back with "Not saved"', async () => {
    answerDialogs(null);
    await openSettings();
    expect(toggle('Offers and news')).not.toBeChecked();
    fireEvent.press(toggle('Offers and news'));
    await waitFor(async () => expect(await preferencesSent()).toHaveLength(1));
    // The body holds just the field that was flipped, not the whole set. The change travels as a
    // POST with _method naming PATCH, which is why the faults on this path are set for POST.
    expect((await preferencesSent())[0]).toEqual({ push_promotions: true, _method: 'PATCH' });

    await server.control.fault({
      method: 'POST',
      path: '/api/v1/auth/me/preferences',
      status: 422,
      body: { message: 'Preferences are locked.' },
    });
    fireEvent.press(toggle('Messages'));
    // The switch moves at the press, before the server has answered. Messages starts out on, so it
    // first reads off and returns to on once the refusal arrives.
    expect(toggle('Messages')).not.toBeChecked();
    await waitFor(() => expect(toggle('Messages')).toBeChecked());
    expect(alerts).toEqual([['Not saved', 'Preferences are locked.']]);
    // The change accepted earlier must survive the rollback of the other one.
    expect(toggle('Offers and news')).toBeChecked();
  });

  it('of two quick flips, only the one that failed rolls back', async () => {
    answerDialogs(null);
    await openSettings();
    // With times: 1 the fault meets the first flip alone, and its delay lets the second one
    // succeed before the first fails.
    await server.control.fault({
      method: 'POST',
      path: '/api/v1/auth/me/preferences',
      delayMs: 400,
      status: 500,
      body: { message: 'Try again later.' },
      times: 1,
    });
    fireEvent.press(toggle('Offers and news'));
    fireEvent.press(toggle('Messages'));
    expect(toggle('Offers and news')).toBeChecked();
    expect(toggle('Messages')).not.toBeChecked();
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(toggle('Offers and news')).not.toBeChecked();
    // Off is the new value here, as Messages began as on. Restoring a copy of the preferences
    // taken before both flips would have switched it on again.
    expect(toggle('Messages')).not.toBeChecked();
  });

  // The two texts differ because a runner also has checklist ticks stored on the phone, which go
  // with the cache.
  it.each([
    ['client', 'Saved copies of errands and pages are removed. Nothing on your account changes.'],
    [
      'runner',
      'Saved copies of errands and pages are removed, and so are the checklist ticks of your jobs on this phone. Nothing on your account changes.',
    ],
  ] as const)('clearing the cache as a %s says what goes, and removes it', async (role, text) => {
    answerDialogs('Clear');
    await openSettings(role);
    // Stored after the screen has opened, so the entries are there when the button is pressed.
    await AsyncStorage.setItem('tavoly.cache:checklist:TV-1', '["0"]');
    await AsyncStorage.setItem('tavoly.cache:https://example.test/api/v1/errands', '{}');
    fireEvent.press(screen.getByRole('button', { name: 'Clear cached data' }));
    await waitFor(async () => expect(await AsyncStorage.getItem('tavoly.cache:checklist:TV-1')).toBeNull());
    expect(confirmations).toEqual([{ title: 'Clear cached data?', text }]);
    // No setting was changed in this test, so clearing the cache must not leave a settings entry
    // behind.
    expect(await AsyncStorage.getItem(SETTINGS_KEY)).toBeNull();
  });

  it('sends the data request as a support ticket, and holds both privacy rows while one is out', async () => {
    answerDialogs('Send request');
    await openSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Download my data' }));
    await waitFor(() =>
      expect(alerts).toEqual([
        ['Request received', 'Support will follow up. You can track it under Help & support, My requests.'],
      ]),
    );
    // Comparing the whole list also proves that the request was sent once.
    expect(await bodiesSent(server, '/support/tickets')).toEqual([DATA_REQUEST_TICKET]);

    // Changes the answer for the next dialog and empties the alerts, so the check further down
    // sees just the one about deletion.
    answerDialogs('Request deletion');
    await server.control.fault({
      method: 'POST',
      path: '/api/v1/auth/me/delete-request',
      delayMs: 300,
      status: 500,
      body: { message: 'Support is busy.' },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Delete my account' }));
    // During the 300 ms delay the other privacy row cannot be found as a button, so a second
    // request cannot be started from it. It must come back after the failure too, not just after a
    // success.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Download my data' })).toBeNull());
    await waitFor(() => expect(alerts).toEqual([['Request not sent', 'Support is busy.']]));
    expect(screen.getByRole('button', { name: 'Download my data' })).toBeTruthy();
  });

  it('a check that finds no release for this device says so', async () => {
    await openSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Check for updates' }));
    expect(
      await screen.findByText('No release is published for this device yet. Please check again later.'),
    ).toBeTruthy();
    // Set after the first check, which needs the ordinary reply. The second check must replace
    // that answer with the server's own message.
    await server.control.fault({
      method: 'GET',
      path: '/api/v1/app/config',
      status: 503,
      body: { message: 'Down.' },
    });
    // The async act also lets the promises started by the press settle, so their state updates are
    // applied before the text is looked for.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Check for updates' }));
    });
    expect(await screen.findByText('Down.')).toBeTruthy();
  });
});
