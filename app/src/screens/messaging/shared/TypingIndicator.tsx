import { StyleSheet, Text, View } from 'react-native';

import { colors, font, radius, spacing } from '@/ui/theme';

export type TypingIndicatorProps = {
  /** Who is typing; nothing is drawn when undefined. */
  name: string | undefined;
  /**
   * "bubble": a small outlined bubble reading "name is typing…" (direct messages);
   * "line": a plain dimmed line reading "@name is typing…" (arenas).
   */
  variant?: 'bubble' | 'line';
};

/** The other side is typing: shown between the message list and the composer. */
export function TypingIndicator({ name, variant = 'bubble' }: TypingIndicatorProps) {
  if (name === undefined) return null;
  const bubble = variant === 'bubble';
  return (
    <View style={styles.row} aria-live="polite">
      <View style={bubble && styles.bubble}>
        <Text style={styles.text}>{`${bubble ? '' : '@'}${name} is typing…`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: spacing.md, paddingBottom: spacing.xs },
  bubble: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.lg,
    paddingHorizontal: spacing.sm + 2,
    paddingVertical: spacing.xs,
  },
  text: { color: colors.textDim, fontSize: font.tiny, fontStyle: 'italic' },
});
