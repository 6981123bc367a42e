import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../core/i18n/I18nProvider';
import { colors, font } from './theme';

/**
 * Its children once the locale the app starts in is shown; until then the shell the web page
 * paints before its script runs (the app's name on the dark background), drawn the same way, so
 * the first screen never appears in another language first.
 */
export function StartShell({ children }: { children: ReactNode }) {
  const { ready } = useI18n();
  if (ready) return children;
  return (
    <View style={styles.shell}>
      <Text style={styles.name}>ZudodEzava</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  shell: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.bg,
  },
  name: { color: colors.text, fontSize: font.title, fontWeight: '800' },
});
