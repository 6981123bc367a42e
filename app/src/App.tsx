import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { I18nProvider } from './core/i18n/I18nProvider';
import { AuthProvider } from './core/session/AuthProvider';
import { RootNavigator } from './navigation/RootNavigator';
import { AlertHost } from './ui/alert';

export function App() {
  return (
    <SafeAreaProvider>
      <I18nProvider>
        <AuthProvider>
          <StatusBar style="light" />
          <RootNavigator />
          <AlertHost />
        </AuthProvider>
      </I18nProvider>
    </SafeAreaProvider>
  );
}
