import type { NetworkReport } from './network';

// The browser's online flag. NetInfo's web reachability probe would call a Google address every
// few seconds; the browser cannot tell whether the internet is reachable, so that stays unknown.
function report(): NetworkReport {
  const online = typeof navigator === 'undefined' ? true : navigator.onLine;
  return { connected: online, internetReachable: null };
}

export const network = {
  subscribe(listener: (report: NetworkReport) => void): () => void {
    if (typeof window === 'undefined') return () => undefined;
    const onChange = () => listener(report());
    window.addEventListener('online', onChange);
    window.addEventListener('offline', onChange);
    listener(report());
    return () => {
      window.removeEventListener('online', onChange);
      window.removeEventListener('offline', onChange);
    };
  },
  current: async (): Promise<NetworkReport> => report(),
};
