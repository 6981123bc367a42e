import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Card } from '../../../ui/kit';
import { colors, font, spacing } from '../../../ui/theme';

/** A full-width card that opens one legal document. */
export function LegalLink({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      role="link"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
    >
      <Card style={styles.row}>
        <Text style={styles.label}>{label}</Text>
        <Ionicons name="chevron-forward" size={18} color={colors.textFaint} aria-hidden />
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
