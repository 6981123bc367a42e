/*
 * Shows the phase kept by useVoiceRecorder and sends each tap to its single press handler, which
 * both starts and stops a recording. Idle shows a microphone, recording a red stop button with the
 * seconds passed, and busy a disabled hourglass. While an upload reports progress, a bar with a
 * cancel button replaces it all.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { useAccessibilityText } from '@/core/i18n/accessibility/useAccessibilityText';
import { colors, font, radius, spacing } from '@/ui/theme';
import { readableLabel } from '@/ui/kit/readableLabel';
import { Ionicons } from '@/ui/Ionicons';
import { UploadProgress } from './UploadProgress';
import { useVoiceRecorder, type SendVoiceNote } from './useVoiceRecorder';

export type VoiceRecorderButtonProps = {
  /** Posts the uploaded note; a failure is shown by the button, like a failed upload. */
  onSend: SendVoiceNote;
};

/** Records a voice note: tap to start, tap again to stop and send. */
export function VoiceRecorderButton({ onSend }: VoiceRecorderButtonProps) {
  const { phase, elapsedSeconds, press, progress, cancel } = useVoiceRecorder(onSend);
  const a11y = useAccessibilityText();
  const recording = phase === 'recording';
  const busy = phase === 'busy';
  // Compared with undefined so that a fraction of 0 still shows the bar. The hooks above must stay
  // ahead of this return, because React needs them to run in the same order on each render.
  if (progress !== undefined)
    return <UploadProgress kind="voice" fraction={progress} onCancel={cancel} />;

  // The name read by screen readers changes with the phase and includes the seconds while
  // recording, since the icons alone say nothing to them.
  return (
    <Pressable
      onPress={press}
      disabled={busy}
      role="button"
      aria-label={recording ? `${a11y('stopRecording')}, ${elapsedSeconds}s` : a11y('recordVoice')}
      aria-busy={busy}
      aria-disabled={busy}
      testID="chat.voice"
      style={({ pressed }) => [
        styles.button,
        recording && styles.recording,
        pressed && styles.pressed,
      ]}
    >
      {busy ? (
        <Ionicons name="hourglass-outline" size={20} color={colors.textDim} />
      ) : recording ? (
        <>
          <Ionicons name="stop" size={16} color="#fff" />
          <Text style={styles.elapsed}>{`${elapsedSeconds}s`}</Text>
        </>
      ) : (
        <Ionicons name="mic" size={20} color={colors.aqua} />
      )}
    </Pressable>
  );
}

/**
 * The recording style follows the base style in the list, so its red background and minimum width
 * of 64 replace the grey and 40, leaving room for the seconds beside the icon.
 */
const styles = StyleSheet.create({
  button: {
    minWidth: 40,
    height: 40,
    borderRadius: radius.pill,
    backgroundColor: colors.surfaceAlt,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
  },
  recording: {
    backgroundColor: colors.red,
    minWidth: 64,
    paddingHorizontal: spacing.sm + 2,
    gap: spacing.xs,
  },
  pressed: { opacity: 0.8 },
  elapsed: { color: readableLabel(colors.red), fontSize: font.small, fontWeight: '700' },
});
