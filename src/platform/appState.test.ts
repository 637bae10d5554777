import { resetAppState, setAppState } from '@/test/appState';

import { appState } from './appState';

beforeEach(resetAppState);

it('reports each move between foreground and background once', () => {
  const listener = jest.fn();
  const unsubscribe = appState.subscribe(listener);

  setAppState('inactive');
  setAppState('background');
  setAppState('active');
  unsubscribe();
  setAppState('background');

  expect(listener.mock.calls).toEqual([[false], [true]]);
  expect(appState.isForeground()).toBe(false);
});
