import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/render';

import { Button } from './Button';

describe('Button', () => {
  it('while loading shows only a spinner, reports busy and disabled, and ignores presses', () => {
    const onPress = jest.fn();
    renderWithProviders(<Button label="Sign in" loading onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Sign in' });
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    expect(screen.queryByText('Sign in')).toBeNull();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it.each(['primary', 'secondary', 'danger', 'ghost'] as const)(
    'a %s button outside any form only calls its handler',
    (variant) => {
      const onPress = jest.fn();
      renderWithProviders(<Button label="Continue" variant={variant} onPress={onPress} />);
      fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );

  it('a disabled button ignores presses', () => {
    const onPress = jest.fn();
    renderWithProviders(<Button label="Continue" disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Continue' });
    expect(button).toBeDisabled();
    expect(button).not.toBeBusy();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});
