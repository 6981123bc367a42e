import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors, spacing } from '../theme';

/** Fills the space it is given with a centred spinner. */
export function Loading() {
  return (
    <View style={styles.area}>
      <ActivityIndicator size="large" color={colors.aqua} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, padding: spacing.xl, alignItems: 'center', justifyContent: 'center' },
});
