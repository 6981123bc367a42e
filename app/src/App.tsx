/*
 * Nests the providers around the whole interface: safe area, then translations, then the session.
 * The connection notice and the alert host stand beside StartShell, not in it, but still inside
 * all three providers.
 */
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { I18nProvider } from './core/i18n/I18nProvider';
import { AuthProvider } from './core/session/AuthProvider';
import { ConnectionNotice } from './navigation/ConnectionNotice';
import { RootNavigator } from './navigation/RootNavigator';
import { chatSocket } from './realtime';
import { AlertHost } from './ui/alert';
import { StartShell } from './ui/StartShell';

/**
 * Defined outside App, so AuthProvider gets the same function on each render.
 */
const endChatSocket = () => chatSocket.disconnect();

export function App() {
  return (
    <SafeAreaProvider>
      <I18nProvider>
        {/* The socket carries the member's token: it ends with their session. */}
        <AuthProvider onMemberLeft={endChatSocket}>
          <StatusBar style="light" />
          <StartShell>
            <RootNavigator />
          </StartShell>
          <ConnectionNotice />
          <AlertHost />
        </AuthProvider>
      </I18nProvider>
    </SafeAreaProvider>
  );
}
