import { getApps } from '@react-native-firebase/app';
import {
  deleteToken as deleteMessagingToken,
  getMessaging,
  getToken as getMessagingToken,
  onMessage as onMessagingMessage,
  onTokenRefresh as onMessagingTokenRefresh,
  setBackgroundMessageHandler as setMessagingBackgroundHandler,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid } from 'react-native';

import { device } from './device';

// The part of a push message the app reads.
export type PushMessage = { notification?: { title?: string; body?: string } };

// Android 13 (API level 33) made posting notifications a runtime permission.
const NOTIFICATION_PERMISSION_LEVEL = 33;

function isConfigured(): boolean {
  // A build without a Firebase file has no app instance; the native side may be missing too.
  try {
    return getApps().length > 0;
  } catch {
    return false;
  }
}

function pickMessage(message: { notification?: { title?: string; body?: string } }): PushMessage {
  const n = message.notification;
  return n ? { notification: { title: n.title, body: n.body } } : {};
}

function notConfigured(): Error {
  return new Error('Push messaging is not configured in this build.');
}

export const push = {
  /** Whether a messaging app instance is configured at all; every other call needs one. */
  isConfigured,

  /** The device token; fails when push is not configured. */
  async getToken(): Promise<string> {
    if (!isConfigured()) throw notConfigured();
    return getMessagingToken(getMessaging());
  },

  /** Deletes the device token; nothing to delete when push is not configured. */
  async deleteToken(): Promise<void> {
    if (!isConfigured()) return;
    await deleteMessagingToken(getMessaging());
  },

  onTokenRefresh(listener: (token: string) => void): () => void {
    if (!isConfigured()) return () => undefined;
    return onMessagingTokenRefresh(getMessaging(), listener);
  },

  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): () => void {
    if (!isConfigured()) return () => undefined;
    return onMessagingMessage(getMessaging(), (message) => listener(pickMessage(message)));
  },

  /** Installed once at the entry, before the app registers. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    if (!isConfigured()) return;
    setMessagingBackgroundHandler(getMessaging(), (message) => handler(pickMessage(message)));
  },

  /** Whether notifications may be posted: asks on Android 13 and above, passes below it. */
  async requestPermission(): Promise<boolean> {
    const level = device.androidApiLevel();
    if (level === null || level < NOTIFICATION_PERMISSION_LEVEL) return true;
    const status = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    return status === PermissionsAndroid.RESULTS.GRANTED;
  },
};
