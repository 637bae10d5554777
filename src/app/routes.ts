import type { NavigatorScreenParams } from '@react-navigation/native';

// Route names and their parameters. Screens never see these; they get callbacks.

/** The routes at the end of both stacks. */
export type SharedParamList = {
  Chat: { reference: string };
  Notifications: undefined;
  Settings: undefined;
  Help: undefined;
  Content: { slug: string };
  Support: undefined;
  SupportThread: { reference: string };
  ChangePhone: undefined;
  ChangePassword: undefined;
  ChangeEmail: undefined;
  Wallet: undefined;
  Referrals: undefined;
  /** Without a runner, the signed-in runner's own reviews. */
  Reviews: { runner?: string } | undefined;
};

export type ClientTabParamList = {
  Home: undefined;
  Errands: undefined;
  Post: undefined;
  Chats: undefined;
  Profile: undefined;
};

export type ClientStackParamList = {
  Tabs: NavigatorScreenParams<ClientTabParamList> | undefined;
  CreateErrand: { service?: string } | undefined;
  Errand: { reference: string };
  Pay: { reference: string };
  Rate: { reference: string };
} & SharedParamList;

export type RunnerTabParamList = {
  Home: undefined;
  Jobs: undefined;
  Earnings: undefined;
  Profile: undefined;
};

export type RunnerStackParamList = {
  Tabs: NavigatorScreenParams<RunnerTabParamList> | undefined;
  RunnerRoute: undefined;
  Verification: undefined;
  Plans: undefined;
  RunnerErrand: { reference: string };
  RunnerDeliver: { reference: string };
} & SharedParamList;

/** Every route of either stack, for the one table of web addresses. */
export type AnyRoleParamList = Omit<ClientStackParamList, 'Tabs'> &
  Omit<RunnerStackParamList, 'Tabs'> & {
    Tabs: NavigatorScreenParams<ClientTabParamList & RunnerTabParamList> | undefined;
  };
