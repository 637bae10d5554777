import { Share } from 'react-native';

type ShareOutcome = 'shared' | 'dismissed';

export const share = {
  /** Opens the system share sheet with a text; fails where there is no share sheet. */
  async message(text: string): Promise<ShareOutcome> {
    const result = await Share.share({ message: text });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};
