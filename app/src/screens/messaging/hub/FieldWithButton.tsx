import { Pressable, StyleSheet, View } from 'react-native';

import type { IconName } from '@/ui/kit';
import { TextField } from '@/ui/kit';
import { useNarrowWindow } from '@/ui/kit/useNarrowWindow';
import { colors, radius, spacing } from '@/ui/theme';
import { Ionicons } from '@/ui/Ionicons';

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  /** The field's own submit action, which stays enabled while busy. */
  onSubmit: () => void;
  placeholder: string;
  icon: IconName;
  /** The button's background. */
  color: string;
  /** Names the icon-only button. */
  buttonLabel: string;
  /** Disables the button. */
  busy: boolean;
  testID: string;
};

/** A one-line field with an icon button at its right, both submitting the same text. */
export function FieldWithButton({
  value,
  onChangeText,
  onSubmit,
  placeholder,
  icon,
  color,
  buttonLabel,
  busy,
  testID,
}: Props) {
  const narrow = useNarrowWindow();
  return (
    <View style={[styles.row, narrow && styles.wrapping]}>
      <TextField
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="go"
        onSubmitEditing={onSubmit}
        containerStyle={[styles.field, narrow && styles.fullLine]}
        testID={`${testID}.field`}
      />
      <Pressable
        onPress={onSubmit}
        disabled={busy}
        role="button"
        aria-label={buttonLabel}
        aria-disabled={busy}
        testID={`${testID}.button`}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: busy ? colors.disabled : color },
          pressed && styles.pressed,
        ]}
      >
        <Ionicons name={icon} size={20} color={color === colors.gold ? colors.navy : '#fff'} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  field: { flex: 1, marginBottom: 0 },
  // A narrow window gives the field a line of its own, over the button.
  wrapping: { flexWrap: 'wrap', justifyContent: 'flex-end' },
  fullLine: { flexBasis: '100%' },
  button: {
    width: 44,
    height: 44,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
});
