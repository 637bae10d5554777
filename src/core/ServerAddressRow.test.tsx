/*
 * Exercises the row that shows and changes the server address, mostly against local test servers.
 * One HTTPS server lives for the whole file, while its faults and request log, the device storage
 * and the client's address and token are reset before each test. Most tests mount the row beside a
 * small session reader, type an address, press the save button, then look at the screen, the
 * storage and the client's current address. The last group calls the probe directly, once on a
 * fake clock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { secureStore } from '@/platform/secureStore';
import { resetDeviceFakes } from '@/test/deviceFakes';
import { startTestServer, type TestServer } from '@/test/devServer';
import { type HttpsTestServer, startHttpsTestServer } from '@/test/httpsDevServer';
import { renderWithProviders } from '@/test/render';
import { secureStoreContents } from '@/test/secureStore';

import { api, apiClient, CACHE_PREFIX, SERVER_KEY } from './apiClient';
import { defaultSiteUrl } from './buildRecord';
import {
  HTTPS_ONLY_MESSAGE,
  PROBE_TIMEOUT_MS,
  probeServer,
  SAVE_FAILED_MESSAGE,
  ServerAddress,
  UNREACHABLE_SERVER_MESSAGE,
} from './ServerAddressRow';
import { type Session, useSession } from './SessionProvider';
import { TOKEN_KEY } from './sessionStore';

// A developer build: the switch is on unless a test turns it off. The API client reads it once.
const mockBuild = { overrideAllowed: true };
// Jest hoists this call above the imports, and its factory may refer to `mockBuild` only because
// that name begins with "mock".
jest.mock('./buildRecord', () => {
  // Spreading the real module into a new object keeps its other exports real while one of them is
  // redefined.
  const build = { __esModule: true, ...jest.requireActual<typeof import('./buildRecord')>('./buildRecord') };
  // A getter runs at each read, so changing `mockBuild.overrideAllowed` before a render changes
  // what `ServerAddress` sees.
  Object.defineProperty(build, 'SERVER_OVERRIDE_ALLOWED', {
    enumerable: true,
    // The client reads it while the modules load, before `mockBuild` exists.
    get: () => mockBuild?.overrideAllowed ?? true,
  });
  return build;
});

let next: HttpsTestServer;
/**
 * Holds the latest session outside React, so a test can read it after the last render.
 */
const held: { session?: Session } = {};
const onChanged = jest.fn();

beforeAll(async () => {
  next = await startHttpsTestServer();
});
afterAll(() => next.close());

// `overrideAllowed` goes back to true because one test turns it off. Clearing storage would not
// undo an address the client already holds in memory, so the override is reset through the client
// as well.
beforeEach(async () => {
  await AsyncStorage.clear();
  resetDeviceFakes();
  jest.restoreAllMocks();
  onChanged.mockClear();
  mockBuild.overrideAllowed = true;
  await next.control.clearFaults();
  await next.control.clearRequests();
  await apiClient.setServerOverride(null);
  apiClient.setAuthToken(null);
  apiClient.setDeviceOnline(true);
});

/**
 * Turns the session into a short text that tests can wait for, and copies the session into `held`
 * after each change.
 */
function Who() {
  const session = useSession();
  useEffect(() => {
    held.session = session;
  });

  return <Text>{session.loading ? 'restoring' : session.user ? 'signed in' : 'signed out'}</Text>;
}

async function mount() {
  const view = renderWithProviders(
    <>
      <Who />
      <ServerAddress onChanged={onChanged} />
    </>,
    { session: true },
  );
  // Waiting for "restoring" to go keeps a test from acting while the stored session is still being
  // read.
  await waitFor(() => expect(screen.queryByText('restoring')).toBeNull());
  return view;
}

/**
 * The row shows addresses without their scheme, so expected labels are built with this.
 */
const host = (url: string) => url.replace(/^https?:\/\//, '');

/**
 * True only while the button is marked busy, which lasts as long as the submitted change is
 * running.
 */
const busy = () => screen.queryByRole('button', { name: 'Test and save', busy: true }) !== null;

/**
 * Expects the editor to be closed, because it starts by pressing the row that opens it.
 */
async function typeAndSave(text: string) {
  fireEvent.press(screen.getByRole('button', { name: /^Server: / }));
  fireEvent.changeText(screen.getByLabelText('Server address'), text);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Test and save' }));
  });
  // The probe makes real requests, so this polls in real time: at most 300 rounds of 10 ms, about
  // 3 seconds. It does not throw when the rounds run out; the caller's assertions decide the
  // result.
  for (let i = 0; i < 300 && busy(); i++) await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
}

it('takes no space and reads nothing while the build does not allow another server', async () => {
  mockBuild.overrideAllowed = false;
  const probe = jest.spyOn(globalThis, 'fetch');
  // Rendered without a session provider: `ServerAddress` returns null before the editor, which
  // calls `useSession`, is ever mounted.
  const view = render(<ServerAddress />);
  expect(view.toJSON()).toBeNull();
  expect(probe).not.toHaveBeenCalled();
});

it('shows the built-in server and opens the editor from anywhere on the row', async () => {
  await mount();
  expect(screen.getByText(`Server: ${host(defaultSiteUrl)}`)).toBeTruthy();
  fireEvent.press(screen.getByText('Change'));
  expect(screen.getByText('Paste the link from the latest Tavoly download page.')).toBeTruthy();
  expect(screen.getByLabelText('Server address').props).toMatchObject({
    autoCapitalize: 'none',
    autoCorrect: false,
    keyboardType: 'url',
  });
  expect(screen.queryByRole('button', { name: 'Use the built-in address' })).toBeNull();
});

it.each([
  ['an http address', 'http://127.0.0.1:8000'],
  ['a blank address', '   '],
  ['an address without a host', 'https://'],
])('refuses %s without probing it', async (_name, text) => {
  await mount();
  // Spying starts after mounting, so a request made while the session is restored would not be
  // counted.
  const probe = jest.spyOn(globalThis, 'fetch');
  await typeAndSave(text);
  expect(screen.getByText(HTTPS_ONLY_MESSAGE)).toBeTruthy();
  expect(probe).not.toHaveBeenCalled();
  expect(await AsyncStorage.getItem(SERVER_KEY)).toBeNull();
});

it('tests a typed host as https, saves it, clears every cached answer and offers the way back', async () => {
  await mount();
  const cached = `${CACHE_PREFIX}${defaultSiteUrl}/api/v1/auth/me`;
  await AsyncStorage.setItem(cached, '{"data":{}}');

  // The scheme is left out on purpose; the address in force below has it again.
  await typeAndSave(host(next.url));

  expect(apiClient.getSiteUrl()).toBe(next.url);
  expect(await AsyncStorage.getItem(SERVER_KEY)).toBe(next.url);
  expect(await AsyncStorage.getItem(cached)).toBeNull();
  expect(screen.getByText(`Server: ${host(next.url)}`)).toBeTruthy();
  expect(onChanged).toHaveBeenCalledTimes(1);

  fireEvent.press(screen.getByRole('button', { name: /^Server: / }));
  // A successful save empties the typed text, so the editor opens blank the next time.
  expect(screen.getByLabelText('Server address').props.value).toBe('');
  await act(async () => {
    // Going back applies null directly, with no probe first, so it does not depend on the built-in
    // server answering.
    fireEvent.press(screen.getByRole('button', { name: 'Use the built-in address' }));
  });
  await waitFor(() => expect(screen.getByText(`Server: ${host(defaultSiteUrl)}`)).toBeTruthy());
  expect(await AsyncStorage.getItem(SERVER_KEY)).toBeNull();
  expect(apiClient.getSiteUrl()).toBe(defaultSiteUrl);
  expect(onChanged).toHaveBeenCalledTimes(2);
  fireEvent.press(screen.getByRole('button', { name: /^Server: / }));
  expect(screen.queryByRole('button', { name: 'Use the built-in address' })).toBeNull();
});

it('keeps the address when the server answers 503, and Cancel keeps the text and the error', async () => {
  await mount();
  // 503 lies outside 200 to 299, so the probe yields false and `apply`, with its sign-out, is
  // never reached.
  await next.control.fault({ method: 'GET', path: '/up', status: 503 });
  await typeAndSave(next.url);
  expect(screen.getByText(UNREACHABLE_SERVER_MESSAGE)).toBeTruthy();
  expect(apiClient.getSiteUrl()).toBe(defaultSiteUrl);
  expect(await AsyncStorage.getItem(SERVER_KEY)).toBeNull();
  expect(onChanged).not.toHaveBeenCalled();

  // Cancel only closes the editor. The text and the error are state of a component that stays
  // mounted, so both are there on reopening.
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  fireEvent.press(screen.getByRole('button', { name: /^Server: / }));
  expect(screen.getByLabelText('Server address').props.value).toBe(next.url);
  expect(screen.getByText(UNREACHABLE_SERVER_MESSAGE)).toBeTruthy();
});

it('says so when the address cannot be stored, and keeps the earlier one', async () => {
  await mount();
  // Just one write is made to fail. The server itself answers, so the message must come from
  // storing and not from the probe.
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
  await typeAndSave(next.url);
  expect(screen.getByText(SAVE_FAILED_MESSAGE)).toBeTruthy();
  expect(screen.getByLabelText('Server address').props.value).toBe(next.url);
  expect(apiClient.getSiteUrl()).toBe(defaultSiteUrl);
  expect(onChanged).not.toHaveBeenCalled();
});

describe('signed in', () => {
  let old: TestServer;
  beforeAll(async () => {
    old = await startTestServer();
  });
  afterAll(() => old.close());

  it("signs out on the device first, so the old server's token never reaches the new one", async () => {
    // The client's address and the stored token must both be in place before mounting, because the
    // provider restores the session as it mounts.
    apiClient.setSiteUrlForTesting(old.url);
    await old.control.clearRequests();
    await secureStore.set(TOKEN_KEY, await old.tokenFor('client'));
    await mount();
    expect(screen.getByText('signed in')).toBeTruthy();

    await typeAndSave(next.url);

    expect(screen.getByText('signed out')).toBeTruthy();
    expect(secureStoreContents()[TOKEN_KEY]).toBeUndefined();
    expect(apiClient.getAuthToken()).toBeNull();
    // An empty list shows that the sign-out stayed on the device and never called the old server.
    expect(await old.control.requests('/api/v1/auth/logout')).toEqual([]);
    await api.get('/support');
    const sent = await next.control.requests();
    // `every` is true for an empty list, so the check for bearer tokens means something only once
    // at least one request was recorded.
    expect(sent.length).toBeGreaterThan(0);
    expect(sent.every((entry) => !entry.bearer)).toBe(true);
    expect(held.session?.user).toBeNull();
  });
});

describe('the probe', () => {
  it('passes on a success status only', async () => {
    await expect(probeServer(next.url)).resolves.toBe(true);
    await next.control.fault({ method: 'GET', path: '/up', status: 404 });
    await expect(probeServer(next.url)).resolves.toBe(false);
    // A failed connection makes fetch reject, which the probe turns into false instead of
    // throwing.
    await expect(probeServer('https://127.0.0.1:9')).resolves.toBe(false);
  });

  it('gives up after 8000 ms', async () => {
    jest.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      jest.spyOn(globalThis, 'fetch').mockImplementation((_url, init) => {
        signal = init?.signal ?? undefined;
        // This promise never settles and ignores the abort, so only the probe's own timer can end
        // the wait.
        return new Promise(() => undefined);
      });
      const outcome = jest.fn();
      // Not awaited, since it cannot settle until the fake clock moves.
      probeServer(next.url).then(outcome);
      // At 7999 ms the probe must still be pending; one more millisecond reaches the 8000 limit.
      await jest.advanceTimersByTimeAsync(PROBE_TIMEOUT_MS - 1);
      expect(outcome).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome).toHaveBeenCalledWith(false);
      expect(signal?.aborted).toBe(true);
    } finally {
      // Real timers come back even when an assertion fails, so later waits are not left on a
      // frozen clock.
      jest.useRealTimers();
    }
  });
});
