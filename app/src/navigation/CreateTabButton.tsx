import type { BottomTabBarButtonProps } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';

/**
 * The Create slot of the tab bar: it shows what the tab bar would draw there, but a press opens
 * the creation form over the tabs instead of selecting a tab.
 */
export function CreateTabButton({
  children,
  style,
  testID,
  'aria-label': ariaLabel,
  accessibilityLabel,
}: BottomTabBarButtonProps) {
  const navigation = useNavigation();
  return (
    <Pressable
      // A slot of the tab bar (a tab list holds only tabs); it never becomes the selected one.
      role="tab"
      aria-selected={false}
      aria-label={ariaLabel ?? accessibilityLabel}
      testID={testID}
      onPress={() => navigation.navigate('CreateChallenge')}
      style={({ pressed }) => [style, styles.slot, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  slot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
});
