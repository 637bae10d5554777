// The app's only way to the phone's position. Each function decides whether to ask for the
// permission and how fresh and precise the fix must be; only `fixLocation` speaks to the user.
import { dialog } from '@/platform/dialog';
import { linking } from '@/platform/linking';
import {
  type Coordinates,
  type FixOptions,
  location,
  type LocationPermission,
  type PermissionRationale,
} from '@/platform/location';

/** A device position in degrees; functions give null when none could be had. */
export type Position = Coordinates;

const LOCATION_RATIONALE: PermissionRationale = {
  title: 'Use your location',
  message:
    'Tavoly uses your location to place pins, show jobs near you and, during an errand, show where the runner is.',
  buttonPositive: 'Allow',
};

// The seam races each fix against its time-out, since the native library has none of its own.
const PRECISE_FIX: FixOptions = { highAccuracy: true, timeoutMs: 15000, maximumAgeMs: 30000 };
const QUICK_FIX: FixOptions = { highAccuracy: false, timeoutMs: 6000, maximumAgeMs: 300000 };

const NOT_NOW = { text: 'Not now', style: 'cancel' } as const;
const OPEN_SETTINGS = { text: 'Open Settings' } as const;
const TURN_ON = { text: 'Turn on' } as const;

const ignore = () => undefined;

export async function requestLocationAccess(): Promise<LocationPermission> {
  return location.requestPermission(LOCATION_RATIONALE).catch((): LocationPermission => 'denied');
}

export async function requestLocation(): Promise<boolean> {
  return (await requestLocationAccess()) === 'granted';
}

/** One fix without asking for permission; any failure gives null. */
export async function readPosition(quick = false): Promise<Position | null> {
  return location.getCurrentPosition(quick ? QUICK_FIX : PRECISE_FIX).catch(() => null);
}

export async function currentPosition(): Promise<Position | null> {
  return (await requestLocation()) ? readPosition() : null;
}

export async function quickPosition(): Promise<Position | null> {
  return (await requestLocation()) ? readPosition(true) : null;
}

/** Whether the permission is already held; never asks. */
export async function locationHeld(): Promise<boolean> {
  return location.hasPermission().catch(() => false);
}

/** A precise fix only when the permission is already held; never shows a dialog. */
export async function knownPosition(): Promise<Position | null> {
  return (await locationHeld()) ? readPosition() : null;
}

/** Opens the system's location switch, or the app's settings page where that cannot be opened. */
async function openLocationSettings(): Promise<void> {
  if (await location.openLocationSettings().catch(() => false)) return;
  await linking.openSettings();
}

function tellBlocked(): void {
  dialog
    .confirm(
      'Location is blocked',
      'Open Settings, tap Permissions, then Location, and choose "Allow only while using the app".',
      [NOT_NOW, OPEN_SETTINGS],
    )
    .then((choice) => (choice === OPEN_SETTINGS ? linking.openSettings() : undefined))
    .catch(ignore);
}

function tellLocationOff(): void {
  dialog
    .confirm('Turn on location', "Your phone's location is switched off, so Tavoly can't find you.", [
      NOT_NOW,
      TURN_ON,
    ])
    .then((choice) => (choice === TURN_ON ? openLocationSettings() : undefined))
    .catch(ignore);
}

/**
 * Asks, reads and helps the user when either fails. The alerts do not wait for an answer:
 * the position (or null) is given at once.
 */
export async function fixLocation(precise = false): Promise<Position | null> {
  const access = await requestLocationAccess();
  if (access === 'blocked') {
    tellBlocked();
    return null;
  }
  if (access === 'denied') return null;
  const position = await readPosition(!precise);
  if (!position) tellLocationOff();
  return position;
}
