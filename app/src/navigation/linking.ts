import {
  getStateFromPath as stateFromPathByConfig,
  type LinkingOptions,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import {
  legalDocOf,
  type MainStackParamList,
  type OnboardingParamList,
  type SignedOutParamList,
} from './routes';

/** Every route of the three sets of screens, which all have addresses. */
export type AddressedParamList = SignedOutParamList & OnboardingParamList & MainStackParamList;

type LinkState = NonNullable<ReturnType<typeof stateFromPathByConfig>>;

const SIGNED_OUT_ROUTES: readonly string[] = [
  'Welcome',
  'Login',
  'Signup',
  'ForgotPassword',
  'ResetPassword',
] satisfies (keyof SignedOutParamList)[];

const config: NonNullable<LinkingOptions<AddressedParamList>['config']> = {
  screens: {
    Welcome: 'welcome',
    Login: 'login',
    Signup: 'signup',
    ForgotPassword: 'forgot-password',
    ResetPassword: 'reset-password',
    Onboarding: 'onboarding/:step?',
    // The Create slot of the tab bar opens the creation form and has no address of its own.
    Tabs: { screens: { Home: '', Challenges: 'challenges', Chats: 'chats', Profile: 'profile' } },
    Wallet: 'wallet',
    BadgeCollection: 'badges',
    Settings: 'settings',
    Legal: { path: 'legal/:doc', parse: { doc: legalDocOf } },
    Search: 'search',
    CreateChallenge: 'challenges/new',
    ChallengeRoom: 'challenges/:id',
    DmThread: { path: 'chats/:id', parse: { isAi: (value: string) => value === 'true' } },
    Group: 'groups/:id',
    Leaderboard: 'leaderboard',
    MemberProfile: 'members/:username',
    Notifications: 'notifications',
    EditProfile: 'profile/edit',
    ChangePassword: 'settings/password',
    BlockedMembers: 'settings/blocked',
    DeleteAccount: 'settings/delete',
  },
};

/**
 * The state for an address, with the first route of its set beneath a deeper screen (the tabs
 * under a room, the welcome screen under the login form), so back leads where it does on a phone.
 * An address that names no screen gives undefined: the set's first route.
 */
export function stateFromPath(path: string): LinkState | undefined {
  const state = stateFromPathByConfig(path, config);
  const top = state?.routes[state.routes.length - 1];
  if (!state || !top || state.routes.length > 1 || top.name === 'Onboarding') return state;
  const first = SIGNED_OUT_ROUTES.includes(top.name) ? 'Welcome' : 'Tabs';
  if (top.name === first) return state;
  return { ...state, index: 1, routes: [{ name: first }, top] };
}

/** Whether an address names a screen of the signed-in app deeper than its first tab. */
export function asksForMainScreen(path: string): boolean {
  const state = stateFromPath(path);
  const top = state?.routes[state.routes.length - 1];
  if (!top || SIGNED_OUT_ROUTES.includes(top.name) || top.name === 'Onboarding') return false;
  if (top.name !== 'Tabs') return true;
  const tabs = top.state?.routes ?? [];
  const tab = tabs[tabs.length - 1]?.name;
  return tab !== undefined && tab !== 'Home';
}

/**
 * Browser addresses for every screen on the web: back and forward move between screens and a
 * reload keeps the screen. Phones open no links and keep their navigation as it is.
 */
export const linking: LinkingOptions<AddressedParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config,
  getStateFromPath: (path) => stateFromPath(path),
};

/** The address the page was opened at (the web), before any screen rewrites it. */
export function openedAddress(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  return window.location.pathname + window.location.search;
}
