/*
 * Draws a View as a bordered, padded panel in the theme's colours, with the caller's style applied
 * last so it wins.
 */
import { StyleSheet, View, type ViewProps } from 'react-native';

import { colors, radius, spacing } from '../theme';

export function Card({ style, ...rest }: ViewProps) {
  return <View {...rest} style={[styles.card, style]} />;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.lg,
    padding: spacing.md,
  },
});
