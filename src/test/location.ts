// A controllable stand-in for expo-location, installed by jest.setup.ts.
// The phone starts with location on at a fixed point in Nairobi and no remembered fix.

export type FakeFix = { latitude: number; longitude: number; ageMs?: number };

const NAIROBI: FakeFix = { latitude: -1.286389, longitude: 36.817223 };

const state: { current: FakeFix | Error; lastKnown: FakeFix | null } = { current: NAIROBI, lastKnown: null };

function locationObject(fix: FakeFix) {
  return {
    coords: {
      latitude: fix.latitude,
      longitude: fix.longitude,
      altitude: null,
      accuracy: 12,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    },
    timestamp: Date.now() - (fix.ageMs ?? 0),
  };
}

const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };

export const locationModule = {
  __esModule: true,
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  getCurrentPositionAsync: jest.fn(async (_options?: unknown) => {
    if (state.current instanceof Error) throw state.current;
    return locationObject(state.current);
  }),
  getLastKnownPositionAsync: jest.fn(async (options?: { maxAge?: number }) => {
    const fix = state.lastKnown;
    if (!fix) return null;
    if (options?.maxAge !== undefined && (fix.ageMs ?? 0) > options.maxAge) return null;
    return locationObject(fix);
  }),
  hasServicesEnabledAsync: jest.fn(async () => !(state.current instanceof Error)),
  getForegroundPermissionsAsync: jest.fn(async () => granted),
  requestForegroundPermissionsAsync: jest.fn(async () => granted),
  enableNetworkProviderAsync: jest.fn(async () => undefined),
};

/** Where the next fix puts the phone, or the error it fails with (location switched off). */
export function setCurrentFix(fix: FakeFix | Error): void {
  state.current = fix;
}

/** The next fix arrives only after `ms`, as a phone's does once it has to find one. */
export function nextFixAfter(ms: number, fix: FakeFix): void {
  locationModule.getCurrentPositionAsync.mockImplementationOnce(
    () => new Promise((resolve) => setTimeout(() => resolve(locationObject(fix)), ms)),
  );
}

/** The fix the phone remembers, with its age. */
export function setLastKnownFix(fix: FakeFix | null): void {
  state.lastKnown = fix;
}

export function resetLocation(): void {
  state.current = NAIROBI;
  state.lastKnown = null;
}

export const FAKE_NAIROBI = { lat: NAIROBI.latitude, lng: NAIROBI.longitude };
