/*
 * Draws a checkbox with its label, the whole row being one press target. It holds no state: a
 * press calls onToggle, and the box changes only when the caller passes a new checked value.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, spacing } from '../theme';
import { Ionicons } from '../Ionicons';
import { Body } from './Body';
import { selectionKeys } from './selectionKeys';

type Props = {
  checked: boolean;
  /** The caller flips `checked`. */
  onToggle: () => void;
  /**
   * Serves as both the visible text and the accessible name.
   */
  label: string;
  testID?: string;
};

export function Check({ checked, onToggle, label, testID }: Props) {
  return (
    <Pressable
      testID={testID}
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      onPress={onToggle}
      {...selectionKeys('checkbox', onToggle)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={[styles.box, checked && styles.boxChecked]}>
        {checked ? <Ionicons name="checkmark" size={15} color="#fff" /> : null}
      </View>
      <Body style={styles.label}>{label}</Body>
    </Pressable>
  );
}

/**
 * The checked style follows the box style in the list, so its border colour wins. The label takes
 * the width left beside the box, so a long text wraps there.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: spacing.sm },
  pressed: { opacity: 0.7 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 1.5,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: colors.blue, borderColor: colors.blue },
  label: { flex: 1 },
});
