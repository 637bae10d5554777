/*
 * Holds the user's settings in React state, keeps them in the key-value store as one JSON record
 * and feeds the chosen theme to the theme provider. A provider starts from a record read ahead of
 * time, or else from the defaults, and then reads the store itself once mounted. Changes go to a
 * ref, to state and to the store in that order, without waiting for the write. The refs let
 * changes made before the load finishes be merged with what the load brings.
 */
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { keyValueStore } from '@/platform/keyValueStore';

import { ThemeProvider, type ThemeMode } from './theme';

export const SETTINGS_KEY = 'tavoly.settings';

export type Settings = {
  theme: ThemeMode;
  defaultPayment: 'mpesa' | 'cash';
  dataSaver: boolean;
  // Keys this build does not know are kept and written back.
  [extra: string]: unknown;
};

const SETTINGS_DEFAULTS: Settings = { theme: 'system', defaultPayment: 'mpesa', dataSaver: false };

type SettingsValue = {
  settings: Settings;
  update: (change: Partial<Settings>) => void;
  reset: () => void;
};

const SettingsContext = createContext<SettingsValue | null>(null);

/**
 * Gives null for an absent or empty text, broken JSON and anything but a plain object, so '[1]'
 * and '7' count as no record. Field values are not checked: {"theme":"blue"} passes through and is
 * dealt with where the mode is chosen.
 */
function parseStored(text: string | null): Settings | null {
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
    return { ...SETTINGS_DEFAULTS, ...(parsed as Record<string, unknown>) } as Settings;
  } catch {
    return null;
  }
}

// The stored record as the web start read it before the first render, so the first frame is
// drawn in the chosen theme; taken by the first provider that mounts.
let readEarly: { text: string | null } | undefined;

function takeReadEarly() {
  const taken = readEarly;
  readEarly = undefined;
  return taken;
}

/** Reads the stored settings ahead of the first render. */
export async function readSettingsEarly(): Promise<void> {
  readEarly = { text: await keyValueStore.get(SETTINGS_KEY).catch(() => null) };
}

export function SettingsProvider({ children }: { children: ReactNode }) {
  // The function itself is passed, not its result, so that React calls it when the state is
  // created and not on every render, which would use up a later early read.
  const [early] = useState(takeReadEarly);
  const [settings, setSettings] = useState<Settings>(
    () => parseStored(early?.text ?? null) ?? SETTINGS_DEFAULTS,
  );
  // The newest settings, ahead of the render that will show them. Updates build on this, so two in
  // a row do not undo each other.
  const latest = useRef<Settings>(settings);
  // A change made before the stored record is read is laid over it, not lost.
  const changedBeforeLoad = useRef<Partial<Settings> | null>(null);
  const loaded = useRef(false);

  useEffect(() => {
    let cancelled = false;
    keyValueStore
      .get(SETTINGS_KEY)
      .catch(() => null)
      .then((text) => {
        if (cancelled) return;
        // Set before the early return below, or later updates would go on being collected as if
        // the load were still running.
        loaded.current = true;
        const pending = changedBeforeLoad.current;
        // Already drawn from this very record.
        if (!pending && early && text === early.text) return;
        const stored = parseStored(text);
        changedBeforeLoad.current = null;
        if (!stored && !pending) return;
        // Order matters: stored {defaultPayment: 'cash'} with pending {dataSaver: true} gives cash
        // and true. With no usable record the base is the latest settings.
        const next = { ...(stored ?? latest.current), ...(pending ?? {}) } as Settings;
        latest.current = next;
        setSettings(next);
        if (pending) keyValueStore.set(SETTINGS_KEY, JSON.stringify(next)).catch(() => undefined);
      });
    return () => {
      cancelled = true;
    };
  }, [early]);

  const update = useCallback((change: Partial<Settings>) => {
    const next = { ...latest.current, ...change } as Settings;
    latest.current = next;
    setSettings(next);
    // Collects just the changed fields. A whole record would bring defaults along and cover stored
    // values the user never touched.
    if (!loaded.current) {
      changedBeforeLoad.current = { ...(changedBeforeLoad.current ?? {}), ...change };
    }
    keyValueStore.set(SETTINGS_KEY, JSON.stringify(next)).catch(() => undefined);
  }, []);

  // Removes the record instead of writing the defaults into it, so unknown keys go as well.
  const reset = useCallback(() => {
    latest.current = SETTINGS_DEFAULTS;
    changedBeforeLoad.current = null;
    setSettings(SETTINGS_DEFAULTS);
    keyValueStore.remove(SETTINGS_KEY).catch(() => undefined);
  }, []);

  const value = useMemo(() => ({ settings, update, reset }), [settings, update, reset]);
  // An unexpected stored theme is drawn as system, while settings.theme keeps the value it was
  // loaded with.
  const mode: ThemeMode = settings.theme === 'light' || settings.theme === 'dark' ? settings.theme : 'system';
  return (
    <SettingsContext.Provider value={value}>
      <ThemeProvider mode={mode}>{children}</ThemeProvider>
    </SettingsContext.Provider>
  );
}

export function useSettings(): SettingsValue {
  const value = useContext(SettingsContext);
  if (!value) throw new Error('useSettings must be used inside a SettingsProvider.');
  return value;
}
