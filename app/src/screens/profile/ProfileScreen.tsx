/*
 * Lays out the signed-in member's own profile: coins, identity, statistics, showcased badges, a
 * menu and the logout button. The member comes from the session, the badges and the picture's
 * press handler from their own hooks, and the screen itself keeps no state. Changes therefore
 * reach it as new hook values: a new picture or coin amount arrives with the session's user, and a
 * logout removes that user and empties the screen. Narrow windows change only the styles, not
 * which elements are drawn.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAccessibilityText } from '@/core/i18n/accessibility/useAccessibilityText';
import { useI18n, type TranslationKey } from '@/core/i18n/I18nProvider';
import { useNumberTexts } from '@/core/i18n/numbers';
import { dynamicKey } from '@/core/i18n/translator';
import { displayNameOf } from '@/core/records';
import { useAuth } from '@/core/session/AuthProvider';
import {
  Button,
  Card,
  CoinPill,
  Dim,
  Gap,
  PersonPlaceholder,
  Row,
  Screen,
  Title,
  type IconName,
} from '@/ui/kit';
import { colors, font, radius, rarityColor, spacing, textShade } from '@/ui/theme';
import { Ionicons } from '@/ui/Ionicons';
import type { Badge } from './badges';
import { useScreenLink } from '@/core/useScreenLink';
import { EditProfileLink } from './EditProfileLink';
import { MenuItem } from './MenuItem';
import { ProfileNames } from './ProfileNames';
import { Stat, StatRow } from './Stat';
import { useNarrowWindow } from '@/ui/kit/useNarrowWindow';
import { useBadgeShowcase } from './useBadgeShowcase';
import { useProfilePicture } from './useProfilePicture';

/**
 * The route is a union of literal names, so a misspelt target fails type checking. It also serves
 * as the React key of the row, so each route may appear once in the menu.
 */
type MenuEntry = {
  icon: IconName;
  color: string;
  label: TranslationKey;
  route: 'Wallet' | 'Leaderboard' | 'BadgeCollection' | 'Settings';
};

/**
 * Rows are drawn in this order. Labels are translation keys and not texts, because the list is
 * built once at load while the language is known only at render.
 */
const MENU: readonly MenuEntry[] = [
  { icon: 'wallet-outline', color: colors.gold, label: 'prof.wallet', route: 'Wallet' },
  { icon: 'trophy-outline', color: colors.aqua, label: 'lb.title', route: 'Leaderboard' },
  {
    icon: 'medal-outline',
    color: colors.purple,
    label: 'badge.collection',
    route: 'BadgeCollection',
  },
  { icon: 'settings-outline', color: colors.textDim, label: 'prof.settings', route: 'Settings' },
];

export function ProfileScreen() {
  const { t } = useI18n();
  // Groups digits for display, so 12345 coins read "12,345".
  const { number } = useNumberTexts();
  const navigation = useNavigation();
  const badgesLink = useScreenLink('BadgeCollection');
  const { user, logout } = useAuth();
  // The featured badge may be undefined, for example when the member's featured id is not in the
  // collection; the names block then leaves its line out.
  const { showcase, featured } = useBadgeShowcase();
  const picture = useProfilePicture();
  const a11y = useAccessibilityText();
  // All hooks stand above the early return, because React needs the same hooks in the same order
  // on every render, including the one after logout when there is no user.
  const narrow = useNarrowWindow();

  // The navigator leaves this screen as soon as the member is gone.
  if (!user) return null;
  // In a narrow window the picture stands over the names, and the figures over one another.
  const narrowLayout = narrow && styles.stacked;

  // The wide layout passes false in the style arrays, which React Native ignores. The reputation
  // text is looked up by a key built from the tier, so a new tier needs its own "rep." translation
  // or its bare key is shown. An empty bio draws neither the text nor its gap.
  return (
    <Screen>
      <Row style={[styles.header, narrow && styles.wrapping]}>
        <Title>{t('prof.title')}</Title>
        <CoinPill
          amount={user.coins}
          accessibilityLabel={`${number(user.coins)} ${t('common.coins')}`}
        />
      </Row>
      <Gap />

      <Card>
        <View style={[styles.identity, narrowLayout]}>
          <Pressable
            role="button"
            aria-label={a11y('changePicture')}
            aria-busy={picture.busy}
            onPress={picture.press}
            style={({ pressed }) => pressed && styles.pressed}
          >
            <PersonPlaceholder size={AVATAR} url={user.avatar_url} />
          </Pressable>
          <ProfileNames
            name={displayNameOf(user)}
            username={user.username}
            featured={featured?.name}
          />
        </View>
        {user.bio ? (
          <>
            <Gap size="sm" />
            <Dim>{user.bio}</Dim>
          </>
        ) : null}
        <Gap />
        <StatRow style={[styles.stats, narrowLayout]}>
          <Stat label={t('prof.level')} value={number(user.level)} color={colors.aqua} />
          <Stat label="XP" value={number(user.xp)} color={colors.purple} />
          <Stat
            label={t('prof.reputation')}
            value={t(dynamicKey(`rep.${user.reputation_tier}`))}
            color={colors.success}
          />
        </StatRow>
        <Gap />
        <EditProfileLink />
      </Card>
      <Gap size="lg" />

      <Row style={[styles.header, narrow && styles.wrapping]}>
        <Text role="heading" aria-level={2} style={styles.heading}>
          {t('prof.badges')}
        </Text>
        <Pressable {...badgesLink}>
          <Text style={styles.link}>{t('prof.viewAllBadges')}</Text>
        </Pressable>
      </Row>
      <Gap size="sm" />
      <Showcase badges={showcase} />
      <Gap size="lg" />

      {MENU.map((entry) => (
        <MenuItem
          key={entry.route}
          icon={entry.icon}
          color={entry.color}
          label={t(entry.label)}
          onPress={() => navigation.navigate(entry.route)}
        />
      ))}
      <Gap />
      {/* One press: no confirmation. */}
      <Button title={t('prof.logout')} variant="danger" onPress={() => void logout()} />
    </Screen>
  );
}

/**
 * Draws every badge it is given, in the given order; the limit and the choice of showcase badges
 * have to be applied before this point. A rarity without a colour falls back to the dim text
 * colour.
 */
function Showcase({ badges }: { badges: Badge[] }) {
  if (badges.length === 0) return <Dim style={styles.none}>—</Dim>;
  // The cells are a third of the width each, so six badges make two rows of three, and a seventh
  // would start a third row.
  return (
    <View style={styles.grid}>
      {badges.map((badge) => (
        <View key={badge.id} style={styles.cell}>
          <Card style={styles.badge}>
            <Ionicons name="medal" size={26} color={colors.gold} />
            <Text
              numberOfLines={2}
              style={[
                styles.badgeName,
                { color: textShade(rarityColor(badge.rarity) ?? colors.textDim) },
              ]}
            >
              {badge.name}
            </Text>
          </Card>
        </View>
      ))}
    </View>
  );
}

/**
 * Declared below the component that uses it, which works because the value is read at render,
 * after the module has finished loading.
 */
const AVATAR = 64;

/**
 * Three cells of 33.333% add up to 99.999%, so rounding does not push the third onto a new line.
 * The grid's negative margin cancels the cells' outer padding, which lines the outer cards up with
 * the rest of the screen. Each card fills its cell, so a two-line name makes its neighbours in the
 * row equally tall.
 */
const styles = StyleSheet.create({
  header: { justifyContent: 'space-between' },
  wrapping: { flexWrap: 'wrap', gap: spacing.sm },
  stacked: { flexDirection: 'column', alignItems: 'stretch' },
  identity: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  pressed: { opacity: 0.8 },
  stats: { gap: spacing.sm },
  heading: { color: colors.text, fontSize: font.h3, fontWeight: '700' },
  link: { color: colors.aqua, fontSize: font.small, fontWeight: '600' },
  none: { fontSize: font.body },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -spacing.xs },
  cell: { width: '33.333%', padding: spacing.xs },
  badge: {
    flex: 1,
    alignItems: 'center',
    paddingHorizontal: spacing.sm,
    gap: spacing.xs,
    borderRadius: radius.md,
  },
  badgeName: { fontSize: font.tiny, fontWeight: '600', textAlign: 'center' },
});
