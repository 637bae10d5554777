/*
 * Runs push registration against a test server and a fake messaging layer, from a stored session
 * to the device request and the saved token. The tests steer it through the server's
 * configuration, the permission answer, refreshed tokens and delivered messages, then look at the
 * request log, the stored copy and the listener counts. Much of this happens asynchronously after
 * mounting, so they wait for a visible effect before they act or check that something did not
 * happen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import { Alert, PermissionsAndroid } from 'react-native';

import { device } from '@/platform/device';
import { events } from '@/platform/events';
import { secureStore } from '@/platform/secureStore';
import { setupTestServer } from '@/test/devServer';
import { FAKE_PERMISSIONS, setPermission } from '@/test/permissions';
import { deliverPushMessage, pushListenerCounts, refreshPushToken, setPushConfigured } from '@/test/push';
import { renderWithProviders } from '@/test/render';
import { type HeldSession, sessionProbe } from '@/test/sessionProbe';

import { AppConfigurationProvider } from './AppConfigurationProvider';
import { PushNotifications } from './PushNotifications';
import { PUSH_TOKEN_KEY, TOKEN_KEY } from './sessionStore';
import { UnreadProvider } from './UnreadProvider';

const NOTIFY = FAKE_PERMISSIONS.POST_NOTIFICATIONS;
const DEVICES = '/api/v1/devices';

const server = setupTestServer({ appConfig: { features: { push: true } } });
/**
 * The probe fills this in while mounted, which lets a test call the session's own methods from
 * outside the tree.
 */
const held: HeldSession = {};
const Who = sessionProbe(held);

beforeEach(() => {
  // Restoring comes before the spy below, which it would otherwise undo; clearing then empties the
  // call counts of the plain mocks, such as the permission request.
  jest.restoreAllMocks();
  jest.clearAllMocks();
  setPushConfigured(true);
  jest.spyOn(device, 'androidApiLevel').mockReturnValue(34);
});

/**
 * Resolves once the user is known. The configuration may still be on its way then, so registration
 * need not have started.
 */
async function mountSignedIn(role: 'client' | 'runner' = 'client') {
  // Stored before the tree mounts, so the session starts from this token and no sign-in step is
  // needed.
  await secureStore.set(TOKEN_KEY, await server.tokenFor(role));
  const view = renderWithProviders(
    <AppConfigurationProvider>
      <PushNotifications />
      <Who />
    </AppConfigurationProvider>,
    { session: true },
  );
  await screen.findByText(`user ${server.accountId(role)}`);
  return view;
}

const registrations = async () => (await server.control.requests(DEVICES)).map((entry) => entry.body);
/**
 * Lets real time pass inside `act`, giving an unwanted request or write the chance to show itself
 * before a test asserts its absence.
 */
const pause = (ms = 50) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

it('registers the token with the server and keeps a copy once accepted', async () => {
  await mountSignedIn();
  // The copy is written after the server has accepted the token, so once it is there the request
  // is in the log too.
  await waitFor(async () => expect(await AsyncStorage.getItem(PUSH_TOKEN_KEY)).toBe('test-push-token'));
  expect(await registrations()).toEqual([{ token: 'test-push-token', platform: 'android' }]);
  expect(PermissionsAndroid.request).toHaveBeenCalledWith(NOTIFY);
});

// Each row closes one gate and leaves the other open, which shows that either alone stops the run.
it.each([
  ['push is off in the configuration', { features: { push: false } }, true],
  ['no messaging instance is configured', { features: { push: true } }, false],
])('does nothing at all when %s', async (_case, config, configured) => {
  await server.control.setAppConfig(config);
  setPushConfigured(configured);
  await mountSignedIn();
  await pause(100);
  expect(PermissionsAndroid.request).not.toHaveBeenCalled();
  expect(await registrations()).toEqual([]);
  // No listeners at all means the run never began, as opposed to having begun and been refused.
  expect(pushListenerCounts()).toEqual({ messages: 0, tokens: 0 });
});

it('asks for no notification permission below Android 13', async () => {
  // API level 32 is the last before Android 13, which is level 33 and brought in the runtime
  // notification permission.
  jest.mocked(device.androidApiLevel).mockReturnValue(32);
  await mountSignedIn();
  await waitFor(async () => expect(await registrations()).toHaveLength(1));
  expect(PermissionsAndroid.request).not.toHaveBeenCalled();
});

it('registers nothing after a refusal on Android 13, yet registers a refreshed token', async () => {
  setPermission(NOTIFY, 'denied');
  await mountSignedIn();
  // The run starts once the configuration has come; only then is there a permission to refuse.
  await waitFor(() => expect(PermissionsAndroid.request).toHaveBeenCalledWith(NOTIFY));
  // The run subscribes to token refreshes before it asks for permission, so this listener outlives
  // the refusal.
  await waitFor(() => expect(pushListenerCounts().tokens).toBe(1));
  await pause(100);
  expect(await registrations()).toEqual([]);

  act(() => refreshPushToken('fresh-token'));
  await waitFor(async () => expect(await AsyncStorage.getItem(PUSH_TOKEN_KEY)).toBe('fresh-token'));
  expect(await registrations()).toEqual([{ token: 'fresh-token', platform: 'android' }]);
});

it('keeps the previous copy when the server refuses a token', async () => {
  await mountSignedIn();
  await waitFor(async () => expect(await AsyncStorage.getItem(PUSH_TOKEN_KEY)).toBe('test-push-token'));
  await server.control.fault({ method: 'POST', path: DEVICES, status: 500 });
  act(() => refreshPushToken('refused-token'));
  // Two requests: the accepted one from mounting and the refused one. The log shows that the
  // second arrived, not that its answer has been handled, hence the pause that follows.
  await waitFor(async () => expect(await registrations()).toHaveLength(2));
  await pause();
  expect(await AsyncStorage.getItem(PUSH_TOKEN_KEY)).toBe('test-push-token');
});

it('shows a foreground message with a title and tells the app; one without a title only tells', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const heard = jest.fn();
  const stop = events.on('tavoly.notification.received', heard);
  await mountSignedIn();
  // Messages are heard once the configuration has come and the run has subscribed.
  await waitFor(() => expect(pushListenerCounts().messages).toBe(1));

  act(() => deliverPushMessage({ notification: { title: 'Runner on the way', body: 'Achieng picked up.' } }));
  expect(heard).toHaveBeenCalledTimes(1);
  expect(alert.mock.calls[0].slice(0, 2)).toEqual(['Runner on the way', 'Achieng picked up.']);
  // One entry in the button list: the alert can be acknowledged and offers no other choice.
  expect(alert.mock.calls[0][2]).toHaveLength(1);

  act(() => deliverPushMessage({ notification: { body: 'No title here.' } }));
  act(() => deliverPushMessage({ data: { type: 'errand.updated' } }));
  // All three messages raise the event, including the one with data alone, while the single alert
  // belongs to the one with a title.
  expect(heard).toHaveBeenCalledTimes(3);
  expect(alert).toHaveBeenCalledTimes(1);
  stop();
});

it('reloads the unread count when a message arrives in the foreground', async () => {
  await secureStore.set(TOKEN_KEY, await server.tokenFor('client'));
  renderWithProviders(
    <AppConfigurationProvider>
      <PushNotifications />
      <UnreadProvider>
        <Who />
      </UnreadProvider>
    </AppConfigurationProvider>,
    { session: true },
  );
  await screen.findByText(`user ${server.accountId('client')}`);
  await waitFor(async () => expect(pushListenerCounts().messages).toBe(1));
  // Mounting may load the count by itself, so the test measures the increase from here and not a
  // fixed total.
  const before = (await server.control.requests('/api/v1/notifications/unread')).length;
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  act(() => deliverPushMessage({ notification: { title: 'New message', body: 'Hello' } }));
  await waitFor(async () =>
    expect((await server.control.requests('/api/v1/notifications/unread')).length).toBe(before + 1),
  );
});

it('registers again for another account, and ends the run at sign-out', async () => {
  await mountSignedIn('client');
  await waitFor(async () => expect(await registrations()).toHaveLength(1));

  // A new user id makes the effect end the first run and start a second, which posts the same
  // device token under the other account.
  await act(() => held.session!.signInAsDemo({ id: server.accountId('runner') }));
  await waitFor(async () => expect(await registrations()).toHaveLength(2));
  const log = await server.control.requests(DEVICES);
  expect(log.every((entry) => entry.bearer)).toBe(true);

  await act(() => held.session!.signOut());
  expect(screen.getByText('signed out')).toBeTruthy();
  // Signing out leaves no user id, so the effect's cleanup removes both listeners and no new run
  // replaces them.
  expect(pushListenerCounts()).toEqual({ messages: 0, tokens: 0 });
});

it('does not keep a token whose registration finishes after the run ended', async () => {
  const view = await mountSignedIn();
  await waitFor(async () => expect(await AsyncStorage.getItem(PUSH_TOKEN_KEY)).toBe('test-push-token'));
  // The answer is held back for 200 ms, long enough to unmount while the request is open; the 300
  // ms pause afterwards outlasts it.
  await server.control.fault({ method: 'POST', path: DEVICES, delayMs: 200 });
  act(() => refreshPushToken('late-token'));
  await waitFor(async () => expect(await registrations()).toHaveLength(2));
  // Unmounting marks the run as cancelled. `register` checks that mark again after the post
  // returns, so "late-token" reaches the server but is not stored.
  view.unmount();
  await pause(300);
  expect(await AsyncStorage.getItem(PUSH_TOKEN_KEY)).toBe('test-push-token');
});
