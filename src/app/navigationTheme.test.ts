/*
 * Compares the built theme with the library's own for both schemes: the dark flag and fonts must
 * be the base's, and the colours may differ only in the five overridden keys.
 */
import { DarkTheme, DefaultTheme } from '@react-navigation/native';

import { schemes } from '@/core/theme';

import { navigationTheme } from './navigationTheme';

it.each([
  ['light', DefaultTheme],
  ['dark', DarkTheme],
] as const)('takes the built-in %s theme with five colours from the palette', (scheme, base) => {
  const c = schemes[scheme];
  const theme = navigationTheme({ scheme, c });
  expect(theme.dark).toBe(base.dark);
  expect(theme.fonts).toBe(base.fonts);
  expect(theme.colors).toEqual({
    ...base.colors,
    primary: c.primary,
    background: c.surface,
    card: c.surface,
    text: c.ink,
    border: c.line,
  });
});
