/*
 * Drives the position hook and the directions helpers with fake timers and spies in place of the
 * server call, the link opener and the dialog. The hook asks for the permission, reads a fix, then
 * reads again on an interval, so each case alternates between letting promises settle and moving
 * the clock. The spy on `reportLocation` counts what would be sent, while the hook's result shows
 * what was read. Both are needed, since a position can be read without being sent.
 */
import { act, renderHook } from '@testing-library/react-native';

import { dialog } from '@/platform/dialog';
import { events } from '@/platform/events';
import { linking } from '@/platform/linking';
import { mapApps } from '@/platform/mapApps';
import { runnerLocation } from '@/platform/runnerLocation';
import { setCurrentFix } from '@/test/location';
import { FAKE_PERMISSIONS, setPermission } from '@/test/permissions';

import { directionLinks, openDirections, REPORT_EVERY_MS, useLocationReporting } from './locationReporting';
import * as runnerApi from './runnerApi';

let reports: jest.SpyInstance;
let changes: number;
let stopListening: () => void;

// Fake timers go in before a hook renders, so its interval lands on the clock that `advance`
// moves.
beforeEach(() => {
  jest.useFakeTimers();
  // The stub has to answer with a promise, because the hook chains `.catch` on the result.
  reports = jest.spyOn(runnerApi, 'reportLocation').mockResolvedValue(undefined);
  changes = 0;
  // Subscribed before any render, so the event emitted on mount is counted too.
  stopListening = events.on('runner.tracking.changed', () => {
    changes += 1;
  });
  setCurrentFix({ latitude: -1.2801, longitude: 36.7912 });
});

// A listener left behind would raise the shared `changes` again in the next case and double its
// counts.
afterEach(() => {
  stopListening();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets the permission answer and the position reads settle. */
const settle = () =>
  act(async () => {
    // Each pass gives one microtask turn. The permission answer, the read and the state update
    // follow one another as promises, so one turn would not reach the end.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

/**
 * Firing the interval merely begins a read; the settling afterwards lets that read reach the state
 * and the spy.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

describe('useLocationReporting', () => {
  it('reports at once and then once every 20000 ms, and stops when the screen closes', async () => {
    const hook = renderHook(() => useLocationReporting(true));
    await settle();
    expect(reports).toHaveBeenCalledTimes(1);
    expect(reports).toHaveBeenLastCalledWith({ lat: -1.2801, lng: 36.7912 });
    expect(hook.result.current).toEqual({ lat: -1.2801, lng: 36.7912 });
    // No fake time passes while settling, so the interval counts from 0: at 19999 ms there is
    // still one report, and the next millisecond brings the second.
    await advance(REPORT_EVERY_MS - 1);
    expect(reports).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(reports).toHaveBeenCalledTimes(2);
    await advance(REPORT_EVERY_MS);
    expect(reports).toHaveBeenCalledTimes(3);
    hook.unmount();
    await advance(REPORT_EVERY_MS * 3);
    expect(reports).toHaveBeenCalledTimes(3);
  });

  it('stops when reporting turns off and keeps the last position', async () => {
    const hook = renderHook(({ on }: { on: boolean }) => useLocationReporting(on), {
      initialProps: { on: true },
    });
    await settle();
    hook.rerender({ on: false });
    await advance(REPORT_EVERY_MS * 2);
    expect(reports).toHaveBeenCalledTimes(1);
    expect(hook.result.current).toEqual({ lat: -1.2801, lng: 36.7912 });
  });

  // The event goes out before the hook looks at `on`, so mounting switched off already counts as
  // 1. Rendering again with the same value does not rerun the effect, hence the count stays at 2.
  it('tells the background tracking when it starts and each time it switches', async () => {
    const hook = renderHook(({ on }: { on: boolean }) => useLocationReporting(on), {
      initialProps: { on: false },
    });
    expect(changes).toBe(1);
    hook.rerender({ on: true });
    expect(changes).toBe(2);
    hook.rerender({ on: true });
    expect(changes).toBe(2);
    hook.rerender({ on: false });
    expect(changes).toBe(3);
    // Lets the permission request from the switched-on stretch finish before the case ends.
    await settle();
  });

  // The cleanup runs while no timer exists yet, so it has nothing to clear. The permission
  // callback must see the stop itself, or it would start an interval that nobody ends.
  it('starts no timer when turned off before the permission is answered', async () => {
    const hook = renderHook(({ on }: { on: boolean }) => useLocationReporting(on), {
      initialProps: { on: true },
    });
    hook.rerender({ on: false });
    await settle();
    await advance(REPORT_EVERY_MS * 2);
    expect(reports).not.toHaveBeenCalled();
    expect(hook.result.current).toBeNull();
  });

  it('reads but sends nothing when the native module reports by itself', async () => {
    jest.spyOn(runnerLocation, 'isAvailable').mockReturnValue(true);
    const hook = renderHook(() => useLocationReporting(true));
    await settle();
    // Moved after the first read, so the new coordinates can come from the interval's read alone.
    setCurrentFix({ latitude: -1.29, longitude: 36.8 });
    await advance(REPORT_EVERY_MS);
    expect(hook.result.current).toEqual({ lat: -1.29, lng: 36.8 });
    expect(reports).not.toHaveBeenCalled();
  });

  it('reads nothing without the permission', async () => {
    setPermission(FAKE_PERMISSIONS.ACCESS_FINE_LOCATION, 'denied');
    const hook = renderHook(() => useLocationReporting(true));
    await settle();
    await advance(REPORT_EVERY_MS);
    expect(hook.result.current).toBeNull();
    expect(reports).not.toHaveBeenCalled();
  });
});

describe('openDirections', () => {
  // Refusing everything but the geo link shows the order: navigation is asked and skipped, geo is
  // opened, and the web link is never asked about because the loop has returned.
  it('tries the navigation link, then the geo link with the label encoded', async () => {
    const asked: string[] = [];
    jest.spyOn(linking, 'canOpenURL').mockImplementation(async (url) => {
      asked.push(url);
      return url.startsWith('geo:');
    });
    const opened = jest.spyOn(linking, 'openURL').mockResolvedValue(undefined);
    await openDirections(-1.2793, 36.7706, 'Lavington Mall, James Gichuru Rd');
    expect(asked).toEqual([
      'google.navigation:q=-1.2793,36.7706',
      'geo:-1.2793,36.7706?q=-1.2793,36.7706(Lavington%20Mall%2C%20James%20Gichuru%20Rd)',
    ]);
    expect(opened).toHaveBeenCalledWith(asked[1]);
  });

  // A rejected `canOpenURL` counts as a no for each link. The dialog rounds to five decimals, so
  // 36.77061234 becomes 36.77061 and -1.2793 is padded to -1.27930.
  it('says where the place is when nothing can open a link', async () => {
    jest.spyOn(linking, 'canOpenURL').mockRejectedValue(new Error('no'));
    const alert = jest.spyOn(dialog, 'alert').mockResolvedValue(undefined);
    await openDirections(-1.2793, 36.77061234, 'Lavington Mall');
    expect(alert).toHaveBeenCalledWith('No maps app', 'Lavington Mall is at -1.27930, 36.77061.');
  });

  // The expected address holds while `EXPO_PUBLIC_DIRECTIONS_SITE` is unset, since that setting
  // replaces the default site.
  it('goes straight to the web map service where no app takes map links', () => {
    jest.spyOn(mapApps, 'takesAppLinks').mockReturnValue(false);
    expect(directionLinks(-1.2793, 36.7706, 'Lavington Mall')).toEqual([
      'https://www.google.com/maps/dir/?api=1&destination=-1.2793,36.7706',
    ]);
  });
});
