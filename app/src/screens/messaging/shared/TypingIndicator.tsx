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

/**
 * The other side is typing: shown between the message list and the composer. The live region is
 * there, empty, while nobody types, so that the line is announced when it appears.
 */
export function TypingIndicator({ name, variant = 'bubble' }: TypingIndicatorProps) {
  const bubble = variant === 'bubble';
  return (
    <View style={name === undefined ? null : styles.row} aria-live="polite">
      {name === undefined ? null : (
        <View style={bubble && styles.bubble}>
          <Text style={styles.text}>{`${bubble ? '' : '@'}${name} is typing…`}</Text>
        </View>
      )}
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
