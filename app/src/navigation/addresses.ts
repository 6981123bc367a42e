/**
 * The address of every screen, shared by the navigator's linking table and by the Android
 * build, whose https links open the app for the same paths. Plain data: the build's
 * configuration loads it in Node.
 */
export const SCREEN_PATHS = {
  Welcome: 'welcome',
  Login: 'login',
  Signup: 'signup',
  ForgotPassword: 'forgot-password',
  // The page the password-reset mail links to (`?token=…`).
  ResetPassword: 'reset-password',
  Onboarding: 'onboarding/:step?',
  Home: '',
  Challenges: 'challenges',
  Chats: 'chats',
  Profile: 'profile',
  Wallet: 'wallet',
  BadgeCollection: 'badges',
  Settings: 'settings',
  Legal: 'legal/:doc',
  Search: 'search',
  CreateChallenge: 'challenges/new',
  ChallengeRoom: 'challenges/:id',
  DmThread: 'chats/:id',
  Group: 'groups/:id',
  Leaderboard: 'leaderboard',
  MemberProfile: 'members/:username',
  Notifications: 'notifications',
  EditProfile: 'profile/edit',
  ChangePassword: 'settings/password',
  BlockedMembers: 'settings/blocked',
  DeleteAccount: 'settings/delete',
} as const;

/** The app's own scheme, for links that open it from anywhere on the phone. */
export const APP_SCHEME = 'zudodezava';

/** The distinct first segments of the addresses ("chats" for "chats/:id"), the root left out. */
export function firstSegments(): string[] {
  const segments = Object.values(SCREEN_PATHS)
    .map((path) => path.split('/')[0] ?? '')
    .filter((segment) => segment !== '');
  return [...new Set(segments)].sort();
}
