import { useEffect } from 'react';

import { dialog } from '@/platform/dialog';
import { events } from '@/platform/events';
import { keyValueStore } from '@/platform/keyValueStore';
import { push } from '@/platform/push';

import { api } from './apiClient';
import { useAppConfiguration } from './AppConfigurationProvider';
import { useSession } from './SessionProvider';
import { PUSH_TOKEN_KEY } from './sessionStore';

const ignore = () => undefined;

/**
 * One run of push registration for the signed-in user: the permission, the token and its
 * refreshes, and the messages that arrive in the foreground. Returns the end of the run.
 */
function startPushRun(): () => void {
  let cancelled = false;

  // The stored copy names the last token the server accepted.
  async function register(token: string): Promise<void> {
    if (cancelled) return;
    await api.post('/devices', { token, platform: 'android' });
    if (!cancelled) await keyValueStore.set(PUSH_TOKEN_KEY, token);
  }

  const stopRefresh = push.onTokenRefresh((token) => {
    register(token).catch(ignore);
  });
  const stopMessages = push.onMessage((message) => {
    events.emit('tavoly.notification.received');
    const title = message.notification?.title;
    if (title) dialog.alert(title, message.notification?.body).catch(ignore);
  });

  (async () => {
    // Asks on Android 13 and above only; a refusal ends this run's own registration.
    if (!(await push.requestPermission()) || cancelled) return;
    await register(await push.getToken());
  })().catch(ignore);

  return () => {
    cancelled = true;
    stopRefresh();
    stopMessages();
  };
}

/** Registers the phone for push messages while a user is signed in and the server has push on. */
export function PushNotifications() {
  const { user } = useSession();
  const configuration = useAppConfiguration();
  const userId = user?.id ?? null;
  const enabled = configuration?.features?.push === true;

  useEffect(() => {
    // The web build, and any build without a messaging instance, does nothing at all.
    if (userId === null || !enabled || !push.isConfigured()) return;
    return startPushRun();
  }, [userId, enabled]);

  return null;
}
