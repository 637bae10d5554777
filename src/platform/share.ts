import { Share } from 'react-native';

/** `copied`: there was no share sheet, so the text went on the clipboard instead. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

export const share = {
  /** Opens the system share sheet with a text; fails where there is no share sheet. */
  async message(text: string): Promise<ShareOutcome> {
    const result = await Share.share({ message: text });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};
