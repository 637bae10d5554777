/*
 * Tests the radio group and the icon button through what assistive technology sees: roles, names
 * and the checked and disabled states. A small stateful component plays the caller, because the
 * rows hold no choice of their own: a press calls out, the caller changes its state, and the new
 * `selected` comes back down.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ChevronLeft } from 'lucide-react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { IconButton } from './IconButton';
import { RadioGroup, RadioRow } from './RadioGroup';

/**
 * Starts at "small", keeps "large" unavailable and gives "medium" its own drawing, so one render
 * covers a chosen, a disabled and a custom row.
 */
function Sizes({ onChange = () => undefined }: { onChange?: (size: string) => void }) {
  const [size, setSize] = useState('small');
  return (
    <RadioGroup label="Load size">
      {['small', 'medium', 'large'].map((option) => (
        <RadioRow
          key={option}
          label={option}
          selected={option === size}
          disabled={option === 'large'}
          onPress={() => {
            setSize(option);
            onChange(option);
          }}
        >
          {option === 'medium' ? <Text>Medium, drawn by the row</Text> : undefined}
        </RadioRow>
      ))}
    </RadioGroup>
  );
}

describe('RadioGroup', () => {
  it('is a named group whose rows are checked radios, never "selected"', () => {
    render(<Sizes />);
    // The group stays a container (not one accessible element), so its rows remain reachable.
    expect(screen.getByLabelText('Load size').props.role).toBe('radiogroup');
    const small = screen.getByRole('radio', { name: 'small', checked: true });
    // A radio's state is `aria-checked`; also marking it selected would give screen readers a
    // second, competing state.
    expect(small).not.toBeSelected();
    expect(screen.getByRole('radio', { name: 'medium', checked: false })).toBeTruthy();
    // Children replace the row's default label and mark, while its accessible name still comes
    // from `label`.
    expect(screen.getByText('Medium, drawn by the row')).toBeTruthy();
  });

  it('moves the check on press and ignores an unavailable option', () => {
    const onChange = jest.fn();
    render(<Sizes onChange={onChange} />);
    fireEvent.press(screen.getByRole('radio', { name: 'medium' }));
    expect(screen.getByRole('radio', { name: 'medium', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'small', checked: false })).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'large', disabled: true }));
    // Comparing the whole call list proves two things: "medium" was reported once, and the press
    // on "large" added nothing.
    expect(onChange.mock.calls).toEqual([['medium']]);
  });
});

describe('IconButton', () => {
  it('is a named button with the shared hit area', () => {
    const onPress = jest.fn();
    render(<IconButton label="Back" icon={ChevronLeft} onPress={onPress} />);
    const back = screen.getByRole('button', { name: 'Back' });
    // Ten points on every side widen the touch area without changing the drawn size.
    expect(back.props.hitSlop).toEqual({ top: 10, right: 10, bottom: 10, left: 10 });
    fireEvent.press(back);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('does nothing while disabled', () => {
    const onPress = jest.fn();
    render(<IconButton label="Remove" icon={ChevronLeft} onPress={onPress} disabled />);
    fireEvent.press(screen.getByRole('button', { name: 'Remove', disabled: true }));
    expect(onPress).not.toHaveBeenCalled();
  });
});
