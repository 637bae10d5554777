/*
 * Renders the segmented tab list with the browser's key handling swapped in, and checks its roles
 * and its single Tab stop: one tab has `tabIndex` 0 and the others -1.
 */
import { render, screen } from '@testing-library/react-native';

import { Segmented } from './Segmented';

// The browser's keys, as react-native-web builds use them.
jest.mock('@/platform/pressKeys', () => jest.requireActual('@/platform/pressKeys.web'));

/**
 * `as const` keeps the values as literal types, so `value` accepts just these two or none.
 */
const OPTIONS = [
  { value: 'active', label: 'Active' },
  { value: 'history', label: 'History' },
] as const;

describe('a segmented tab list in the browser', () => {
  it('is named, one Tab stop on the chosen tab, and its tabs control their panel', () => {
    render(
      <Segmented
        options={OPTIONS}
        value="history"
        onChange={jest.fn()}
        label="Errands"
        panel="errands-panel"
      />,
    );
    expect(screen.getByLabelText('Errands').props.role).toBe('tablist');
    const tabs = screen.getAllByRole('tab');
    // In option order: "history" is second, so the stop is second too.
    expect(tabs.map((tab) => tab.props.tabIndex)).toEqual([-1, 0]);
    expect(tabs.map((tab) => tab.props['aria-controls'])).toEqual(['errands-panel', 'errands-panel']);
  });

  it('puts the stop on the first tab while none is chosen', () => {
    render(<Segmented options={OPTIONS} value={null} onChange={jest.fn()} label="Errands" />);
    // Null matches no option, so the first tab takes the stop; otherwise Tab could not reach the
    // list.
    expect(screen.getAllByRole('tab').map((tab) => tab.props.tabIndex)).toEqual([0, -1]);
  });
});
