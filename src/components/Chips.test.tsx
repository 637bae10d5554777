/*
 * Checks the two single-choice controls, the filled chips and the underlined tabs, by their
 * accessibility roles, selected state and colours. Both get a fixed value and a mock handler, so a
 * press is only reported and the selection stays where the test put it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { schemes } from '@/core/theme';
import { renderWithProviders } from '@/test/render';

import { Chips } from './Chips';
import { Segmented } from './Segmented';

const c = schemes.light;
const TIPS = [
  { value: 0, label: 'No tip' },
  { value: 50, label: 'KSh 50' },
  { value: 100, label: 'KSh 100' },
];

describe('Chips', () => {
  it('is a radio group whose selected chip is filled, and reports every press', () => {
    const onChange = jest.fn();
    renderWithProviders(<Chips label="Tip your runner" options={TIPS} value={50} onChange={onChange} />);
    expect(screen.getByLabelText('Tip your runner').props.role).toBe('radiogroup');
    expect(screen.getByRole('radio', { name: 'KSh 50', checked: true })).toHaveStyle({
      backgroundColor: c.iconSurface,
    });
    expect(screen.getByRole('radio', { name: 'No tip', checked: false })).toHaveStyle({
      backgroundColor: c.raised,
    });

    // 50 is already selected, yet its press must be reported like that of any other chip.
    fireEvent.press(screen.getByRole('radio', { name: 'KSh 50' }));
    fireEvent.press(screen.getByRole('radio', { name: 'KSh 100' }));
    expect(onChange.mock.calls).toEqual([[50], [100]]);
  });

  it('selects none when the value matches no option', () => {
    // 75 lies between two offered tips; no nearest chip may be picked for it.
    renderWithProviders(<Chips label="Tip" options={TIPS} value={75} onChange={jest.fn()} />);
    expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(0);
  });
});

describe('Segmented', () => {
  it('is a tab list with the selected tab underlined, reporting presses even on the selected one', () => {
    const onChange = jest.fn();
    renderWithProviders(
      <Segmented
        options={[
          { value: 'once', label: 'This day' },
          { value: 'daily', label: 'Every day' },
        ]}
        value="once"
        onChange={onChange}
        label="Repeat"
      />,
    );
    const selected = screen.getByRole('tab', { name: 'This day', selected: true });
    expect(selected).toHaveStyle({ borderBottomColor: c.primary, borderBottomWidth: 2 });
    // The unselected tab has a border of the same width, only transparent, so the underline takes
    // no extra room when the selection moves.
    expect(screen.getByRole('tab', { name: 'Every day', selected: false })).toHaveStyle({
      borderBottomColor: 'transparent',
      borderBottomWidth: 2,
    });
    fireEvent.press(selected);
    expect(onChange).toHaveBeenCalledWith('once');
  });
});
