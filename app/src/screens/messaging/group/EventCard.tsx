import type { GroupEvent } from '@zudodezava/contract/records/groupEvents';
import { StyleSheet, Text } from 'react-native';

import { useI18n } from '@/core/i18n/I18nProvider';
import { Card, Dim } from '@/ui/kit';
import { colors, font, spacing } from '@/ui/theme';
import { eventLine } from './eventLine';

/** An event's title over its start, prize pool and, for a paid event, its entry fee. */
export function EventCard({ event }: { event: GroupEvent }) {
  const { locale } = useI18n();
  return (
    <Card style={styles.card}>
      <Text style={styles.title}>{event.title}</Text>
      <Dim>{eventLine(event, locale)}</Dim>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { paddingVertical: spacing.sm, gap: 2 },
  title: { color: colors.text, fontSize: font.body, fontWeight: '700' },
});
