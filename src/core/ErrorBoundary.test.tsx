/*
 * Renders a component that throws on demand inside the boundary and follows it from the recovery
 * screen back to its normal content.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '@/test/render';

import { CRASH_MESSAGE, CRASH_RETRY, CRASH_TITLE, ErrorBoundary } from './ErrorBoundary';

/**
 * Kept outside React, so a test can mend the component between two presses without rendering
 * anything itself.
 */
const state = { broken: true };

function Fragile() {
  if (state.broken) throw new Error('render fault');
  return <Text>All well</Text>;
}

beforeEach(() => {
  state.broken = true;
  // React logs errors that a boundary catches; this keeps the expected ones out of the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it('shows a plain recovery screen in place of a tree that fails to render, and a way back', () => {
  const onError = jest.fn();
  renderWithProviders(
    <ErrorBoundary onError={onError}>
      <Fragile />
    </ErrorBoundary>,
  );
  expect(screen.getByRole('heading', { name: CRASH_TITLE })).toBeTruthy();
  expect(screen.getByText(CRASH_MESSAGE)).toBeTruthy();
  expect(onError).toHaveBeenCalledTimes(1);

  // The fault is still there, so the retry mounts the child afresh, it throws again and the
  // recovery screen returns.
  fireEvent.press(screen.getByRole('button', { name: CRASH_RETRY }));
  expect(screen.getByText(CRASH_TITLE)).toBeTruthy();

  state.broken = false;
  fireEvent.press(screen.getByRole('button', { name: CRASH_RETRY }));
  expect(screen.getByText('All well')).toBeTruthy();
  expect(screen.queryByText(CRASH_TITLE)).toBeNull();
});
