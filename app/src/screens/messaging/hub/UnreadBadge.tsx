import { StyleSheet, Text, View } from 'react-native';

import { colors, font, radius } from '@/ui/theme';
import { readableLabel } from '@/ui/kit/readableLabel';

/** The count as the badge reads it: nothing for 0 or less, the count up to 9, then "9+". */
export function unreadText(count: number): string | undefined {
  if (!(count > 0)) return undefined;
  return count > 9 ? '9+' : String(Math.floor(count));
}

/** The red pill with a conversation's unread count; nothing when there is none. */
export function UnreadBadge({ count }: { count: number }) {
  const text = unreadText(count);
  if (text === undefined) return null;
  return (
    <View style={styles.badge}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    minWidth: 20,
    minHeight: 20,
    paddingHorizontal: 5,
    borderRadius: radius.pill,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: readableLabel(colors.red), fontWeight: '700', fontSize: font.tiny },
});
