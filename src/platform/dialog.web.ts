import type { DialogButton } from './dialog';

// react-native-web's Alert shows nothing; the browser's own dialogs stand in.

/** A browser dialog has OK and Cancel only: a choice among more goes in the app's own sheet. */
export const DIALOG_HOLDS_CHOICES: boolean = false;

function text(title: string, message?: string): string {
  return message ? `${title}\n\n${message}` : title;
}

export const dialog = {
  async alert(title: string, message?: string): Promise<void> {
    if (typeof window !== 'undefined') window.alert(text(title, message));
  },

  /**
   * OK picks the last button that is not cancel-style, Cancel the cancel-style one (or null);
   * a browser dialog has only those two, so buttons in between cannot be chosen here.
   */
  async confirm<B extends DialogButton>(
    title: string,
    message: string | undefined,
    buttons: readonly B[],
  ): Promise<B | null> {
    if (typeof window === 'undefined') return null;
    const cancel = buttons.find((button) => button.style === 'cancel') ?? null;
    const actions = buttons.filter((button) => button !== cancel);
    const action = actions[actions.length - 1] ?? null;
    if (buttons.length <= 1 || !action) {
      window.alert(text(title, message));
      return buttons[0] ?? null;
    }
    return window.confirm(text(title, message)) ? action : cancel;
  },
};
