import type { Coordinates, FixOptions, LocationPermission, PermissionRationale } from './location';

// The browser's geolocation. Browsers show their own prompt, so the rationale is not used.

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

async function permissionState(): Promise<PermissionState | null> {
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    return status.state;
  } catch {
    return null;
  }
}

function fix(options: PositionOptions): Promise<Coordinates> {
  const geo = geolocation();
  if (!geo) return Promise.reject(new Error('This browser has no geolocation.'));
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(
      (position) => resolve({ lat: position.coords.latitude, lng: position.coords.longitude }),
      (error) => reject(new Error(error.message || `Geolocation failed (${error.code}).`)),
      options,
    );
  });
}

export const location = {
  hasPermission: async (): Promise<boolean> => (await permissionState()) === 'granted',

  async requestPermission(_rationale: PermissionRationale): Promise<LocationPermission> {
    const geo = geolocation();
    if (!geo) return 'denied';
    const state = await permissionState();
    if (state === 'granted') return 'granted';
    // A browser that has been told to block the site never asks again.
    if (state === 'denied') return 'blocked';
    // Asking for a position is the only way to raise the prompt. The time-out only starts once
    // permission is given, so a zero time-out ends the request right after the user answers.
    return new Promise((resolve) => {
      geo.getCurrentPosition(
        () => resolve('granted'),
        (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'granted'),
        { maximumAge: Infinity, timeout: 0 },
      );
    });
  },

  getCurrentPosition: (options: FixOptions): Promise<Coordinates> =>
    fix({
      enableHighAccuracy: options.highAccuracy,
      timeout: options.timeoutMs,
      maximumAge: options.maximumAgeMs,
    }),

  lastKnownPosition: (maximumAgeMs: number): Promise<Coordinates | null> =>
    fix({ maximumAge: maximumAgeMs, timeout: 0 }).catch(() => null),

  // There is no system location setting to open from a web page.
  openLocationSettings: async (): Promise<boolean> => false,
};
