/*
 * Checks the two forms a row can take, a switch or a plain row that is a button when pressable,
 * and how each places its value. Rows are found by role and accessible name, and colours are
 * compared with the light palette.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Bell, LogOut } from 'lucide-react-native';

import { schemes } from '@/core/theme';
import { renderWithProviders } from '@/test/render';

import { ListRow } from './ListRow';

/**
 * The expected colours come from the theme, so a palette change does not break these tests.
 */
const c = schemes.light;

describe('ListRow', () => {
  it('is a switch row with toggle and onToggle: a press anywhere flips it, the hint stands under the label', () => {
    const onToggle = jest.fn();
    const onPress = jest.fn();
    renderWithProviders(
      <ListRow
        icon={Bell}
        label="Promotions"
        value="Offers now and then"
        toggle={false}
        onToggle={onToggle}
        onPress={onPress}
      />,
    );
    const row = screen.getByRole('switch', { name: 'Promotions', checked: false });
    expect(screen.getByText('Offers now and then')).toHaveStyle({ fontSize: 12, color: c.muted });
    fireEvent.press(row);
    // The callback receives the wanted new state: the row was off, so it gets true.
    expect(onToggle).toHaveBeenCalledWith(true);

    expect(onPress).not.toHaveBeenCalled();
  });

  it('with toggle but no onToggle is a plain row, inert without onPress', () => {
    renderWithProviders(<ListRow icon={Bell} label="Alerts" toggle />);
    // A toggle value without its callback could not be changed, so no switch is announced.
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Alerts')).toBeVisible();
  });

  it('is a button with a chevron when pressable, the value at the right', () => {
    const onPress = jest.fn();
    renderWithProviders(<ListRow icon={Bell} label="Language" value="English" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Language' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('English')).toHaveStyle({ fontSize: 14, color: c.muted, maxWidth: '45%' });
    // The chevron has no text or role to search by, so it is recognised by its faint colour.
    expect(screen.UNSAFE_queryAllByProps({ color: c.faint })).not.toHaveLength(0);
  });

  it('draws a danger row in the danger colour, pressable and without a chevron', () => {
    renderWithProviders(<ListRow icon={LogOut} label="Sign out" onPress={jest.fn()} danger last />);
    const row = screen.getByRole('button', { name: 'Sign out' });
    expect(screen.getByText('Sign out')).toHaveStyle({ color: c.danger });
    // No element in the faint colour means no chevron, though the row can still be pressed.
    expect(screen.UNSAFE_queryAllByProps({ color: c.faint })).toHaveLength(0);
    expect(row).not.toHaveStyle({ borderBottomWidth: 1 });
  });

  it('shows nothing at the right for an empty value, and divides every row but the last', () => {
    renderWithProviders(<ListRow icon={Bell} label="Help" value="" onPress={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Help' })).toHaveStyle({
      borderBottomWidth: 1,
      borderBottomColor: c.line,
    });
    // An empty value must not leave an empty text element at the right.
    expect(screen.queryByText('')).toBeNull();
  });
});
