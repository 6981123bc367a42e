import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { followAppState } from './core/appState';
import { I18nProvider } from './core/i18n/I18nProvider';
import { AuthProvider } from './core/session/AuthProvider';
import { ConnectionNotice } from './navigation/ConnectionNotice';
import { RootNavigator } from './navigation/RootNavigator';
import { chatSocket } from './realtime';
import { AlertHost, showAlert } from './ui/alert';
import { StartShell } from './ui/StartShell';

const endChatSocket = () => chatSocket.disconnect();
// In the background the member is not online and frames would start work nobody sees; back in
// front, the socket reconnects and its open has every screen fetch what it missed.
const socketFollowsApp = () =>
  followAppState({ onLeave: () => chatSocket.pause(), onReturn: () => chatSocket.resume() });

export function App() {
  useEffect(socketFollowsApp, []);
  return (
    <SafeAreaProvider>
      <I18nProvider>
        {/* The socket carries the member's token: it ends with their session. */}
        <AuthProvider onMemberLeft={endChatSocket} alert={showAlert}>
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
