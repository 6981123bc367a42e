/*
 * Draws a section's heading as a row with a small coloured icon and its text, with a dimmer
 * variant on request.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { IconName } from '@/ui/kit';
import { colors, font, spacing } from '@/ui/theme';
import { Ionicons } from '@/ui/Ionicons';

type Props = {
  icon: IconName;
  iconColor: string;
  text: string;
  /** The dim bold face of the recent searches' heading. */
  dim?: boolean;
};

/**
 * Level 2 places it under the screen's own level 1 heading. The icon stays outside the Text, so
 * the heading holds nothing but its words.
 */
export function SectionHeading({ icon, iconColor, text, dim = false }: Props) {
  return (
    <View style={styles.row}>
      <Ionicons name={icon} size={16} color={iconColor} />
      <Text role="heading" aria-level={2} style={[styles.text, dim && styles.dim]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * dim is applied after text and replaces colour and size, while the bold weight carries over.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: spacing.md,
    marginBottom: spacing.sm,
  },
  text: { color: colors.text, fontSize: font.body, fontWeight: '700' },
  dim: { color: colors.textDim, fontSize: font.small },
});
