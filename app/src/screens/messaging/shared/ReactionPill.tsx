/*
 * Draws an already formatted reaction line in a small rounded, bordered box; the caller must leave
 * it out when there is nothing to show, since an empty text still draws the box.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, font, radius, spacing } from '@/ui/theme';

/** A message's reactions on a small pill ("❤️ 2 🔥"); `style` places it against its bubble. */
export function ReactionPill({ text, style }: { text: string; style?: StyleProp<ViewStyle> }) {
  // The caller's style comes last, so it wins over the pill's own.
  return (
    <View style={[styles.pill, style]}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    backgroundColor: colors.surfaceAlt,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm - 2,
    paddingVertical: 1,
  },
  text: { color: colors.text, fontSize: font.small },
});
