import { StyleSheet, View } from 'react-native';

import { Ionicons } from '../Ionicons';
import { colors } from '../theme';

type Props = { size?: number };

/** The round stand-in for a member's picture; decoration only, the name beside it says who. */
export function PersonPlaceholder({ size = 64 }: Props) {
  return (
    <View
      aria-hidden
      style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}
    >
      <Ionicons name="person" size={Math.round(size * 0.53)} color={colors.aqua} />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    borderWidth: 2,
    borderColor: colors.blue,
    backgroundColor: colors.surfaceAlt,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
