import { createContext, type ReactNode, useContext, useMemo } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';

import { brandFont, type Palette, type Scheme, schemes } from './tokens';

export * from './tokens';

export type ThemeMode = 'system' | 'light' | 'dark';
export type Theme = { scheme: Scheme; c: Palette };

const lightTheme: Theme = { scheme: 'light', c: schemes.light };
const darkTheme: Theme = { scheme: 'dark', c: schemes.dark };

const ThemeContext = createContext<Theme>(lightTheme);

export function effectiveScheme(mode: ThemeMode | string, system: string | null | undefined): Scheme {
  if (mode === 'light' || mode === 'dark') return mode;
  return system === 'dark' ? 'dark' : 'light';
}

export function ThemeProvider({ mode, children }: { mode: ThemeMode; children: ReactNode }) {
  const system = useColorScheme();
  const scheme = effectiveScheme(mode, system);
  const value = scheme === 'dark' ? darkTheme : lightTheme;
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): Theme {
  return useContext(ThemeContext);
}

type NamedStyles = Record<string, Record<string, unknown>>;

// Every text style with a size gets the brand font unless it names its own family.
function withBrandFont<T extends NamedStyles>(styles: T): T {
  const out: NamedStyles = {};
  for (const [name, style] of Object.entries(styles)) {
    out[name] = 'fontSize' in style && !('fontFamily' in style) ? { ...style, fontFamily: brandFont } : style;
  }
  return out as unknown as T;
}

export function makeStyles<T extends StyleSheet.NamedStyles<T>>(factory: (c: Palette) => T): () => T {
  const cache = new Map<Scheme, T>();
  return function useStyles(): T {
    const { scheme } = useTheme();
    return useMemo(() => {
      const hit = cache.get(scheme);
      if (hit) return hit;
      const sheet = StyleSheet.create(
        withBrandFont(factory(schemes[scheme]) as unknown as NamedStyles),
      ) as unknown as T;
      cache.set(scheme, sheet);
      return sheet;
    }, [scheme]);
  };
}

export function statusTone(status: string, c: Palette = schemes.light): string {
  switch (status) {
    case 'completed':
    case 'delivered':
      return c.success;
    case 'cancelled':
      return c.danger;
    case 'finding_runner':
      return c.warning;
    case 'created':
      return c.muted;
    default:
      return c.primary;
  }
}
