/*
 * Checks when a `Button` takes a press and what it tells assistive technology meanwhile. Simple
 * cases render it loading, disabled or in each variant. The timed cases use fake timers to change
 * the label around a press, since a button with a new label must wait before it counts as a new
 * action.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithProviders } from '@/test/render';

import { Button } from './Button';
import { PRESS_SETTLE_MS } from './usePressSettle';

/**
 * A button that replaces its own label with every accepted press. `onStage` gets the stage that
 * was pressed, so the recorded calls show which label took effect.
 */
function Stages({ onStage }: { onStage: (stage: number) => void }) {
  const [stage, setStage] = useState(0);
  const next = () => {
    onStage(stage);
    setStage(stage + 1);
  };
  return <Button label={`Stage ${stage}`} onPress={next} />;
}

describe('Button', () => {
  it('while loading shows only a spinner, reports busy and disabled, and ignores presses', () => {
    const onPress = jest.fn();
    renderWithProviders(<Button label="Sign in" loading onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Sign in' });
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    // The visible text is gone, yet the lookup by name above succeeds because the name comes from
    // `aria-label`.
    expect(screen.queryByText('Sign in')).toBeNull();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  // The primary variant asks the surrounding form to reveal its errors after the handler; with no
  // form that extra step must be harmless.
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
    // Disabled and busy are separate: loading sets both, `disabled` sets just the one.
    expect(button).not.toBeBusy();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  describe('a press is one action', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());
    // Looks the button up afresh each time, as its name changes from "Stage 0" to "Stage 1".
    const stage = () => screen.getByRole('button', { name: /^Stage/ });

    it('the label that replaces a pressed one waits out the settle time before it takes a press', async () => {
      // User events wait between their steps, so they have to move the fake clock themselves or
      // the press would hang.
      const user = userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTime(ms) });
      const onStage = jest.fn();
      renderWithProviders(<Stages onStage={onStage} />);
      act(() => jest.advanceTimersByTime(2000));
      await user.press(stage());
      // Stops short of the settle time, so the new label is still waiting.
      await act(async () => jest.advanceTimersByTime(PRESS_SETTLE_MS - 300));
      // Read as disabled meanwhile, so that a script waiting for the button waits too.
      expect(stage()).toBeDisabled();
      await user.press(stage());
      // The early press left no trace: it was neither taken nor kept for later. Once the remaining
      // 300 ms have passed, the next press reports stage 1.
      expect(onStage.mock.calls).toEqual([[0]]);
      await act(async () => jest.advanceTimersByTime(300));
      expect(stage()).toBeEnabled();
      await user.press(stage());
      expect(onStage.mock.calls).toEqual([[0], [1]]);
    });

    it('ignores a press that began before the label changed', () => {
      const onPress = jest.fn();
      const view = renderWithProviders(<Button label="Start" onPress={onPress} />);
      act(() => jest.advanceTimersByTime(2000));
      fireEvent(screen.getByRole('button', { name: 'Start' }), 'pressIn');
      act(() => jest.advanceTimersByTime(100));
      // The finger went down on "Start" and comes up on "Arrived" 100 ms later. Counting that
      // press would run an action the user had not seen when pressing.
      view.rerender(<Button label="Arrived" onPress={onPress} />);
      fireEvent.press(screen.getByRole('button', { name: 'Arrived' }));
      expect(onPress).not.toHaveBeenCalled();
    });
  });
});
