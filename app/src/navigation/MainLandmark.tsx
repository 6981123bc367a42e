import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The screen's content as its one `main` landmark: a screen reader jumps to it past the header
 * and the tab bar. Navigators wrap each screen in it (the stack's screen that holds the tabs
 * leaves it to each tab).
 */
export function MainLandmark({ children }: { children: ReactElement }) {
  return (
    <View role="main" style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
