import { useEffect } from 'react';

import { appState } from '@/platform/appState';
import { dialog } from '@/platform/dialog';
import { events } from '@/platform/events';
import { runnerLocation } from '@/platform/runnerLocation';
import { secureStore } from '@/platform/secureStore';

import { api, getSiteUrl } from './apiClient';
import { startForegroundPoll } from './foregroundPoll';
import { requestLocation } from './location';
import { useSession } from './SessionProvider';
import { TOKEN_KEY } from './sessionStore';

/** The answer of GET /runner/tracking-state. */
type TrackingState = { active?: boolean };

export const TRACKING_INTERVAL_MS = 20000;
export const LOCATION_OFF_TITLE = 'Delivery location is off';
export const LOCATION_OFF_MESSAGE =
  'Allow location while using Tavoly so your customer can follow the delivery. Tracking stops when your active deliveries end.';

export type TrackingDeps = {
  readState: () => Promise<unknown>;
  requestLocation: () => Promise<boolean>;
  readToken: () => Promise<string | null>;
  siteUrl: () => string;
  tracker: { start(siteUrl: string, token: string): Promise<void>; stop(): Promise<void> };
  alert: (title: string, message: string) => void;
  isForeground: () => boolean;
};

const ignore = () => undefined;

const DEVICE: TrackingDeps = {
  readState: () => api.get<TrackingState>('/runner/tracking-state'),
  requestLocation,
  readToken: () => secureStore.get(TOKEN_KEY),
  siteUrl: getSiteUrl,
  tracker: runnerLocation,
  alert: (title, message) => {
    dialog.alert(title, message).catch(ignore);
  },
  isForeground: appState.isForeground,
};

function isActive(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as TrackingState).active === true;
}

/**
 * One signed-in runner's tracking: each `sync` asks the server whether tracking should be on and
 * starts or stops the native module to match. Passes never overlap; a trigger during one is dropped.
 */
export function createTrackingRun(deps: TrackingDeps = DEVICE) {
  let cancelled = false;
  let busy = false;
  // Set when the runner refused the permission in this foreground period and has been told.
  let refused = false;

  async function pass(): Promise<void> {
    const state = await deps.readState();
    if (cancelled) return;
    if (!isActive(state)) {
      await deps.tracker.stop();
      return;
    }
    if (refused) return;
    if (await deps.requestLocation()) {
      const token = await deps.readToken();
      if (token && !cancelled) await deps.tracker.start(deps.siteUrl(), token);
    } else if (!cancelled) {
      refused = true;
      deps.alert(LOCATION_OFF_TITLE, LOCATION_OFF_MESSAGE);
    }
  }

  return {
    async sync(): Promise<void> {
      if (busy || cancelled || !deps.isForeground()) return;
      busy = true;
      // Any failure ends the pass quietly; the next one tries again.
      await pass().catch(ignore);
      busy = false;
    },
    /** Back in the foreground the runner may be asked again. */
    foregrounded(): void {
      refused = false;
    },
    end(): void {
      cancelled = true;
      deps.tracker.stop().catch(ignore);
    },
  };
}

/** Keeps the native background-location module in step with the server for a signed-in runner. */
export function BackgroundTracking() {
  const { user } = useSession();
  const id = user?.id ?? null;
  const role = user?.role ?? null;

  useEffect(() => {
    // Without the module (the web, most builds) the runner's errand screen reports by itself.
    if (id === null || role !== 'runner' || !runnerLocation.isAvailable()) return;
    const run = createTrackingRun();
    const sync = () => {
      run.sync();
    };
    sync();
    const stopPoll = startForegroundPoll({
      tick: sync,
      intervalMs: TRACKING_INTERVAL_MS,
      onForeground: () => {
        run.foregrounded();
        sync();
      },
    });
    const stopListening = events.on('runner.tracking.changed', sync);
    return () => {
      stopPoll();
      stopListening();
      run.end();
    };
  }, [id, role]);

  return null;
}
