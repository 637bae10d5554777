/*
 * Runs the settings provider against the mocked AsyncStorage and checks both sides of it: what a
 * consumer sees on screen and what record ends up stored. A probe component hands each rendered
 * context value to the tests, which call update and reset through it and then poll storage,
 * because the writes finish later than the state change. The cases cover loading, merging, early
 * reading and the theme switch built on top. Storage is shared by the tests, so it is emptied
 * before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import * as RN from 'react-native';

import { readSettingsEarly, SETTINGS_KEY, SettingsProvider, useSettings } from './SettingsProvider';
import { ThemeToggle } from './ThemeToggle';
import { useTheme } from './theme';

/**
 * Replaced on each render of the probe. Read it afresh after an act, since a settings object kept
 * from before still shows the old values.
 */
let captured: ReturnType<typeof useSettings>;
const capture = (value: ReturnType<typeof useSettings>) => {
  captured = value;
};
function Probe({ onValue = capture }: { onValue?: typeof capture }) {
  const value = useSettings();
  onValue(value);
  const { scheme } = useTheme();
  return <Text>{`${value.settings.theme}/${scheme}`}</Text>;
}

function mount() {
  return render(
    <SettingsProvider>
      <Probe />
      <ThemeToggle />
    </SettingsProvider>,
  );
}

/**
 * Gives null for an absent key, which lets a test tell a removed record from one that holds the
 * defaults.
 */
const stored = async () => {
  const text = await AsyncStorage.getItem(SETTINGS_KEY);
  return text == null ? null : JSON.parse(text);
};

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('SettingsProvider', () => {
  it('starts from the defaults and writes nothing until a change', async () => {
    mount();
    await waitFor(() => expect(screen.getByText('system/light')).toBeTruthy());
    expect(captured.settings).toEqual({ theme: 'system', defaultPayment: 'mpesa', dataSaver: false });
    expect(await stored()).toBeNull();
  });

  it('fills missing fields with defaults and keeps unknown keys when writing back', async () => {
    await AsyncStorage.setItem(SETTINGS_KEY, JSON.stringify({ theme: 'dark', future: 3 }));
    mount();
    await waitFor(() => expect(screen.getByText('dark/dark')).toBeTruthy());
    // The record on disk lacks defaultPayment and has an extra key. The write must carry the
    // merged whole, so mpesa appears and future: 3 survives.
    act(() => captured.update({ dataSaver: true }));
    await waitFor(async () =>
      expect(await stored()).toEqual({ theme: 'dark', defaultPayment: 'mpesa', dataSaver: true, future: 3 }),
    );
  });

  it('ignores a stored text that is not JSON', async () => {
    await AsyncStorage.setItem(SETTINGS_KEY, '{oops');
    mount();
    await waitFor(() => expect(captured.settings.theme).toBe('system'));
  });

  it('keeps both of two quick updates and resets to the defaults', async () => {
    mount();
    await waitFor(() => expect(screen.getByText('system/light')).toBeTruthy());
    // Both calls share one act, so no render happens between them. The second must build on the
    // first through the provider's ref; built on the rendered settings, it would write dataSaver
    // back to false.
    act(() => {
      captured.update({ dataSaver: true });
      captured.update({ defaultPayment: 'cash' });
    });
    await waitFor(async () =>
      expect(await stored()).toMatchObject({ dataSaver: true, defaultPayment: 'cash' }),
    );
    act(() => captured.reset());
    await waitFor(async () => expect(await stored()).toBeNull());
    expect(captured.settings).toEqual({ theme: 'system', defaultPayment: 'mpesa', dataSaver: false });
  });

  it('keeps a change made before the stored record was read', async () => {
    await AsyncStorage.setItem(SETTINGS_KEY, JSON.stringify({ defaultPayment: 'cash' }));
    mount();
    // Nothing is awaited after mounting, so this change lands before the answer of the storage
    // read is handled. The provider must then join the two: cash from the record, dataSaver from
    // the change.
    act(() => captured.update({ dataSaver: true }));
    await waitFor(() => expect(captured.settings).toMatchObject({ defaultPayment: 'cash', dataSaver: true }));
    await waitFor(async () =>
      expect(await stored()).toMatchObject({ defaultPayment: 'cash', dataSaver: true }),
    );
  });

  it('draws its first frame from settings read ahead of the start; the next provider reads its own', async () => {
    await AsyncStorage.setItem(SETTINGS_KEY, JSON.stringify({ theme: 'dark' }));
    // Has to finish before the render below, because the provider takes the early text while its
    // first state is being set up.
    await readSettingsEarly();
    const frames: string[] = [];
    const record = (value: ReturnType<typeof useSettings>) => {
      capture(value);
      frames.push(value.settings.theme);
    };
    const first = render(
      <SettingsProvider>
        <Probe onValue={record} />
      </SettingsProvider>,
    );
    expect(frames[0]).toBe('dark');
    expect(screen.getByText('dark/dark')).toBeTruthy();
    // Its own read of the same record draws nothing again.
    await act(async () => undefined);
    // One entry means one render: the text read after mounting equals the early text and no change
    // is pending, so the provider returns before setting state.
    expect(frames).toEqual(['dark']);
    act(() => captured.update({ dataSaver: true }));
    await waitFor(async () => expect(await stored()).toEqual({ ...captured.settings, theme: 'dark' }));
    first.unmount();

    await AsyncStorage.clear();
    // Emptied in place because record closes over this same array.
    frames.length = 0;
    render(
      <SettingsProvider>
        <Probe onValue={record} />
      </SettingsProvider>,
    );
    await waitFor(() => expect(screen.getByText('system/light')).toBeTruthy());
    // The first provider used up the early text and storage is now empty, so a dark frame here
    // could only come from an early read that was handed out twice.
    expect(frames).not.toContain('dark');
  });

  it('throws a named error outside its provider', () => {
    // React reports an error thrown while rendering through console.error, which would clutter the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow('useSettings must be used inside a SettingsProvider.');
  });
});

describe('ThemeToggle', () => {
  it('leaves system mode by storing the opposite of the scheme in force', async () => {
    mount();
    const toggle = await screen.findByRole('switch', { name: 'Switch to dark mode' });
    expect(toggle).not.toBeChecked();
    // System mode resolves to light here, so the first press stores dark and the second stores
    // light. Neither press leads back to system.
    fireEvent.press(toggle);
    expect(await screen.findByRole('switch', { name: 'Switch to light mode' })).toBeTruthy();
    expect(captured.settings.theme).toBe('dark');
    fireEvent.press(screen.getByRole('switch', { name: 'Switch to light mode' }));
    expect(captured.settings.theme).toBe('light');
  });

  it('stores light from system mode on a dark phone', async () => {
    // Makes the phone report dark while the stored theme is still system, so the toggle has to go
    // by the resolved scheme and not by the setting.
    const spy = jest.spyOn(RN, 'useColorScheme').mockReturnValue('dark');
    mount();
    fireEvent.press(await screen.findByRole('switch', { name: 'Switch to light mode' }));
    expect(captured.settings.theme).toBe('light');
    spy.mockRestore();
  });
});
