/*
 * Shows another member's profile, found by the username in the route. The hook supplies the data
 * and the state of "Message"; the screen picks one of three views: not found, still without data,
 * or the profile itself. Within the profile, "visible" decides whether the figures and the
 * showcase are drawn or a notice that it is private. The names appear either way, and "Message"
 * depends on ownership rather than on visibility.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { useI18n } from '@/core/i18n/I18nProvider';
import { useNumberTexts } from '@/core/i18n/numbers';
import { dynamicKey } from '@/core/i18n/translator';
import type { MainStackParamList } from '@/navigation/routes';
import { Button, Card, Dim, ErrorText, Gap, PersonPlaceholder, Screen } from '@/ui/kit';
import { ListState } from '@/ui/ListState';
import { useNarrowWindow } from '@/ui/kit/useNarrowWindow';
import { colors, font, rarityColor, spacing, textShade } from '@/ui/theme';
import { ProfileNames } from '../ProfileNames';
import { Stat, StatRow } from '../Stat';
import { useMemberProfile } from './useMemberProfile';

/** A member's profile: who they are, how they rank, what they show, and "Message" (not one's own). */
export function MemberProfileScreen() {
  const { t } = useI18n();
  // Formats figures for reading, so 45210 is shown as 45,210 in English.
  const { number } = useNumberTexts();
  const { params } = useRoute<RouteProp<MainStackParamList, 'MemberProfile'>>();
  // The username keys the load inside the hook, and the same value is sent when a conversation is
  // opened.
  const member = useMemberProfile(params.username);
  const { profile } = member;
  // When the window is wide this makes narrowLayout false, which React Native skips in a style
  // list.
  const narrow = useNarrowWindow();
  // In a narrow window the picture stands over the names, and the figures over one another.
  const narrowLayout = narrow && styles.stacked;

  // Must come before the check for an absent profile: the hook also withholds the profile when the
  // member is missing, so in the other order this text would never be reached.
  if (member.missing) {
    return (
      <Screen>
        <Dim style={styles.centre}>{t('member.notFound')}</Dim>
      </Screen>
    );
  }
  // Reached while the first load is running or after it failed. There is no empty text, because a
  // profile is a single record and not a list.
  if (!profile)
    return (
      <Screen>
        <ListState load={member.load} empty={null} />
      </Screen>
    );

  // Figures are left out only when undefined, so 0 wins is still shown as 0. Reputation has no
  // such check and is drawn on each visible profile, with its tier turned into a translation key:
  // "Excellent" becomes "rep.Excellent". An empty display name falls back to the username. The
  // showcase needs both a visible profile and at least one badge, so its heading never stands over
  // nothing.
  return (
    <Screen>
      <Card>
        <View style={[styles.identity, narrowLayout]}>
          <PersonPlaceholder url={profile.avatar_url} />
          {/* The stack's header holds the page's first heading ("@username"). */}
          <ProfileNames
            name={profile.display_name || profile.username}
            username={profile.username}
            featured={profile.featuredBadge?.name}
            headingLevel={2}
          />
        </View>
        {profile.visible ? (
          <>
            <Gap />
            <StatRow style={[styles.stats, narrowLayout]}>
              {profile.level === undefined ? null : (
                <Stat label={t('prof.level')} value={number(profile.level)} color={colors.aqua} />
              )}
              {profile.xp === undefined ? null : (
                <Stat label="XP" value={number(profile.xp)} color={colors.purple} />
              )}
              <Stat
                label={t('prof.reputation')}
                value={t(dynamicKey(`rep.${profile.reputation_tier}`))}
                color={colors.success}
              />
            </StatRow>
            <Gap size="sm" />
            <StatRow style={[styles.stats, narrowLayout]}>
              {profile.wins === undefined ? null : (
                <Stat label={t('chats.wins')} value={number(profile.wins)} color={colors.gold} />
              )}
              {profile.played === undefined ? null : (
                <Stat
                  label={t('chats.played')}
                  value={number(profile.played)}
                  color={colors.text}
                />
              )}
              {profile.badges === undefined ? null : (
                <Stat
                  label={t('member.badges')}
                  value={number(profile.badges)}
                  color={colors.gold}
                />
              )}
            </StatRow>
          </>
        ) : (
          <>
            <Gap />
            <Dim>{t('member.private')}</Dim>
          </>
        )}
      </Card>
      {member.own ? null : (
        <>
          <Gap />
          <Button
            title={t('member.message')}
            onPress={() => void member.openMessages()}
            loading={member.messageBusy}
          />
          <ErrorText text={member.messageError} />
        </>
      )}
      {profile.visible && profile.showcase.length > 0 ? (
        <>
          <Gap size="lg" />
          <Text role="heading" aria-level={3} style={styles.heading}>
            {t('prof.badges')}
          </Text>
          <Gap size="sm" />
          <View style={styles.showcase}>
            {profile.showcase.map((badge) => (
              <Card key={badge.id} style={styles.badge}>
                <Text
                  style={[
                    styles.badgeName,
                    { color: textShade(rarityColor(badge.rarity) ?? colors.textDim) },
                  ]}
                >
                  {`🏅 ${badge.name}`}
                </Text>
              </Card>
            ))}
          </View>
        </>
      ) : null}
    </Screen>
  );
}

/**
 * "stacked" overrides the row direction and centring of "identity" and the layout of the figure
 * rows, so it has to come after them in the style lists. It sets no gap, which leaves the spacing
 * of the wide layout in force.
 */
const styles = StyleSheet.create({
  centre: { textAlign: 'center', marginTop: spacing.xl },
  identity: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  stats: { gap: spacing.sm },
  stacked: { flexDirection: 'column', alignItems: 'stretch' },
  heading: { color: colors.text, fontSize: font.h3, fontWeight: '700' },
  showcase: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  badge: { paddingVertical: spacing.sm, paddingHorizontal: spacing.md },
  badgeName: { fontSize: font.small, fontWeight: '600' },
});
