/*
 * Drives the native network seam through a fake NetInfo and compares every report a subscriber
 * received up to its unsubscribe.
 */
import { netInfoListenerCount, pushNetworkReport, resetNetInfo } from '@/test/netinfo';

import { network } from './network';

beforeEach(resetNetInfo);

it('gives the current report at once, then every new one, until unsubscribed', () => {
  const listener = jest.fn();
  const unsubscribe = network.subscribe(listener);
  pushNetworkReport({ isConnected: false, isInternetReachable: false });
  // Reachability is left out here, so the listener must get null, not the false reported before.
  pushNetworkReport({ isConnected: true });
  unsubscribe();
  pushNetworkReport({ isConnected: false });

  expect(listener.mock.calls).toEqual([
    [{ connected: true, internetReachable: true }],
    [{ connected: false, internetReachable: false }],
    [{ connected: true, internetReachable: null }],
  ]);
  expect(netInfoListenerCount()).toBe(0);
});
