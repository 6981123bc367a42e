/*
 * Draws the state that useImagePick holds and passes taps back to it. At rest it is an image
 * button, while busy a disabled hourglass, and once an upload reports progress it gives its place
 * to a bar with a cancel button.
 */
import { Pressable, StyleSheet } from 'react-native';

import { useAccessibilityText } from '@/core/i18n/accessibility/useAccessibilityText';
import { colors, radius } from '@/ui/theme';
import { Ionicons } from '@/ui/Ionicons';
import { UploadProgress } from './UploadProgress';
import { useImagePick, type SendImage } from './useImagePick';

export type ImagePickButtonProps = {
  /** Posts the uploaded image; a failure is shown by the button, like a failed upload. */
  onSend: SendImage;
};

/** Shares one photo from the library. */
export function ImagePickButton({ onSend }: ImagePickButtonProps) {
  const { busy, press, progress, cancel } = useImagePick(onSend);
  const a11y = useAccessibilityText();
  // The test is against undefined because 0 is a valid fraction and must already show the bar.
  // Returning here is allowed only because both hooks have run, so their order is the same on each
  // render.
  if (progress !== undefined)
    return <UploadProgress kind="image" fraction={progress} onCancel={cancel} />;
  return (
    <Pressable
      onPress={() => void press()}
      disabled={busy}
      role="button"
      aria-label={a11y('pickImage')}
      aria-busy={busy}
      aria-disabled={busy}
      testID="chat.image"
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Ionicons
        name={busy ? 'hourglass-outline' : 'image-outline'}
        size={20}
        color={busy ? colors.textDim : colors.purple}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 40,
    height: 40,
    borderRadius: radius.pill,
    backgroundColor: colors.surfaceAlt,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
});
