import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, font, radius } from '../theme';
import type { IconName } from './IconName';

type Props = {
  label: string;
  selected?: boolean;
  onPress?: () => void;
  /** Background and border when selected. */
  color?: string;
  icon?: IconName;
  testID?: string;
  /**
   * "radio" for one choice of a group: its state is then announced as checked, which the role
   * allows (a button may not carry a selected state).
   */
  role?: 'button' | 'radio';
};

export function Chip({
  label,
  selected = false,
  onPress,
  color = colors.blue,
  icon,
  testID,
  role = 'button',
}: Props) {
  const content = selected ? '#fff' : colors.textDim;
  return (
    <Pressable
      testID={testID}
      role={role}
      aria-label={label}
      aria-selected={role === 'button' ? selected : undefined}
      aria-checked={role === 'radio' ? selected : undefined}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        selected ? { backgroundColor: color, borderColor: color } : styles.unselected,
        pressed && styles.pressed,
      ]}
    >
      {icon ? <Ionicons name={icon} size={13} color={content} /> : null}
      <Text style={[styles.label, { color: content }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    borderRadius: radius.pill,
    borderWidth: 1.5,
    paddingHorizontal: 14,
    paddingVertical: 8,
    marginRight: 8,
    marginBottom: 8,
  },
  unselected: { borderColor: colors.border },
  pressed: { opacity: 0.7 },
  label: { fontWeight: '600', fontSize: font.small },
});
