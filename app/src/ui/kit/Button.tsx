import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, font, radius, spacing, textColors } from '../theme';
import { readableLabel } from './readableLabel';

export type ButtonVariant = 'primary' | 'gold' | 'danger' | 'ghost';

type Props = {
  title: string;
  onPress?: () => void;
  /** Any other text draws a bare button: transparent, white label, no border. */
  variant?: ButtonVariant | (string & {});
  disabled?: boolean;
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The accessible name, when the title alone does not say what the button acts on. */
  label?: string;
};

type Look = { background: string; label: string; border?: string };

const looks: Record<ButtonVariant, Look> = {
  primary: { background: colors.blue, label: '#fff' },
  gold: { background: colors.gold, label: colors.navy },
  // White on the theme's red reads at 3.2:1; navy at 6:1.
  danger: { background: colors.red, label: readableLabel(colors.red) },
  ghost: { background: 'transparent', label: colors.aqua, border: colors.aqua },
};
const bare: Look = { background: 'transparent', label: '#fff' };

function lookOf(variant: string): Look {
  return Object.prototype.hasOwnProperty.call(looks, variant)
    ? looks[variant as ButtonVariant]
    : bare;
}

export function Button({
  title,
  onPress,
  variant = 'primary',
  disabled = false,
  loading = false,
  style,
  testID,
  label,
}: Props) {
  const look = lookOf(variant);
  const background = disabled ? colors.disabled : look.background;
  const labelColor = disabled ? textColors.disabled : look.label;
  // Loading blocks presses without reporting the button as disabled: it is busy.
  const pressable = !disabled && !loading;

  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={label ?? title}
      aria-busy={loading}
      disabled={disabled}
      onPress={pressable ? onPress : undefined}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: background },
        look.border !== undefined && { borderWidth: 1, borderColor: look.border },
        pressed && pressable && styles.pressed,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={labelColor} />
      ) : (
        <Text style={[styles.label, { color: labelColor }]}>{title}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A label longer than the button (German, Spanish) wraps inside it on centred lines, clear of
  // the rounded edges.
  button: {
    borderRadius: radius.md,
    paddingVertical: 14,
    paddingHorizontal: spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  label: { fontSize: font.h3, fontWeight: '700', textAlign: 'center' },
});
