import { StyleSheet, Text, View } from 'react-native';

import { fillIn } from '../../../core/i18n/fillIn';
import { useAccessibilityText } from '../../../core/i18n/accessibility/useAccessibilityText';
import { useI18n } from '../../../core/i18n/I18nProvider';
import { Button, Dim } from '../../../ui/kit';
import { colors, font, radius, spacing } from '../../../ui/theme';
import type { ArenaInvitations as Invitations } from './useArenaInvitations';

type Props = { invitations: Invitations };

/**
 * The arenas the member is invited to, above their own arenas, each with Accept and Decline.
 * Nothing is drawn without a pending invitation. A plain block, so it can head a list.
 */
export function ArenaInvitations({ invitations }: Props) {
  const { t } = useI18n();
  const a11y = useAccessibilityText();
  if (invitations.invitations.length === 0) return null;
  return (
    <View style={styles.block} role="region" aria-label={t('chats.invitations')}>
      <Text role="heading" style={styles.heading}>
        {t('chats.invitations')}
      </Text>
      {invitations.invitations.map(({ group, invited_by }) => (
        <View key={group.id} style={styles.card} testID={`chats.invitation.${group.id}`}>
          <Text style={styles.emoji}>{group.logo_emoji}</Text>
          <View style={styles.text}>
            <Text style={styles.name} numberOfLines={1}>
              {group.name}
            </Text>
            <Dim numberOfLines={1}>
              {fillIn(t('chats.invitedBy'), { username: invited_by.username })}
            </Dim>
          </View>
          <Button
            title={t('chats.accept')}
            label={a11y('acceptInvitation', { name: group.name })}
            variant="gold"
            loading={invitations.busy}
            onPress={() => invitations.answer(group.id, 'accept')}
            style={styles.button}
          />
          <Button
            title={t('chats.decline')}
            label={a11y('declineInvitation', { name: group.name })}
            variant="ghost"
            loading={invitations.busy}
            onPress={() => invitations.answer(group.id, 'decline')}
            style={styles.button}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: spacing.sm },
  heading: { color: colors.gold, fontSize: font.body, fontWeight: '700' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.gold,
    borderRadius: radius.lg,
    padding: spacing.md - 4,
  },
  emoji: { fontSize: 28 },
  text: { flex: 1 },
  name: { color: colors.text, fontSize: font.body, fontWeight: '700' },
  button: { paddingHorizontal: spacing.sm },
});
