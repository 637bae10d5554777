import type { LinkingOptions } from '@react-navigation/native';

import type { AnyRoleParamList } from './routes';

// In the browser every route gets an address, so the page history follows the stacks and the
// browser's back button closes the top route. Addresses are only written, never read back: a
// reload starts at the first tab like any other start (a route opened from an address would
// have nothing below it to go back to). One table serves both roles.
export const NAVIGATION_LINKING: LinkingOptions<AnyRoleParamList> | undefined = {
  prefixes: [],
  getStateFromPath: () => undefined,
  config: {
    screens: {
      Tabs: {
        screens: {
          Home: '',
          Errands: 'errands',
          Chats: 'chats',
          Jobs: 'jobs',
          Earnings: 'earnings',
          Profile: 'profile',
        },
      },
      CreateErrand: 'post',
      Errand: 'errands/:reference',
      Pay: 'errands/:reference/pay',
      Rate: 'errands/:reference/rate',
      RunnerRoute: 'route',
      Verification: 'verification',
      Plans: 'plans',
      RunnerErrand: 'jobs/:reference',
      RunnerDeliver: 'jobs/:reference/deliver',
      Chat: 'chats/:reference',
      Notifications: 'notifications',
      Settings: 'settings',
      Help: 'help',
      Content: 'help/:slug',
      Support: 'support',
      SupportThread: 'support/:reference',
      ChangePhone: 'profile/phone',
      ChangePassword: 'profile/password',
      ChangeEmail: 'profile/email',
      Wallet: 'wallet',
      Referrals: 'referrals',
      Reviews: 'reviews',
    },
  },
};
