import { apiClient, CACHE_PREFIX } from '@/core/apiClient';
import { deferredModule } from '@/core/deferredModule';
import { TOKEN_KEY } from '@/core/sessionStore';
import { storagePeek } from '@/platform/storagePeek';

import type { RoleNavigators } from './roleNavigators';

// Each role's screens come in a chunk of their own, so a start downloads and runs only the
// screens of the flow it shows: the sign-in flow, the client's tabs or the runner's tabs.
export const ROLE_NAVIGATORS: RoleNavigators = {
  signedOut: deferredModule(() => import('./AuthFlow')),
  client: deferredModule(() => import('./ClientApp')),
  runner: deferredModule(() => import('./RunnerApp')),
};

/**
 * The flow this start will most likely show, from what the browser keeps: no token, the sign-in
 * flow; a token, the role of the account's last read. Only a guess to start the download early;
 * the session decides what shows.
 */
function likelyFlow(): keyof RoleNavigators | null {
  if (!storagePeek.secure(TOKEN_KEY)) return 'signedOut';
  const stored = storagePeek.plain(`${CACHE_PREFIX}${apiClient.getApiBaseUrl()}/auth/me`);
  if (!stored) return null;
  try {
    const role = (JSON.parse(stored) as { data?: { role?: unknown } } | null)?.data?.role;
    return role === 'runner' ? 'runner' : role === 'client' ? 'client' : null;
  } catch {
    return null;
  }
}

// Asked for while the entry runs, so the download overlaps the rest of the start.
const likely = likelyFlow();
if (likely) void ROLE_NAVIGATORS[likely].load();
