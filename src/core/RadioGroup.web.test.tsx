/*
 * Checks the roving Tab stop of a radio group with the browser's key handling swapped in for the
 * native one. Rows report themselves to their group after mounting, and the group hands the stop
 * to the chosen row or else the first; the tests read the outcome from each row's `tabIndex`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { RadioGroup, RadioRow } from './RadioGroup';

// The browser's keys, as react-native-web builds use them.
jest.mock('@/platform/pressKeys', () => jest.requireActual('@/platform/pressKeys.web'));

function Sizes({ start }: { start: string | null }) {
  const [size, setSize] = useState(start);
  return (
    <RadioGroup label="Load size">
      {['small', 'medium', 'large'].map((option) => (
        <RadioRow key={option} label={option} selected={option === size} onPress={() => setSize(option)} />
      ))}
    </RadioGroup>
  );
}

/**
 * In row order: 0 is reachable by Tab, -1 by script or arrow keys alone.
 */
const stops = () => screen.getAllByRole('radio').map((radio) => radio.props.tabIndex);

describe('a radio group in the browser', () => {
  it('is one Tab stop: the chosen option, else the first', () => {
    const view = render(<Sizes start={null} />);
    expect(stops()).toEqual([0, -1, -1]);
    view.unmount();
    // Mounted afresh because `start` is just the initial state; a rerender with another value
    // would change nothing.
    render(<Sizes start="medium" />);
    expect(stops()).toEqual([-1, 0, -1]);
  });

  it('moves its stop with the choice, and Space chooses', () => {
    render(<Sizes start="small" />);
    const large = screen.getByRole('radio', { name: 'large' });
    fireEvent(large, 'keyDown', { key: ' ', preventDefault: jest.fn(), currentTarget: null });
    expect(large).toBeChecked();
    expect(stops()).toEqual([-1, -1, 0]);
  });

  it('leaves every option of a list outside a group its own stop, as react-native-web makes it', () => {
    render(
      <>
        <RadioRow label="Sarit Centre" selected={false} onPress={jest.fn()} />
        <RadioRow label="Yaya Centre" selected={false} onPress={jest.fn()} />
      </>,
    );
    // Without a group there is no roving context, so the row falls back to the plain pressable and
    // no `tabIndex` is set.
    expect(stops()).toEqual([undefined, undefined]);
  });
});
