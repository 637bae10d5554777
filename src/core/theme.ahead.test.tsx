/*
 * Checks that style sheets are built in idle time and then reused when a component draws. The idle
 * module is replaced by a queue, so the test decides when the waiting work runs.
 */
import { render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { makeStyles, schemes, ThemeProvider } from './theme';

// The browser's case: styles become CSS rules, so they are made ahead while idle.
const mockIdleTasks: (() => void)[] = [];
jest.mock('@/platform/idle', () => ({
  STYLES_AHEAD: true,
  whenIdle: (task: () => void) => mockIdleTasks.push(task),
}));

/**
 * Loops rather than running a snapshot, because a task that leaves makers waiting queues the next
 * one while it runs.
 */
const runIdle = () => {
  while (mockIdleTasks.length > 0) mockIdleTasks.shift()!();
};

it('makes each sheet once while idle, for the scheme in use, and a later drawing takes it', () => {
  const create = jest.spyOn(StyleSheet, 'create');
  const useCard = makeStyles((c) => ({ card: { backgroundColor: c.raised } }));
  const useRow = makeStyles((c) => ({ row: { borderColor: c.line } }));
  // Both makers are registered, but without a mounted provider no scheme is known.
  expect(create).not.toHaveBeenCalled();

  const drawn: unknown[] = [];
  function Card() {
    drawn.push(useCard().card);
    return null;
  }
  const view = render(<ThemeProvider mode="dark">{null}</ThemeProvider>);
  runIdle();
  expect(create).toHaveBeenCalledTimes(2);
  const made = create.mock.results.map((result) => result.value as Record<string, unknown>);
  expect(made).toEqual(
    expect.arrayContaining([
      { card: { backgroundColor: schemes.dark.raised } },
      { row: { borderColor: schemes.dark.line } },
    ]),
  );

  // The mode stays dark, so Card's first draw hits the cache and the count stays at 2.
  view.rerender(
    <ThemeProvider mode="dark">
      <Card />
    </ThemeProvider>,
  );
  expect(create).toHaveBeenCalledTimes(2);
  expect(drawn).toEqual([made.find((sheet) => 'card' in sheet)!.card]);
  void useRow;
});
