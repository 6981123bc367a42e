// The other screens off the first route, fetched together the first time one of them is opened.
export { ChallengesScreen } from '../screens/challenges/ChallengesScreen';
export { CreateChallengeScreen } from '../screens/challenges/CreateChallengeScreen';
export { LeaderboardScreen } from '../screens/leaderboard/LeaderboardScreen';
export { SearchScreen } from '../screens/search/SearchScreen';
export { ProfileScreen } from '../screens/profile/ProfileScreen';
export { BadgeCollectionScreen } from '../screens/profile/collection/BadgeCollectionScreen';
export { LegalScreen } from '../screens/profile/settings/LegalScreen';
export { SettingsScreen } from '../screens/profile/settings/SettingsScreen';
export { WalletScreen } from '../screens/profile/wallet/WalletScreen';
export { MemberProfileScreen } from '../screens/profile/member/MemberProfileScreen';
export { NotificationsScreen } from '../screens/notifications/NotificationsScreen';
export { EditProfileScreen } from '../screens/profile/account/EditProfileScreen';
export { ChangePasswordScreen } from '../screens/profile/account/ChangePasswordScreen';
export { BlockedMembersScreen } from '../screens/profile/account/BlockedMembersScreen';
export { DeleteAccountScreen } from '../screens/profile/account/DeleteAccountScreen';
