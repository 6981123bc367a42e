/*
 * Builds the native stack a signed-in member moves through: the tabs at its base, with the other
 * screens opened over them. Those other screens are lazy wrappers, each picking one component out
 * of a module that several screens share, so the loader a screen uses decides which code arrives
 * with it. The navigator passes each screen through `screenFrame`, which adds the header-aware
 * layout and the landmark. Colours, the back control and the narrow-window title are set once in
 * `screenOptions`, and each screen's own `options` add its title or hide the header.
 */
import { HeaderTitle } from '@react-navigation/elements';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentProps } from 'react';

import { useI18n } from '../core/i18n/I18nProvider';
import { useNarrowWindow } from '../ui/kit/useNarrowWindow';
import { colors } from '../ui/theme';
import { namedBackControl } from './backControl';
import { MainTabs } from './MainTabs';
import { lazyScreen } from './lazyScreen';
import { MainLandmark } from './MainLandmark';
import type { MainStackParamList } from './routes';
import { accountScreens, conversationScreens, laterScreens } from './screenChunks';
import { underHeaderWhenShown } from './underHeaderLayout';

// The signed-in screens arrive together with the tabs; each group of screens beyond them is
// fetched when one of its screens is first shown.
const ChallengeRoomScreen = lazyScreen(() =>
  conversationScreens().then((m) => m.ChallengeRoomScreen),
);
/**
 * The loader must resolve to a component, not to the whole module, hence the `then` that picks one
 * export. The wrappers are made at module level because one made during a render would be a new
 * component type each time, and React would remount the screen and lose its state.
 */
const CreateChallengeScreen = lazyScreen(() => laterScreens().then((m) => m.CreateChallengeScreen));
const LeaderboardScreen = lazyScreen(() => laterScreens().then((m) => m.LeaderboardScreen));
const SearchScreen = lazyScreen(() => laterScreens().then((m) => m.SearchScreen));
/**
 * Shares its loader with the challenge room, the DM thread and the Chats tab, not with the screens
 * listed around it.
 */
const GroupScreen = lazyScreen(() => conversationScreens().then((m) => m.GroupScreen));
const DmThreadScreen = lazyScreen(() => conversationScreens().then((m) => m.DmThreadScreen));
const BadgeCollectionScreen = lazyScreen(() => laterScreens().then((m) => m.BadgeCollectionScreen));
const LegalScreen = lazyScreen(() => laterScreens().then((m) => m.LegalScreen));
const SettingsScreen = lazyScreen(() => laterScreens().then((m) => m.SettingsScreen));
const WalletScreen = lazyScreen(() => laterScreens().then((m) => m.WalletScreen));
const MemberProfileScreen = lazyScreen(() => laterScreens().then((m) => m.MemberProfileScreen));
const NotificationsScreen = lazyScreen(() => laterScreens().then((m) => m.NotificationsScreen));
const EditProfileScreen = lazyScreen(() => laterScreens().then((m) => m.EditProfileScreen));
const ChangePasswordScreen = lazyScreen(() => laterScreens().then((m) => m.ChangePasswordScreen));
const BlockedMembersScreen = lazyScreen(() => laterScreens().then((m) => m.BlockedMembersScreen));
const DeleteAccountScreen = lazyScreen(() => laterScreens().then((m) => m.DeleteAccountScreen));
/**
 * The signed-out navigator registers this screen too, through the same loader. This entry serves a
 * reset opened while a member is signed in, when that other navigator is not mounted.
 */
const ResetPasswordScreen = lazyScreen(() => accountScreens().then((m) => m.ResetPasswordScreen));

/**
 * Created once, outside the component: a navigator made during a render would be a new type each
 * time, and remounting it would throw away the screens already opened.
 */
const Main = createNativeStackNavigator<MainStackParamList>();

/**
 * Each screen's frame: it knows the header above it, and is the one main landmark (the screen
 * holding the tabs leaves that to each tab).
 */
function screenFrame({
  route,
  ...layout
}: Parameters<typeof underHeaderWhenShown>[0] & { route: { name: string } }) {
  // Called as a plain function, so `framed` is the finished element and the landmark below goes
  // around the header-aware layout, not inside it.
  const framed = underHeaderWhenShown(layout);
  // Wrapping the tabs here too would nest one `main` landmark inside another, since `MainTabs`
  // already wraps each tab. `route.name` is typed as a plain string, so renaming the "Tabs" route
  // would not raise a type error here; this check has to be changed along with it.
  return route.name === 'Tabs' ? framed : <MainLandmark>{framed}</MainLandmark>;
}

/**
 * Given as `headerTitle`, it receives the title props the header would use and passes them to the
 * library's own title component, so that only the line limit differs.
 */
function wrappingTitle(props: ComponentProps<typeof HeaderTitle>) {
  // The limit comes after the spread so that it wins over any `numberOfLines` among the incoming
  // props.
  return <HeaderTitle {...props} numberOfLines={2} />;
}

/**
 * Titles are translated during the render, so they follow the `t` that `useI18n` supplies at that
 * moment.
 */
export function MainStack() {
  const { t } = useI18n();
  // Decides whether `headerTitle` is among the options at all: in a wide window an empty object is
  // spread instead, and the navigator keeps its default title.
  const narrow = useNarrowWindow();
  return (
    <Main.Navigator
      initialRouteName="Tabs"
      screenLayout={screenFrame}
      screenOptions={{
        headerStyle: { backgroundColor: colors.surface },
        headerTintColor: colors.text,
        headerTitleStyle: { color: colors.text },
        contentStyle: { backgroundColor: colors.bg },
        ...namedBackControl(t('common.back')),
        // In a narrow window a long title wraps instead of being cut.
        ...(narrow ? { headerTitle: wrappingTitle } : {}),
      }}
    >
      <Main.Screen name="Tabs" component={MainTabs} options={{ headerShown: false }} />
      <Main.Screen name="Wallet" component={WalletScreen} options={{ title: t('wallet.title') }} />
      <Main.Screen
        name="BadgeCollection"
        component={BadgeCollectionScreen}
        options={{ title: t('badge.collection') }}
      />
      <Main.Screen name="Settings" component={SettingsScreen} options={{ title: t('set.title') }} />
      <Main.Screen name="Legal" component={LegalScreen} options={{ title: t('set.legal') }} />
      <Main.Screen
        name="EditProfile"
        component={EditProfileScreen}
        options={{ title: t('prof.editProfile') }}
      />
      <Main.Screen
        name="ChangePassword"
        component={ChangePasswordScreen}
        options={{ title: t('acct.changePassword') }}
      />
      <Main.Screen
        name="BlockedMembers"
        component={BlockedMembersScreen}
        options={{ title: t('acct.blocked') }}
      />
      <Main.Screen
        name="DeleteAccount"
        component={DeleteAccountScreen}
        options={{ title: t('acct.delete') }}
      />
      <Main.Screen
        name="ResetPassword"
        component={ResetPasswordScreen}
        options={{ title: t('acct.newPasswordTitle') }}
      />
      <Main.Screen
        name="Search"
        component={SearchScreen}
        options={{ headerShown: false, title: t('search.title') }}
      />
      <Main.Screen
        name="CreateChallenge"
        component={CreateChallengeScreen}
        options={{ title: t('create.title') }}
      />
      <Main.Screen
        name="ChallengeRoom"
        component={ChallengeRoomScreen}
        options={{ title: t('room.title') }}
      />
      <Main.Screen
        name="DmThread"
        component={DmThreadScreen}
        // A thread opened by its address has no title yet: it sets one once it knows the member.
        options={({ route }) => ({ title: route.params.title || t('chats.messages') })}
      />
      {/* "Arenas" until the screen names its arena. */}
      <Main.Screen name="Group" component={GroupScreen} options={{ title: t('chats.arenas') }} />
      <Main.Screen
        name="Leaderboard"
        component={LeaderboardScreen}
        options={{ title: t('lb.title') }}
      />
      <Main.Screen
        name="MemberProfile"
        component={MemberProfileScreen}
        options={({ route }) => ({ title: `@${route.params.username}` })}
      />
      <Main.Screen
        name="Notifications"
        component={NotificationsScreen}
        options={{ title: t('notif.title') }}
      />
    </Main.Navigator>
  );
}
