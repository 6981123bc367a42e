import type { NavigatorScreenParams } from '@react-navigation/native';

import type { LegalDoc } from '../screens/profile/settings/legalDoc';

export type SignedOutParamList = {
  Welcome: undefined;
  Login: undefined;
  Signup: undefined;
  ForgotPassword: undefined;
  /** The mailed link's page: `token` comes from its query string. */
  ResetPassword: { token?: string } | undefined;
};

/** Onboarding's one screen; the step shown is part of its address on the web. */
export type OnboardingParamList = {
  Onboarding: { step?: string } | undefined;
};

export type TabParamList = {
  Home: undefined;
  Challenges: undefined;
  Create: undefined;
  Chats: undefined;
  Profile: undefined;
};

export type MainStackParamList = {
  Tabs: NavigatorScreenParams<TabParamList> | undefined;
  Wallet: undefined;
  BadgeCollection: undefined;
  Settings: undefined;
  Legal: { doc: LegalDoc };
  Search: undefined;
  CreateChallenge: undefined;
  ChallengeRoom: { id: string };
  DmThread: { id: string; title: string; isAi?: boolean; username?: string };
  Group: { id: string };
  Leaderboard: undefined;
  MemberProfile: { username: string };
  Notifications: undefined;
  EditProfile: undefined;
  ChangePassword: undefined;
  BlockedMembers: undefined;
  DeleteAccount: undefined;
  /** A reset link opened in a browser that is signed in (to this account or another one). */
  ResetPassword: { token?: string } | undefined;
};

declare global {
  namespace ReactNavigation {
    // Lets useNavigation() know every route of the main stack.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends MainStackParamList {}
  }
}
