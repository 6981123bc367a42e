import { Pressable, StyleSheet, View } from 'react-native';

import { useAccessibilityText } from '@/core/i18n/accessibility/useAccessibilityText';
import { colors, radius, spacing } from '@/ui/theme';
import { Ionicons } from '@/ui/Ionicons';

export type UploadProgressProps = {
  /** What is being uploaded, as screen readers name the bar. */
  kind: 'image' | 'voice';
  /** The share sent so far, from 0 to 1. */
  fraction: number;
  onCancel: () => void;
};

/**
 * An upload on its way, in place of its attachment button: a bar that screen readers hear with
 * its value, and a button that cancels it.
 */
export function UploadProgress({ kind, fraction, onCancel }: UploadProgressProps) {
  const a11y = useAccessibilityText();
  const percent = Math.round(Math.min(1, Math.max(0, fraction)) * 100);
  return (
    <View style={styles.row}>
      <Pressable
        onPress={onCancel}
        role="button"
        aria-label={a11y('cancelUpload')}
        testID={`chat.${kind}.cancel`}
        style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
      >
        <Ionicons name="close" size={18} color={colors.text} />
      </Pressable>
      <View
        accessible
        role="progressbar"
        aria-label={a11y(kind === 'image' ? 'uploadingImage' : 'uploadingVoice')}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        testID={`chat.${kind}.progress`}
        style={styles.track}
      >
        <View style={[styles.fill, { width: `${percent}%` }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  cancel: {
    width: 40,
    height: 40,
    borderRadius: radius.pill,
    backgroundColor: colors.surfaceAlt,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  track: {
    width: 36,
    height: 6,
    borderRadius: 3,
    backgroundColor: colors.surfaceAlt,
    overflow: 'hidden',
  },
  fill: { height: '100%', backgroundColor: colors.aqua },
});
