import { act, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { setupTestServer } from '@/test/devServer';
import { renderAsRunner } from '@/test/runnerKit';

import { RunnerEarningsScreen } from './RunnerEarningsScreen';

// On a fast phone React can commit the answers before the rows they bring are drawn (the rows
// follow in a render that may yield). This test holds the drawn rows back on purpose.
const lag = { holding: false };
jest.mock('react', () => {
  const actual = jest.requireActual<typeof import('react')>('react');
  return {
    ...actual,
    useDeferredValue: <T,>(value: T, initial?: T): T => {
      const drawn = actual.useRef(value);
      const deferred = actual.useDeferredValue(value, initial as T);
      if (typeof value !== 'object') return deferred;
      if (!lag.holding) drawn.current = value;
      return drawn.current;
    },
  };
});

const server = setupTestServer();

const PAYOUTS = '/api/v1/runner/payouts';
const pagesAsked = async () => (await server.control.requests(PAYOUTS)).map((r) => Number(r.query.page ?? 1));

// What the list itself does when its content changes size: an empty or short list is at its end.
function listAtItsEnd() {
  const list = screen.UNSAFE_getByType(FlatList);
  list.props.onEndReached?.({ distanceFromEnd: 0 });
}

afterEach(() => {
  lag.holding = false;
});

it('asks for no page 2 while page 1 has arrived but its rows are not drawn yet', async () => {
  lag.holding = true;
  await renderAsRunner(server, <RunnerEarningsScreen onOpen={jest.fn()} />);
  await waitFor(async () => expect(await pagesAsked()).toEqual([1]));
  // Page 1's answer comes in and is held; nothing on screen shows it while the rows lag.
  await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
  expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(0);

  await act(async () => listAtItsEnd());
  await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
  expect(await pagesAsked()).toEqual([1]);
});
