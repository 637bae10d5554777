/*
 * Checks the path from asking for the location permission, through reading a fix, to the dialogs
 * shown when either fails. The device is faked: setPermission decides what a request answers,
 * while setCurrentFix and setLastKnownFix decide what a read finds. The functions differ in how
 * much they may disturb the user: readPosition and knownPosition never ask, currentPosition and
 * quickPosition ask first, and fixLocation also explains a failure in an alert. The fakes are
 * shared, so they are reset before each test, which then changes only what it needs.
 */
import { Alert, Linking, PermissionsAndroid } from 'react-native';

import { location } from '@/platform/location';
import { resetLocation, setCurrentFix, setLastKnownFix } from '@/test/location';
import { FAKE_PERMISSIONS, resetPermissions, setPermission } from '@/test/permissions';

import {
  currentPosition,
  fixLocation,
  knownPosition,
  quickPosition,
  readPosition,
  requestLocation,
  requestLocationAccess,
} from './location';

const FINE = FAKE_PERMISSIONS.ACCESS_FINE_LOCATION;
const HERE = { latitude: -1.2921, longitude: 36.8219 };
/**
 * Given to setCurrentFix in place of coordinates, it makes the read fail as it does with the
 * phone's location switched off.
 */
const LOCATION_OFF = new Error('Current location is unavailable.');

const Location = jest.requireMock<typeof import('expo-location')>('expo-location');

let alert: jest.SpyInstance;

beforeEach(() => {
  resetLocation();
  resetPermissions();
  jest.restoreAllMocks();
  // Linking and the device fakes are mocks of the jest setup: their calls add up otherwise.
  jest.clearAllMocks();
  // Must come after restoreAllMocks, which would undo the spy. The empty implementation keeps
  // dialogs from opening, and the recorded calls are what `press` reads.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // A working fix is the starting point, so a null result in a test comes from the permission or
  // from a fix the test itself replaced.
  setCurrentFix(HERE);
});

/**
 * setImmediate runs after the promise callbacks already waiting, so work started by a button press
 * gets its turn before the next check.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/** Presses a button of the alert shown last. */
function press(text: string): void {
  // The third argument of Alert.alert is its list of buttons. With no alert shown this throws,
  // while a label that matches no button presses nothing.
  const buttons = alert.mock.calls.at(-1)?.[2] as { text?: string; onPress?: () => void }[];
  buttons.find((button) => button.text === text)?.onPress?.();
}

describe('the permission', () => {
  it.each([
    ['granted', 'granted', true],
    ['denied', 'denied', false],
    ['never_ask_again', 'blocked', false],
  ] as const)('a %s answer is %s, and requestLocation gives %s', async (answer, outcome, granted) => {
    setPermission(FINE, answer);
    await expect(requestLocationAccess()).resolves.toBe(outcome);
    // Set again so that the second request starts from the same answer, whatever the first one
    // left behind.
    setPermission(FINE, answer);
    await expect(requestLocation()).resolves.toBe(granted);
  });

  it('asks with the rationale the platform shows when an explanation is due', async () => {
    const request = jest.spyOn(location, 'requestPermission');
    await requestLocation();
    expect(request).toHaveBeenCalledWith({
      title: 'Use your location',
      message:
        'Tavoly uses your location to place pins, show jobs near you and, during an errand, show where the runner is.',
      buttonPositive: 'Allow',
    });
  });

  it('counts a failing request as refused', async () => {
    // The rejected request must come out as 'denied' rather than as an exception, so callers have
    // only the three outcomes to handle.
    jest.mocked(PermissionsAndroid.requestMultiple).mockRejectedValueOnce(new Error('no activity'));
    await expect(requestLocationAccess()).resolves.toBe('denied');
  });
});

describe('readPosition', () => {
  // A remembered fix 60 s old: young enough for a quick fix, too old for a precise one.
  it.each([
    ['quick', true, { lat: -1.3, lng: 36.9 }],
    ['precise', false, { lat: HERE.latitude, lng: HERE.longitude }],
  ])('a %s fix takes a remembered fix only when it is young enough', async (_kind, quick, expected) => {
    // 60000 ms lies between the two age limits, 30 seconds and five minutes, so the same
    // remembered fix is taken by the quick read and passed over by the precise one.
    setLastKnownFix({ latitude: -1.3, longitude: 36.9, ageMs: 60000 });
    await expect(readPosition(quick)).resolves.toEqual(expected);
  });

  it('accepts a quick fix up to five minutes old and a precise one up to 30 seconds old', async () => {
    // Both ages sit exactly on their limit, 300000 ms for quick and 30000 ms for precise, which
    // makes the limits inclusive.
    setLastKnownFix({ latitude: -1.3, longitude: 36.9, ageMs: 300000 });
    await expect(readPosition(true)).resolves.toEqual({ lat: -1.3, lng: 36.9 });
    setLastKnownFix({ latitude: -1.3, longitude: 36.9, ageMs: 30000 });
    await expect(readPosition()).resolves.toEqual({ lat: -1.3, lng: 36.9 });
  });

  it('asks for high accuracy only for a precise fix', async () => {
    await readPosition();
    await readPosition(true);
    // Compared in call order: the read without an argument is the precise one and comes first, so
    // High stands before Balanced.
    expect(jest.mocked(Location.getCurrentPositionAsync).mock.calls.map(([o]) => o?.accuracy)).toEqual([
      Location.Accuracy.High,
      Location.Accuracy.Balanced,
    ]);
  });

  it('gives null when location is switched off, without asking for permission', async () => {
    setCurrentFix(LOCATION_OFF);
    await expect(readPosition()).resolves.toBeNull();
    expect(PermissionsAndroid.requestMultiple).not.toHaveBeenCalled();
  });
});

describe('currentPosition and quickPosition', () => {
  it.each([
    ['currentPosition', currentPosition],
    ['quickPosition', quickPosition],
  ])('%s asks first and reads only when allowed', async (_name, read) => {
    await expect(read()).resolves.toEqual({ lat: HERE.latitude, lng: HERE.longitude });
    setPermission(FINE, 'denied');
    // Forgets the read made while permission was granted, so the last check speaks only of the
    // refused attempt.
    jest.mocked(Location.getCurrentPositionAsync).mockClear();
    await expect(read()).resolves.toBeNull();
    expect(Location.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  it('quickPosition accepts an older remembered fix than currentPosition', async () => {
    // Two minutes old: within the five minutes a quick fix allows, but past the 30 seconds of a
    // precise one, which therefore takes a new reading.
    setLastKnownFix({ latitude: -1.3, longitude: 36.9, ageMs: 120000 });
    await expect(quickPosition()).resolves.toEqual({ lat: -1.3, lng: 36.9 });
    await expect(currentPosition()).resolves.toEqual({ lat: HERE.latitude, lng: HERE.longitude });
  });
});

describe('knownPosition', () => {
  it('gives null without any dialog while the permission is not held', async () => {
    // A current fix is available here, so null can only come from the permission not being held
    // yet.
    await expect(knownPosition()).resolves.toBeNull();
    expect(PermissionsAndroid.requestMultiple).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    expect(Location.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  it('reads a precise fix once the permission is held', async () => {
    // The third argument makes the permission count as held from the start; without it,
    // knownPosition would give null, since it does not ask.
    setPermission(FINE, 'granted', true);
    await expect(knownPosition()).resolves.toEqual({ lat: HERE.latitude, lng: HERE.longitude });
    expect(PermissionsAndroid.requestMultiple).not.toHaveBeenCalled();
  });
});

describe('fixLocation', () => {
  it('gives the position without a word when all is well', async () => {
    await expect(fixLocation()).resolves.toEqual({ lat: HERE.latitude, lng: HERE.longitude });
    expect(alert).not.toHaveBeenCalled();
  });

  it('after "never ask again" tells the user it is blocked, without reading', async () => {
    setPermission(FINE, 'never_ask_again');
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);

    await expect(fixLocation()).resolves.toBeNull();
    expect(Location.getCurrentPositionAsync).not.toHaveBeenCalled();
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual([
      'Location is blocked',
      'Open Settings, tap Permissions, then Location, and choose "Allow only while using the app".',
    ]);
    // The style is compared too: 'cancel' marks the button that dismisses, and the button that
    // leads on carries none.
    expect(buttons.map((b: { text: string; style?: string }) => [b.text, b.style])).toEqual([
      ['Not now', 'cancel'],
      ['Open Settings', undefined],
    ]);

    press('Not now');
    await flush();
    expect(openSettings).not.toHaveBeenCalled();
    // A second run shows a fresh alert, since the first was already answered with 'Not now';
    // `press` takes the latest one.
    await fixLocation();
    press('Open Settings');
    await flush();
    expect(openSettings).toHaveBeenCalledTimes(1);
  });

  it('after a dismissed dialog gives null silently', async () => {
    // A plain refusal can be asked again next time, so unlike 'never_ask_again' it brings no alert
    // pointing to Settings.
    setPermission(FINE, 'denied');
    await expect(fixLocation()).resolves.toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  it('with location off asks to turn it on, and "Turn on" opens the location switch', async () => {
    // The permission is still granted on request, so the flow gets as far as the read and fails
    // there.
    setCurrentFix(LOCATION_OFF);
    const sendIntent = jest.spyOn(Linking, 'sendIntent').mockResolvedValue(undefined);
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);

    await expect(fixLocation(true)).resolves.toBeNull();
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message, buttons.map((b: { text: string }) => b.text)]).toEqual([
      'Turn on location',
      "Your phone's location is switched off, so Tavoly can't find you.",
      ['Not now', 'Turn on'],
    ]);
    press('Turn on');
    await flush();
    // This Android action opens the phone's own location switch, whereas openSettings leads to the
    // app's page, where that switch is not found.
    expect(sendIntent).toHaveBeenCalledWith('android.settings.LOCATION_SOURCE_SETTINGS');
    expect(openSettings).not.toHaveBeenCalled();
  });

  it("falls back to the app's settings page when the location switch cannot be opened", async () => {
    setCurrentFix(LOCATION_OFF);
    // A device may have no screen for the intent, in which case the call rejects and the button
    // must still lead somewhere.
    jest.spyOn(Linking, 'sendIntent').mockRejectedValue(new Error('No activity found'));
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await fixLocation();
    press('Turn on');
    await flush();
    // A second turn leaves room for the rejection to be handled before the fallback call is
    // checked.
    await flush();
    expect(openSettings).toHaveBeenCalledTimes(1);
  });

  describe('waiting for a fix that never comes', () => {
    // Fake timers are kept to this group: by default they replace setImmediate as well, so `flush`
    // would hang under them.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each([
      ['a quick fix', false, 6000],
      ['a precise fix', true, 15000],
    ])('waits at most the time-out of %s, then asks to turn location on', async (_kind, precise, ms) => {
      // A promise that never settles leaves the time-out as the only way for the call to end.
      jest.mocked(Location.getCurrentPositionAsync).mockReturnValueOnce(new Promise(() => undefined));
      const outcome = jest.fn();
      // The flag runs the opposite way to readPosition's: true asks for the precise fix here, for
      // the quick one there.
      fixLocation(precise).then(outcome);

      // Stops one millisecond short, at 5999 or 14999, then takes the last step, so a time-out
      // that is shorter or longer fails the test.
      await jest.advanceTimersByTimeAsync(ms - 1);
      expect(outcome).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome).toHaveBeenCalledWith(null);
      // Running out of time gets the same alert as location being switched off.
      expect(alert.mock.calls[0][0]).toBe('Turn on location');
    });
  });
});
