/*
 * Checks both faces of the pull-to-refresh control by switching a mocked platform flag: the native
 * `RefreshControl` where lists can be pulled, and the drawn frame with its button where they
 * cannot. The flag must be set before rendering, since the component reads it as it renders.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { renderWithProviders } from '@/test/render';

import { PullToRefresh } from './PullToRefresh';

// Flipped per test: phones pull a list natively, the web draws its own control.
let mockCanPull = true;
// Jest lifts this call above the imports and lets its factory use an outside variable because the
// name starts with "mock".
jest.mock('@/platform/pullToRefresh', () => ({
  // A getter, so the flag is read at each use; a plain value would be fixed when the module first
  // loads.
  get PULL_TO_REFRESH() {
    return mockCanPull;
  },
}));

afterEach(() => {
  mockCanPull = true;
});

it('leaves the pull to the platform where lists can be pulled', () => {
  const onRefresh = jest.fn();
  renderWithProviders(<PullToRefresh refreshing={false} onRefresh={onRefresh} />);
  expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
  expect(screen.UNSAFE_getByType(RefreshControl).props.onRefresh).toBe(onRefresh);
});

describe('where lists cannot be pulled natively', () => {
  beforeEach(() => {
    mockCanPull = false;
  });

  it('draws the list with a "Refresh" button that runs the refresh', () => {
    const onRefresh = jest.fn();
    renderWithProviders(
      <PullToRefresh refreshing={false} onRefresh={onRefresh}>
        <Text>Rows</Text>
      </PullToRefresh>,
    );
    expect(screen.getByText('Rows')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('shows the indicator while refreshing and starts no second refresh', () => {
    const onRefresh = jest.fn();
    renderWithProviders(<PullToRefresh refreshing onRefresh={onRefresh} />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    const button = screen.getByRole('button', { name: 'Refresh' });
    expect(button).toBeDisabled();
    // The press is tried as well, so the test covers the behaviour and not just the disabled
    // state.
    fireEvent.press(button);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
