/*
 * Draws one choice as a card with an icon, a label and a description, and presents it to screen
 * readers as a radio button. It keeps no state: the parent says whether the card is selected and
 * reacts to the press, so keeping a single card chosen is up to the parent.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Dim, type IconName } from '@/ui/kit';
import { selectionKeys } from '@/ui/kit/selectionKeys';
import { colors, font, radius, spacing } from '@/ui/theme';
import { Ionicons } from '@/ui/Ionicons';

type Props = {
  icon: IconName;
  label: string;
  description: string;
  selected: boolean;
  onPress: () => void;
};

/** One of the three visibility cards; the chosen one has a blue border and an aqua icon. */
export function PrivacyOption({ icon, label, description, selected, onPress }: Props) {
  // The description is given as a hint because the explicit label replaces the card's inner text
  // as its spoken name. In the style list later entries win, so the selected border colour
  // overrides the card's own.
  return (
    <Pressable
      role="radio"
      aria-label={label}
      aria-checked={selected}
      accessibilityHint={description}
      onPress={onPress}
      {...selectionKeys('radio', onPress)}
      style={({ pressed }) => [styles.card, selected && styles.selected, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={24} color={selected ? colors.aqua : colors.textDim} />
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        <Dim>{description}</Dim>
      </View>
    </Pressable>
  );
}

/**
 * Selection changes the border's colour but not its width, so the content does not shift when a
 * card is chosen. `flex: 1` gives the texts the width left beside the icon, where a long
 * description can wrap.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.lg,
    padding: spacing.md,
    marginBottom: spacing.sm,
  },
  selected: { borderColor: colors.blue },
  pressed: { opacity: 0.8 },
  texts: { flex: 1, gap: 2 },
  label: { color: colors.text, fontSize: font.body, fontWeight: '700' },
});
