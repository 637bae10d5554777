import { BackHandler } from 'react-native';

export const hardwareBack = {
  /**
   * Hears the hardware back button; the handler returns true when it dealt with the press,
   * false to leave it to the phone's default. Returns the unsubscribe.
   */
  subscribe(handler: () => boolean): () => void {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
};
