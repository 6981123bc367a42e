import { Image, StyleSheet } from 'react-native';

import { useAccessibilityText } from '@/core/i18n/accessibility/useAccessibilityText';
import { colors, radius } from '@/ui/theme';

export type ImageBubbleProps = { uri: string };

/** An image message: a fixed square, cropped to cover, on a placeholder while it loads. */
export function ImageBubble({ uri }: ImageBubbleProps) {
  const a11y = useAccessibilityText();
  return (
    <Image
      source={{ uri }}
      resizeMode="cover"
      style={styles.image}
      accessible
      role="img"
      aria-label={a11y('image')}
    />
  );
}

const SIDE = 210;

const styles = StyleSheet.create({
  image: {
    width: SIDE,
    height: SIDE,
    borderRadius: radius.md,
    backgroundColor: colors.surfaceAlt,
  },
});
