/*
 * Runs the root navigator under the real session and language providers, with a fake session's
 * dependencies beneath them, and checks which set of screens each session state shows. The tests
 * change the state through the session object captured by a spy component, or by answering the
 * start-up check by hand. After each change they look for a text of the new set and for the
 * absence of the old one, since a screen left over from the previous set would be the failure to
 * catch.
 */
import { act, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { I18nProvider } from '../core/i18n/I18nProvider';
import { AuthProvider, type Session } from '../core/session/AuthProvider';
import { aMeReply, aUser } from '@test/factories';
import { fakeSession } from '@test/fakeSession';
import { SessionSpy } from '@test/SessionSpy';
import { scriptedBackendForThisFile } from '@test/redirectedApi';
import { PHONE_METRICS } from '@test/renderScreen';
import { repliesDelivered } from '@test/repliesInTransit';
import { RootNavigator } from './RootNavigator';
import { tap } from '@test/tap';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('expo-audio', () => require('@test/fakeExpoAudio').expoAudioModule());
jest.mock('expo-video', () => require('@test/fakeVideo'));
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('./MainTabs', () => {
  // Jest lifts this mock above the imports, so the factory fetches Text for itself.
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MainTabs: () => <MockText>the tabs</MockText> };
});

const onboarded = aMeReply(aUser({ username: 'ada', display_name: 'Ada' }), ['fun', 'iq', 'team']);

/**
 * Refilled by SessionSpy when the app renders, so a test must call renderApp before it uses this.
 */
let session: Session;
const keepSession = (current: Session) => {
  session = current;
};

/**
 * RootNavigator reads both the session and the translations, so it has to sit inside both
 * providers.
 */
function renderApp(fake: ReturnType<typeof fakeSession>) {
  return render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <I18nProvider>
        <AuthProvider deps={fake.deps}>
          <SessionSpy onSession={keepSession} />
          <RootNavigator />
        </AuthProvider>
      </I18nProvider>
    </SafeAreaProvider>,
  );
}

const settle = repliesDelivered;

const backend = scriptedBackendForThisFile();
// The onboarding screen loads its catalogue on opening.
beforeEach(() => backend.on('GET /interests', { body: { interests: [] } }));

it('shows only the loading indicator until the start-up check ends, whatever is stored', async () => {
  let answer!: (reply: unknown) => void;
  const fake = fakeSession({
    token: 'stored',
    // The reply stays pending until the test calls answer, which holds the app in its starting
    // phase for as long as needed.
    me: () => new Promise((resolve) => (answer = resolve)),
  });
  renderApp(fake);
  await settle();
  expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
  // While starting, RootNavigator returns the spinner in place of the navigation container, so no
  // set of screens is mounted, even with a token stored.
  expect(screen.queryByText('the tabs')).toBeNull();
  expect(screen.queryByText('Enter the Arena')).toBeNull();
  await act(async () => answer(onboarded));
  expect(screen.getByText('the tabs')).toBeOnTheScreen();
});

it('swaps the whole set of screens on every change of session state', async () => {
  // No token is given, so the app settles on the welcome; the onboarded reply serves the later
  // login.
  const fake = fakeSession({ me: onboarded });
  renderApp(fake);
  await settle();
  expect(screen.getByText('Enter the Arena')).toBeOnTheScreen();

  // Deep in the signed-out stack, then signed in: the tabs, not a screen pushed on Login.
  await tap(screen.getByRole('button', { name: 'Log In' }));
  expect(screen.getByLabelText('Email or username')).toBeOnTheScreen();
  await act(() => session.loginWithToken('fresh'));
  expect(screen.getByText('the tabs')).toBeOnTheScreen();
  // Login belonged to the signed-out navigator, which is unmounted as a whole when the phase
  // changes.
  expect(screen.queryByLabelText('Email or username')).toBeNull();

  // Signed out: the stack starts over at Welcome, not at Login.
  await act(() => session.logout());
  // Logging out mounts a new signed-out navigator, which begins at its initial route and remembers
  // nothing of the earlier visit to Login.
  expect(screen.getByText('Enter the Arena')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Email or username')).toBeNull();
  expect(screen.queryByText('the tabs')).toBeNull();
});

it('shows onboarding alone for a member who has not finished it', async () => {
  // This member has a token but neither a display name nor interests, unlike the onboarded reply,
  // which has a name and three interests.
  const fake = fakeSession({ token: 't', me: aMeReply(aUser({ display_name: undefined }), []) });
  renderApp(fake);
  await settle();
  expect(screen.getByText('1 / 4')).toBeOnTheScreen();
  expect(screen.queryByText('the tabs')).toBeNull();
  expect(screen.queryByText('Enter the Arena')).toBeNull();
});
