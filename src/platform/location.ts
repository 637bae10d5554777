import * as Location from 'expo-location';
import { Alert, Linking, PermissionsAndroid, TurboModuleRegistry, type TurboModule } from 'react-native';

export type Coordinates = { lat: number; lng: number };

/** "blocked": the user chose never to be asked again. */
export type LocationPermission = 'granted' | 'denied' | 'blocked';

/** Shown before the system dialog when the platform decides an explanation is due. */
export type PermissionRationale = { title: string; message: string; buttonPositive: string };

export type FixOptions = {
  highAccuracy: boolean;
  /** The whole fix, remembered or fresh, must arrive within this time. */
  timeoutMs: number;
  /** A remembered fix up to this old is good enough. */
  maximumAgeMs: number;
};

const FINE = PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION;
const COARSE = PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION;

interface PermissionsNative extends TurboModule {
  shouldShowRequestPermissionRationale(permission: string): Promise<boolean>;
}

async function rationaleDue(): Promise<boolean> {
  const native = TurboModuleRegistry.get<PermissionsNative>('PermissionsAndroid');
  if (!native) return false;
  try {
    return await native.shouldShowRequestPermissionRationale(FINE);
  } catch {
    return false;
  }
}

function explain(rationale: PermissionRationale): Promise<void> {
  return new Promise((resolve) => {
    Alert.alert(
      rationale.title,
      rationale.message,
      [{ text: rationale.buttonPositive, onPress: () => resolve() }],
      {
        cancelable: true,
        onDismiss: () => resolve(),
      },
    );
  });
}

function coordinatesOf(fix: Location.LocationObject): Coordinates {
  return { lat: fix.coords.latitude, lng: fix.coords.longitude };
}

// expo-location has no time-out of its own, so the fix races a timer.
function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`No position within ${ms} ms.`)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

async function rememberedFix(maximumAgeMs: number): Promise<Coordinates | null> {
  const fix = await Location.getLastKnownPositionAsync({ maxAge: maximumAgeMs });
  return fix ? coordinatesOf(fix) : null;
}

async function freshOrRemembered(options: FixOptions): Promise<Coordinates> {
  const remembered = await rememberedFix(options.maximumAgeMs).catch(() => null);
  if (remembered) return remembered;
  const fix = await Location.getCurrentPositionAsync({
    accuracy: options.highAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced,
    // The app tells the user itself when location is off; no second, system-made prompt.
    mayShowUserSettingsDialog: false,
  });
  return coordinatesOf(fix);
}

export const location = {
  /** Whether fine location is granted, without asking. */
  hasPermission: (): Promise<boolean> => PermissionsAndroid.check(FINE),

  /**
   * Asks for fine location. Android 12 and later ignore a request for fine location made
   * without coarse location, so both go in one request; the outcome is that of fine location.
   */
  async requestPermission(rationale: PermissionRationale): Promise<LocationPermission> {
    if (await rationaleDue()) await explain(rationale);
    const results = await PermissionsAndroid.requestMultiple([FINE, COARSE]);
    const status = results[FINE];
    if (status === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
    if (status === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'blocked';
    return 'denied';
  },

  /** One position fix; fails on a missing permission, location switched off or the time-out. */
  getCurrentPosition: (options: FixOptions): Promise<Coordinates> =>
    withTimeout(freshOrRemembered(options), options.timeoutMs),

  /** The fix the phone remembers, when it is no older than `maximumAgeMs`. */
  lastKnownPosition: (maximumAgeMs: number): Promise<Coordinates | null> => rememberedFix(maximumAgeMs),

  /** Opens the system's location-source settings; false when that cannot be opened. */
  async openLocationSettings(): Promise<boolean> {
    try {
      await Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS');
      return true;
    } catch {
      return false;
    }
  },
};
