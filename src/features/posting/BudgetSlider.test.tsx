/*
 * Pins the budget slider at two levels: the pure functions that turn a touch or a step into a
 * budget, then the rendered control driven by accessibility actions, keys and touches. The range
 * 123 to 457 recurs because neither its minimum nor its span is a multiple of the step of 10,
 * which brings out rounding and clamping.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { BudgetSlider, stepBudget, touchBudget } from './BudgetSlider';

/**
 * The slider runs from x = 20 to x = 320, so x = 170 is exactly halfway.
 */
const frame = { left: 20, width: 300 };

describe('the budget slider', () => {
  // Steps count from the minimum. Halfway through 123 to 457 is 167 above it, 16.7 steps, which
  // settles at 17 and gives 293. The right end is 33.4 steps and settles at 33, giving 453 rather
  // than 457. For 100 to 125 the end is 2.5 steps, and the result is the maximum, 125.
  it.each([
    ['the left end', { min: 123, max: 457 }, 20, 123],
    ['left of the slider', { min: 123, max: 457 }, 0, 123],
    ['the right end, a span ending in 4', { min: 123, max: 457 }, 320, 453],
    ['the right end, a span ending in 5', { min: 100, max: 125 }, 320, 125],
    ['right of the slider', { min: 123, max: 457 }, 500, 453],
    ['the middle counts steps from the minimum', { min: 123, max: 457 }, 170, 293],
    ['a range of one value', { min: 300, max: 300 }, 200, 300],
  ])('a touch at %s', (_case, range, x, budget) => {
    expect(touchBudget(x, frame, range)).toBe(budget);
  });

  // A step adds or takes 10 to the value itself and is then held in the range: 130 down would be
  // 120, so it stops at 123.
  it.each([
    ['up at the maximum', 457, 1, 457],
    ['down at the minimum', 123, -1, 123],
    ['up one step', 200, 1, 210],
    ['down near the minimum', 130, -1, 123],
  ] as const)('steps %s', (_case, value, direction, budget) => {
    expect(stepBudget(value, direction, { min: 123, max: 457 })).toBe(budget);
  });

  it('is an adjustable control whose actions step by 10 inside the range', () => {
    const onChange = jest.fn();
    render(<BudgetSlider range={{ min: 123, max: 457 }} value={450} onChange={onChange} />);
    const slider = screen.getByRole('slider', { name: 'Maximum runner fee' });
    expect(slider).toHaveAccessibilityValue({ min: 123, max: 457, now: 450 });
    fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    // The value prop stays at 450 between the two actions, so the second gives 440, not 447. The
    // first would reach 460 and is held at 457.
    expect(onChange.mock.calls).toEqual([[457], [440]]);
  });

  // Page keys move ten steps, or 100: 200 goes up to 300, while down would be 100 and stops at
  // 123.
  it.each([
    ['ArrowRight', 450, 457],
    ['ArrowUp', 200, 210],
    ['ArrowLeft', 200, 190],
    ['ArrowDown', 130, 123],
    ['Home', 300, 123],
    ['End', 300, 457],
    ['PageUp', 200, 300],
    ['PageDown', 200, 123],
  ])('moves with the %s key from %d to %d', (key, value, budget) => {
    const onChange = jest.fn();
    const preventDefault = jest.fn();
    render(<BudgetSlider range={{ min: 123, max: 457 }} value={value} onChange={onChange} />);
    const slider = screen.getByRole('slider', { name: 'Maximum runner fee' });
    expect(slider.props.focusable).toBe(true);
    fireEvent(slider, 'keyDown', { key, preventDefault });
    expect(onChange.mock.calls).toEqual([[budget]]);
    expect(preventDefault).toHaveBeenCalled();
  });

  it('says its value as the shillings it means', () => {
    render(<BudgetSlider range={{ min: 123, max: 1457 }} value={1230} onChange={jest.fn()} />);
    expect(screen.getByRole('slider').props['aria-valuetext']).toBe('KSh 1,230');
  });

  it('leaves other keys alone', () => {
    const onChange = jest.fn();
    render(<BudgetSlider range={{ min: 123, max: 457 }} value={300} onChange={onChange} />);
    // The event carries no preventDefault, and an unhandled key returns before it would be called,
    // so Tab keeps its usual job of moving focus.
    fireEvent(screen.getByRole('slider'), 'keyDown', { key: 'Tab' });
    expect(onChange).not.toHaveBeenCalled();
  });

  it('follows a touch and does not give the gesture up', () => {
    const onChange = jest.fn();
    render(<BudgetSlider range={{ min: 100, max: 200 }} value={100} onChange={onChange} />);
    const slider = screen.getByRole('slider');
    // Before any layout the slider counts from the window's left edge over one point.
    fireEvent(slider, 'responderGrant', { nativeEvent: { pageX: 0 } });
    fireEvent(slider, 'responderMove', { nativeEvent: { pageX: 5 } });
    // With the starting frame at left 0 and width 1, x = 0 is the minimum, while x = 5 is five
    // widths along and is held at the maximum.
    expect(onChange.mock.calls).toEqual([[100], [200]]);
    // Refusing termination keeps the drag with the slider when another view asks for it.
    expect(slider.props.onResponderTerminationRequest()).toBe(false);
  });
});
