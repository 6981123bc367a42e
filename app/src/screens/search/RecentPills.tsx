/*
 * Draws the remembered searches under a heading with a button that clears them. It holds no state:
 * picking, forgetting and clearing are passed to the caller, and the pills change when a new
 * `recent` list comes in. Nothing here checks for an empty list, which would still draw the
 * heading and the clear button, so the caller decides whether to show the section.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAccessibilityText } from '@/core/i18n/accessibility/useAccessibilityText';
import { useI18n } from '@/core/i18n/I18nProvider';
import { Ionicons } from '@/ui/Ionicons';
import { colors, font, radius, spacing } from '@/ui/theme';
import { SectionHeading } from './SectionHeading';

type Props = {
  /**
   * The texts must be distinct, because each one is also the React key of its pill.
   */
  recent: readonly string[];
  onPick: (query: string) => void;
  /**
   * Receives the full text of the pill, even where the screen shows it cut off.
   */
  onForget: (query: string) => void;
  onClear: () => void;
};

/**
 * The recent searches as pills, in their stored order: a tap puts the text into the field, the ×
 * beside it removes it, and "Clear" removes them all. A long query is cut to the screen's width.
 */
export function RecentPills({ recent, onPick, onForget, onClear }: Props) {
  const { t } = useI18n();
  const a11y = useAccessibilityText();
  // In a pill the text and the × are two buttons side by side, not one inside the other, so
  // removing a search does not also pick it. The × has no text, so its label names the query it
  // removes.
  return (
    <View>
      <View style={styles.heading}>
        <View style={styles.title}>
          <SectionHeading
            icon="time-outline"
            iconColor={colors.textDim}
            text={t('search.recent')}
            dim
          />
        </View>
        <Pressable role="button" onPress={onClear} hitSlop={8} style={styles.clear}>
          <Text style={styles.clearText}>{t('search.clear')}</Text>
        </Pressable>
      </View>
      <View testID="search.recent" style={styles.pills}>
        {recent.map((query) => (
          <View key={query} style={styles.pill}>
            <Pressable
              role="button"
              onPress={() => onPick(query)}
              style={({ pressed }) => [styles.pick, pressed && styles.pressed]}
            >
              <Text style={styles.text} numberOfLines={1}>
                {query}
              </Text>
            </Pressable>
            <Pressable
              role="button"
              aria-label={a11y('removeRecent', { query })}
              onPress={() => onForget(query)}
              hitSlop={6}
              style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
            >
              <Ionicons name="close" size={14} color={colors.textDim} />
            </Pressable>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * A pill may be as wide as its row at most. Inside it only the text part shrinks, so a long query
 * is cut while the × keeps its full width.
 */
const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flexShrink: 1 },
  clear: { paddingHorizontal: spacing.sm, paddingVertical: 4 },
  clearText: { color: colors.aqua, fontSize: font.small, fontWeight: '600' },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '100%',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.pill,
  },
  pick: { flexShrink: 1, paddingLeft: 12, paddingRight: 4, paddingVertical: 6 },
  remove: { paddingLeft: 2, paddingRight: 10, paddingVertical: 6 },
  pressed: { opacity: 0.7 },
  text: { color: colors.text, fontSize: font.small },
});
