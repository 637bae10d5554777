import { Linking } from 'react-native';

export const linking = {
  canOpenURL: (url: string): Promise<boolean> => Linking.canOpenURL(url),
  /** Fails when no app takes the link. */
  openURL: async (url: string): Promise<void> => {
    await Linking.openURL(url);
  },
  /** The link that started the app, if any. */
  getInitialURL: (): Promise<string | null> => Linking.getInitialURL(),
  /** Links that arrive while the app runs; returns the unsubscribe. */
  addUrlListener(listener: (url: string) => void): () => void {
    const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => listener(url));
    return () => subscription.remove();
  },
  /** Opens the app's own page in the system settings; false when that cannot be opened. */
  async openSettings(): Promise<boolean> {
    try {
      await Linking.openSettings();
      return true;
    } catch {
      return false;
    }
  },
};
