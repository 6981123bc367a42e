/*
 * Draws the heading row of a bottom sheet and defines the `SheetHeading` shape that describes one.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { IconName } from '@/ui/kit';
import { colors, font, spacing } from '@/ui/theme';
import { Ionicons } from '@/ui/Ionicons';

export type SheetHeading = {
  icon: IconName;
  color: string;
  title: string;
  /**
   * Applied after the row's own style, so it wins: the share sheet uses it to widen the bottom
   * margin.
   */
  style?: StyleProp<ViewStyle>;
};

/**
 * `nativeID` goes on the title text itself, so another element can name it as its label.
 */
type Props = SheetHeading & { nativeID?: string };

/** A bottom sheet's heading: its glyph in the sheet's colour, then the title. */
export function SheetTitle({ icon, color, title, style, nativeID }: Props) {
  return (
    <View style={[styles.header, style]}>
      <Ionicons name={icon} size={18} color={color} />
      <Text style={styles.title} role="heading" aria-level={2} nativeID={nativeID}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.sm },
  title: { color: colors.text, fontSize: font.h3, fontWeight: '700' },
});
