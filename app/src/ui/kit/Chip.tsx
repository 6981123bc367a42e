import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, font, radius } from '../theme';
import { Ionicons } from '../Ionicons';
import type { IconName } from './IconName';
import { readableLabel } from './readableLabel';
import { selectionKeys } from './selectionKeys';

type Props = {
  label: string;
  /** The spoken name, when the label is a short form (a country's code): the label otherwise. */
  name?: string;
  /** Given (true or false), the chip is a selectable option; left out, a plain button. */
  selected?: boolean;
  onPress?: () => void;
  /** Background and border when selected. */
  color?: string;
  icon?: IconName;
  testID?: string;
  /**
   * How the selected state is announced: "radio" (the default of a selectable chip) for one
   * choice of a group, "checkbox" for one of several that may be chosen together. A button
   * carries no selected state.
   */
  role?: 'button' | 'radio' | 'checkbox';
};

export function Chip({
  label,
  name,
  selected,
  onPress,
  color = colors.blue,
  icon,
  testID,
  role,
}: Props) {
  const kind = role ?? (selected === undefined ? 'button' : 'radio');
  const on = selected === true;
  // The label keeps at least 4.5:1 on the fill: dark on the bright fills (aqua, gold).
  const content = on ? readableLabel(color) : colors.textDim;
  return (
    <Pressable
      testID={testID}
      role={kind}
      aria-label={name ?? label}
      aria-checked={kind === 'button' ? undefined : on}
      onPress={onPress}
      {...selectionKeys(kind, onPress)}
      style={({ pressed }) => [
        styles.chip,
        on ? { backgroundColor: color, borderColor: color } : styles.unselected,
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
