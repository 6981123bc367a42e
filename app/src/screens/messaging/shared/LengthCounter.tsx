import { StyleSheet, Text, View } from 'react-native';

import { useNumberTexts } from '@/core/i18n/numbers';
import { colors, font, spacing } from '@/ui/theme';

type Props = { length: number; max: number };

/** The counter shows from this share of the limit on. */
const SHOWN_FROM = 0.9;

/**
 * "1,950 / 2,000" under a field once its text nears the limit, and in red with the rule once it
 * passes it (the send is then refused before anything goes out).
 */
export function LengthCounter({ length, max }: Props) {
  const { number, fill } = useNumberTexts();
  if (length < max * SHOWN_FROM) return null;
  const over = length > max;
  return (
    <View style={styles.row} aria-live="polite">
      {over ? (
        <Text style={[styles.text, styles.over]}>
          {fill('chats.tooLong', { max: number(max) })}
        </Text>
      ) : null}
      <Text
        testID="chat.length"
        style={[styles.text, styles.count, over && styles.over]}
      >{`${number(length)} / ${number(max)}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.sm, paddingHorizontal: spacing.xs, marginBottom: 4 },
  text: { color: colors.textDim, fontSize: font.tiny },
  count: { marginLeft: 'auto' },
  over: { color: colors.red },
});
