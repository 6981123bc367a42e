import { useId, type ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAccessibilityText } from '@/core/i18n/accessibility/useAccessibilityText';
import { useHiddenBehind } from '@/ui/kit/useHiddenBehind';
import { colors, radius, spacing } from '@/ui/theme';
import { SheetTitle, type SheetHeading } from './SheetTitle';

type Props = {
  visible: boolean;
  onClose: () => void;
  testID?: string;
  /** The sheet's heading, which names it. */
  heading: SheetHeading;
  children: ReactNode;
};

/**
 * A sheet that slides up over the screen. A tap above it or the system back action closes it,
 * and it rises with the keyboard. It is a modal dialog named by its heading: while it shows,
 * what it covers is out of reach of screen readers and the keyboard.
 */
export function BottomSheet({ visible, onClose, testID, heading, children }: Props) {
  const a11y = useAccessibilityText();
  const insets = useSafeAreaInsets();
  const headingId = useId();
  useHiddenBehind(visible);
  return (
    // The modal is the dialog (on the web its frame carries the role and aria-modal).
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      aria-labelledby={headingId}
    >
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <Pressable style={styles.fill} onPress={onClose} role="button" aria-label={a11y('close')} />
        <View testID={testID} style={[styles.sheet, { paddingBottom: spacing.md + insets.bottom }]}>
          <View style={styles.grabBar} />
          <SheetTitle {...heading} nativeID={headingId} />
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
