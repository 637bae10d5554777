import '@/test/navigatorScreens';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { renderWithProviders } from '@/test/render';
import { shownScreen, shownValues, steps } from '@/test/navigation';

import { AuthFlow, type AuthScreenName, hardwareBackTarget } from './AuthFlow';

// The hardware back button: the handlers the flow registers, pressed like the phone would.
let handlers: (() => boolean | null | undefined)[] = [];
beforeEach(() => {
  handlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        handlers = handlers.filter((entry) => entry !== handler);
      },
    };
  });
});
afterEach(() => jest.restoreAllMocks());

/** Presses the hardware back button; true when the flow handled it. */
function pressBack(): boolean {
  expect(handlers).toHaveLength(1);
  let handled = false;
  act(() => {
    handled = handlers[0]() === true;
  });
  return handled;
}

// Each row: the presses from the welcome screen, then the screen shown and what it was handed.
const FLOW: [string, string[], string, string[]][] = [
  ['welcome leads to sign-in', ['onSignIn'], 'SignInScreen', []],
  ['welcome leads to registration', ['onRegister'], 'RegisterScreen', []],
  ['sign-in goes back to welcome', ['onSignIn', 'onBack'], 'WelcomeScreen', []],
  ['sign-in leads to registration', ['onSignIn', 'onRegister'], 'RegisterScreen', []],
  [
    'sign-in carries the e-mail to the reset',
    ['onSignIn', 'onForgot'],
    'ForgotPasswordScreen',
    ['initialEmail: sample@example.com'],
  ],
  ['sign-in leads to the phone', ['onSignIn', 'onPhone'], 'PhoneScreen', []],
  [
    'an unverified sign-in carries the e-mail and code, no phone',
    ['onSignIn', 'onUnverified'],
    'VerifyEmailScreen',
    ['email: sample@example.com', 'debugCode: 123456', 'phone: none'],
  ],
  ['registration goes back to sign-in', ['onRegister', 'onBack'], 'SignInScreen', []],
  [
    'registration carries e-mail, code and phone',
    ['onRegister', 'onRegistered'],
    'VerifyEmailScreen',
    ['email: sample@example.com', 'debugCode: 123456', 'phone: +254712345678'],
  ],
  ['verification goes back to sign-in', ['onRegister', 'onRegistered', 'onBack'], 'SignInScreen', []],
  ['the reset goes back to sign-in', ['onSignIn', 'onForgot', 'onBack'], 'SignInScreen', []],
  ['the phone goes back to sign-in', ['onSignIn', 'onPhone', 'onBack'], 'SignInScreen', []],
  [
    'the phone carries number and role to the code',
    ['onSignIn', 'onPhone', 'onCodeSent'],
    'CodeScreen',
    ['phone: +254712345678', 'role: runner'],
  ],
  ['the code goes back to the phone', ['onSignIn', 'onPhone', 'onCodeSent', 'onBack'], 'PhoneScreen', []],
];

describe('AuthFlow', () => {
  it.each(FLOW)('%s', async (_name, presses, shown, values) => {
    renderWithProviders(<AuthFlow />);
    expect(shownScreen()).toBe('WelcomeScreen');
    await steps(presses);
    expect(shownScreen()).toBe(shown);
    expect(shownValues()).toEqual(values);
  });

  // The hardware back differs from the on-screen back on registration and the code screen.
  it.each([
    ['signIn', ['onSignIn'], 'WelcomeScreen'],
    ['register', ['onRegister'], 'WelcomeScreen'],
    ['verifyEmail', ['onRegister', 'onRegistered'], 'SignInScreen'],
    ['forgot', ['onSignIn', 'onForgot'], 'SignInScreen'],
    ['phone', ['onSignIn', 'onPhone'], 'SignInScreen'],
    ['code', ['onSignIn', 'onPhone', 'onCodeSent'], 'SignInScreen'],
  ])('hardware back on "%s" leads to %s', async (_screen, presses, shown) => {
    renderWithProviders(<AuthFlow />);
    await steps(presses);
    expect(pressBack()).toBe(true);
    expect(shownScreen()).toBe(shown);
  });

  it('leaves hardware back on welcome to the phone, which leaves the app', () => {
    renderWithProviders(<AuthFlow />);
    expect(pressBack()).toBe(false);
    expect(shownScreen()).toBe('WelcomeScreen');
  });

  it('drops what a screen carried once another is shown', async () => {
    renderWithProviders(<AuthFlow />);
    await steps(['onSignIn', 'onPhone', 'onCodeSent', 'onBack']);
    expect(shownValues()).toEqual([]);
    await steps(['onCodeSent']);
    expect(shownValues()).toEqual(['phone: +254712345678', 'role: runner']);
  });

  it('stops hearing the hardware back button when it goes away', () => {
    const view = renderWithProviders(<AuthFlow />);
    expect(handlers).toHaveLength(1);
    view.unmount();
    expect(handlers).toEqual([]);
  });

  it.each<[AuthScreenName, AuthScreenName | null]>([
    ['welcome', null],
    ['signIn', 'welcome'],
    ['register', 'welcome'],
    ['verifyEmail', 'signIn'],
    ['forgot', 'signIn'],
    ['phone', 'signIn'],
    ['code', 'signIn'],
  ])('hardware back target of "%s" is %p', (name, target) => {
    expect(hardwareBackTarget(name)).toBe(target);
  });

  it('keeps the screen and what it carries when the theme switches', async () => {
    renderWithProviders(<AuthFlow />);
    await steps(['onSignIn', 'onForgot']);
    fireEvent.press(screen.getByRole('switch', { name: 'Switch to dark mode' }));
    expect(screen.getByRole('switch', { name: 'Switch to light mode' })).toBeTruthy();
    expect(shownScreen()).toBe('ForgotPasswordScreen');
    expect(shownValues()).toEqual(['initialEmail: sample@example.com']);
  });
});
