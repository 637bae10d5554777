import { Linking } from 'react-native';

// react-native-web opens links in a new tab (and "tel:" in place); a page has no settings
// page and receives no app links.
export const linking = {
  canOpenURL: async (_url: string): Promise<boolean> => true,
  openURL: async (url: string): Promise<void> => {
    await Linking.openURL(url);
  },
  getInitialURL: async (): Promise<string | null> => null,
  addUrlListener:
    (_listener: (url: string) => void): (() => void) =>
    () =>
      undefined,
  openSettings: async (): Promise<boolean> => false,
};
