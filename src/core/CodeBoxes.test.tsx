/*
 * Drives a six-digit code entry and checks what it passes on, when it reports a finished code and
 * how its boxes are drawn. The entry is controlled, so a small harness keeps the digits in state
 * and hands each change back as the next value; without that loop typed digits would not build up.
 * The tests type and paste into the hidden input, found by its label, then read the outcome from
 * the row of boxes, whose own label carries the number of digits entered.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform, type StyleProp, StyleSheet, TextInput, type ViewStyle } from 'react-native';

import { renderWithProviders } from '@/test/render';

import { Button } from './Button';
import { CodeBoxes, type CodeBoxesProps } from './CodeBoxes';
import { FormScrollView } from './FormScrollView';
import { schemes } from './theme';

type HarnessProps = Partial<CodeBoxesProps> & { initial?: string };

/**
 * `value` and `onChange` stand after the spread, so the harness stays in charge of the text and a
 * test's `onChange` only listens. `initial` counts at the first mount alone: a rerender keeps the
 * digits typed since.
 */
function Harness({ initial = '', onChange, ...props }: HarnessProps) {
  const [value, setValue] = useState(initial);
  return (
    <CodeBoxes
      label="Verification code"
      {...props}
      value={value}
      onChange={(digits) => {
        onChange?.(digits);
        setValue(digits);
      }}
    />
  );
}

/**
 * A string query matches the whole label, so this finds the input and not the row, whose label
 * goes on with the count.
 */
const input = () => screen.getByLabelText('Verification code');
/**
 * The query throws when nothing matches, so finding the row already proves how many digits are
 * held. It fits the default length of 6 only.
 */
const row = (entered: number) => screen.getByLabelText(`Verification code, ${entered} of 6 digits entered`);
// RNTL's elements are untyped here; this is the little of them these tests read.
type Node = { type: unknown; props: { style?: StyleProp<ViewStyle> } };
/**
 * Host views have the string type 'View', which leaves component wrappers out, and `findAll`
 * starts with the row itself, hence the second test. Flattening lets later styles win, as they do
 * on screen.
 */
const boxStyles = (entered: number): ViewStyle[] => {
  const boxes = row(entered);
  return boxes
    .findAll((node: Node) => node.type === 'View' && node !== boxes)
    .map((box: Node) => StyleSheet.flatten(box.props.style));
};

describe('CodeBoxes input', () => {
  // Non-digits go first and the cut to six comes after: '12-34-56' has eight characters but keeps
  // all six digits, while '12345678' loses its last two.
  it.each([
    ['123456', '123456'],
    ['12-34', '1234'],
    [' 4 8 1', '481'],
    ['ab12cd', '12'],
    ['123 456', '123456'],
    ['12-34-56', '123456'],
    ['12345678', '123456'],
  ])('a pasted %j passes on %j', async (pasted, digits) => {
    const onChange = jest.fn();
    renderWithProviders(<Harness onChange={onChange} />);
    await userEvent.paste(input(), pasted);
    expect(onChange).toHaveBeenLastCalledWith(digits);
    expect(row(digits.length)).toBeTruthy();
  });

  it('shows the numeric keypad, room for a formatted paste and the SMS code autofill', () => {
    const view = renderWithProviders(<Harness />);
    // The limit of 18 is three characters for each of the 6 digits, so separators in a paste are
    // not cut off before the filter sees them.
    expect(input().props).toMatchObject({
      keyboardType: 'number-pad',
      maxLength: 18,
      textContentType: 'oneTimeCode',
      autoComplete: 'sms-otp',
      editable: true,
    });
    view.rerender(<Harness smsAutofill={false} disabled />);
    expect(input().props).toMatchObject({ autoComplete: 'one-time-code', editable: false });
  });

  it('gives the input focus on a press anywhere on the row', () => {
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    // Spying again on a method that is already spied on returns the same spy, so calls from an
    // earlier test could otherwise be counted here.
    focus.mockClear();
    renderWithProviders(<Harness />);
    fireEvent.press(row(0));
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it('leaves the input the one keyboard stop: the row around it is no Tab stop', () => {
    renderWithProviders(<Harness />);
    const wrappers = screen.UNSAFE_root.findAll(
      (node: { props: { tabIndex?: unknown; onPress?: unknown } }) =>
        typeof node.props.onPress === 'function' && node.props.tabIndex !== undefined,
    );
    // Without this check the loop below would pass on an empty list.
    expect(wrappers.length).toBeGreaterThan(0);
    for (const wrapper of wrappers) expect(wrapper.props.tabIndex).toBe(-1);
  });

  it('asks the browser for a one-time code, which it knows, rather than an SMS code', () => {
    const os = Platform.OS;
    // `Platform` is one object shared by the whole test file, so the old value is put back in
    // `finally`, even when the expectation throws.
    Platform.OS = 'web';
    try {
      renderWithProviders(<Harness />);
      expect(input().props.autoComplete).toBe('one-time-code');
    } finally {
      Platform.OS = os;
    }
  });
});

describe('CodeBoxes completion', () => {
  it('completes once on the sixth digit, keeps the last box active and refuses a seventh', async () => {
    const onComplete = jest.fn();
    renderWithProviders(<Harness onComplete={onComplete} />);
    const user = userEvent.setup();
    await user.type(input(), '12345');
    expect(onComplete).not.toHaveBeenCalled();
    // The active box is min(digits, 5): index 5 with five digits entered, and still index 5 with
    // six.
    expect(boxStyles(5)[5]).toMatchObject({ borderWidth: 2, borderColor: schemes.light.primary });
    // The 7 makes '1234567', which is cut back to '123456'. The value has not changed, so the
    // completion effect does not run a second time.
    await user.type(input(), '67');
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledWith('123456');
    expect(boxStyles(6).map((style) => style.borderWidth)).toEqual([1, 1, 1, 1, 1, 2]);
  });

  it('does not send the same code again by itself, but does after a backspace and the digit again', async () => {
    const onComplete = jest.fn();
    const view = renderWithProviders(<Harness initial="12345" onComplete={onComplete} />);
    const user = userEvent.setup();
    await user.type(input(), '6');
    // A new handler (as after a failed check) is not a reason to send the code again.
    const retry = jest.fn();
    // The new handler makes the effect run again, but the code remembered as last completed equals
    // the value, so it returns early.
    view.rerender(<Harness initial="12345" onComplete={retry} />);
    expect(retry).not.toHaveBeenCalled();

    // Dropping to five digits clears the remembered code, which is why the same '123456' counts as
    // newly completed afterwards.
    await user.type(input(), '{Backspace}');
    expect(row(5)).toBeTruthy();
    await user.type(input(), '6');
    expect(retry).toHaveBeenCalledTimes(1);
    expect(retry).toHaveBeenCalledWith('123456');
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('holds a code completed while disabled until it is enabled', () => {
    const onComplete = jest.fn();
    // The value is fixed from the start, so completion here comes from the props alone and not
    // from a keystroke. While disabled the effect returns before it remembers the code, so
    // enabling still finds it unsent.
    const view = renderWithProviders(
      <CodeBoxes value="654321" onChange={() => undefined} onComplete={onComplete} disabled />,
    );
    expect(onComplete).not.toHaveBeenCalled();
    view.rerender(<CodeBoxes value="654321" onChange={() => undefined} onComplete={onComplete} />);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledWith('654321');
  });

  it('only reports changes without onComplete', async () => {
    const onChange = jest.fn();
    renderWithProviders(<Harness onChange={onChange} />);
    await userEvent.paste(input(), '123456');
    expect(onChange).toHaveBeenCalledWith('123456');
  });
});

describe('CodeBoxes error', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  it('draws every border in the error colour and lets a primary press focus the hidden input', () => {
    jest.useFakeTimers();
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    renderWithProviders(
      <FormScrollView>
        <CodeBoxes label="Verification code" value="12" onChange={() => undefined} error />
        <Button label="Verify" onPress={() => undefined} />
      </FormScrollView>,
    );
    // The error style comes last in each box's list, so its colour beats the active one. Box 2,
    // active after two digits, keeps only its double width.
    expect(boxStyles(2).map((style) => style.borderColor)).toEqual(Array(6).fill(schemes.light.danger));
    expect(boxStyles(2)[2].borderWidth).toBe(2);
    // Time runs on and the spy is cleared so that focus calls from mounting with an error are not
    // mistaken for the effect of the press.
    act(() => jest.advanceTimersByTime(500));
    focus.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    act(() => jest.advanceTimersByTime(80));
    // `mock.contexts` holds the `this` of each call, which tells which input was focused; the
    // one-entry list also fixes the number of calls.
    expect(focus.mock.contexts.map((target) => (target as TextInput).props['aria-label'])).toEqual([
      'Verification code',
    ]);
  });
});
