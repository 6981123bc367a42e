import {
  DarkTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Platform } from 'react-native';

import { useI18n } from '../core/i18n/I18nProvider';
import { useAuth } from '../core/session/AuthProvider';
import { sessionPhase } from '../core/session/sessionController';
import { Loading } from '../ui/kit/Loading';
import { colors, inFontFamily, WEB_FONT_FAMILY } from '../ui/theme';
import { WelcomeScreen } from '../screens/account/WelcomeScreen';
import { lazyScreen } from './lazyScreen';
import { accountScreens, conversationScreens, laterScreens, mainTabs } from './screenChunks';
import { linking, type AddressedParamList } from './linking';
import type { MainStackParamList, SignedOutParamList } from './routes';
import { useAskedScreen } from './useAskedScreen';

// Only the welcome is drawn from the first chunk: every other screen's code (and the media
// modules only it uses) is fetched when it is first shown.
const LoginScreen = lazyScreen(() => accountScreens().then((m) => m.LoginScreen));
const OnboardingScreen = lazyScreen(() => accountScreens().then((m) => m.OnboardingScreen));
const SignupScreen = lazyScreen(() => accountScreens().then((m) => m.SignupScreen));
const MainTabs = lazyScreen(() => mainTabs().then((m) => m.MainTabs));
const ChallengeRoomScreen = lazyScreen(() =>
  conversationScreens().then((m) => m.ChallengeRoomScreen),
);
const CreateChallengeScreen = lazyScreen(() => laterScreens().then((m) => m.CreateChallengeScreen));
const LeaderboardScreen = lazyScreen(() => laterScreens().then((m) => m.LeaderboardScreen));
const SearchScreen = lazyScreen(() => laterScreens().then((m) => m.SearchScreen));
const GroupScreen = lazyScreen(() => conversationScreens().then((m) => m.GroupScreen));
const DmThreadScreen = lazyScreen(() => conversationScreens().then((m) => m.DmThreadScreen));
const BadgeCollectionScreen = lazyScreen(() => laterScreens().then((m) => m.BadgeCollectionScreen));
const LegalScreen = lazyScreen(() => laterScreens().then((m) => m.LegalScreen));
const SettingsScreen = lazyScreen(() => laterScreens().then((m) => m.SettingsScreen));
const WalletScreen = lazyScreen(() => laterScreens().then((m) => m.WalletScreen));

const navigationTheme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: colors.aqua,
    background: colors.bg,
    card: colors.surface,
    text: colors.text,
    border: colors.border,
  },
  fonts: Platform.OS === 'web' ? inFontFamily(DarkTheme.fonts, WEB_FONT_FAMILY) : DarkTheme.fonts,
};

const SignedOut = createNativeStackNavigator<SignedOutParamList>();
const Main = createNativeStackNavigator<MainStackParamList>();

function SignedOutStack() {
  return (
    <SignedOut.Navigator
      initialRouteName="Welcome"
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.bg } }}
    >
      <SignedOut.Screen name="Welcome" component={WelcomeScreen} />
      <SignedOut.Screen name="Login" component={LoginScreen} />
      <SignedOut.Screen name="Signup" component={SignupScreen} />
    </SignedOut.Navigator>
  );
}

function MainStack() {
  const { t } = useI18n();
  return (
    <Main.Navigator
      initialRouteName="Tabs"
      screenOptions={{
        headerStyle: { backgroundColor: colors.surface },
        headerTintColor: colors.text,
        headerTitleStyle: { color: colors.text },
        contentStyle: { backgroundColor: colors.bg },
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
      <Main.Screen name="Search" component={SearchScreen} options={{ headerShown: false }} />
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
        options={({ route }) => ({ title: route.params.title })}
      />
      {/* The screen draws the arena's name itself; the title names the browser's page. */}
      <Main.Screen
        name="Group"
        component={GroupScreen}
        options={{ title: t('chats.arenas'), headerTitle: '' }}
      />
      <Main.Screen
        name="Leaderboard"
        component={LeaderboardScreen}
        options={{ title: t('lb.title') }}
      />
    </Main.Navigator>
  );
}

/**
 * Chooses the set of screens from the session. Each set is its own navigator, so a change of
 * session state discards the previous screens and the new set starts at its first route.
 */
export function RootNavigator() {
  const session = useAuth();
  const phase = sessionPhase(session);
  // The refresh after onboarding's last save usually counts the member as onboarded already;
  // onboarding stays up until its welcome card has been seen and closed.
  const [welcomeCardHeld, holdWelcomeCard] = useState(false);
  const onboarding = phase === 'needsOnboarding' || (phase === 'ready' && welcomeCardHeld);
  const navigation = useNavigationContainerRef<AddressedParamList>();
  useAskedScreen(navigation, phase !== 'starting', phase === 'ready' && !onboarding);

  if (phase === 'starting') return <Loading />;
  return (
    <NavigationContainer ref={navigation} theme={navigationTheme} linking={linking}>
      {phase === 'signedOut' && <SignedOutStack key="signedOut" />}
      {onboarding && <OnboardingScreen key="onboarding" holdWelcomeCard={holdWelcomeCard} />}
      {phase === 'ready' && !onboarding && <MainStack key="ready" />}
    </NavigationContainer>
  );
}
