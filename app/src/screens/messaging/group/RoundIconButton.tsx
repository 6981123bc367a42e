/*
 * Draws a pressable circle around an icon, with icon, colour and action supplied by the caller.
 * The button shows no text, so `label` is what a screen reader announces; it should name the
 * action, not the picture.
 */
import { Pressable, StyleSheet } from 'react-native';

import type { IconName } from '@/ui/kit';
import { colors, radius } from '@/ui/theme';
import { Ionicons } from '@/ui/Ionicons';

type Props = { icon: IconName; label: string; color: string; onPress: () => void };

/** A round icon-only button, named by its action. */
export function RoundIconButton({ icon, label, color, onPress }: Props) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={18} color={color} />
    </Pressable>
  );
}

/**
 * Width and height must stay equal, or the pill radius gives an oval.
 */
const styles = StyleSheet.create({
  button: {
    width: 38,
    height: 38,
    borderRadius: radius.pill,
    backgroundColor: colors.surfaceAlt,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
});
