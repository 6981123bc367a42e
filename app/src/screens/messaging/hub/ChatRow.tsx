import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Dim } from '@/ui/kit';
import { linesUnlessNarrow, useNarrowWindow } from '@/ui/kit/useNarrowWindow';
import { colors, font, radius, spacing, textShade } from '@/ui/theme';

type Props = {
  testID: string;
  onPress: () => void;
  /** The avatar or emblem at the start. */
  leading: ReactNode;
  title: string;
  preview: string;
  /** Marks at the end, in the order shown (muted, unread, owner). */
  trailing?: ReactNode;
  /** Draws the border and the title in this colour in place of the plain ones. */
  accent?: string;
};

/** One row of the chats hub: the leading avatar, title over a one-line preview, trailing marks. */
export function ChatRow({ testID, onPress, leading, title, preview, trailing, accent }: Props) {
  const narrow = useNarrowWindow();
  return (
    <Pressable
      onPress={onPress}
      role="button"
      // Named by its own texts, in the order shown, so the name holds everything the row shows.
      testID={testID}
      style={({ pressed }) => [
        styles.card,
        accent !== undefined && { borderColor: accent },
        pressed && styles.pressed,
      ]}
    >
      {leading}
      <View style={styles.text}>
        <Text
          style={[styles.name, accent !== undefined && { color: textShade(accent) }]}
          numberOfLines={linesUnlessNarrow(narrow, 1)}
        >
          {title}
        </Text>
        <Dim numberOfLines={narrow ? 3 : 1}>{preview}</Dim>
      </View>
      {trailing}
    </Pressable>
  );
}

/** The card every row of the hub is drawn on (the invitations' too). */
export const chatRowStyles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md - 4,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.lg,
    padding: spacing.md - 4,
  },
  pressed: { opacity: 0.85 },
  text: { flex: 1 },
  name: { color: colors.text, fontSize: font.body, fontWeight: '700' },
});
const styles = chatRowStyles;
