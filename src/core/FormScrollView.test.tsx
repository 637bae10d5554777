import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, ScrollView, TextInput, View } from 'react-native';

import { renderWithProviders } from '@/test/render';

import { Button } from './Button';
import { FeedbackText } from './FeedbackText';
import { Field } from './Field';
import { FormList } from './FormList';
import { FormScrollView } from './FormScrollView';

// A pretend phone: the scroll view spans 80 to 780 in the window, and every target sits at a
// fixed place in the content, moved up by however far the content has scrolled.
const VIEWPORT = { top: 80, height: 700 };
/**
 * Keys are what `keyOf` returns: a field's label, or the role `alert` for an error line. A label
 * missing here would measure as NaN.
 */
const CONTENT_TOP: Record<string, number> = { Name: 100, Email: 900, Phone: 1300, Notes: 600, alert: 1200 };
/**
 * The `scrollTo` mock does not change this, so a test that needs a scrolled form sets it and fires
 * the matching scroll event.
 */
let scrolled = 0;
let focused: string | null = null;

type Measured = (x: number, y: number, width: number, height: number) => void;
type Props = { props: { 'aria-label'?: string; role?: string } };
const keyOf = (node: Props) => node.props['aria-label'] ?? node.props.role ?? '';

let scrollTo: jest.SpyInstance;
let focus: jest.SpyInstance;

beforeEach(() => {
  // spyOn hands back the preset's own shared mocks, so their calls must be cleared here.
  jest.clearAllMocks();
  jest.useFakeTimers();
  scrolled = 0;
  focused = null;
  // The host views share one mocked measureInWindow, so one stand-in answers for all of them.
  jest.spyOn(View.prototype, 'measureInWindow').mockImplementation(function (this: Props, done: Measured) {
    // Unscrolled, Email measures 80 + 900 = 980 in the window; scrolled by 200 it measures 780.
    if (this instanceof ScrollView) done(0, VIEWPORT.top, 360, VIEWPORT.height);
    else done(0, VIEWPORT.top + CONTENT_TOP[keyOf(this)] - scrolled, 300, 50);
  });
  scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
  // Calling `focus` only records the input here and fires no focus event; tests that need the
  // event fire it themselves.
  focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(function (this: Props) {
    focused = keyOf(this);
  });
  jest.spyOn(TextInput.prototype, 'isFocused').mockImplementation(function (this: Props) {
    return focused === keyOf(this);
  });
});

afterEach(() => {
  // Some tests end with the keyboard still shown, so it is closed while the fake timers and mocks
  // are still in place.
  act(() => {
    DeviceEventEmitter.emit('keyboardDidHide', null);
  });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * `mock.contexts` holds the `this` of each call, which gives the focused inputs in call order.
 */
const focusedLabels = () => focus.mock.contexts.map((input: Props) => keyOf(input));

/**
 * Each label must have an entry in `CONTENT_TOP`. The fields register in screen order, whatever
 * the order of the keys in `errors`.
 */
function SignUpForm({
  errors = {},
  onSubmit = () => undefined,
}: {
  errors?: Record<string, string>;
  onSubmit?: () => void;
}) {
  return (
    <FormScrollView testID="form">
      {['Name', 'Email', 'Phone'].map((label) => (
        <Field key={label} label={label} error={errors[label]} />
      ))}
      <Button label="Continue" onPress={onSubmit} />
      <Button label="Skip" variant="secondary" onPress={() => undefined} />
    </FormScrollView>
  );
}

describe('first-error reveal', () => {
  it('reveals the upper of two new errors 80 ms later, focuses it and scrolls 60 ms after that', () => {
    renderWithProviders(
      <SignUpForm errors={{ Phone: 'Enter your phone number.', Email: 'Enter an e-mail.' }} />,
    );
    // One millisecond short of the delay on each side pins the exact timing: focus at 80 ms,
    // scroll at 140 ms.
    wait(79);
    expect(focus).not.toHaveBeenCalled();
    wait(1);
    expect(focusedLabels()).toEqual(['Email']);
    wait(59);
    expect(scrollTo).not.toHaveBeenCalled();
    wait(1);
    // The input's top lands 64 points below the container's top.
    expect(scrollTo).toHaveBeenCalledTimes(1);
    // Email sits at 980 in the window and should land at 80 + 64 = 144, so the content moves by
    // 836.
    expect(scrollTo).toHaveBeenCalledWith({ y: 900 - 64, animated: true });
  });

  it('keeps an error that was already showing ahead of a newer one above it', () => {
    const view = renderWithProviders(<SignUpForm errors={{ Phone: 'Enter your phone number.' }} />);
    wait(200);
    focus.mockClear();
    // Email's changed error removes its entry and adds it again at the end, so the registry reads
    // Name, Phone, Email and Phone is the first with an error.
    view.rerender(<SignUpForm errors={{ Phone: 'Enter your phone number.', Email: 'Enter an e-mail.' }} />);
    wait(200);
    expect(focusedLabels()).toEqual(['Phone']);
  });

  it('reveals once for two primary presses within 80 ms, never for a secondary press', () => {
    const onSubmit = jest.fn();
    renderWithProviders(<SignUpForm errors={{ Email: 'Enter an e-mail.' }} onSubmit={onSubmit} />);
    wait(200);
    focus.mockClear();

    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    wait(40);
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    // This is 119 ms after the first press but only 79 ms after the second. Nothing has happened
    // yet because the second press restarted the timer.
    wait(79);
    expect(focus).not.toHaveBeenCalled();
    wait(1);
    expect(focusedLabels()).toEqual(['Email']);
    expect(onSubmit).toHaveBeenCalledTimes(2);

    focus.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    wait(500);
    expect(focus).not.toHaveBeenCalled();
  });

  it('does not scroll for a field whose error does not ask for focus, nor for a success line', () => {
    renderWithProviders(
      <FormScrollView>
        <Field label="Email" error="Taken." focusOnError={false} />
        <FeedbackText success>Saved.</FeedbackText>
        <Button label="Continue" onPress={() => undefined} />
      </FormScrollView>,
    );
    // The press asks for the first error, but the field has registered without one, so there is
    // nothing to reveal.
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    wait(500);
    expect(focus).not.toHaveBeenCalled();
    expect(scrollTo).not.toHaveBeenCalled();
    expect(screen.getByRole('alert', { name: 'Taken.' })).toBeTruthy();
    expect(screen.getByText('Saved.')).toBeTruthy();
    expect(screen.queryByRole('alert', { name: 'Saved.' })).toBeNull();
  });

  it('shows an error line outside any form without scrolling anything', () => {
    // With no form around it the context is null, and registering an error does nothing.
    renderWithProviders(<FeedbackText>Could not save.</FeedbackText>);
    wait(500);
    expect(screen.getByRole('alert', { name: 'Could not save.' })).toBeTruthy();
  });

  it('brings a revealed error line back on every later layout change, even after the user scrolled away', () => {
    renderWithProviders(
      <FormScrollView testID="form">
        <FeedbackText>Could not save.</FeedbackText>
      </FormScrollView>,
    );
    // Covers the whole reveal: 80 ms to pick the error line, then 60 ms before the scroll.
    wait(140);
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 1200 - 64, animated: true });

    const form = screen.getByTestId('form');
    scrolled = 200;
    // The form has to hear of the new offset. The line now measures 1080 in the window, 936 below
    // its target of 144, and adding the offset of 200 gives the same 1136 as before.
    fireEvent.scroll(form, { nativeEvent: { contentOffset: { x: 0, y: 200 } } });
    scrollTo.mockClear();
    fireEvent(form, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 700 } } });
    wait(60);
    expect(scrollTo).toHaveBeenCalledWith({ y: 1200 - 64, animated: true });
  });
});

describe('keeping the focused input above the keyboard', () => {
  const showKeyboard = (top: number) =>
    act(() => {
      // `top` is the keyboard's upper edge; with 500 it covers the last 280 points of the scroll
      // view.
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { screenX: 0, screenY: top, width: 360, height: 780 - top },
      });
    });

  // `multiline` matters here: a one-line input without its own handler does not listen for content
  // size changes.
  function NotesForm() {
    return (
      <FormScrollView>
        <Field label="Notes" multiline />
      </FormScrollView>
    );
  }

  it('lifts a focused input out from under the keyboard', () => {
    renderWithProviders(<NotesForm />);
    showKeyboard(500);
    // Firing the event does not make the mocked `isFocused` true, so the variable is set as well.
    focused = 'Notes';
    fireEvent(screen.getByLabelText('Notes'), 'focus');
    wait(60);
    // The band ends 24 above the keyboard: 476; the input ends at 680 + 50.
    expect(scrollTo).toHaveBeenCalledWith({ y: 730 - 476, animated: true });
  });

  it('skips an input that lost focus before the positioning ran', () => {
    renderWithProviders(<NotesForm />);
    showKeyboard(500);
    focused = 'Notes';
    fireEvent(screen.getByLabelText('Notes'), 'focus');
    // Focus is lost within the 60 ms before positioning, which has to look again at that point and
    // not rely on the earlier event.
    focused = null;
    wait(60);
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('follows a multi-line input that grows while focused, and ignores it while not', () => {
    renderWithProviders(<NotesForm />);
    showKeyboard(500);
    const notes = screen.getByLabelText('Notes');
    // `focused` is still null, so the growth is ignored; the same event after focus is set must
    // scroll.
    fireEvent(notes, 'contentSizeChange', { nativeEvent: { contentSize: { width: 300, height: 90 } } });
    wait(100);
    expect(scrollTo).not.toHaveBeenCalled();

    focused = 'Notes';
    fireEvent(notes, 'contentSizeChange', { nativeEvent: { contentSize: { width: 300, height: 90 } } });
    wait(60);
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });

  it('does not scroll when the keyboard closes', () => {
    renderWithProviders(<NotesForm />);
    showKeyboard(500);
    focused = 'Notes';
    fireEvent(screen.getByLabelText('Notes'), 'focus');
    wait(60);
    // Drops the scroll that lifted the input, so only a scroll caused by closing the keyboard
    // could fail the test.
    scrollTo.mockClear();
    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', null);
    });
    wait(200);
    expect(scrollTo).not.toHaveBeenCalled();
  });
});

describe('FormList', () => {
  it('counts a primary button in its footer as part of the form', () => {
    renderWithProviders(
      <FormList
        data={['Email']}
        keyExtractor={(item) => item}
        renderItem={({ item }) => <Field label={item} error="Enter an e-mail." />}
        footer={<Button label="Save" onPress={() => undefined} />}
      />,
    );
    // Lets the reveal caused by mounting with an error finish first, so that the focus checked
    // below can only come from the Save press.
    wait(200);
    expect(scrollTo).toHaveBeenLastCalledWith(expect.objectContaining({ y: 900 - 64, animated: true }));
    focus.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // 80 ms is enough because only focus is checked; the scroll would come 60 ms later.
    wait(80);
    expect(focusedLabels()).toEqual(['Email']);
  });
});
