/*
 * Draws the row on top of the feed: the search field, the coin and gem pills and the bell with its
 * unread badge. It takes no props, so `memo` lets it skip its parent's renders, and it draws again
 * when one of its own hooks reports a change, such as a new balance or unread count. The search,
 * the coin pill and the bell each navigate to a screen of their own; the gem pill is a plain
 * label.
 */
import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAccessibilityText } from '@/core/i18n/accessibility/useAccessibilityText';
import { useI18n } from '@/core/i18n/I18nProvider';
import { useNumberTexts } from '@/core/i18n/numbers';
import { useAuth } from '@/core/session/AuthProvider';
import { colors, font, radius, spacing, textColors } from '@/ui/theme';
import { readableLabel } from '@/ui/kit/readableLabel';
import { useNarrowWindow } from '@/ui/kit/useNarrowWindow';
import { Ionicons } from '@/ui/Ionicons';
import { unreadBadgeText } from '../notifications/noticeView';
import { useUnreadNotices } from '../notifications/useUnreadNotices';

/** Search bar, coin and gem pills and the bell; paging the reels leaves it alone. */
export const FeedHeader = memo(function FeedHeader() {
  const { t } = useI18n();
  const { user } = useAuth();
  const a11y = useAccessibilityText();
  const { compact } = useNumberTexts();
  // Without a user the balance counts as 0. The shortened text serves both the pill and its spoken
  // name, so 12345 coins are 12K in both.
  const coins = compact(user?.coins ?? 0);
  const navigation = useNavigation();
  // The number itself chooses the bell's spoken name: above 0 the name includes the count, at 0 it
  // is the plain one.
  const unread = useUnreadNotices();
  // A null or empty text draws no badge. The badge is hidden from screen readers because the
  // bell's own name already speaks the count.
  const badge = unreadBadgeText(unread);
  // In a narrow window the search is its glyph alone (it keeps its name).
  const narrow = useNarrowWindow();
  return (
    <View style={styles.header}>
      <Pressable
        role="button"
        aria-label={t('feed.search')}
        onPress={() => navigation.navigate('Search')}
        style={({ pressed }) => [styles.search, pressed && styles.pressed]}
      >
        <Ionicons name="search" size={16} color={textColors.faint} />
        {narrow ? null : (
          <Text style={styles.searchText} numberOfLines={1}>
            {t('feed.search')}
          </Text>
        )}
      </Pressable>
      <Pressable
        role="button"
        aria-label={a11y('openWallet', { coins })}
        onPress={() => navigation.navigate('Wallet')}
        style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
      >
        <Ionicons name="server" size={13} color={colors.gold} />
        <Text style={[styles.pillText, styles.coins]}>{coins}</Text>
      </Pressable>
      <View style={styles.pill} accessible role="img" aria-label={a11y('gems', { count: 0 })}>
        <Ionicons name="diamond" size={13} color={colors.purple} />
        <Text style={[styles.pillText, styles.gems]}>0</Text>
      </View>
      <Pressable
        role="button"
        aria-label={
          unread > 0 ? a11y('notificationsUnread', { count: unread }) : a11y('notifications')
        }
        onPress={() => navigation.navigate('Notifications')}
        style={({ pressed }) => [styles.bell, pressed && styles.pressed]}
        testID="feed.bell"
      >
        <Ionicons name="notifications-outline" size={19} color={colors.text} />
        {badge ? (
          <View style={styles.badge} aria-hidden testID="feed.bell.badge">
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        ) : null}
      </Pressable>
    </View>
  );
});

/**
 * The search takes the width the other items leave, so it is the part that shrinks when the coin
 * text grows. The badge is positioned absolutely, 4 beyond the bell's top right corner, and so
 * moves nothing when it appears. Its `minWidth` equals its height: a single digit keeps it as wide
 * as it is tall, and longer text widens it. The badge's text colour is derived from its red
 * background, so a change of that red carries over to the text.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md - 4,
    paddingTop: spacing.sm,
  },
  search: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 36,
    paddingHorizontal: 12,
    borderRadius: radius.pill,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  searchText: { flex: 1, color: textColors.faint, fontSize: font.small },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    height: 30,
    paddingHorizontal: 9,
    borderRadius: radius.pill,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  pillText: { fontSize: font.small, fontWeight: '800' },
  coins: { color: colors.gold },
  gems: { color: textColors.purple },
  bell: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: 17,
    height: 17,
    paddingHorizontal: 4,
    borderRadius: radius.pill,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: readableLabel(colors.red), fontSize: 10, fontWeight: '800' },
  pressed: { opacity: 0.7 },
});
