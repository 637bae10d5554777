// A controllable stand-in for @react-native-community/netinfo, installed by jest.setup.ts.
// Tests push reports with `pushNetworkReport` and start clean with `resetNetInfo`.

export type FakeNetInfoState = {
  type: string;
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
  details: null;
};

type Listener = (state: FakeNetInfoState) => void;

const ONLINE: FakeNetInfoState = {
  type: 'wifi',
  isConnected: true,
  isInternetReachable: true,
  details: null,
};

const listeners = new Set<Listener>();
let current: FakeNetInfoState = ONLINE;

// Like the library, a new listener hears the latest state at once.
const addEventListener = jest.fn((listener: Listener) => {
  listeners.add(listener);
  listener(current);
  return () => {
    listeners.delete(listener);
  };
});
const fetch = jest.fn(async () => current);
const refresh = jest.fn(async () => current);
const configure = jest.fn();

export const netInfoFake = { addEventListener, fetch, refresh, configure };

export const netInfoModule = { __esModule: true, default: netInfoFake, ...netInfoFake };

/** Sends one network report to every subscriber, as the platform would. */
export function pushNetworkReport(report: {
  isConnected: boolean | null;
  isInternetReachable?: boolean | null;
  type?: string;
}): void {
  current = {
    type: report.type ?? (report.isConnected === false ? 'none' : 'wifi'),
    isConnected: report.isConnected,
    isInternetReachable: report.isInternetReachable ?? null,
    details: null,
  };
  for (const listener of [...listeners]) listener(current);
}

export function netInfoListenerCount(): number {
  return listeners.size;
}

/** Back to an online phone with no subscribers. */
export function resetNetInfo(): void {
  listeners.clear();
  current = ONLINE;
}
