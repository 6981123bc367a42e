import { StyleSheet, Text, View } from 'react-native';

import { colors, font, radius, spacing } from '../../ui/theme';

type Props = { label: string; value: string; color: string };

/** One of a row of three equal statistic boxes. */
export function Stat({ label, value, color }: Props) {
  return (
    <View style={styles.box} accessible aria-label={`${label}: ${value}`}>
      <Text style={[styles.value, { color }]} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: colors.surfaceAlt,
    borderRadius: radius.md,
    paddingVertical: spacing.sm + 4,
    paddingHorizontal: spacing.xs,
  },
  value: { fontSize: font.h2, fontWeight: '800' },
  label: { color: colors.textDim, fontSize: font.tiny, marginTop: 2 },
});
