import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, font, radius, textColors } from '@/ui/theme';
import { Ionicons } from '@/ui/Ionicons';

export const BIRTHDAY_PLACEHOLDER = 'Select your birthday';

type Props = {
  /** YYYY-MM-DD, or empty while none is chosen. */
  value: string;
  /** Spoken name of the box, e.g. "Date of birth". */
  label: string;
  onPress: () => void;
};

/** The tappable box that shows the chosen date and opens the phone's date picker. */
export function BirthdayBox({ value, label, onPress }: Props) {
  return (
    <Pressable
      role="button"
      aria-label={`${label}: ${value || BIRTHDAY_PLACEHOLDER}`}
      onPress={onPress}
      style={({ pressed }) => [styles.box, pressed && styles.pressed]}
    >
      <Text style={[styles.text, value === '' && styles.placeholder]}>
        {value || BIRTHDAY_PLACEHOLDER}
      </Text>
      <Ionicons name="calendar-outline" size={18} color={colors.textDim} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The look of the text fields around it.
  box: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingHorizontal: 14,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  pressed: { opacity: 0.7 },
  text: { color: colors.text, fontSize: font.body },
  placeholder: { color: textColors.faint },
});
