/*
 * Tests the push seam over fake Firebase modules, first with no app instance, then with one.
 * Without one, `getToken` rejects while the other messaging calls quietly do nothing. The
 * permission tests need no Firebase state: they depend on the Android API level, which each test
 * sets by spying on `device`.
 */
import { PermissionsAndroid } from 'react-native';

import { resetPermissions, setPermission } from '@/test/permissions';
import {
  deliverPushMessage,
  firebaseAppModule,
  firebaseMessagingModule,
  pushListenerCounts,
  refreshPushToken,
  resetPush,
  setPushConfigured,
} from '@/test/push';

import { device } from './device';
import { push } from './push';

const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';

beforeEach(() => {
  resetPush();
  resetPermissions();
  // Undoes the spies on `device.androidApiLevel`, so one test's level does not reach the next.
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('without a configured messaging instance', () => {
  it('reports not configured and reaches no messaging call', async () => {
    expect(push.isConfigured()).toBe(false);
    await expect(push.getToken()).rejects.toThrow('not configured');
    await expect(push.deleteToken()).resolves.toBeUndefined();
    // The second pair of parentheses calls the returned unsubscribe at once: callers must get a
    // working function even when nothing was subscribed.
    push.onMessage(jest.fn())();
    push.onTokenRefresh(jest.fn())();
    push.setBackgroundMessageHandler(jest.fn());

    expect(firebaseMessagingModule.getMessaging).not.toHaveBeenCalled();
    expect(pushListenerCounts()).toEqual({ messages: 0, tokens: 0 });
  });

  it('reports not configured when the native side is missing', () => {
    // `getApps` itself throws here; `isConfigured` catches that and answers false, so a missing
    // native module reads the same as an empty app list.
    firebaseAppModule.getApps.mockImplementationOnce(() => {
      throw new Error('Native module RNFBAppModule not found');
    });
    expect(push.isConfigured()).toBe(false);
  });
});

describe('with a configured messaging instance', () => {
  // The outer `beforeEach` runs first, so its `resetPush` does not undo this setting.
  beforeEach(() => setPushConfigured(true));

  it('gives the device token and passes refreshed ones on until unsubscribed', async () => {
    await expect(push.getToken()).resolves.toBe('test-push-token');
    const onToken = jest.fn();
    const unsubscribe = push.onTokenRefresh(onToken);
    refreshPushToken('second');
    unsubscribe();
    refreshPushToken('third');
    expect(onToken.mock.calls).toEqual([['second']]);
  });

  it('passes on the title and body of foreground messages', () => {
    const onMessage = jest.fn();
    const unsubscribe = push.onMessage(onMessage);
    deliverPushMessage({
      notification: { title: 'Runner on the way', body: 'Wanjiru is 5 minutes away.' },
      data: { a: 'b' },
    });
    // A message with data alone still reaches the listener, as an empty object, since
    // `pickMessage` copies only the title and body.
    deliverPushMessage({ data: { a: 'b' } });
    unsubscribe();
    expect(onMessage.mock.calls).toEqual([
      [{ notification: { title: 'Runner on the way', body: 'Wanjiru is 5 minutes away.' } }],
      [{}],
    ]);
    expect(pushListenerCounts().messages).toBe(0);
  });
});

describe('requestPermission', () => {
  it.each([
    ['another platform', null],
    ['API level 32', 32],
  ])('on %s passes without asking', async (_name, level) => {
    // A null level and 32, one below the threshold of 33, both return true before the system is
    // asked.
    jest.spyOn(device, 'androidApiLevel').mockReturnValue(level);
    await expect(push.requestPermission()).resolves.toBe(true);
    expect(PermissionsAndroid.request).not.toHaveBeenCalled();
  });

  // Only the granted answer counts as true, so a refusal that blocks further asking gives false
  // just like a plain denial.
  it.each([
    ['granted', true],
    ['denied', false],
    ['never_ask_again', false],
  ] as const)('on API level 33 asks, and a %s answer gives %s', async (answer, allowed) => {
    jest.spyOn(device, 'androidApiLevel').mockReturnValue(33);
    setPermission(POST_NOTIFICATIONS, answer);
    await expect(push.requestPermission()).resolves.toBe(allowed);
    expect(PermissionsAndroid.request).toHaveBeenCalledWith(POST_NOTIFICATIONS);
  });
});
