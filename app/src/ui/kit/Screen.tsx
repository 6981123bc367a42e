import { useContext, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, spacing } from '../theme';
import { InsideTabsContext } from './InsideTabs';
import { KeyboardFrame } from './KeyboardFrame';
import { UnderHeaderContext } from './UnderHeader';

type Props = {
  children?: ReactNode;
  /** Default on. */
  scroll?: boolean;
  /** Default on: `md` padding around the content. */
  padded?: boolean;
  /** Applied to the content area over its own style. */
  style?: StyleProp<ViewStyle>;
};

// Lets the last control scroll well clear of the bottom edge (and the tab bar).
const SCROLL_TAIL = spacing.xxl * 2;

/**
 * The frame of a full screen: safe-area aware, gives way to the keyboard. Under a navigation
 * header the header already keeps clear of the status bar, so the top inset is not added twice.
 */
export function Screen({ children, scroll = true, padded = true, style }: Props) {
  const insets = useSafeAreaInsets();
  const underHeader = useContext(UnderHeaderContext);
  // The tab bar already keeps clear of the system navigation bar and the home indicator; any
  // other screen that does not scroll keeps its last control clear of them itself (Android runs
  // edge to edge). A scrolling screen's tail is longer than any inset.
  const inTabs = useContext(InsideTabsContext);
  const bottomInset = scroll || inTabs ? 0 : insets.bottom;
  return (
    <View
      style={[
        styles.frame,
        {
          paddingTop: underHeader > 0 ? 0 : insets.top,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <KeyboardFrame style={styles.fill}>
        {scroll ? (
          <ScrollView
            // Keyboard users can scroll a long text that holds no control.
            focusable
            showsVerticalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
            automaticallyAdjustKeyboardInsets
            contentContainerStyle={[
              styles.scrollContent,
              padded && styles.padded,
              styles.scrollTail,
              style,
            ]}
          >
            {children}
          </ScrollView>
        ) : (
          <View
            style={[
              styles.fill,
              padded && styles.padded,
              bottomInset > 0 && { paddingBottom: (padded ? spacing.md : 0) + bottomInset },
              style,
            ]}
          >
            {children}
          </View>
        )}
      </KeyboardFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.bg },
  fill: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  padded: { padding: spacing.md },
  scrollTail: { paddingBottom: SCROLL_TAIL },
});
