/*
 * Tests the theme from mode choice to finished styles. The scheme cases call the pure function
 * directly, while the hook cases draw small probe components inside or outside a provider. The
 * style and status cases then compare results with the palettes in `schemes`, so a changed colour
 * value needs no edit here.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import * as RN from 'react-native';

import {
  brandFont,
  effectiveScheme,
  makeStyles,
  schemes,
  statusTone,
  ThemeProvider,
  useTheme,
} from './theme';

function SchemeProbe() {
  const { scheme } = useTheme();
  return <Text>{scheme}</Text>;
}

describe('effectiveScheme', () => {
  // An explicit light or dark wins over the phone. An unknown mode such as 'sepia' is treated like
  // 'system', and a phone that reports null counts as light.
  it.each([
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    ['system', null, 'light'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
    ['sepia', 'dark', 'dark'],
  ])('mode %s with the phone on %s gives %s', (mode, system, expected) => {
    expect(effectiveScheme(mode, system)).toBe(expected);
  });
});

describe('useTheme', () => {
  // With no provider above it, the probe reads the context's default value.
  it('gives the light scheme outside any provider', () => {
    render(<SchemeProbe />);
    expect(screen.getByText('light')).toBeTruthy();
  });

  it('follows the phone setting in system mode', () => {
    const spy = jest.spyOn(RN, 'useColorScheme').mockReturnValue('dark');
    render(
      <ThemeProvider mode="system">
        <SchemeProbe />
      </ThemeProvider>,
    );
    expect(screen.getByText('dark')).toBeTruthy();
    spy.mockRestore();
  });
});

describe('makeStyles', () => {
  it('builds each scheme once and applies the brand font only to sized text without a family', () => {
    const factory = jest.fn((c: typeof schemes.light) => ({
      sized: { fontSize: 14, color: c.ink },
      ownFamily: { fontSize: 14, fontFamily: 'serif' },
      weightOnly: { fontWeight: '700' as const },
    }));
    const useStyles = makeStyles(factory);
    let seen: ReturnType<typeof useStyles> | null = null;
    const report = (styles: ReturnType<typeof useStyles>) => {
      seen = styles;
    };
    // Hands the styles out during render, so the test can compare object identity between draws.
    function Probe({ onStyles }: { onStyles: typeof report }) {
      onStyles(useStyles());
      return null;
    }
    const tree = (mode: 'light' | 'dark') => (
      <ThemeProvider mode={mode}>
        <Probe onStyles={report} />
      </ThemeProvider>
    );
    // Draws light, dark, then light again. The last draw must return the very object of the first,
    // which leaves the factory at two calls, one per scheme.
    const view = render(tree('light'));
    const firstLight = seen;
    view.rerender(tree('dark'));
    expect(seen!.sized.color).toBe(schemes.dark.ink);
    view.rerender(tree('light'));
    expect(seen).toBe(firstLight);
    expect(factory).toHaveBeenCalledTimes(2);
    expect((seen!.sized as { fontFamily?: string }).fontFamily).toBe(brandFont);
    expect(seen!.ownFamily.fontFamily).toBe('serif');
    // A weight without a size is left alone, so no family is added.
    expect(seen!.weightOnly).not.toHaveProperty('fontFamily');
  });
});

describe('statusTone', () => {
  it.each([
    ['completed', 'success'],
    ['delivered', 'success'],
    ['cancelled', 'danger'],
    ['finding_runner', 'warning'],
    ['created', 'muted'],
    ['on_the_way', 'primary'],
  ] as const)('%s takes %s', (status, key) => {
    // 'on_the_way' has no case of its own and reaches the default tone. The second expectation
    // covers the light palette used when none is passed.
    expect(statusTone(status, schemes.dark)).toBe(schemes.dark[key]);
    expect(statusTone(status)).toBe(schemes.light[key]);
  });
});
