import { StyleSheet, View } from 'react-native';

import { colors, spacing } from '../ui/theme';
import { Ionicons } from '../ui/Ionicons';

/** Stands in for a screen that has not been built yet. */
export function NotYetAvailableScreen() {
  return (
    <View style={styles.frame} accessibilityRole="summary">
      <Ionicons name="hourglass-outline" size={40} color={colors.textFaint} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.bg,
    padding: spacing.xl,
  },
});
