import { clipboard } from './clipboard';
import type { ShareOutcome } from './share';

export type { ShareOutcome };

export const share = {
  /** The browser's share sheet where it has one; elsewhere the text goes on the clipboard. */
  async message(text: string): Promise<ShareOutcome> {
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      await navigator.share({ text });
      return 'shared';
    }
    await clipboard.setString(text);
    return 'copied';
  },
};
