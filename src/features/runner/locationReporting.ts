// The runner's position while a job is live, and directions to a place in a maps app.

import { useEffect, useState } from 'react';

import { type Position, readPosition, requestLocation } from '@/core/location';
import { dialog } from '@/platform/dialog';
import { events } from '@/platform/events';
import { linking } from '@/platform/linking';
import { mapApps } from '@/platform/mapApps';
import { runnerLocation } from '@/platform/runnerLocation';

import { reportLocation } from './runnerApi';

export const REPORT_EVERY_MS = 20000;

/** The public web map service whose directions page is the last resort; a build setting. */
const DIRECTIONS_SITE = process.env.EXPO_PUBLIC_DIRECTIONS_SITE ?? 'https://www.google.com';

/**
 * While `on`, reads a precise position at once and every 20000 ms and, unless the native
 * background module reports by itself, sends it to the server. Tells the background tracking
 * each time it starts and each time `on` changes. Returns the last position read.
 */
export function useLocationReporting(on: boolean): Position | null {
  const [position, setPosition] = useState<Position | null>(null);

  useEffect(() => {
    events.emit('runner.tracking.changed');
    if (!on) return;
    let stopped = false;
    let timer: ReturnType<typeof setInterval> | null = null;
    const read = async () => {
      const fix = await readPosition();
      // A read that ends after reporting was switched off or the screen closed is dropped.
      if (stopped || !fix) return;
      setPosition(fix);
      if (!runnerLocation.isAvailable()) reportLocation(fix).catch(() => undefined);
    };
    void requestLocation().then((granted) => {
      if (stopped || !granted) return;
      void read();
      timer = setInterval(() => void read(), REPORT_EVERY_MS);
    });
    return () => {
      stopped = true;
      if (timer !== null) clearInterval(timer);
    };
  }, [on]);

  return position;
}

async function canOpen(url: string): Promise<boolean> {
  try {
    return await linking.canOpenURL(url);
  } catch {
    return false;
  }
}

/** The links tried in order: Google Maps navigation, a geo link, then the web map service. */
export function directionLinks(lat: number, lng: number, label: string): string[] {
  // String() writes the shortest decimal form that reads back to the same number.
  const at = `${String(lat)},${String(lng)}`;
  const web = `${DIRECTIONS_SITE}/maps/dir/?api=1&destination=${at}`;
  if (!mapApps.takesAppLinks()) return [web];
  return [`google.navigation:q=${at}`, `geo:${at}?q=${at}(${encodeURIComponent(label)})`, web];
}

/** Hands the place to a maps app; without one, says where the place is. */
export async function openDirections(lat: number, lng: number, label: string): Promise<void> {
  for (const url of directionLinks(lat, lng, label)) {
    if (!(await canOpen(url))) continue;
    try {
      await linking.openURL(url);
      return;
    } catch {
      // The next link may still open.
    }
  }
  // Shown, not waited on: the caller goes on once the runner has been told.
  void dialog.alert('No maps app', `${label} is at ${lat.toFixed(5)}, ${lng.toFixed(5)}.`);
}
