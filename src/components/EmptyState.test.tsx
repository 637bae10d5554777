/*
 * Checks which single button, if any, an empty state shows for each mix of action, retry and pull
 * support. The platform flag is replaced by a variable that a test sets before it renders, since
 * the component reads the flag while rendering. Presses then go through the button's accessible
 * name, so the label is tested along with the callback.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { renderWithProviders } from '@/test/render';

import { EmptyState } from './EmptyState';

// Flipped per test: phones can pull a list down, the web cannot.
let mockCanPull = true;
// A getter, so each read takes the variable's present value; a plain property would be fixed when
// the mock module is first built.
jest.mock('@/platform/pullToRefresh', () => ({
  get PULL_TO_REFRESH() {
    return mockCanPull;
  },
}));

/** Renders and lets the picture settle its motion setting. */
async function show(ui: ReactElement) {
  renderWithProviders(ui);
  // An empty async act lets pending promises and their state updates finish before the assertions
  // run.
  await act(async () => undefined);
}

const FAILED = { title: 'Could not load jobs.', hint: 'Pull down to try again.' };

describe('EmptyState retry', () => {
  afterEach(() => {
    // Restores the default, so a test that turned pulling off does not change the next one.
    mockCanPull = true;
  });

  it('leaves the retry to the pull-down where lists can be pulled', async () => {
    await show(<EmptyState {...FAILED} onRetry={jest.fn()} />);
    expect(screen.getByText('Pull down to try again.')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('offers "Try again" where lists cannot be pulled, and it calls the retry each press', async () => {
    mockCanPull = false;
    const onRetry = jest.fn();
    await show(<EmptyState {...FAILED} onRetry={onRetry} />);
    expect(screen.getByText('Could not load jobs.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  it('shows no button without a retry where lists cannot be pulled', async () => {
    mockCanPull = false;
    await show(<EmptyState {...FAILED} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('keeps its own action as the one button, with a retry given too', async () => {
    mockCanPull = false;
    const onAction = jest.fn();
    await show(
      <EmptyState
        title="Nothing in progress"
        action="Post an errand"
        onAction={onAction}
        onRetry={jest.fn()}
      />,
    );
    // With both callbacks given, the count proves that no "Try again" stands beside the action.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Post an errand' }));
    expect(onAction).toHaveBeenCalled();
  });
});
