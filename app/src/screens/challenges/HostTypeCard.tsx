/*
 * Draws one selectable card with an icon, a label and an optional second line, exposed as a radio
 * button. It keeps no selection itself: the parent passes selected and changes it in response to
 * onPress.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import type { IconName } from '@/ui/kit';
import { Dim } from '@/ui/kit';
import { selectionKeys } from '@/ui/kit/selectionKeys';
import { colors, font, radius, spacing } from '@/ui/theme';
import { Ionicons } from '@/ui/Ionicons';

type Props = {
  icon: IconName;
  label: string;
  /**
   * Left out or empty, no second line is drawn.
   */
  sub?: string;
  selected: boolean;
  onPress: () => void;
};

/** One of the two host choices of the creation form. */
export function HostTypeCard({ icon, label, sub, selected, onPress }: Props) {
  // The selectionKeys props are spread after onPress, so they would win over an earlier prop of
  // the same name.
  return (
    <Pressable
      role="radio"
      aria-checked={selected}
      aria-label={label}
      onPress={onPress}
      {...selectionKeys('radio', onPress)}
      style={({ pressed }) => [styles.card, selected && styles.selected, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={24} color={selected ? colors.aqua : colors.textDim} />
      <Text style={styles.label}>{label}</Text>
      {sub ? <Dim style={styles.sub}>{sub}</Dim> : null}
    </Pressable>
  );
}

/**
 * With flex 1, cards side by side in a row share its width equally.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.lg,
    padding: spacing.md,
    gap: 6,
  },
  selected: { borderColor: colors.aqua },
  pressed: { opacity: 0.8 },
  label: { color: colors.text, fontSize: font.body, fontWeight: '700' },
  sub: { fontSize: font.tiny },
});
