/*
 * Renders the picker in each colour scheme with the client tile chosen and compares the flattened
 * styles of the two tiles. The chosen one must stand out from the other by its fill or its border.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { schemes, ThemeProvider } from '@/core/theme';
import { contrast } from '@/test/contrast';
import { renderWithProviders } from '@/test/render';

import { RolePicker } from './RolePicker';

describe('the role picker', () => {
  it.each(['light', 'dark'] as const)(
    'in the %s scheme tells the chosen tile from the other at 3:1 or more',
    (scheme) => {
      renderWithProviders(
        <ThemeProvider mode={scheme}>
          <RolePicker value="client" onChange={jest.fn()} />
        </ThemeProvider>,
      );
      // The accessible name is the title followed by the hint, so the patterns anchor on the title
      // alone.
      const style = (name: RegExp) => StyleSheet.flatten(screen.getByRole('radio', { name }).props.style);
      const chosen = style(/^Get errands done/);
      const other = style(/^Run errands/);
      const against = String(other.backgroundColor);
      const marks = [chosen.backgroundColor, chosen.borderColor].filter(
        (colour): colour is string => typeof colour === 'string' && colour.startsWith('#'),
      );
      // One strong mark is enough, hence the maximum. With no hex colour left it is -Infinity and
      // the test fails.
      expect(Math.max(...marks.map((colour) => contrast(colour, against)))).toBeGreaterThanOrEqual(3);
      expect(against).toBe(schemes[scheme].raised);
    },
  );
});
