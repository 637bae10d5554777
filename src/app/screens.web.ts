/*
 * Exports every screen as a component whose code arrives through a dynamic import, under the names
 * that './screens' uses, so importers such as the shared routes need not know which kind they get.
 * Each export hands `lazyScreen` a loader that imports one feature module and picks the screen out
 * of it by name. The eager module is imported for its types only, which are erased when compiled,
 * so it pulls no screen into the start. Those types keep the props of the lazy and eager versions
 * the same.
 */
import type { ComponentProps, ComponentType, JSXElementConstructor } from 'react';

import type * as Eager from './screens';
import { lazyScreen } from './lazyScreen';

// `any`: any screen, whatever its props.
type Lazy<Screen extends JSXElementConstructor<any>> = ComponentType<ComponentProps<Screen>>;

// Each screen comes in a chunk of its own when first opened, so a start takes in only the
// screens it shows and a screen shared by both roles does not ride along with every start.
export const ChangeEmailScreen: Lazy<typeof Eager.ChangeEmailScreen> = lazyScreen(() =>
  import('@/features/account/ChangeEmailScreen').then((m) => m.ChangeEmailScreen),
);
/**
 * The path is written out in full in each loader because the bundler finds the chunks by reading
 * literal import paths; a helper that built the path from a name would leave it nothing to split
 * on.
 */
export const ChangePasswordScreen: Lazy<typeof Eager.ChangePasswordScreen> = lazyScreen(() =>
  import('@/features/account/ChangePasswordScreen').then((m) => m.ChangePasswordScreen),
);
export const ProfileScreen: Lazy<typeof Eager.ProfileScreen> = lazyScreen(() =>
  import('@/features/account/ProfileScreen').then((m) => m.ProfileScreen),
);
/**
 * `lazyScreen` is called once, at module level, so the component keeps one identity. Called inside
 * a render it would give React a new type each time, and the screen would remount and lose its
 * state.
 */
export const ReferralsScreen: Lazy<typeof Eager.ReferralsScreen> = lazyScreen(() =>
  import('@/features/account/ReferralsScreen').then((m) => m.ReferralsScreen),
);
/**
 * `Lazy` carries the props over from the eager type, so the optional `runner` that the shared
 * route passes is still checked by the compiler.
 */
export const ReviewsScreen: Lazy<typeof Eager.ReviewsScreen> = lazyScreen(() =>
  import('@/features/account/ReviewsScreen').then((m) => m.ReviewsScreen),
);
export const SettingsScreen: Lazy<typeof Eager.SettingsScreen> = lazyScreen(() =>
  import('@/features/account/SettingsScreen').then((m) => m.SettingsScreen),
);
export const WalletScreen: Lazy<typeof Eager.WalletScreen> = lazyScreen(() =>
  import('@/features/account/WalletScreen').then((m) => m.WalletScreen),
);
export const ErrandScreen: Lazy<typeof Eager.ErrandScreen> = lazyScreen(() =>
  import('@/features/errands/ErrandScreen').then((m) => m.ErrandScreen),
);
export const MyErrandsScreen: Lazy<typeof Eager.MyErrandsScreen> = lazyScreen(() =>
  import('@/features/errands/MyErrandsScreen').then((m) => m.MyErrandsScreen),
);
export const PayScreen: Lazy<typeof Eager.PayScreen> = lazyScreen(() =>
  import('@/features/errands/PayScreen').then((m) => m.PayScreen),
);
export const RateScreen: Lazy<typeof Eager.RateScreen> = lazyScreen(() =>
  import('@/features/errands/RateScreen').then((m) => m.RateScreen),
);
/**
 * The `.then` is needed because the import resolves to the whole module, while the loader has to
 * yield the component itself.
 */
export const ChatScreen: Lazy<typeof Eager.ChatScreen> = lazyScreen(() =>
  import('@/features/messaging/ChatScreen').then((m) => m.ChatScreen),
);
export const ChatsScreen: Lazy<typeof Eager.ChatsScreen> = lazyScreen(() =>
  import('@/features/messaging/ChatsScreen').then((m) => m.ChatsScreen),
);
export const ContentScreen: Lazy<typeof Eager.ContentScreen> = lazyScreen(() =>
  import('@/features/messaging/ContentScreen').then((m) => m.ContentScreen),
);
export const HelpScreen: Lazy<typeof Eager.HelpScreen> = lazyScreen(() =>
  import('@/features/messaging/HelpScreen').then((m) => m.HelpScreen),
);
export const NotificationsScreen: Lazy<typeof Eager.NotificationsScreen> = lazyScreen(() =>
  import('@/features/messaging/NotificationsScreen').then((m) => m.NotificationsScreen),
);
export const SupportScreen: Lazy<typeof Eager.SupportScreen> = lazyScreen(() =>
  import('@/features/messaging/SupportScreen').then((m) => m.SupportScreen),
);
export const SupportThreadScreen: Lazy<typeof Eager.SupportThreadScreen> = lazyScreen(() =>
  import('@/features/messaging/SupportThreadScreen').then((m) => m.SupportThreadScreen),
);
export const CreateErrandScreen: Lazy<typeof Eager.CreateErrandScreen> = lazyScreen(() =>
  import('@/features/posting/CreateErrandScreen').then((m) => m.CreateErrandScreen),
);
export const PlansScreen: Lazy<typeof Eager.PlansScreen> = lazyScreen(() =>
  import('@/features/runner/PlansScreen').then((m) => m.PlansScreen),
);
export const RunnerDeliverScreen: Lazy<typeof Eager.RunnerDeliverScreen> = lazyScreen(() =>
  import('@/features/runner/RunnerDeliverScreen').then((m) => m.RunnerDeliverScreen),
);
/**
 * The arrow function is what delays the download: a bare `import(...)` as the argument would start
 * fetching as soon as this module ran.
 */
export const RunnerEarningsScreen: Lazy<typeof Eager.RunnerEarningsScreen> = lazyScreen(() =>
  import('@/features/runner/RunnerEarningsScreen').then((m) => m.RunnerEarningsScreen),
);
export const RunnerErrandScreen: Lazy<typeof Eager.RunnerErrandScreen> = lazyScreen(() =>
  import('@/features/runner/RunnerErrandScreen').then((m) => m.RunnerErrandScreen),
);
export const RunnerJobsScreen: Lazy<typeof Eager.RunnerJobsScreen> = lazyScreen(() =>
  import('@/features/runner/RunnerJobsScreen').then((m) => m.RunnerJobsScreen),
);
export const RunnerRouteScreen: Lazy<typeof Eager.RunnerRouteScreen> = lazyScreen(() =>
  import('@/features/runner/RunnerRouteScreen').then((m) => m.RunnerRouteScreen),
);
export const VerificationScreen: Lazy<typeof Eager.VerificationScreen> = lazyScreen(() =>
  import('@/features/runner/VerificationScreen').then((m) => m.VerificationScreen),
);
/**
 * Lives with the sign-in features, yet the shared routes of both signed-in stacks draw it too,
 * passing only `onDone`.
 */
export const ChangePhoneScreen: Lazy<typeof Eager.ChangePhoneScreen> = lazyScreen(() =>
  import('@/features/signin/ChangePhoneScreen').then((m) => m.ChangePhoneScreen),
);
