import { Pressable, StyleSheet, Text, type GestureResponderEvent } from 'react-native';

import { Card, type IconName } from '@/ui/kit';
import { colors, font, spacing, textColors } from '@/ui/theme';
import { Ionicons } from '@/ui/Ionicons';

type Props = {
  label: string;
  onPress: (event?: GestureResponderEvent) => void;
  /** The glyph before the label, in its colour; none for a plain row. */
  icon?: IconName;
  color?: string;
  /** A row that opens a document is a link (with its address on the web); one that acts is a button. */
  role?: 'button' | 'link';
  href?: string;
};

/** A menu row: a card with the glyph, the label and a chevron. */
export function MenuItem({ label, onPress, icon, color, role = 'button', href }: Props) {
  return (
    <Pressable
      role={role}
      {...webAddress(href)}
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
    >
      <Card style={styles.row}>
        {icon !== undefined ? <Ionicons name={icon} size={22} color={color} /> : null}
        <Text style={styles.label}>{label}</Text>
        <Ionicons name="chevron-forward" size={18} color={textColors.faint} aria-hidden />
      </Card>
    </Pressable>
  );
}

/** react-native-web draws a pressable with an address as a real link; phones have no addresses. */
function webAddress(href: string | undefined): object {
  return href === undefined ? {} : { href };
}

const styles = StyleSheet.create({
  item: { marginBottom: spacing.sm },
  pressed: { opacity: 0.7 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  label: { flex: 1, color: colors.text, fontSize: font.body, fontWeight: '600' },
});
