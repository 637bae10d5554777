/*
 * Pins down the screen frame that pages are built on: which of spinner, error, body and footer
 * appears, how the header and progress bar are drawn, and how content is spaced and refreshed. The
 * last group treats footer and body as one form, where pressing the footer button leads the user
 * to a field in error. That group runs on fake timers and invented measurements, because the test
 * renderer lays nothing out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ViewStyle,
} from 'react-native';

import { renderWithProviders } from '@/test/render';

import { Button } from './Button';
import { Field } from './Field';
import { Screen } from './Screen';

// RNTL's elements are untyped here; this is the little of them these tests read.
type Node = { type: unknown; parent: Node | null; props: { style?: StyleProp<ViewStyle> } };

const footer = <Button label="Continue" onPress={() => undefined} />;

describe('Screen', () => {
  // With both props given, loading wins: the error text is held back along with the body and the
  // footer.
  it('shows the spinner when loading and in error, and no footer', () => {
    renderWithProviders(
      <Screen title="Errands" loading error="Could not load errands." footer={footer}>
        <Text>Body</Text>
      </Screen>,
    );
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    expect(screen.queryByText('Could not load errands.')).toBeNull();
    expect(screen.queryByText('Body')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
  });

  it('shows an error in place of the body with a retry button only when asked', () => {
    const onRetry = jest.fn();
    const view = renderWithProviders(
      <Screen title="Errands" error="Could not load errands." footer={footer}>
        <Text>Body</Text>
      </Screen>,
    );
    expect(screen.getByRole('alert', { name: 'Could not load errands.' })).toBeTruthy();
    // No `onRetry` was passed, so there is nothing a button could do; the rerender below adds the
    // handler and with it the button.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();

    view.rerender(
      <Screen title="Errands" error="Could not load errands." onRetry={onRetry}>
        <Text>Body</Text>
      </Screen>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // The middle row fixes the rounding: 0.125 is 12.5 per cent, which becomes 13 for both the
  // announced value and the width of the fill.
  it.each([
    [0, 0],
    [0.125, 13],
    [1, 100],
  ])('a progress of %s fills and announces %s per cent', (progress, percent) => {
    renderWithProviders(<Screen title="New errand" progress={progress} />);
    const bar = screen.getByRole('progressbar', { name: 'Progress' });
    expect(bar.props).toMatchObject({ 'aria-valuemin': 0, 'aria-valuemax': 100, 'aria-valuenow': percent });
    expect(
      StyleSheet.flatten(bar.children[0] && (bar.children[0] as { props: { style: unknown } }).props.style),
    ).toMatchObject({
      width: `${percent}%`,
    });
  });

  it('draws its title as a heading', () => {
    renderWithProviders(<Screen title="Errands" />);
    expect(screen.getByRole('heading', { name: 'Errands' })).toBeTruthy();
  });

  it('draws no progress bar without a progress', () => {
    renderWithProviders(<Screen title="Errands" />);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('draws a compact header with a back button, and the large title without one', () => {
    const onBack = jest.fn();
    const view = renderWithProviders(
      <Screen title="Verify your e-mail" subtitle="We sent a code." onBack={onBack} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // A function, so that the heading is looked up again after the rerender, when its style has
    // changed.
    const title = () => screen.getByRole('heading', { name: 'Verify your e-mail' });
    // A title too long for the header wraps: it is never cut short.
    expect(title().props.numberOfLines).toBeUndefined();
    expect(StyleSheet.flatten(title().props.style).fontSize).toBe(17);
    expect(screen.getByText('We sent a code.').props.numberOfLines).toBeUndefined();

    view.rerender(<Screen title="Verify your e-mail" />);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // The same title goes from size 17 beside a back button to 28 without one.
    expect(StyleSheet.flatten(title().props.style).fontSize).toBe(28);
  });

  it('always offers the theme switch and the caller’s element', () => {
    renderWithProviders(<Screen title="Profile" right={<Text>Edit</Text>} />);
    expect(screen.getByText('Edit')).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'Switch to dark mode' })).toBeTruthy();
  });

  it('calls onRefresh on a pull and shows the spinner only while refreshing', () => {
    const onRefresh = jest.fn();
    const view = renderWithProviders(
      <Screen title="Errands" onRefresh={onRefresh}>
        <Text>Body</Text>
      </Screen>,
    );
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    expect(control().props.refreshing).toBe(false);
    // Called directly, as the test renderer has no pull gesture. The handler is a bare mock that
    // changes no state, so it needs no `act`.
    control().props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    view.rerender(
      <Screen title="Errands" onRefresh={onRefresh} refreshing>
        <Text>Body</Text>
      </Screen>,
    );
    expect(control().props.refreshing).toBe(true);
  });

  it('holds unscrolled content without padding when scroll is off', () => {
    renderWithProviders(
      <Screen title="Map" scroll={false}>
        <Text>Map body</Text>
      </Screen>,
    );
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
    let body: Node | null = screen.getByText('Map body').parent;
    // Parents include component elements as well as host ones; a host view has the string 'View'
    // as its type, so the climb ends at the nearest real container.
    while (body && body.type !== 'View') body = body.parent;
    // An exact match, so any padding added to the container would fail here.
    expect(StyleSheet.flatten(body?.props.style)).toEqual({ flex: 1 });
  });

  // Bleed gives up the side and top padding so that content can reach the edges, but keeps the 72
  // at the bottom.
  it.each([
    [false, { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 72 }],
    [true, { paddingBottom: 72 }],
  ])('with bleed %s the scrolling content is spaced %j', (bleed, spacing) => {
    renderWithProviders(
      <Screen title="Errand" bleed={bleed}>
        <Text>Body</Text>
      </Screen>,
    );
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle)).toEqual(
      spacing,
    );
  });

  describe('as one form', () => {
    beforeEach(() => {
      jest.clearAllMocks();
      // Installed before anything renders, so that delays begun on mounting also run on the fake
      // clock.
      jest.useFakeTimers();
      // Host views share one mocked measureInWindow: the body spans 80 to 780, the field sits at 900.
      jest.spyOn(View.prototype, 'measureInWindow').mockImplementation(function (
        this: unknown,
        done: (x: number, y: number, width: number, height: number) => void,
      ) {
        // The receiver tells the two apart, which is why the mock is a plain function and not an
        // arrow. Everything that is not the scroll view answers as the field, whose top at 900
        // lies below the visible end at 780.
        if (this instanceof ScrollView) done(0, 80, 360, 700);
        else done(0, 900, 300, 50);
      });
    });
    afterEach(() => {
      jest.useRealTimers();
      // The spies sit on shared prototypes and would leak into later tests if they stayed.
      jest.restoreAllMocks();
    });

    it.each([
      [true, 1],
      [false, 0],
    ])('a footer button reveals a body error (scroll %s scrolls %s times)', (scroll, scrolls) => {
      const focus = jest.spyOn(TextInput.prototype, 'focus');
      const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
      renderWithProviders(
        <Screen title="Sign up" scroll={scroll} footer={footer}>
          <Field label="Email" error="Enter an e-mail." />
        </Screen>,
      );
      // Lets whatever the mounting set off run out; the focus count is then cleared, so what
      // follows is due to the press.
      act(() => jest.advanceTimersByTime(500));
      focus.mockClear();
      fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
      // Together with the next step this pins the delay: no focus 79 ms after the press, exactly
      // one at 80.
      act(() => jest.advanceTimersByTime(79));
      expect(focus).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(focus).toHaveBeenCalledTimes(1);
      // A focused input is positioned under the reveal rule: its top 64 below the body's.
      jest.spyOn(TextInput.prototype, 'isFocused').mockReturnValue(true);
      // Drops earlier scrolls, so the count covers just the one that follows the focus.
      scrollTo.mockClear();
      act(() => jest.advanceTimersByTime(60));
      // The unscrolled screen has no scroll view to move, so there the error is revealed by focus
      // alone.
      expect(scrollTo).toHaveBeenCalledTimes(scrolls);
      // The field starts 900 - 80 = 820 below the body's top; leaving 64 of room above it gives an
      // offset of 756.
      if (scrolls) expect(scrollTo).toHaveBeenCalledWith({ y: 900 - 80 - 64, animated: true });
    });
  });
});
