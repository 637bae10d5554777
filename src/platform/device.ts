import { Platform } from 'react-native';

export const device = {
  /** The Android API level, or null on any other platform. */
  androidApiLevel: (): number | null => (Platform.OS === 'android' ? Number(Platform.Version) : null),
};
