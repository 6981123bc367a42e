import {
  getStateFromPath as stateFromPathByConfig,
  type LinkingOptions,
} from '@react-navigation/native';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { APP_SCHEME, SCREEN_PATHS } from './addresses';
import { legalDocOf } from '../screens/profile/settings/legalDoc';
import type { MainStackParamList, OnboardingParamList, SignedOutParamList } from './routes';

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
    Welcome: SCREEN_PATHS.Welcome,
    Login: SCREEN_PATHS.Login,
    Signup: SCREEN_PATHS.Signup,
    ForgotPassword: SCREEN_PATHS.ForgotPassword,
    ResetPassword: SCREEN_PATHS.ResetPassword,
    Onboarding: SCREEN_PATHS.Onboarding,
    // The Create slot of the tab bar opens the creation form and has no address of its own.
    Tabs: {
      screens: {
        Home: SCREEN_PATHS.Home,
        Challenges: SCREEN_PATHS.Challenges,
        Chats: SCREEN_PATHS.Chats,
        Profile: SCREEN_PATHS.Profile,
      },
    },
    Wallet: SCREEN_PATHS.Wallet,
    BadgeCollection: SCREEN_PATHS.BadgeCollection,
    Settings: SCREEN_PATHS.Settings,
    Legal: { path: SCREEN_PATHS.Legal, parse: { doc: legalDocOf } },
    Search: SCREEN_PATHS.Search,
    CreateChallenge: SCREEN_PATHS.CreateChallenge,
    ChallengeRoom: SCREEN_PATHS.ChallengeRoom,
    DmThread: {
      path: SCREEN_PATHS.DmThread,
      parse: { isAi: (value: string) => value === 'true' },
    },
    Group: SCREEN_PATHS.Group,
    Leaderboard: SCREEN_PATHS.Leaderboard,
    MemberProfile: SCREEN_PATHS.MemberProfile,
    Notifications: SCREEN_PATHS.Notifications,
    EditProfile: SCREEN_PATHS.EditProfile,
    ChangePassword: SCREEN_PATHS.ChangePassword,
    BlockedMembers: SCREEN_PATHS.BlockedMembers,
    DeleteAccount: SCREEN_PATHS.DeleteAccount,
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

const linkHost: unknown = Constants.expoConfig?.extra?.appLinkHost;

/** What a link that opens the app on a phone starts with: its scheme, or the service's address. */
const LINK_PREFIXES = [
  `${APP_SCHEME}://`,
  ...(typeof linkHost === 'string' && linkHost !== '' ? [`https://${linkHost}`] : []),
];

/**
 * An address for every screen. On the web, back and forward move between screens and a reload
 * keeps the screen; on a phone, the app's links and the service's https links open the screen
 * of the same path.
 */
export const linking: LinkingOptions<AddressedParamList> = {
  prefixes: LINK_PREFIXES,
  config,
  getStateFromPath: (path) => stateFromPath(path),
};

/** The path a phone's link names ("/chats/5" for "zudodezava://chats/5"), or undefined. */
export function addressOfLink(url: string): string | undefined {
  const prefix = LINK_PREFIXES.find((candidate) => url.startsWith(candidate));
  if (prefix === undefined) return undefined;
  const rest = url.slice(prefix.length).replace(/^\/*/, '');
  return `/${rest}`;
}

/** The address the page was opened at (the web), before any screen rewrites it. */
export function openedAddress(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  return window.location.pathname + window.location.search;
}
