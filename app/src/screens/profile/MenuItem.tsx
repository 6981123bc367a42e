import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Card, type IconName } from '../../ui/kit';
import { colors, font, spacing } from '../../ui/theme';

type Props = { icon: IconName; color: string; label: string; onPress: () => void };

/** A menu row: a card with the glyph, the label and a chevron. */
export function MenuItem({ icon, color, label, onPress }: Props) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
    >
      <Card style={styles.row}>
        <Ionicons name={icon} size={22} color={color} />
        <Text style={styles.label}>{label}</Text>
        <Ionicons name="chevron-forward" size={18} color={colors.textFaint} />
      </Card>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  item: { marginBottom: spacing.sm },
  pressed: { opacity: 0.7 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  label: { flex: 1, color: colors.text, fontSize: font.body, fontWeight: '600' },
});
