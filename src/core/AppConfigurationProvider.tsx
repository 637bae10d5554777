import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { appState } from '@/platform/appState';
import { linking } from '@/platform/linking';

import { api } from './apiClient';
import { APP_VERSION_CODE } from './buildRecord';
import { useConnectivity } from './ConnectivityProvider';
import { updatePrompt } from './deferredScreens';
import { startForegroundPoll } from './foregroundPoll';
import { type AppConfiguration, publishedRelease, type Release } from './release';
import { useSession } from './SessionProvider';
import { useUnmountSignal } from './useUnmountSignal';

export { publishedRelease, trustedDownload } from './release';
export type { Release } from './release';

/** "update": the sheet is open; "current": this build is the newest; "unavailable": no release to offer. */
type UpdateCheck = 'update' | 'current' | 'unavailable';

type AppUpdates = {
  /** On while a configuration request is in flight. */
  checking: boolean;
  /** Offers any newer valid release; fails with the request's ApiError. */
  checkForUpdates: () => Promise<UpdateCheck>;
};

export const UPDATE_INTERVAL_MS = 300000;
export const OPEN_FAILED_MESSAGE = 'Could not open the update. Check your connection and try again.';

const ConfigurationContext = createContext<AppConfiguration | null>(null);
const UpdatesContext = createContext<AppUpdates | null>(null);

const ignore = () => undefined;

const isRequired = (release: Release): boolean => release.minimum_version_code > APP_VERSION_CODE;

/**
 * Loads the server's app configuration at start and while the app is in use, and offers a newer
 * release in a full-screen sheet: an optional one once per run, a required one at every check.
 */
export function AppConfigurationProvider({ children }: { children: ReactNode }) {
  const { loading } = useSession();
  const { online, reconnects } = useConnectivity();
  const [configuration, setConfiguration] = useState<AppConfiguration | null>(null);
  const [offered, setOffered] = useState<Release | null>(null);
  const [checking, setChecking] = useState(false);
  const [opening, setOpening] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const gone = useUnmountSignal();
  const offeredVersions = useRef(new Set<number>());
  // Every check shares the one request in flight.
  const inFlight = useRef<Promise<AppConfiguration | undefined> | null>(null);
  const openingNow = useRef(false);

  const check = useCallback(
    async (askedFor: boolean): Promise<UpdateCheck> => {
      if (loading) return 'unavailable';
      let request = inFlight.current;
      if (!request) {
        const started = api.get<AppConfiguration>('/app/config');
        inFlight.current = request = started;
        setChecking(true);
        const settle = () => {
          if (inFlight.current === started) inFlight.current = null;
          if (!gone().aborted) setChecking(false);
        };
        started.then(settle, settle);
      }
      const answer = await request;
      if (gone().aborted || answer === undefined) return 'unavailable';
      // The switches follow the latest answer, whether or not it names a release.
      setConfiguration(answer);
      const release = publishedRelease(answer);
      if (!release) return 'unavailable';
      if (release.version_code <= APP_VERSION_CODE) {
        setOffered(null);
        return 'current';
      }
      if (askedFor || isRequired(release) || !offeredVersions.current.has(release.version_code)) {
        offeredVersions.current.add(release.version_code);
        setError(null);
        setOffered(release);
      }
      return 'update';
    },
    [gone, loading],
  );

  useEffect(() => {
    if (loading || !online) return;
    const automatic = () => {
      check(false).catch(ignore);
    };
    if (appState.isForeground()) automatic();
    return startForegroundPoll({ tick: automatic, intervalMs: UPDATE_INTERVAL_MS });
    // Every return of the network starts the set afresh, with a check at once.
  }, [check, loading, online, reconnects]);

  const download = useCallback(async () => {
    const release = offered;
    if (!release || !release.download_url || openingNow.current) return;
    openingNow.current = true;
    setOpening(true);
    setError(null);
    const opened = await linking.openURL(release.download_url).then(
      () => true,
      () => false,
    );
    openingNow.current = false;
    if (gone().aborted) return;
    if (!opened) setError(OPEN_FAILED_MESSAGE);
    else if (!isRequired(release)) setOffered(null);
    setOpening(false);
  }, [gone, offered]);

  const later = useCallback(() => setOffered(null), []);

  const checkForUpdates = useCallback(() => check(true), [check]);
  const updates = useMemo(() => ({ checking, checkForUpdates }), [checking, checkForUpdates]);
  // Asked for with the first release on offer; in the tree from then on.
  const UpdatePrompt = updatePrompt.useModule(offered !== null)?.UpdatePrompt;

  return (
    <ConfigurationContext.Provider value={configuration}>
      <UpdatesContext.Provider value={updates}>
        {children}
        {UpdatePrompt && (
          <UpdatePrompt
            release={offered}
            required={offered !== null && isRequired(offered)}
            opening={opening}
            error={error}
            onDownload={download}
            onLater={later}
          />
        )}
      </UpdatesContext.Provider>
    </ConfigurationContext.Provider>
  );
}

/** The server's app configuration, or null before its first answer (and outside the provider). */
export function useAppConfiguration(): AppConfiguration | null {
  return useContext(ConfigurationContext);
}

export function useAppUpdates(): AppUpdates {
  const value = useContext(UpdatesContext);
  if (!value) throw new Error('App updates require AppConfigurationProvider.');
  return value;
}
