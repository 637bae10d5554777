/*
 * Resolves the theme mode to a light or dark palette, shares it through context and turns style
 * factories into hooks. A provider also records its scheme at module level, which starts the idle
 * building of registered sheets. Drawing and idle work go through the same per-factory cache, so
 * whichever comes first builds the sheet and the other reuses it.
 */
import { createContext, type ReactNode, useContext, useEffect, useMemo } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';

import { STYLES_AHEAD, whenIdle } from '@/platform/idle';

import { brandFont, type Palette, type Scheme, schemes } from './tokens';

export * from './tokens';

export type ThemeMode = 'system' | 'light' | 'dark';
export type Theme = { scheme: Scheme; c: Palette };

/**
 * Fixed objects keep the context value identical between renders, so consumers redraw for the
 * theme only when the scheme changes.
 */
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
  useEffect(() => prepareStylesFor(scheme), [scheme]);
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
    // `{ fontSize: 14 }` is copied with the family added; `{ fontWeight: '700' }` passes through
    // as the same object. A `fontFamily` key set to undefined still counts as present.
    out[name] = 'fontSize' in style && !('fontFamily' in style) ? { ...style, fontFamily: brandFont } : style;
  }
  return out as unknown as T;
}

// The sheets of makeStyles not yet made for the scheme in use, made one at a time while idle.
const sheetMakers = new Set<(scheme: Scheme) => unknown>();
let schemeInUse: Scheme | null = null;
let makingAhead = false;

function makeAheadWhenIdle() {
  // `makingAhead` allows one queued task at a time. Makers registered before a provider mounts
  // wait in the set until its effect sets the scheme.
  if (!STYLES_AHEAD || makingAhead || schemeInUse === null) return;
  makingAhead = true;
  whenIdle(() => {
    makingAhead = false;
    // Read when the task runs, not when it was queued, so a theme switch in between is respected.
    const scheme = schemeInUse;
    if (scheme === null) return;
    for (const make of sheetMakers) {
      // Each maker leaves the set for good. After a later scheme switch, its other sheet is built
      // on first draw.
      sheetMakers.delete(make);
      make(scheme);
      break;
    }
    if (sheetMakers.size > 0) makeAheadWhenIdle();
  });
}

function prepareStylesFor(scheme: Scheme) {
  schemeInUse = scheme;
  makeAheadWhenIdle();
}

export function makeStyles<T extends StyleSheet.NamedStyles<T>>(factory: (c: Palette) => T): () => T {
  const cache = new Map<Scheme, T>();
  const sheetFor = (scheme: Scheme): T => {
    const hit = cache.get(scheme);
    if (hit) return hit;
    const sheet = StyleSheet.create(
      withBrandFont(factory(schemes[scheme]) as unknown as NamedStyles),
    ) as unknown as T;
    cache.set(scheme, sheet);
    return sheet;
  };
  if (STYLES_AHEAD) {
    sheetMakers.add(sheetFor);
    makeAheadWhenIdle();
  }
  return function useStyles(): T {
    const { scheme } = useTheme();
    return useMemo(() => sheetFor(scheme), [scheme]);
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
