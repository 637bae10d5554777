import { fireEvent, screen } from '@testing-library/react-native';

/**
 * Types `text` into the input labelled `label` one key at a time, as a keyboard does: each
 * keystroke appends one character to what the box shows now, re-read after every change.
 */
export function typeKeys(label: string, text: string): void {
  for (const key of text) {
    const input = screen.getByLabelText(label);
    fireEvent.changeText(input, `${String(input.props.value ?? '')}${key}`);
  }
}
