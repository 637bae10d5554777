import { act, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import type { Errand } from '@/features/posting/errand';
import * as errandsApi from '@/features/posting/errandsApi';
import type { Offer, Tracking } from '@/features/posting/errandsApi';
import { errandScreenProps } from '@/test/errandsKit';
import { anErrand } from '@/test/fixtures';
import { renderWithProviders } from '@/test/render';

import { ErrandScreen } from './ErrandScreen';

// No server here: the HTTP client keeps timers of its own, which would blur the count.

/**
 * The test renderer's stand-in for the native animation module ends each animation 16 ms after it
 * starts; a loop still running would start its next round then.
 */
async function settleAnimations() {
  await act(() => jest.advanceTimersByTimeAsync(100));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('after the screen closes', () => {
  const live = anErrand({ status: 'on_the_way', delivery_code: '482913' });
  const tracking: Tracking = {
    status: 'on_the_way',
    eta: { low_minutes: 5, high_minutes: 9 },
    runner: { lat: -1.27, lng: 36.79, is_stale: false },
    polyline: null,
    heading_for: 'dropoff',
  };
  const offer: Offer = {
    id: 7,
    amount: 'KSh 400',
    amount_minor: 40000,
    expires_at: new Date(Date.now() + 600_000).toISOString(),
    eta_minutes: 4,
    runner: { name: 'Achieng Wafula', rating: 4.6, vehicle_type: 'bicycle', completed_trips: 57 },
  };

  beforeEach(() => {
    jest.spyOn(errandsApi, 'trackErrand').mockResolvedValue(tracking);
    jest.spyOn(errandsApi, 'nearbyRunners').mockResolvedValue({ available: 0, data: [] });
    jest.spyOn(errandsApi, 'listOffers').mockResolvedValue({ data: [offer] });
  });

  it.each<[string, Errand, string]>([
    [
      'finding, with offers and the pulse',
      anErrand({ status: 'finding_runner', offers_count: 1 }),
      'Achieng Wafula',
    ],
    ['runner assigned', anErrand({ status: 'runner_assigned' }), '5–9 min away'],
    ['live', live, '5–9 min'],
    ['the summary', anErrand({ status: 'completed' }), 'Timeline'],
  ])('leaves no timer, interval or animation running: %s', async (_, errand, shown) => {
    jest.spyOn(errandsApi, 'showErrand').mockResolvedValue({ data: errand });
    const loop = Animated.loop;
    const stops: jest.Mock[] = [];
    jest.spyOn(Animated, 'loop').mockImplementation((...args) => {
      const animation = loop(...args);
      const stop = animation.stop.bind(animation);
      const spy = jest.fn(stop);
      stops.push(spy);
      return { ...animation, stop: spy };
    });
    const view = renderWithProviders(<ErrandScreen {...errandScreenProps(errand.reference)} />);
    await act(() => jest.advanceTimersByTimeAsync(31_000));
    expect(screen.getByText(shown)).toBeOnTheScreen();
    view.unmount();
    await settleAnimations();
    expect(jest.getTimerCount()).toBe(0);
    // Every animation loop started (the searching pulse, the scene) was stopped.
    for (const stop of stops) expect(stop).toHaveBeenCalled();
  });
});
