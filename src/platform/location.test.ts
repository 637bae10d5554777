/*
 * Exercises the phone's `location` object with the native side replaced: position fixes, the
 * permission request with its rationale, and the settings link. Fixes and permission answers are
 * shared state set through the test helpers, so they are reset before each test. Where timing
 * matters, the tests hold a promise open and step it by hand, to prove what has not happened yet
 * as well as what has.
 */
import { Alert, Linking, PermissionsAndroid, TurboModuleRegistry } from 'react-native';

import { resetLocation, setCurrentFix, setLastKnownFix } from '@/test/location';
import { resetPermissions, setPermission } from '@/test/permissions';

import { location } from './location';

const FINE = 'android.permission.ACCESS_FINE_LOCATION';
const COARSE = 'android.permission.ACCESS_COARSE_LOCATION';
const RATIONALE = { title: 'Use your location', message: 'Why we ask.', buttonPositive: 'Allow' };
/**
 * Accepts a remembered fix up to five minutes old (300000 ms) and gives up after six seconds.
 */
const QUICK = { highAccuracy: false, timeoutMs: 6000, maximumAgeMs: 300000 };

beforeEach(() => {
  resetLocation();
  resetPermissions();
  jest.restoreAllMocks();
});

describe('getCurrentPosition', () => {
  afterEach(() => jest.useRealTimers());

  it('fails once the time-out has passed without a fix, not before', async () => {
    jest.useFakeTimers();
    const Location = jest.requireMock<typeof import('expo-location')>('expo-location');
    // This promise never settles, so only the timer in `withTimeout` can end the call.
    jest.mocked(Location.getCurrentPositionAsync).mockReturnValueOnce(new Promise(() => undefined));
    const outcome = jest.fn();
    // Not awaited here, since the clock has to be moved first; handling both outcomes also keeps
    // the rejection from going unhandled.
    location.getCurrentPosition(QUICK).then(
      () => outcome('position'),
      () => outcome('failed'),
    );

    // 5999 ms is one short of QUICK's 6000, and the single millisecond after it reaches the limit.
    // The async variant lets promise callbacks run as the clock moves.
    await jest.advanceTimersByTimeAsync(5999);
    expect(outcome).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toHaveBeenCalledWith('failed');
  });

  it('takes a remembered fix that is young enough, else asks for a fresh one', async () => {
    setCurrentFix({ latitude: -1.3, longitude: 36.8 });
    // At 60000 ms old this fix is within QUICK's 300000 but over the second call's 30000, so the
    // first call returns it and the second falls through to the current fix.
    setLastKnownFix({ latitude: -1.1, longitude: 36.9, ageMs: 60000 });

    await expect(location.getCurrentPosition(QUICK)).resolves.toEqual({ lat: -1.1, lng: 36.9 });
    await expect(
      location.getCurrentPosition({ highAccuracy: true, timeoutMs: 15000, maximumAgeMs: 30000 }),
    ).resolves.toEqual({ lat: -1.3, lng: 36.8 });
  });

  it('asks for high accuracy only on a precise fix, and never for the system location prompt', async () => {
    const Location = jest.requireMock<typeof import('expo-location')>('expo-location');
    await location.getCurrentPosition({ highAccuracy: true, timeoutMs: 15000, maximumAgeMs: 30000 });
    await location.getCurrentPosition(QUICK);
    // The mock may hold calls from earlier tests, so just the last two are compared, in the order
    // made above.
    const calls = jest.mocked(Location.getCurrentPositionAsync).mock.calls.slice(-2);
    expect(calls.map(([options]) => options)).toEqual([
      { accuracy: Location.Accuracy.High, mayShowUserSettingsDialog: false },
      { accuracy: Location.Accuracy.Balanced, mayShowUserSettingsDialog: false },
    ]);
  });

  it('fails when location is switched off', async () => {
    setCurrentFix(new Error('Current location is unavailable.'));
    await expect(location.getCurrentPosition(QUICK)).rejects.toThrow('unavailable');
  });
});

describe('requestPermission', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['never_ask_again', 'blocked'],
  ] as const)('a %s answer gives %s', async (answer, outcome) => {
    // The outcome follows the answer for fine location alone; an answer that is neither granted
    // nor never_ask_again ends as denied.
    setPermission(FINE, answer);
    await expect(location.requestPermission(RATIONALE)).resolves.toBe(outcome);
  });

  it('asks for fine and coarse location in one request', async () => {
    await location.requestPermission(RATIONALE);
    expect(PermissionsAndroid.requestMultiple).toHaveBeenLastCalledWith([FINE, COARSE]);
  });

  it('shows the rationale first when the platform says one is due, and asks after it', async () => {
    const native = { shouldShowRequestPermissionRationale: jest.fn(async () => true) };
    jest.spyOn(TurboModuleRegistry, 'get').mockReturnValue(native as never);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    jest.mocked(PermissionsAndroid.requestMultiple).mockClear();

    const outcome = location.requestPermission(RATIONALE);
    // `requestPermission` awaits the native check before it alerts; one turn of the event loop
    // lets those promise callbacks run.
    await new Promise((resolve) => setImmediate(resolve));
    expect(alert).toHaveBeenCalledWith(
      'Use your location',
      'Why we ask.',
      [expect.objectContaining({ text: 'Allow' })],
      expect.anything(),
    );
    // Proves the system dialog waits: the request is still held on the unanswered alert.
    expect(PermissionsAndroid.requestMultiple).not.toHaveBeenCalled();

    // The mocked alert never calls back by itself, so pressing its button here is what lets
    // `outcome` settle.
    alert.mock.calls[0][2]?.[0].onPress?.();
    await expect(outcome).resolves.toBe('granted');
    expect(native.shouldShowRequestPermissionRationale).toHaveBeenCalledWith(FINE);
  });

  it('checks without asking', async () => {
    // Clears earlier calls, so the assertions below speak for this check only.
    jest.mocked(PermissionsAndroid.requestMultiple).mockClear();
    jest.mocked(PermissionsAndroid.request).mockClear();
    await expect(location.hasPermission()).resolves.toBe(false);
    expect(PermissionsAndroid.requestMultiple).not.toHaveBeenCalled();
    expect(PermissionsAndroid.request).not.toHaveBeenCalled();
    setPermission(FINE, 'granted', true);
    await expect(location.hasPermission()).resolves.toBe(true);
  });
});

describe('openLocationSettings', () => {
  it('opens the location-source settings', async () => {
    const sendIntent = jest.spyOn(Linking, 'sendIntent').mockResolvedValue(undefined);
    await expect(location.openLocationSettings()).resolves.toBe(true);
    expect(sendIntent).toHaveBeenCalledWith('android.settings.LOCATION_SOURCE_SETTINGS');
  });

  it('says so when they cannot be opened', async () => {
    // The rejection is caught inside `openLocationSettings` and comes back as false, so callers
    // need no catch.
    jest.spyOn(Linking, 'sendIntent').mockRejectedValue(new Error('No activity'));
    await expect(location.openLocationSettings()).resolves.toBe(false);
  });
});
