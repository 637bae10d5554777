import { StatusBar as ExpoStatusBar } from 'expo-status-bar';

/** 'dark' content for light backgrounds, 'light' content for dark ones. */
export function StatusBar({ style }: { style: 'dark' | 'light' }) {
  return <ExpoStatusBar style={style} />;
}
