/*
 * Checks how network reports become one shared online state and a count of reconnects, and how
 * screens reload on that count. A report passes through `isOnline`, then to the API client, and
 * reaches React state only when the answer differs from the one held. Probe components make the
 * result visible: one prints the state and counts its renders, another hands its callback to
 * `useOnReconnect`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { netInfoListenerCount, pushNetworkReport, resetNetInfo } from '@/test/netinfo';

import * as client from './apiClient';
import { ConnectivityProvider, isOnline, useConnectivity, useOnReconnect } from './ConnectivityProvider';

beforeEach(() => {
  resetNetInfo();
  jest.restoreAllMocks();
});

const offline = () => act(() => pushNetworkReport({ isConnected: false }));
const online = () => act(() => pushNetworkReport({ isConnected: true, isInternetReachable: true }));

describe('isOnline', () => {
  // Null means the platform does not know, and that counts as online; only an explicit false in
  // either field means offline.
  it.each([
    [{ connected: true, internetReachable: true }, true],
    [{ connected: true, internetReachable: null }, true],
    [{ connected: null, internetReachable: null }, true],
    [{ connected: true, internetReachable: false }, false],
    [{ connected: false, internetReachable: null }, false],
  ])('%p counts as online: %p', (report, expected) => {
    expect(isOnline(report)).toBe(expected);
  });
});

describe('ConnectivityProvider', () => {
  // The counter lives outside the component so a test can compare it before and after reports that
  // should cause no render.
  let renders = 0;
  function Probe() {
    const { online: up, reconnects } = useConnectivity();
    renders++;
    return <Text>{`${up ? 'online' : 'offline'} ${reconnects}`}</Text>;
  }

  beforeEach(() => {
    renders = 0;
  });

  // With no provider above, the hook reads the context's default value.
  it('is online with no reconnects outside a provider', () => {
    render(<Probe />);
    expect(screen.getByText('online 0')).toBeTruthy();
  });

  it('keeps one offline state through identical reports, while the client hears every one', () => {
    const told = jest.spyOn(client, 'setDeviceOnline');
    render(
      <ConnectivityProvider>
        <Probe />
      </ConnectivityProvider>,
    );
    offline();
    const rendersWhenOffline = renders;
    for (let i = 0; i < 9; i++) offline();
    expect(screen.getByText('offline 0')).toBeTruthy();
    expect(renders).toBe(rendersWhenOffline);
    // The last ten calls are the first offline report and the nine repeats. Taking them from the
    // end ignores whatever was reported on subscribing.
    expect(told.mock.calls.slice(-10)).toEqual(Array(10).fill([false]));
  });

  it('counts a return as a reconnect, also after a first report that says offline', () => {
    // Pushed before the mount, so the provider meets it on subscribing. It starts out as online
    // with 0 reconnects, so this report only turns it offline, and the later return is the first
    // to count.
    pushNetworkReport({ isConnected: false });
    render(
      <ConnectivityProvider>
        <Probe />
      </ConnectivityProvider>,
    );
    expect(screen.getByText('offline 0')).toBeTruthy();
    online();
    expect(screen.getByText('online 1')).toBeTruthy();
    offline();
    online();
    expect(screen.getByText('online 2')).toBeTruthy();
  });

  it('unsubscribes when it goes away', () => {
    const { unmount } = render(<ConnectivityProvider>{null}</ConnectivityProvider>);
    expect(netInfoListenerCount()).toBe(1);
    unmount();
    expect(netInfoListenerCount()).toBe(0);
  });
});

describe('useOnReconnect', () => {
  function Reloading({ onReload }: { onReload: () => void }) {
    useOnReconnect(onReload);
    return null;
  }

  // Mounts the reloading component only after a press, like a screen opened some time after start,
  // while the provider above it keeps its count.
  function Later({ onReload }: { onReload: () => void }) {
    const [open, setOpen] = useState(false);
    return (
      <>
        <Pressable role="button" aria-label="Open" onPress={() => setOpen(true)} />
        {open ? <Reloading onReload={onReload} /> : null}
      </>
    );
  }

  it('calls the latest callback once per return of the network, not at start', () => {
    const first = jest.fn();
    const latest = jest.fn();
    const view = render(
      <ConnectivityProvider>
        <Reloading onReload={first} />
      </ConnectivityProvider>,
    );
    expect(first).not.toHaveBeenCalled();
    // The same tree is rendered again, so the provider keeps its state and only the callback
    // changes. The later reconnect must reach the new one.
    view.rerender(
      <ConnectivityProvider>
        <Reloading onReload={latest} />
      </ConnectivityProvider>,
    );
    offline();
    online();
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
  });

  it('runs once when a screen opens after an earlier reconnect, then only for new ones', () => {
    const reload = jest.fn();
    render(
      <ConnectivityProvider>
        <Later onReload={reload} />
      </ConnectivityProvider>,
    );
    offline();
    online();
    // The count is already 1 at this mount, so the effect runs at once.
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    expect(reload).toHaveBeenCalledTimes(1);
    // Going offline leaves the count at 1, so the effect has no reason to run; the return makes it
    // 2.
    offline();
    expect(reload).toHaveBeenCalledTimes(1);
    online();
    expect(reload).toHaveBeenCalledTimes(2);
  });
});
