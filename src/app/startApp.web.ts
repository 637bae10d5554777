import { apiClient, CACHE_PREFIX } from '@/core/apiClient';
import { appRecord } from '@/core/buildRecord';
import { prefetchDeferred } from '@/core/deferredModule';
import { blockedScreen } from '@/core/deferredScreens';
import { startSessionEarly } from '@/core/earlySession';
import { type SessionStore, TOKEN_KEY } from '@/core/sessionStore';
import { readSettingsEarly } from '@/core/SettingsProvider';
import { registerApp } from '@/platform/appRegistry';
import { registerBrandFonts } from '@/platform/fonts';
import { startReads } from '@/platform/startReads';
import { whenIdle } from '@/platform/idle';
import { storagePeek } from '@/platform/storagePeek';

import { App } from './App';
import { appNavigator } from './appNavigatorModule';
import { readHomeAhead, startAddresses } from './homeReads';
import { flowOf } from './roleFlow';
import { ROLE_NAVIGATORS, type RoleNavigators } from './roleNavigators';

// Past this the app renders anyway and its own splash (with the offline banner) takes over.
export const FIRST_RENDER_HOLD_MS = 1000;
// Once the rest of the first screen is ready, how long it may wait for Home's first load, so that
// Home draws its answers in its first frame instead of drawing twice.
const HOME_WAIT_MS = 400;

// The chunks of each flow's navigator, as the web build names them (after their modules' files).
const FLOW_CHUNKS: Record<keyof RoleNavigators, readonly string[]> = {
  signedOut: ['AuthFlow'],
  client: ['ClientApp', 'signedInNavigators'],
  runner: ['RunnerApp', 'signedInNavigators'],
};

const after = <T>(ms: number, value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

/**
 * Home's first reads. With the role of the account's last read they go out beside the account's
 * own read, a round trip sooner; the restored account's role then decides (the same reads are
 * sent once).
 */
export async function readRestoredHomeAhead(
  session: SessionStore,
  likely: keyof RoleNavigators | null = null,
): Promise<void> {
  const early =
    likely && likely !== 'signedOut' && (await session.tokenRestored()) ? readHomeAhead(likely) : null;
  await session.restored();
  const { user, blocked } = session.getState();
  if (user && !blocked) {
    const flow = flowOf(user);
    if (flow !== 'signedOut') startReads.remember(startAddresses(flow));
    await readHomeAhead(flow);
  } else {
    startReads.forget();
    await early;
  }
}

/** Settles once the first screen can be drawn: the session restored, the settings read, that flow's screens in. */
export async function firstScreenReady(session: SessionStore): Promise<void> {
  await Promise.all([session.restored(), appNavigator.load(), readSettingsEarly()]);
  const { user, blocked } = session.getState();
  const [navigator] = await Promise.all([
    ROLE_NAVIGATORS[flowOf(user)].load(),
    blocked ? blockedScreen.load() : null,
  ]);
  if (user && !blocked && 'startHome' in navigator) {
    // Home's first load runs on the reads the start has sent; one that is slow to answer shows as
    // Home's own placeholder once the wait is over.
    await Promise.race([navigator.startHome(), after(HOME_WAIT_MS, undefined)]);
  }
}

/** Runs `render` once: when `ready` settles either way, or after `holdMs` if that comes first. */
export function holdFirstRender(
  ready: Promise<unknown>,
  render: () => void,
  holdMs = FIRST_RENDER_HOLD_MS,
): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    render();
  };
  setTimeout(once, holdMs);
  ready.then(once, once);
}

/**
 * The flow this start will most likely show, from what the browser keeps: no token, the sign-in
 * flow; a token, the role of the account's last read. Only a guess to start the download early;
 * the session decides what shows.
 */
function likelyFlow(): keyof RoleNavigators | null {
  if (!storagePeek.secure(TOKEN_KEY)) return 'signedOut';
  const stored = storagePeek.plain(CACHE_PREFIX + apiClient.urlFor('/auth/me'));
  if (!stored) return null;
  try {
    const role = (JSON.parse(stored) as { data?: { role?: unknown } } | null)?.data?.role;
    return role === 'runner' ? 'runner' : role === 'client' ? 'client' : null;
  } catch {
    return null;
  }
}

/**
 * The page draws the splash itself from its first paint (public/index.html), so the first render
 * waits until the app knows what to show. A start then renders its first screen once, instead of
 * the splash and then the screen, with the account read waiting behind the splash's work.
 */
export function startApp(): void {
  const session = startSessionEarly();
  // Both downloads go out before anything waits on them.
  void appNavigator.load();
  const likely = likelyFlow();
  if (likely) void ROLE_NAVIGATORS[likely].load();
  // The faces swap in as they load. (The browser has no push messaging, so there is no background
  // handler to install.) Asked for once Home's reads have answered: on a slow link the browser's
  // few connections to the server go to the reads first.
  const reads = readRestoredHomeAhead(session, likely);
  void reads.then(registerBrandFonts, registerBrandFonts);
  holdFirstRender(firstScreenReady(session), () => {
    registerApp(appRecord.name, App);
    const { user, blocked } = session.getState();
    startReads.rememberScripts([
      'AppNavigator',
      ...FLOW_CHUNKS[flowOf(user)],
      ...(blocked ? ['BlockedScreen'] : []),
    ]);
    // Once the first screen is up, the rest come in while the browser is idle, so a screen first
    // opened offline still draws (from its stored answers) instead of waiting for its code.
    void prefetchDeferred(whenIdle);
  });
}
