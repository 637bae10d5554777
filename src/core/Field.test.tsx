/*
 * Checks how a text field shows its error, hint and focus, and how the password field hides and
 * reveals its text. Colours are read from the box around the input, because the state shows on
 * that border. Focus and blur are fired as events on the input, and the expected colours come from
 * the light scheme.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { renderWithProviders } from '@/test/render';

import { Field } from './Field';
import { PasswordField, type PasswordFieldProps } from './PasswordField';
import { schemes } from './theme';

// RNTL's elements are untyped here; this is the little of them these tests read.
type Node = { type: unknown; parent: Node | null; props: { style?: StyleProp<ViewStyle> } };

// The box is the nearest host view around the input.
function borderOf(label: string) {
  let node: Node | null = screen.getByLabelText(label).parent;
  // Host views have the string type 'View', so component elements in between are skipped. If none
  // is found, the loop ends on null and the read of `borderColor` throws.
  while (node && node.type !== 'View') node = node.parent;
  return StyleSheet.flatten(node?.props.style).borderColor;
}

describe('Field', () => {
  it('shows only the error when there is also a hint, with the error border even while focused', () => {
    renderWithProviders(<Field label="Email" error="Enter an e-mail." hint="We send receipts here." />);
    // Focus alone would turn the border to the accent colour, as a test below shows, so this
    // proves that the error colour wins over it.
    fireEvent(screen.getByLabelText('Email'), 'focus');
    expect(screen.getByRole('alert', { name: 'Enter an e-mail.' })).toBeTruthy();
    expect(screen.queryByText('We send receipts here.')).toBeNull();
    expect(borderOf('Email')).toBe(schemes.light.danger);
  });

  it('treats an empty error as none and shows the hint', () => {
    renderWithProviders(<Field label="Email" error="" hint="We send receipts here." />);
    expect(screen.getByText('We send receipts here.')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('marks focus on its border and passes focus and blur on', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    // The handlers are the caller's own, and the field needs the same two events for its border,
    // so the test checks that both get them.
    renderWithProviders(<Field label="Name" prefix="+254" onFocus={onFocus} onBlur={onBlur} />);
    const input = screen.getByLabelText('Name');
    expect(borderOf('Name')).toBe('transparent');
    fireEvent(input, 'focus');
    expect(borderOf('Name')).toBe(schemes.light.accent);
    fireEvent(input, 'blur');
    expect(borderOf('Name')).toBe('transparent');
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onBlur).toHaveBeenCalledTimes(1);
    expect(screen.getByText('+254')).toBeTruthy();
  });
});

describe('PasswordField', () => {
  it('hides its text until asked and flips with the show/hide button', () => {
    renderWithProviders(<PasswordField label="Password" value="s3cret!" />);
    const input = screen.getByLabelText('Password');
    expect(input.props.secureTextEntry).toBe(true);
    expect(input.props.autoCapitalize).toBe('none');
    expect(input.props.autoCorrect).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    // The input is looked up again after each press, so the check reads the props of the latest
    // render. The button's name flips along with the state, which is why the next press looks for
    // "Hide password".
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });

  it('keeps the text hidden and its own button whatever the caller passes', () => {
    // Plain JavaScript callers can still hand these over; they must not win.
    const props = {
      label: 'Password',
      secureTextEntry: false,
      trailing: <Text>Mine</Text>,
    } as unknown as PasswordFieldProps;
    renderWithProviders(<PasswordField {...props} />);
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    // Both halves matter: the caller's element must be missing and the field's own button must
    // still be in place, or the text could not be revealed.
    expect(screen.queryByText('Mine')).toBeNull();
    expect(screen.getByRole('button', { name: 'Show password' })).toBeTruthy();
  });
});
