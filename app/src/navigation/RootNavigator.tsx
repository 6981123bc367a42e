import {
  DarkTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import { useLayoutEffect, useState, type ReactElement } from 'react';
import { Platform } from 'react-native';

import { useI18n } from '../core/i18n/I18nProvider';
import { useAuth } from '../core/session/AuthProvider';
import { sessionPhase } from '../core/session/sessionController';
import { Loading } from '../ui/kit/Loading';
import { endPrerenderedWelcome } from '../ui/prerenderedWelcome';
import { colors, inFontFamily, WEB_FONT_FAMILY } from '../ui/theme';
import { WelcomeScreen } from '../screens/account/WelcomeScreen';
import { lazyScreen } from './lazyScreen';
import { MainLandmark } from './MainLandmark';
import { accountScreens } from './screenChunks';
import { signedInScreens } from './signedInChunk';
import { linking, type AddressedParamList } from './linking';
import type { OnboardingParamList, SignedOutParamList } from './routes';
import { createSignedOutNavigator } from './signedOutNavigator';
import { useAskedScreen } from './useAskedScreen';
import { useAddressFollowsScreen, useScreenTitle } from './useBrowserPage';

// Only the welcome is drawn from the first chunk: every other screen's code (and the media
// modules only it uses) is fetched when it is first shown.
const LoginScreen = lazyScreen(() => accountScreens().then((m) => m.LoginScreen));
const OnboardingScreen = lazyScreen(() => accountScreens().then((m) => m.OnboardingScreen));
const SignupScreen = lazyScreen(() => accountScreens().then((m) => m.SignupScreen));
const ForgotPasswordScreen = lazyScreen(() => accountScreens().then((m) => m.ForgotPasswordScreen));
const ResetPasswordScreen = lazyScreen(() => accountScreens().then((m) => m.ResetPasswordScreen));
const MainStack = lazyScreen(() => signedInScreens().then((m) => m.MainStack));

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

const mainLandmark = ({ children }: { children: ReactElement }) => (
  <MainLandmark>{children}</MainLandmark>
);

const SignedOut = createSignedOutNavigator<SignedOutParamList>();

function SignedOutStack() {
  return (
    <SignedOut.Navigator
      initialRouteName="Welcome"
      screenLayout={mainLandmark}
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.bg } }}
    >
      <SignedOut.Screen name="Welcome" component={WelcomeScreen} />
      <SignedOut.Screen name="Login" component={LoginScreen} />
      <SignedOut.Screen name="Signup" component={SignupScreen} />
      <SignedOut.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
      <SignedOut.Screen name="ResetPassword" component={ResetPasswordScreen} />
    </SignedOut.Navigator>
  );
}

const Onboarding = createSignedOutNavigator<OnboardingParamList>();

/** Onboarding alone, as a stack of one screen so that it has an address on the web. */
function OnboardingStack({ holdWelcomeCard }: { holdWelcomeCard: (held: boolean) => void }) {
  return (
    <Onboarding.Navigator
      screenLayout={mainLandmark}
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.bg } }}
    >
      <Onboarding.Screen name="Onboarding">
        {() => <OnboardingScreen holdWelcomeCard={holdWelcomeCard} />}
      </Onboarding.Screen>
    </Onboarding.Navigator>
  );
}

/**
 * Chooses the set of screens from the session. Each set is its own navigator, so a change of
 * session state discards the previous screens and the new set starts at its first route.
 */
export function RootNavigator() {
  const session = useAuth();
  const { t } = useI18n();
  const phase = sessionPhase(session);
  // The refresh after onboarding's last save usually counts the member as onboarded already;
  // onboarding stays up until its welcome card has been seen and closed.
  const [welcomeCardHeld, holdWelcomeCard] = useState(false);
  const onboarding = phase === 'needsOnboarding' || (phase === 'ready' && welcomeCardHeld);
  const navigation = useNavigationContainerRef<AddressedParamList>();
  useAskedScreen(navigation, phase !== 'starting', phase === 'ready' && !onboarding);
  useScreenTitle(navigation, t);
  useAddressFollowsScreen(navigation);
  // The page draws its welcome only for a visitor without a token; one whose token turns out to
  // be good never sees the welcome, so its copy goes with the first screen of any other set.
  const signedOut = phase === 'starting' || phase === 'signedOut';
  useLayoutEffect(() => {
    if (!signedOut) endPrerenderedWelcome();
  }, [signedOut]);

  if (phase === 'starting') return <Loading />;
  return (
    <NavigationContainer
      ref={navigation}
      theme={navigationTheme}
      linking={linking}
      documentTitle={{ enabled: false }}
    >
      {phase === 'signedOut' && <SignedOutStack key="signedOut" />}
      {onboarding && <OnboardingStack key="onboarding" holdWelcomeCard={holdWelcomeCard} />}
      {phase === 'ready' && !onboarding && <MainStack key="ready" />}
    </NavigationContainer>
  );
}
