import { useCallback, useEffect, useRef } from 'react';
import { type AccessibilityActionEvent, type GestureResponderEvent, View } from 'react-native';

import { makeStyles, radius } from '@/core/theme';

import { formatShillings } from './money';
import { BUDGET_STEP, budgetAt, budgetFraction, type BudgetRange, clampBudget } from './draft';

type SliderFrame = { left: number; width: number };

/** The budget under a touch at `x` (window coordinates) on a slider laid out at `frame`. */
export function touchBudget(x: number, frame: SliderFrame, range: BudgetRange): number {
  return budgetAt((x - frame.left) / Math.max(1, frame.width), range);
}

/** The budget one step up or down, held in the range. */
export function stepBudget(value: number, direction: number, range: BudgetRange): number {
  return clampBudget(value + direction * BUDGET_STEP, range);
}

// Page Up and Page Down move by ten steps.
const PAGE_STEPS = 10;

/** The budget a key moves to, as a slider's keys promise; null for any other key. */
function keyBudget(key: string, value: number, range: BudgetRange): number | null {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return stepBudget(value, 1, range);
    case 'ArrowLeft':
    case 'ArrowDown':
      return stepBudget(value, -1, range);
    case 'PageUp':
      return stepBudget(value, PAGE_STEPS, range);
    case 'PageDown':
      return stepBudget(value, -PAGE_STEPS, range);
    case 'Home':
      return range.min;
    case 'End':
      return range.max;
    default:
      return null;
  }
}

type KeyEvent = { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void };

const THUMB = 28;
const ACTIONS = [{ name: 'increment' }, { name: 'decrement' }] as const;

const useStyles = makeStyles((c) => ({
  slider: { height: 44, justifyContent: 'center' },
  track: { height: 6, borderRadius: radius.pill, backgroundColor: c.line },
  fill: { position: 'absolute', left: 0, height: 6, borderRadius: radius.pill, backgroundColor: c.primary },
  thumb: {
    position: 'absolute',
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    marginLeft: -THUMB / 2,
    backgroundColor: c.primary,
    borderWidth: 3,
    borderColor: c.surface,
  },
}));

export type BudgetSliderProps = {
  range: BudgetRange;
  value: number;
  onChange: (budget: number) => void;
};

export function BudgetSlider({ range, value, onChange }: BudgetSliderProps) {
  const styles = useStyles();
  const view = useRef<View>(null);
  const frame = useRef<SliderFrame>({ left: 0, width: 1 });
  // The gesture handlers live as long as the slider and read the newest range and callback.
  const latest = useRef({ range, value, onChange });
  useEffect(() => {
    latest.current = { range, value, onChange };
  });

  const measure = useCallback(() => {
    view.current?.measureInWindow((x, _y, width) => {
      frame.current = { left: x, width: Math.max(1, width) };
    });
  }, []);

  const follow = useCallback((event: GestureResponderEvent) => {
    const { range: now, onChange: change } = latest.current;
    change(touchBudget(event.nativeEvent.pageX, frame.current, now));
  }, []);

  const grant = useCallback(
    (event: GestureResponderEvent) => {
      follow(event);
      // Keeps a scrolling parent on Android from taking the drag over.
      return true;
    },
    [follow],
  );

  const adjust = useCallback((event: AccessibilityActionEvent) => {
    const { range: now, value: current, onChange: change } = latest.current;
    if (event.nativeEvent.actionName === 'increment') change(stepBudget(current, 1, now));
    else if (event.nativeEvent.actionName === 'decrement') change(stepBudget(current, -1, now));
  }, []);

  // In the browser the slider takes the keyboard focus and its keys.
  const keyDown = useCallback((event: KeyEvent) => {
    const { range: now, value: current, onChange: change } = latest.current;
    const next = keyBudget(event.key ?? event.nativeEvent?.key ?? '', current, now);
    if (next === null) return;
    event.preventDefault?.();
    change(next);
  }, []);
  // react-native-web reads onKeyDown on a view; React Native's types do not list it.
  const keyboard = { focusable: true, onKeyDown: keyDown } as object;

  const percent = `${Math.round(budgetFraction(value, range) * 100)}%` as const;

  return (
    <View
      ref={view}
      style={styles.slider}
      onLayout={measure}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={grant}
      onResponderMove={follow}
      accessible
      role="slider"
      aria-label="Maximum runner fee"
      aria-valuemin={range.min}
      aria-valuemax={range.max}
      aria-valuenow={value}
      aria-valuetext={formatShillings(value)}
      accessibilityActions={ACTIONS}
      onAccessibilityAction={adjust}
      {...keyboard}
    >
      <View style={styles.track} />
      <View style={[styles.fill, { width: percent }]} />
      <View style={[styles.thumb, { left: percent }]} />
    </View>
  );
}
