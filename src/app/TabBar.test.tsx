/*
 * Renders the tab bar by itself, with hand-built props in place of a running navigator. The helper
 * returns the props together with the mocked navigation object, so a test can press a tab and then
 * see which event was emitted and whether navigation followed. Keyboard changes are simulated by
 * emitting the native events. A theme provider is mounted only where the two colour schemes are
 * compared.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { schemes, ThemeProvider } from '@/core/theme';

import { TabBar } from './TabBar';

/**
 * Post sits at index 2 of 5, between ordinary tabs, so the tests cover a bar whose slots are not
 * all tabs.
 */
const ROUTES = ['Home', 'Errands', 'Post', 'Chats', 'Profile'];

/**
 * By default Home is selected, there is no badge, presses are not prevented, and the bottom inset
 * is above the bar's minimum of 8.
 */
function barProps({
  selected = 0,
  badge,
  bottom = 16,
  prevented = false,
}: { selected?: number; badge?: unknown; bottom?: number; prevented?: boolean } = {}) {
  const routes = ROUTES.map((name) => ({ key: `${name}-key`, name, params: undefined }));
  // Descriptors are looked up by route key, not by name, and only Profile carries a badge option.
  const descriptors = Object.fromEntries(
    routes.map((route) => [route.key, { options: route.name === 'Profile' ? { tabBarBadge: badge } : {} }]),
  );
  // The bar reads defaultPrevented from what emit returns, so this fixed answer plays the part of
  // a listener that did or didn't prevent the press.
  const navigation = {
    emit: jest.fn(() => ({ defaultPrevented: prevented })),
    navigate: jest.fn(),
  };
  const props = {
    state: { index: selected, routes, key: 'tabs', routeNames: ROUTES, type: 'tab', stale: false },
    descriptors,
    navigation,
    insets: { top: 0, right: 0, left: 0, bottom },
  } as unknown as BottomTabBarProps; // only the parts the bar reads
  // The navigation object is returned separately because the cast above hides its mock functions
  // from the type checker.
  return { props, navigation };
}

// A grouping role that is not an accessibility element of its own, so found by its prop.
const tabList = () => screen.UNSAFE_getByProps({ role: 'tablist' });

describe('TabBar', () => {
  it('draws a tab per route with the raised Post button in their midst, the selected one marked', () => {
    render(<TabBar {...barProps({ selected: 1 }).props} />);
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Home',
      'Errands',
      'Chats',
      'Profile',
    ]);
    expect(screen.getByRole('tab', { name: 'Errands', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Home', selected: false })).toBeTruthy();
    // The tab list holds only tabs; the Post button is drawn over its slot from outside it.
    expect(within(tabList()).getAllByRole('tab')).toHaveLength(4);
    // A tab list may contain only tabs, so its slot for Post must be an empty view.
    expect(within(tabList()).queryByRole('button')).toBeNull();
    expect(screen.getByRole('button', { name: 'Post an errand' })).toBeTruthy();
  });

  // The drawn text is capped and the spoken label is not: 9 is the last number drawn as it is, and
  // 10 becomes "9+" while the label still says 10.
  it.each([
    [1, '1', 'Profile, 1 unread'],
    [9, '9', 'Profile, 9 unread'],
    [10, '9+', 'Profile, 10 unread'],
  ])('shows a badge of %s as "%s", the label carrying the full count', (badge, text, label) => {
    render(<TabBar {...barProps({ badge }).props} />);
    // Drawn, but left out of the accessibility tree: the tab's label carries the count.
    expect(screen.getByText(text, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText(text)).toBeNull();
    expect(screen.getByRole('tab', { name: label })).toBeTruthy();
  });

  // Only a number above 0 counts. The string "3" is refused for its type, and 0 and -2 for their
  // value.
  it.each([[0], [undefined], ['3'], [-2]])('shows no badge for %p', (badge) => {
    render(<TabBar {...barProps({ badge }).props} />);
    // The label and the badge come from the same count, so a bare "Profile" shows that the value
    // was turned down.
    expect(screen.getByRole('tab', { name: 'Profile' })).toBeTruthy();
    expect(screen.queryByText(/^\d|9\+/)).toBeNull();
  });

  it('announces a press and selects the tab unless a listener prevents it', () => {
    const { props, navigation } = barProps();
    render(<TabBar {...props} />);
    fireEvent.press(screen.getByRole('tab', { name: 'Chats' }));
    expect(navigation.emit).toHaveBeenCalledWith({
      type: 'tabPress',
      target: 'Chats-key',
      canPreventDefault: true,
    });
    // The event targets the route's key, while navigation uses its name and passes on its params,
    // which are undefined here.
    expect(navigation.navigate).toHaveBeenCalledWith('Chats', undefined);
  });

  // The event still goes out, but navigation is skipped once emit reports it as prevented. That
  // leaves a listener free to do something else with the press.
  it('leaves a prevented press, like the Post button, to its listener', () => {
    const { props, navigation } = barProps({ prevented: true });
    render(<TabBar {...props} />);
    fireEvent.press(screen.getByRole('button', { name: 'Post an errand' }));
    expect(navigation.emit).toHaveBeenCalledWith({
      type: 'tabPress',
      target: 'Post-key',
      canPreventDefault: true,
    });
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('changes nothing when the selected tab is pressed again', () => {
    const { props, navigation } = barProps({ selected: 0 });
    render(<TabBar {...props} />);
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    // A repeated press is still announced, so listeners can react to it even though the bar does
    // not navigate.
    expect(navigation.emit).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('is gone while the keyboard is up and back when it hides', () => {
    render(<TabBar {...barProps().props} />);
    // The event changes state inside the mounted bar, so it is wrapped in act to have the new
    // render finished before the checks.
    act(() => {
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { screenX: 0, screenY: 400, width: 360, height: 340 },
      });
    });
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Post an errand' })).toBeNull();
    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', {
        endCoordinates: { screenX: 0, screenY: 740, width: 360, height: 0 },
      });
    });
    expect(tabList()).toBeTruthy();
  });

  // The inset and the minimum are not added together; the larger one is used. An inset of 0 gives
  // 8, and 16 stays 16 instead of becoming 24.
  it.each([
    [0, 8],
    [16, 16],
  ])('with a bottom inset of %s leaves %s points below the labels', (bottom, padding) => {
    render(<TabBar {...barProps({ bottom }).props} />);
    // The root is the bar's outer view. Its style is an array, which has to be flattened before
    // one property can be read.
    expect(StyleSheet.flatten(screen.root.props.style).paddingBottom).toBe(padding);
  });

  it('keeps its colours in the dark scheme; only the badge follows the scheme', () => {
    const drawn = (mode: 'light' | 'dark') => {
      const view = render(
        <ThemeProvider mode={mode}>
          <TabBar {...barProps({ badge: 2 }).props} />
        </ThemeProvider>,
      );
      // The pill is the nearest element around the number with a fill.
      let pill = screen.getByText('2', { includeHiddenElements: true }).parent;
      // The climb passes elements without a fill and stops at the first one that has a background
      // colour, or at the top of the tree if none has.
      while (pill && !StyleSheet.flatten(pill.props.style)?.backgroundColor) pill = pill.parent;
      const colours = {
        bar: StyleSheet.flatten(screen.root.props.style).backgroundColor,
        badge: StyleSheet.flatten(pill?.props.style).backgroundColor,
      };
      // The colours have been copied out as plain values by now, so this bar can go before the
      // other scheme is rendered.
      view.unmount();
      return colours;
    };
    const light = drawn('light');
    const dark = drawn('dark');
    expect(dark.bar).toBe(light.bar);
    expect(light.badge).toBe(schemes.light.danger);
    expect(dark.badge).toBe(schemes.dark.danger);
  });
});
