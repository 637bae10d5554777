import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

// One network reachability report; null where the platform does not know yet.
export type NetworkReport = { connected: boolean | null; internetReachable: boolean | null };

function reportOf(state: NetInfoState): NetworkReport {
  return { connected: state.isConnected ?? null, internetReachable: state.isInternetReachable ?? null };
}

export const network = {
  /** Calls `listener` with every report, the current one first; returns the unsubscribe. */
  subscribe(listener: (report: NetworkReport) => void): () => void {
    return NetInfo.addEventListener((state) => listener(reportOf(state)));
  },
  current: async (): Promise<NetworkReport> => reportOf(await NetInfo.fetch()),
};
