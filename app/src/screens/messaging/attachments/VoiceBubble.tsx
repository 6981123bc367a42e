import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAccessibilityText } from '@/core/i18n/accessibility/useAccessibilityText';
import { colors, font, radius, spacing } from '@/ui/theme';
import { Ionicons } from '@/ui/Ionicons';
import { useVoiceNote } from './voiceNotePlayer';
import { progressPercent, voiceLabel } from './voicePlayback';

export type VoiceBubbleProps = {
  uri: string;
  /** The message's "duration_seconds"; without it the player's own length is shown once loaded. */
  durationSeconds?: number;
  /** The member's own note. */
  mine: boolean;
};

/** A voice note in a message list: play and pause, a progress track and the length or position. */
export function VoiceBubble({ uri, durationSeconds, mine }: VoiceBubbleProps) {
  // No player until the member plays the note: a thread may show hundreds of them.
  const { state: status, toggle } = useVoiceNote(uri);

  const a11y = useAccessibilityText();
  const percent = progressPercent(status);
  const label = voiceLabel(status, durationSeconds);

  return (
    <View style={[styles.bubble, mine ? styles.mine : styles.theirs]}>
      <Pressable
        onPress={toggle}
        role="button"
        aria-label={`${a11y(status.playing ? 'pauseVoice' : 'playVoice')}, ${label}`}
        hitSlop={8}
        style={({ pressed }) => pressed && styles.pressed}
      >
        <Ionicons
          name={status.playing ? 'pause' : 'play'}
          size={20}
          color={mine ? '#fff' : colors.aqua}
        />
      </Pressable>
      <View
        style={[styles.track, mine ? styles.trackMine : styles.trackTheirs]}
        accessible
        role="progressbar"
        aria-label={a11y('voiceProgress')}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
      >
        <View style={[styles.fill, { width: `${percent}%` }]} />
      </View>
      <Text style={[styles.label, mine && styles.labelMine]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: {
    minWidth: 180,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md - 4,
    paddingVertical: spacing.sm + 2,
    borderRadius: radius.lg,
  },
  mine: { backgroundColor: colors.blue },
  theirs: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.border },
  pressed: { opacity: 0.7 },
  track: { flex: 1, height: 4, borderRadius: 2, overflow: 'hidden' },
  trackMine: { backgroundColor: 'rgba(255,255,255,0.3)' },
  trackTheirs: { backgroundColor: colors.border },
  fill: { height: '100%', backgroundColor: colors.aqua },
  label: { color: colors.textDim, fontSize: font.small, fontWeight: '600', minWidth: 24 },
  labelMine: { color: '#fff' },
});
