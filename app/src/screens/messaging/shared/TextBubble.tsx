import { StyleSheet, Text, View } from 'react-native';

import { useAccessibilityText } from '@/core/i18n/accessibility/useAccessibilityText';
import { colors, font, radius, spacing, textColors } from '@/ui/theme';
import { Ionicons } from '@/ui/Ionicons';
import { ReactionPill } from './ReactionPill';
import { reactionLine, type ReactionCounts } from './reactions';

/** Whose message it is: the member's own (blue), the AI assistant's (purple) or anyone else's. */
export type BubbleTone = 'own' | 'ai' | 'other';

export type TextBubbleProps = {
  body: string;
  tone: BubbleTone;
  /** A first line above the body: "🤖 Halvo AI" in purple, or "@username" in aqua in an arena. */
  heading?: { text: string; color: string };
  /** The local hour and minute, already formatted. */
  time: string;
  /** Own direct messages only: whether the other member has read it. */
  readMark?: 'read' | 'sent';
  reactions: ReactionCounts;
  /**
   * Where reactions go: a pill over the lower edge with counts above 1 only (direct messages),
   * or at the right of the footer with every count (arenas).
   */
  reactionsAs: 'pill' | 'footer';
};

/** A text message: body, time, read mark and reactions, at most 80% of its row's width. */
export function TextBubble({
  body,
  tone,
  heading,
  time,
  readMark,
  reactions,
  reactionsAs,
}: TextBubbleProps) {
  const a11y = useAccessibilityText();
  const reactionText = reactionLine(reactions, reactionsAs === 'footer');
  const pill = reactionsAs === 'pill' && reactionText !== '';
  return (
    <View style={[styles.bubble, toneStyles[tone], pill && styles.withPill]}>
      {heading ? (
        <Text style={[styles.heading, { color: heading.color }]}>{heading.text}</Text>
      ) : null}
      <Text style={styles.body}>{body}</Text>
      <View style={styles.footer}>
        <Text style={[styles.time, tone === 'own' && styles.timeOwn]}>{time}</Text>
        {readMark ? (
          <Ionicons
            name={readMark === 'read' ? 'checkmark-done' : 'checkmark'}
            size={14}
            // Both marks stand out on the own (blue) bubble: white for sent, aqua for read.
            color={readMark === 'read' ? colors.aqua : colors.text}
            accessibilityLabel={a11y(readMark === 'read' ? 'messageRead' : 'messageSent')}
            role="img"
            style={styles.atRight}
          />
        ) : null}
        {reactionsAs === 'footer' && reactionText !== '' ? (
          <Text style={styles.footerReactions}>{reactionText}</Text>
        ) : null}
      </View>
      {pill ? <ReactionPill text={reactionText} style={styles.pill} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: {
    maxWidth: '80%',
    borderRadius: radius.lg,
    paddingHorizontal: spacing.md - 4,
    paddingVertical: spacing.sm,
  },
  withPill: { marginBottom: spacing.md - 2 },
  heading: { fontSize: font.tiny, fontWeight: '700', marginBottom: 2 },
  body: { color: colors.text, fontSize: font.body },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: 2,
  },
  time: { color: textColors.faint, fontSize: font.tiny },
  timeOwn: { color: 'rgba(255,255,255,0.7)' },
  atRight: { marginLeft: 'auto' },
  footerReactions: { color: colors.text, fontSize: font.tiny, marginLeft: 'auto' },
  pill: { position: 'absolute', right: spacing.sm, bottom: -(spacing.md - 2) },
});

const toneStyles = StyleSheet.create({
  own: { backgroundColor: colors.blue, borderBottomRightRadius: 4 },
  ai: {
    backgroundColor: 'rgba(139,92,246,0.18)',
    borderWidth: 1,
    borderColor: colors.purple,
    borderBottomLeftRadius: 4,
  },
  other: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderBottomLeftRadius: 4,
  },
});
