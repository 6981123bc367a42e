/*
 * Wraps its children in a transparent modal with a dialog panel at the bottom edge. The caller
 * owns visibility: the component just calls onClose and stays up until visible turns false.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAccessibilityText } from '@/core/i18n/accessibility/useAccessibilityText';
import { colors, radius, spacing } from '@/ui/theme';

type Props = {
  visible: boolean;
  onClose: () => void;
  testID?: string;
  children: ReactNode;
};

/**
 * A sheet that slides up over the screen. A tap above it or the system back action closes it,
 * and it rises with the keyboard.
 */
export function BottomSheet({ visible, onClose, testID, children }: Props) {
  const a11y = useAccessibilityText();
  const insets = useSafeAreaInsets();
  // The Pressable takes all the height the panel leaves, which both pushes the panel down and
  // forms the area that closes it. It is a sibling of the panel, not its parent, so taps inside
  // the panel do not reach onClose. The bottom inset is added to the normal padding: an inset of
  // 34 gives spacing.md + 34.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <Pressable style={styles.fill} onPress={onClose} role="button" aria-label={a11y('close')} />
        <View
          testID={testID}
          role="dialog"
          style={[styles.sheet, { paddingBottom: spacing.md + insets.bottom }]}
        >
          <View style={styles.grabBar} />
          {children}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    borderTopWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.sm,
  },
  grabBar: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.border,
    marginBottom: spacing.md - 4,
  },
});
