import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking, Modal, Pressable, Text } from 'react-native';

import { secureStore } from '@/platform/secureStore';
import { setAppState } from '@/test/appState';
import { setupHttpsTestServer } from '@/test/httpsDevServer';
import { pushNetworkReport } from '@/test/netinfo';
import { renderWithProviders } from '@/test/render';

import { api, apiClient } from './apiClient';
import {
  AppConfigurationProvider,
  OPEN_FAILED_MESSAGE,
  publishedRelease,
  type Release,
  trustedDownload,
  UPDATE_INTERVAL_MS,
  useAppConfiguration,
  useAppUpdates,
} from './AppConfigurationProvider';
import { OFFLINE_MESSAGE } from './buildRecord';
import { useSession } from './SessionProvider';
import { TOKEN_KEY } from './sessionStore';

// This build is version code 8.
const SITE = 'https://tavoly.example';

describe('the release rules', () => {
  beforeAll(() => apiClient.setSiteUrlForTesting(SITE));

  const valid: Release = {
    version_code: 9,
    minimum_version_code: 0,
    version_name: '1.5.0',
    download_url: `${SITE}/downloads/tavoly-1.5.0.apk`,
  };

  it.each<[string, Partial<Record<keyof Release, unknown>>, boolean]>([
    ['a valid release', {}, true],
    ['the lowest codes', { version_code: 1, minimum_version_code: 0 }, true],
    ['a minimum equal to the code', { minimum_version_code: 9 }, true],
    ['the default https port written out', { download_url: `${SITE}:443/tavoly.apk` }, true],
    ['the host in capitals', { download_url: 'HTTPS://TAVOLY.EXAMPLE/tavoly.apk' }, true],
    ['a fractional code', { version_code: 1.5 }, false],
    ['a code of 0', { version_code: 0, minimum_version_code: 0 }, false],
    ['a negative code', { version_code: -9 }, false],
    ['a code as text', { version_code: '9' }, false],
    ['a fractional minimum', { minimum_version_code: 0.5 }, false],
    ['a negative minimum', { minimum_version_code: -1 }, false],
    ['a minimum above the code', { minimum_version_code: 10 }, false],
    ['no minimum', { minimum_version_code: undefined }, false],
    ['a blank name', { version_name: '   ' }, false],
    ['no name', { version_name: undefined }, false],
    ['an http address', { download_url: 'http://tavoly.example/tavoly.apk' }, false],
    ['another host', { download_url: 'https://downloads.example/tavoly.apk' }, false],
    ['a subdomain', { download_url: 'https://cdn.tavoly.example/tavoly.apk' }, false],
    ['another port', { download_url: `${SITE}:8443/tavoly.apk` }, false],
    ['a user name', { download_url: 'https://user@tavoly.example/tavoly.apk' }, false],
    ['a user name and password', { download_url: 'https://user:secret@tavoly.example/tavoly.apk' }, false],
    ['a backslash before the host', { download_url: 'https://tavoly.example\\@evil.example/a.apk' }, false],
    ['an address with spaces', { download_url: 'https://tavoly.example/tavoly 1.apk' }, false],
    ['an address that does not parse', { download_url: 'not an address' }, false],
    ['an empty address', { download_url: '' }, false],
    ['no address', { download_url: undefined }, false],
  ])('%s: valid %p', (_name, change, expected) => {
    const release = { ...valid, ...change };
    expect(publishedRelease({ android: release as Release })).toEqual(expected ? release : null);
  });

  it('gives none without a release', () => {
    expect(publishedRelease({ features: { push: true } })).toBeNull();
    expect(publishedRelease(null)).toBeNull();
  });

  it('trusts nothing while the site itself is not https', () => {
    apiClient.setSiteUrlForTesting('http://127.0.0.1:8000');
    expect(trustedDownload('http://127.0.0.1:8000/tavoly.apk')).toBe(false);
    expect(trustedDownload('https://127.0.0.1:8000/tavoly.apk')).toBe(false);
    apiClient.setSiteUrlForTesting(SITE);
  });
});

describe('the provider', () => {
  const server = setupHttpsTestServer();
  let results: string[];
  const release = (change: Partial<Release> = {}): Release => ({
    version_code: 9,
    minimum_version_code: 0,
    version_name: '1.5.0',
    download_url: `${server.url}/downloads/tavoly-1.5.0.apk`,
    ...change,
  });

  beforeEach(() => {
    jest.restoreAllMocks();
    jest.clearAllMocks();
    results = [];
  });

  const offer = (android: Release | undefined, features = { push: false, sms: true }) =>
    server.control.setAppConfig(android ? { features, android } : { features });
  const configRequests = async () => (await server.control.requests('/api/v1/app/config')).length;

  function Probe() {
    const configuration = useAppConfiguration();
    const { checking, checkForUpdates } = useAppUpdates();
    const { loading } = useSession();
    return (
      <>
        {loading ? <Text>restoring</Text> : null}
        <Text>{configuration ? `sms ${String(configuration.features?.sms)}` : 'no configuration'}</Text>
        {checking ? <Text>checking</Text> : null}
        <Pressable
          role="button"
          aria-label="Check for updates"
          onPress={() =>
            checkForUpdates().then(
              (result) => results.push(result),
              (error: Error) => results.push(`failed: ${error.message}`),
            )
          }
        />
      </>
    );
  }

  const mount = () =>
    renderWithProviders(
      <AppConfigurationProvider>
        <Probe />
      </AppConfigurationProvider>,
      { session: true },
    );

  const askForCheck = async () => {
    const before = results.length;
    fireEvent.press(screen.getByRole('button', { name: 'Check for updates' }));
    await act(async () => {
      while (results.length === before) await new Promise((resolve) => setTimeout(resolve, 5));
    });
    return results[results.length - 1];
  };

  /** Waits until the server has had `count` configuration requests and their answers have landed. */
  const requestsReach = async (count: number) => {
    await act(async () => {
      for (let i = 0; i < 200 && (await configRequests()) < count; i++) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      await new Promise((resolve) => setTimeout(resolve, 30));
    });
    return configRequests();
  };

  const sheet = () => screen.UNSAFE_getByType(Modal);
  const backAction = () => act(() => sheet().props.onRequestClose());

  it('offers an optional release once per run, and again when asked', async () => {
    await offer(release());
    mount();
    expect(await screen.findByRole('heading', { name: 'Your next Tavoly is ready' })).toBeTruthy();
    expect(
      screen.getByText(
        'Version 1.5.0 is available. Download the APK, then open it to install the update. Your account and errands stay with you.',
      ),
    ).toBeTruthy();
    expect(screen.getByLabelText('Tavoly version 1.4.3')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Later' }));
    expect(screen.queryByText('Your next Tavoly is ready')).toBeNull();

    // A return to the foreground checks again without reopening it.
    act(() => setAppState('background'));
    act(() => setAppState('active'));
    expect(await requestsReach(2)).toBe(2);
    expect(screen.queryByText('Your next Tavoly is ready')).toBeNull();

    expect(await askForCheck()).toBe('update');
    expect(screen.getByText('Your next Tavoly is ready')).toBeTruthy();
    await backAction();
    expect(screen.queryByText('Your next Tavoly is ready')).toBeNull();
  });

  it('keeps a required release open: no "Later", no back, and opening the download leaves it', async () => {
    await offer(release({ minimum_version_code: 9 }));
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    mount();
    expect(await screen.findByRole('heading', { name: 'Update Tavoly to continue' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Later' })).toBeNull();

    await backAction();
    expect(screen.getByText('Update Tavoly to continue')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Download update' })));
    expect(open).toHaveBeenCalledWith(`${server.url}/downloads/tavoly-1.5.0.apk`);
    expect(screen.getByText('Update Tavoly to continue')).toBeTruthy();
    expect(await askForCheck()).toBe('update');
  });

  it('closes an optional sheet once the download opens, and says so when it cannot', async () => {
    await offer(release());
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('No activity'));
    mount();
    await screen.findByText('Your next Tavoly is ready');

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Download update' })));
    expect(screen.getByText(OPEN_FAILED_MESSAGE)).toBeTruthy();
    expect(screen.getByText('Your next Tavoly is ready')).toBeTruthy();

    open.mockResolvedValueOnce(true);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Download update' })));
    expect(screen.queryByText('Your next Tavoly is ready')).toBeNull();
  });

  it('answers "current" for this build and closes an open sheet', async () => {
    await offer(release());
    mount();
    await screen.findByText('Your next Tavoly is ready');
    await offer(release({ version_code: 8, minimum_version_code: 8 }));
    expect(await askForCheck()).toBe('current');
    expect(screen.queryByText('Your next Tavoly is ready')).toBeNull();
  });

  it('keeps the switches of an answer without a release, and answers "unavailable"', async () => {
    mount();
    expect(await screen.findByText('sms true')).toBeTruthy();
    await offer(undefined, { push: false, sms: false });
    expect(await askForCheck()).toBe('unavailable');
    expect(screen.getByText('sms false')).toBeTruthy();
    await offer(release({ download_url: 'https://downloads.example/tavoly.apk' }));
    expect(await askForCheck()).toBe('unavailable');
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('sends one request for checks started together', async () => {
    mount();
    await screen.findByText('sms true');
    await server.control.clearRequests();
    await server.control.fault({ method: 'GET', path: '/api/v1/app/config', delayMs: 100 });
    const button = screen.getByRole('button', { name: 'Check for updates' });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(screen.getByText('checking')).toBeTruthy();
    await act(async () => {
      while (results.length < 2) await new Promise((resolve) => setTimeout(resolve, 5));
    });
    expect(results).toEqual(['unavailable', 'unavailable']);
    expect(await configRequests()).toBe(1);
    expect(screen.queryByText('checking')).toBeNull();
  });

  it('answers "unavailable" without a request while the session restores', async () => {
    await secureStore.set(TOKEN_KEY, server.tokenFor('client'));
    await server.control.fault({ method: 'GET', path: '/api/v1/auth/me', delayMs: 300 });
    mount();
    expect(screen.getByText('restoring')).toBeTruthy();
    expect(await askForCheck()).toBe('unavailable');
    expect(await configRequests()).toBe(0);
  });

  it('runs no automatic check offline; an asked-for check fails with the offline error', async () => {
    pushNetworkReport({ isConnected: false });
    mount();
    await waitFor(() => expect(screen.queryByText('restoring')).toBeNull());
    expect(await askForCheck()).toBe(`failed: ${OFFLINE_MESSAGE}`);
    expect(await configRequests()).toBe(0);
    expect(screen.getByText('no configuration')).toBeTruthy();
  });

  it('neither checks nor offers while the account is blocked', async () => {
    await offer(release({ minimum_version_code: 9 }));
    await secureStore.set(TOKEN_KEY, server.tokenFor('client'));
    await server.control.setAccountStatus(server.accountId('client'), { status: 'banned' });
    mount();
    expect(await screen.findByText('Account banned')).toBeTruthy();
    expect(await configRequests()).toBe(0);
    expect(screen.queryByText('Update Tavoly to continue')).toBeNull();
  });

  describe('timing', () => {
    let reads: jest.SpyInstance;
    beforeEach(() => {
      jest.useFakeTimers();
      reads = jest.spyOn(api, 'get').mockImplementation(async () => ({ features: {} }));
    });
    afterEach(() => jest.useRealTimers());

    const checks = () => reads.mock.calls.filter(([path]) => path === '/app/config').length;
    const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

    it('checks at once, every 300000 ms in the foreground only, and on every return', async () => {
      mount();
      await settle();
      expect(checks()).toBe(1);
      await act(() => jest.advanceTimersByTimeAsync(UPDATE_INTERVAL_MS - 1));
      expect(checks()).toBe(1);
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(checks()).toBe(2);

      act(() => setAppState('background'));
      await act(() => jest.advanceTimersByTimeAsync(UPDATE_INTERVAL_MS * 2));
      expect(checks()).toBe(2);
      act(() => setAppState('active'));
      await settle();
      expect(checks()).toBe(3);
    });

    it('stops while offline and starts afresh, with a check, when the network returns', async () => {
      mount();
      await settle();
      act(() => pushNetworkReport({ isConnected: false }));
      await act(() => jest.advanceTimersByTimeAsync(UPDATE_INTERVAL_MS * 2));
      expect(checks()).toBe(1);
      act(() => pushNetworkReport({ isConnected: true, isInternetReachable: true }));
      await settle();
      expect(checks()).toBe(2);
      await act(() => jest.advanceTimersByTimeAsync(UPDATE_INTERVAL_MS));
      expect(checks()).toBe(3);
    });

    it('stops every timer and listener when it unmounts', async () => {
      const view = mount();
      await settle();
      view.unmount();
      setAppState('background');
      setAppState('active');
      await jest.advanceTimersByTimeAsync(UPDATE_INTERVAL_MS * 3);
      expect(checks()).toBe(1);
    });
  });
});

describe('outside the provider', () => {
  it('gives no configuration, and the update hook names its provider', () => {
    function Configuration() {
      const configuration = useAppConfiguration();
      return <Text>{configuration === null ? 'none' : 'some'}</Text>;
    }
    function Updates() {
      useAppUpdates();
      return null;
    }
    render(<Configuration />);
    expect(screen.getByText('none')).toBeTruthy();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Updates />)).toThrow('App updates require AppConfigurationProvider.');
  });
});
