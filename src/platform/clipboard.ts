/*
 * Passes text to and from expo-clipboard; setString drops the library's result.
 */
import * as Clipboard from 'expo-clipboard';

export const clipboard = {
  setString: async (text: string): Promise<void> => {
    await Clipboard.setStringAsync(text);
  },
  getString: (): Promise<string> => Clipboard.getStringAsync(),
};
