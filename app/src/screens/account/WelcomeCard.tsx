/*
 * Shows a new member's handle, starting level, XP and first badge, with one button that calls
 * `onStart`. It keeps no state and sends nothing: the caller supplies the username and decides
 * what follows.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useI18n } from '@/core/i18n/I18nProvider';
import { Button, Card, Dim, Gap, Row, Screen, Title } from '@/ui/kit';
import { colors, font, spacing } from '@/ui/theme';
import { Ionicons } from '@/ui/Ionicons';

type Props = { username: string; onStart: () => void };

/** The last onboarding step: what a new member starts with. */
export function WelcomeCard({ username, onStart }: Props) {
  const { t } = useI18n();
  // Level 1 and 0 XP are fixed text, not read from an account, so the card is right only for a
  // member who has just started. The "@" is added here; `username` comes without it.
  return (
    <Screen scroll={false}>
      <View style={styles.centre}>
        <Ionicons name="trophy" size={88} color={colors.gold} />
        <Gap />
        <Title style={styles.centred}>{t('onb.welcome')}</Title>
        <Gap size="xs" />
        <Text style={styles.handle}>{`@${username}`}</Text>
        <Gap size="lg" />
        <Row style={styles.stats}>
          <Card style={styles.stat}>
            <Dim>{t('onb.level')}</Dim>
            <Text style={[styles.statValue, { color: colors.aqua }]}>1</Text>
          </Card>
          <Card style={styles.stat}>
            <Dim>XP</Dim>
            <Text style={[styles.statValue, { color: colors.purple }]}>0</Text>
          </Card>
        </Row>
        <Gap size="sm" />
        <Card style={styles.badge}>
          <Ionicons name="medal-outline" size={28} color={colors.gold} />
          <View>
            <Dim>{t('badge.featured')}</Dim>
            <Text style={styles.badgeName}>{t('onb.badge')}</Text>
          </View>
        </Card>
      </View>
      <Button title={t('onb.startFirst')} variant="gold" onPress={onStart} />
      <Gap size="sm" />
    </Screen>
  );
}

/**
 * `centre` takes up all free height, which pushes the button to the bottom of the non-scrolling
 * screen. Because it centres its children, the stats row and the badge need `alignSelf: 'stretch'`
 * to span the width, and `flex: 1` then gives both stat cards equal halves.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  handle: { color: colors.gold, fontWeight: '700', fontSize: font.h3 },
  stats: { gap: spacing.sm, alignSelf: 'stretch' },
  stat: { flex: 1, alignItems: 'center' },
  statValue: { fontSize: font.h1, fontWeight: '800', marginTop: 2 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, alignSelf: 'stretch' },
  badgeName: { color: colors.gold, fontWeight: '700', fontSize: font.body, marginTop: 2 },
});
