/*
 * Checks the welcome screen's texts, buttons and legal links, then the colours and sizes the logo
 * is drawn with. The link test replaces `linking.openURL`, while the site part of each address
 * comes from `apiClient`. The logo tests store a theme before rendering and read the props of the
 * `Svg` and `Path` elements, so they compare what reaches the drawing library.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import Svg, { Path } from 'react-native-svg';

import { apiClient } from '@/core/apiClient';
import { SETTINGS_KEY } from '@/core/SettingsProvider';
import { linking } from '@/platform/linking';
import { renderWithProviders } from '@/test/render';

import { Logo } from './Logo';
import { wordmark } from './logoArt';
import { WelcomeScreen } from './WelcomeScreen';

const SITE = 'https://tavoly.test';

// Both resets undo what tests leave behind: a theme saved by a logo test, and the other site set
// by the legal pages test.
beforeEach(async () => {
  await AsyncStorage.clear();
  apiClient.setSiteUrlForTesting(SITE);
});
afterEach(() => jest.restoreAllMocks());

describe('WelcomeScreen', () => {
  it('tells the three steps and leads to registration or sign-in', async () => {
    const onSignIn = jest.fn();
    const onRegister = jest.fn();
    renderWithProviders(<WelcomeScreen onSignIn={onSignIn} onRegister={onRegister} />);
    await act(async () => undefined);
    expect(screen.getByText('YOUR DAY. A LITTLE LIGHTER.')).toBeTruthy();
    expect(screen.getByText('More time for you.\nWe’ll run the errands.')).toBeTruthy();
    for (const step of ['Tell us what you need', 'Connect with a runner', 'Track it through to delivery']) {
      expect(screen.getByText(step)).toBeTruthy();
    }
    expect(
      screen.getByText('Here to earn as a runner? Choose Runner when you create your account.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Get started' }));
    expect(onRegister).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'I already have an account' }));
    expect(onSignIn).toHaveBeenCalledTimes(1);
  });

  it('opens the legal pages of the current site, and says so when one does not open, until it closes', async () => {
    // Only the first call fails, so the order of the presses matters: Terms is the link that does
    // not open, Privacy the one that does.
    const open = jest
      .spyOn(linking, 'openURL')
      .mockRejectedValueOnce(new Error('no browser'))
      .mockResolvedValue();
    renderWithProviders(<WelcomeScreen onSignIn={jest.fn()} onRegister={jest.fn()} />);
    await act(async () => undefined);
    await act(async () => fireEvent.press(screen.getByText('Terms of Service')));
    expect(screen.getByText('Could not open this page. Please try again.')).toBeTruthy();
    // Switching the site between two presses shows that the address is built at the press, not
    // when the screen is rendered.
    apiClient.setSiteUrlForTesting('https://other.tavoly.test');
    await act(async () => fireEvent.press(screen.getByText('Privacy Policy')));
    expect(open.mock.calls).toEqual([[`${SITE}/terms`], ['https://other.tavoly.test/privacy']]);
    expect(screen.getByText('Could not open this page. Please try again.')).toBeTruthy();
  });
});

describe('Logo', () => {
  // The theme has to be in storage before rendering, and the empty `act` lets pending promises
  // settle so that the fills are read with it applied.
  async function drawn(element: React.ReactElement, theme: 'light' | 'dark' = 'light') {
    await AsyncStorage.setItem(SETTINGS_KEY, JSON.stringify({ theme }));
    const view = renderWithProviders(element);
    await act(async () => undefined);
    return {
      svgs: view.UNSAFE_queryAllByType(Svg),
      fills: view.UNSAFE_queryAllByType(Path).map((p) => p.props.fill),
    };
  }
  const { navy, gold, white } = wordmark.colors;

  // Fills are listed in drawing order, with the gold arrow in the middle. `inverse` on the light
  // scheme gives the same colours as the dark scheme.
  it.each([
    ['the light scheme', 'light', false, [navy, gold, navy]],
    ['the dark scheme', 'dark', false, [white, gold, white]],
    ['inverse on the light scheme', 'light', true, [white, gold, white]],
  ] as const)(
    'colours the body and wordmark for %s; the arrow stays gold',
    async (_, theme, inverse, fills) => {
      expect((await drawn(<Logo inverse={inverse} />, theme)).fills).toEqual(fills);
    },
  );

  it('draws the wordmark 0.54 of the size high and its ratio wide, and only the mark without it', async () => {
    const { svgs } = await drawn(<Logo size={36} />);
    expect(svgs.map((svg) => svg.props.accessibilityLabel)).toEqual(['Tavoly', 'Tavoly']);
    expect(svgs[0].props).toMatchObject({ width: 36, height: 36, viewBox: '0 0 256 208' });
    expect(svgs[1].props.viewBox).toBe('0 -3 610.98 108');
    // 36 × 0.54 = 19.44 high; the width follows from the view box, 19.44 × 610.98 / 108 =
    // 109.9764.
    expect(svgs[1].props.height).toBeCloseTo(19.44, 5);
    expect(svgs[1].props.width).toBeCloseTo(109.9764, 3);
    expect((await drawn(<Logo wordmark={false} />)).svgs).toHaveLength(1);
  });
});
