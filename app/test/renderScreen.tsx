import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useEffect, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { I18nProvider } from '../src/core/i18n/I18nProvider';
import { AuthProvider, useAuth, type Session } from '../src/core/session/AuthProvider';
import { showAlert } from '../src/ui/alert';
import { fakeSession, type FakeSession, type FakeSessionOptions } from './fakeSession';

/** A phone of 390 × 844 with a notch and a gesture bar. */
export const PHONE_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** Reports the session to the test and, like the root navigator, shows nothing before boot. */
function SessionGate({
  onSession,
  children,
}: {
  onSession: (session: Session) => void;
  children: ReactNode;
}) {
  const session = useAuth();
  useEffect(() => onSession(session), [onSession, session]);
  return session.booted ? children : null;
}

function asFakeSession(session: FakeSession | FakeSessionOptions | undefined): FakeSession {
  return session !== undefined && 'deps' in session ? session : fakeSession(session);
}

/**
 * The app's providers around `ui`: safe-area metrics, I18nProvider and an AuthProvider over the
 * given fake stores. `ui` appears once the session's start-up refresh has ended, as in the app.
 */
export async function renderWithProviders(
  ui: ReactElement,
  options: { session?: FakeSession | FakeSessionOptions } = {},
) {
  const fake = asFakeSession(options.session);
  let latest: Session | undefined;
  const onSession = (session: Session) => {
    latest = session;
  };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <I18nProvider>
        <AuthProvider deps={fake.deps} alert={showAlert}>
          <SessionGate onSession={onSession}>{children}</SessionGate>
        </AuthProvider>
      </I18nProvider>
    </SafeAreaProvider>
  );
  const result = render(ui, { wrapper });
  // Boot runs on promises alone, so a few turns inside act finish it, under fake timers too, and
  // the first loads of the screen answer inside act as well.
  for (let turn = 0; turn < 20 && !latest?.booted; turn += 1) await act(async () => {});
  if (!latest?.booted) throw new Error('The session did not finish its start-up refresh');
  return {
    ...result,
    fake,
    /** The session as the screens see it right now. */
    session: (): Session => latest!,
  };
}

/** Another route of the test stack: a real screen, or by name only, a stand-in showing "route:<name>". */
export type TestRoute = string | { name: string; component: ComponentType };

function StandIn({ route }: { route: { name: string } }) {
  return <Text>{`route:${route.name}`}</Text>;
}

const Stack = createNativeStackNavigator();

/**
 * Renders a screen as the first route of a navigation stack inside the app's providers. Routes it
 * opens are added through `routes`; `navigation` reads the stack's state.
 */
export async function renderScreen(
  Screen: ComponentType,
  options: {
    session?: FakeSession | FakeSessionOptions;
    name?: string;
    params?: object;
    routes?: TestRoute[];
  } = {},
) {
  const navigation = createNavigationContainerRef();
  const { name = 'Screen', params, routes = [] } = options;
  const rendered = await renderWithProviders(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name={name} component={Screen} initialParams={params} />
        {routes.map((route) =>
          typeof route === 'string' ? (
            <Stack.Screen key={route} name={route} component={StandIn} />
          ) : (
            <Stack.Screen key={route.name} name={route.name} component={route.component} />
          ),
        )}
      </Stack.Navigator>
    </NavigationContainer>,
    { session: options.session },
  );
  return {
    ...rendered,
    navigation,
    /** The route names on the stack, bottom first. */
    stackRoutes: (): string[] => navigation.getRootState()?.routes.map((r) => r.name) ?? [],
  };
}
