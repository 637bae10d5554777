/*
 * Checks the password rules as plain data, then the meter drawn from a password: its word, its
 * score from 0 to 4, the bar colours and the label of each rule. The helpers `meter` and
 * `barColours` read whatever was rendered last, so a test must render first.
 */
import { screen } from '@testing-library/react-native';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { renderWithProviders } from '@/test/render';

import { passwordRequirements, PasswordStrength } from './PasswordStrength';
import { schemes } from './theme';

const meter = () => screen.getByRole('progressbar');
// RNTL's elements are untyped here; this is the little of them these tests read.
type Node = { type: unknown; props: { style?: StyleProp<ViewStyle> } };
/**
 * `findAll` also matches the element it starts from, so the meter itself is left out. Comparing
 * with the string `'View'` keeps to host elements, so no bar is counted twice.
 */
const barColours = (): unknown[] => {
  const bars = meter();
  return bars
    .findAll((node: Node) => node.type === 'View' && node !== bars)
    .map((bar: Node) => StyleSheet.flatten(bar.props.style).backgroundColor);
};

describe('passwordRequirements', () => {
  it('lists the three rules in order, counting UTF-16 units', () => {
    expect(passwordRequirements('abc1')).toEqual([
      { label: '8 or more characters', met: false },
      { label: 'At least one letter', met: true },
      { label: 'At least one number', met: true },
    ]);
    // Three emoji are six code units, with two more that makes eight.
    expect(passwordRequirements('😀😀😀a1')[0].met).toBe(true);
  });
});

describe('PasswordStrength', () => {
  it('shows an empty password as "Empty" with no bar filled and no rule met', () => {
    renderWithProviders(<PasswordStrength value="" />);
    expect(screen.getByText('Password strength: Empty')).toBeTruthy();
    expect(meter()).toHaveAccessibilityValue({ min: 0, max: 4, now: 0 });
    // In this scheme `strong` is the colour of an unfilled bar, not of a strong password.
    expect(barColours()).toEqual(Array(4).fill(schemes.light.strong));
    for (const rule of ['8 or more characters', 'At least one letter', 'At least one number']) {
      expect(screen.getByLabelText(`${rule}: not met`)).toBeTruthy();
    }
  });

  // The rows differ by small steps. Eight spaces earn a point for length alone. Going from 11 to
  // 12 characters with another letter stays at 3, while ending in `!` reaches 4. `é` raises the
  // score just as `!` does, and the last two rows differ only in the capital, which is worth one
  // point.
  it.each([
    ['        ', 'Needs work', 1],
    ['abcdefg1', 'Fair', 2],
    ['Abcdefghij1', 'Good', 3],
    ['Abcdefghijk1', 'Good', 3],
    ['Abcdefghij1!', 'Strong', 4],
    ['abcdefghij1é', 'Good', 3],
    ['Abcdefghij1é', 'Strong', 4],
  ])('%j is %s', (password, word, score) => {
    renderWithProviders(<PasswordStrength value={password} />);
    expect(screen.getByText(`Password strength: ${word}`)).toBeTruthy();
    expect(meter()).toHaveAccessibleName(`Password strength: ${word}`);
    expect(meter()).toHaveAccessibilityValue({ now: score });
  });

  it('fills the single bar of a weak password in the danger colour, stronger ones in accent', () => {
    const view = renderWithProviders(<PasswordStrength value="        " />);
    const { danger, accent, strong } = schemes.light;
    expect(barColours()).toEqual([danger, strong, strong, strong]);
    // This password scores 3, so three bars turn accent and none keeps the danger colour.
    view.rerender(<PasswordStrength value="Abcdefghij1" />);
    expect(barColours()).toEqual([accent, accent, accent, strong]);
  });

  it('marks each rule as met or not', () => {
    // Exactly eight letters, so the length rule is met at its lower limit while the number rule
    // fails.
    renderWithProviders(<PasswordStrength value="abcdefgh" />);
    expect(screen.getByLabelText('8 or more characters: met')).toBeTruthy();
    expect(screen.getByLabelText('At least one letter: met')).toBeTruthy();
    expect(screen.getByLabelText('At least one number: not met')).toBeTruthy();
  });
});
