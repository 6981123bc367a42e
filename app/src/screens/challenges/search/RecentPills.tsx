/*
 * Shows the given searches as a wrapping row of pills under a dimmed heading. It holds no state:
 * the list comes from the caller and a tap hands the pill's text back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, font, radius, spacing } from '../../../ui/theme';
import { SectionHeading } from './SectionHeading';

type Props = { recent: readonly string[]; onPick: (query: string) => void };

/** The recent searches as pills, in their stored order; a tap puts the text into the field. */
export function RecentPills({ recent, onPick }: Props) {
  // The query text is also the React key, so the list must hold no duplicates: two equal entries
  // would be siblings with one key. An empty list would still draw the heading, so the caller
  // decides whether to show this block.
  return (
    <View>
      <SectionHeading icon="time-outline" iconColor={colors.textDim} text="Recent" dim />
      <View testID="search.recent" style={styles.pills}>
        {recent.map((query) => (
          <Pressable
            key={query}
            role="button"
            onPress={() => onPick(query)}
            style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
          >
            <Text style={styles.text}>{query}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  pill: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.pill,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  pressed: { opacity: 0.7 },
  text: { color: colors.text, fontSize: font.small },
});
