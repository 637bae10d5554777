import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useEffectEvent,
  useRef,
  useState,
} from 'react';

import { network, type NetworkReport } from '@/platform/network';

import { setDeviceOnline } from './apiClient';

type Connectivity = {
  online: boolean;
  /** How many times the phone has gone from offline to online since start. */
  reconnects: number;
};

const START: Connectivity = { online: true, reconnects: 0 };

const ConnectivityContext = createContext<Connectivity>(START);

/** Online unless the platform says the phone is not connected or the internet is not reachable. */
export function isOnline(report: NetworkReport): boolean {
  return report.connected !== false && report.internetReachable !== false;
}

export function ConnectivityProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<Connectivity>(START);
  const held = useRef(START);

  useEffect(
    () =>
      network.subscribe((report) => {
        const online = isOnline(report);
        // The client hears every report first, so a request started in reaction already sees it.
        setDeviceOnline(online);
        if (online === held.current.online) return;
        const next = { online, reconnects: held.current.reconnects + (online ? 1 : 0) };
        held.current = next;
        setState(next);
      }),
    [],
  );

  return <ConnectivityContext.Provider value={state}>{children}</ConnectivityContext.Provider>;
}

export function useConnectivity(): Connectivity {
  return useContext(ConnectivityContext);
}

/**
 * Calls the latest `callback` each time the phone comes back online, and once at mount when
 * it already has since start.
 */
export function useOnReconnect(callback: () => void): void {
  const { reconnects } = useConnectivity();
  const onReconnect = useEffectEvent(callback);
  useEffect(() => {
    if (reconnects > 0) onReconnect();
  }, [reconnects]);
}
