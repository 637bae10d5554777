// Imported first by navigator tests: every screen the navigators mount becomes a double
// (./screenDoubles). jest.mock calls here are hoisted within this module and registered before
// the test file's next import loads a navigator.
/* eslint-disable @typescript-eslint/no-require-imports */

const double = (name: string) => require('./screenDoubles').screenModule(name);

// The factory runs when something first loads the screen, not when the mock is registered, so
// ./screenDoubles is also required only then.
jest.mock('@/features/signin/WelcomeScreen', () => double('WelcomeScreen'));
jest.mock('@/features/signin/SignInScreen', () => double('SignInScreen'));
jest.mock('@/features/signin/RegisterScreen', () => double('RegisterScreen'));
jest.mock('@/features/signin/VerifyEmailScreen', () => double('VerifyEmailScreen'));
jest.mock('@/features/signin/ForgotPasswordScreen', () => double('ForgotPasswordScreen'));
jest.mock('@/features/signin/PhoneScreen', () => double('PhoneScreen'));
jest.mock('@/features/signin/CodeScreen', () => double('CodeScreen'));
jest.mock('@/features/signin/ChangePhoneScreen', () => double('ChangePhoneScreen'));
// Jest files a mock under the resolved module, so a navigator that imports the screen by a
// relative path gets the double as well.
jest.mock('@/features/posting/CreateErrandScreen', () => double('CreateErrandScreen'));
// Jest checks the path but not the name: a path that resolves to no file throws as this module
// loads, while a wrong string given to double is passed on to screenModule as it stands.
jest.mock('@/features/errands/HomeScreen', () => double('HomeScreen'));
jest.mock('@/features/errands/MyErrandsScreen', () => double('MyErrandsScreen'));
jest.mock('@/features/errands/ErrandScreen', () => double('ErrandScreen'));
jest.mock('@/features/errands/PayScreen', () => double('PayScreen'));
jest.mock('@/features/errands/RateScreen', () => double('RateScreen'));
// A screen newly mounted by a navigator needs its own entry; without one its real module loads,
// together with whatever that imports.
jest.mock('@/features/runner/RunnerHomeScreen', () => double('RunnerHomeScreen'));
jest.mock('@/features/runner/RunnerJobsScreen', () => double('RunnerJobsScreen'));
jest.mock('@/features/runner/RunnerEarningsScreen', () => double('RunnerEarningsScreen'));
jest.mock('@/features/runner/RunnerRouteScreen', () => double('RunnerRouteScreen'));
jest.mock('@/features/runner/VerificationScreen', () => double('VerificationScreen'));
jest.mock('@/features/runner/PlansScreen', () => double('PlansScreen'));
jest.mock('@/features/runner/RunnerErrandScreen', () => double('RunnerErrandScreen'));
jest.mock('@/features/runner/RunnerDeliverScreen', () => double('RunnerDeliverScreen'));
// Several names here differ by a few letters, such as ChatScreen and ChatsScreen or SupportScreen
// and SupportThreadScreen, so keep path and name in step when copying an entry.
jest.mock('@/features/messaging/ChatScreen', () => double('ChatScreen'));
jest.mock('@/features/messaging/NotificationsScreen', () => double('NotificationsScreen'));
jest.mock('@/features/messaging/HelpScreen', () => double('HelpScreen'));
jest.mock('@/features/messaging/ContentScreen', () => double('ContentScreen'));
jest.mock('@/features/messaging/SupportScreen', () => double('SupportScreen'));
jest.mock('@/features/messaging/SupportThreadScreen', () => double('SupportThreadScreen'));
jest.mock('@/features/messaging/ChatsScreen', () => double('ChatsScreen'));
// The result of a factory is cached, so importers of one screen within a test file share the same
// double until the module registry is reset.
jest.mock('@/features/account/ProfileScreen', () => double('ProfileScreen'));
jest.mock('@/features/account/SettingsScreen', () => double('SettingsScreen'));
jest.mock('@/features/account/ChangePasswordScreen', () => double('ChangePasswordScreen'));
jest.mock('@/features/account/ChangeEmailScreen', () => double('ChangeEmailScreen'));
jest.mock('@/features/account/WalletScreen', () => double('WalletScreen'));
jest.mock('@/features/account/ReferralsScreen', () => double('ReferralsScreen'));
jest.mock('@/features/account/ReviewsScreen', () => double('ReviewsScreen'));

// The real safe-area provider waits for a native layout before drawing anything.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

/**
 * With no other import or export here, this makes the file a module; otherwise TypeScript would
 * treat it as a global script and double would be declared for the whole program.
 */
export {};
