/*
 * Draws two tabs, of which only the second can be pressed: it navigates to the Challenges screen
 * inside Tabs. The first is a plain view, permanently marked as selected. The component takes no
 * props and is memoised, so a re-render of the parent does not reach it; its own hooks still can.
 */
import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAccessibilityText } from '@/core/i18n/accessibility/useAccessibilityText';
import { useI18n } from '@/core/i18n/I18nProvider';
import { useNarrowWindow } from '@/ui/kit/useNarrowWindow';
import { colors, font, spacing } from '@/ui/theme';
import { Ionicons } from '@/ui/Ionicons';

/** The reels tab (this screen) and the way to the challenge list. */
export const FeedTabRow = memo(function FeedTabRow() {
  const { t } = useI18n();
  const a11y = useAccessibilityText();
  const narrow = useNarrowWindow();
  // The target is nested, so navigate names the outer Tabs route and passes the inner screen as a
  // parameter.
  const navigation = useNavigation();
  // The selected state is written out rather than computed, because this row belongs to the reels
  // screen. The second tab ends in an empty strip as high as the first one's underline, so both
  // have the same height and their labels stay level.
  return (
    <View
      style={[styles.row, narrow && styles.wrapping]}
      role="tablist"
      aria-label={a11y('feedSections')}
    >
      <View style={styles.tab} role="tab" aria-selected aria-label={t('feed.reels')}>
        <View style={styles.tabContent}>
          <Ionicons name="film-outline" size={15} color={colors.purple} />
          <Text style={[styles.label, styles.current]}>{t('feed.reels')}</Text>
        </View>
        <View style={styles.underline} />
      </View>
      <View style={styles.divider} />
      <Pressable
        role="tab"
        aria-selected={false}
        aria-label={t('feed.joinTab')}
        onPress={() => navigation.navigate('Tabs', { screen: 'Challenges' })}
        style={({ pressed }) => [styles.tab, pressed && styles.pressed]}
      >
        <View style={styles.tabContent}>
          <Ionicons name="flash-outline" size={15} color={colors.textDim} />
          <Text style={styles.label}>{t('feed.joinTab')}</Text>
        </View>
        <View style={styles.noUnderline} />
      </Pressable>
    </View>
  );
});

/**
 * Some numbers depend on each other. The divider's bottom margin of 6 repeats the padding under
 * tabContent, and underline and noUnderline share the height 2. The underline stretches because
 * its tab centres its children and would otherwise give it no width.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    paddingTop: spacing.sm + 2,
  },
  // In a narrow window the two tabs take a line each rather than run off the edge.
  wrapping: { flexWrap: 'wrap', rowGap: spacing.xs },
  tab: { alignItems: 'center' },
  tabContent: { flexDirection: 'row', alignItems: 'center', gap: 5, paddingBottom: 6 },
  label: { color: colors.textDim, fontSize: font.small, fontWeight: '800', letterSpacing: 0.5 },
  current: { color: colors.text },
  underline: { height: 2, alignSelf: 'stretch', borderRadius: 1, backgroundColor: colors.purple },
  noUnderline: { height: 2 },
  divider: { width: 1, height: 16, marginBottom: 6, backgroundColor: colors.border },
  pressed: { opacity: 0.7 },
});
