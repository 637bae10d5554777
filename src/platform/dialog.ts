import { Alert } from 'react-native';

export type DialogButton = { text: string; style?: 'default' | 'cancel' | 'destructive' };

/** Whether `confirm` can offer more than one action besides cancel; the system's alert can. */
export const DIALOG_HOLDS_CHOICES: boolean = true;

export const dialog = {
  /** An alert with the platform's single default button; resolves when it is closed. */
  alert(title: string, message?: string): Promise<void> {
    return new Promise((resolve) => {
      Alert.alert(title, message, [{ onPress: () => resolve() }], { onDismiss: () => resolve() });
    });
  },

  /**
   * An alert with the given buttons (a cancel-style one first, the action last); resolves to
   * the button pressed, or null when the dialog was dismissed without a choice.
   */
  confirm<B extends DialogButton>(
    title: string,
    message: string | undefined,
    buttons: readonly B[],
  ): Promise<B | null> {
    return new Promise((resolve) => {
      Alert.alert(
        title,
        message,
        buttons.map((button) => ({ text: button.text, style: button.style, onPress: () => resolve(button) })),
        { onDismiss: () => resolve(null) },
      );
    });
  },
};
