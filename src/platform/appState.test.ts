/*
 * Moves the platform state by hand through setAppState and checks that appState reports only
 * crossings between foreground and background, not every state change.
 */
import { resetAppState, setAppState } from '@/test/appState';

import { appState } from './appState';

beforeEach(resetAppState);

it('reports each move between foreground and background once', () => {
  const listener = jest.fn();
  const unsubscribe = appState.subscribe(listener);

  // Inactive already counts as background, so it yields the false and the background after it
  // yields nothing; active yields the true.
  setAppState('inactive');
  setAppState('background');
  setAppState('active');
  unsubscribe();
  setAppState('background');

  expect(listener.mock.calls).toEqual([[false], [true]]);
  expect(appState.isForeground()).toBe(false);
});

it('counts a state the platform has not reported yet as the foreground', () => {
  setAppState('unknown');
  expect(appState.isForeground()).toBe(true);
  const listener = jest.fn();
  const unsubscribe = appState.subscribe(listener);
  setAppState('active');
  setAppState('background');
  setAppState('unknown');
  unsubscribe();
  expect(listener.mock.calls).toEqual([[false], [true]]);
});
