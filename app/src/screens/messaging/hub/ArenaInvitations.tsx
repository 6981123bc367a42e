/*
 * Draws the pending arena invitations handed in by the parent and reports the member's answer
 * through `invitations.answer`. It loads nothing and keeps no state: an invitation disappears when
 * the parent passes a list without it. The cards borrow `chatRowStyles`, so they match the hub's
 * other rows.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fillIn } from '@/core/i18n/fillIn';
import { useAccessibilityText } from '@/core/i18n/accessibility/useAccessibilityText';
import { useI18n } from '@/core/i18n/I18nProvider';
import { Button, Dim } from '@/ui/kit';
import { colors, font, spacing } from '@/ui/theme';
import { chatRowStyles } from './ChatRow';
import type { ArenaInvitations as Invitations } from './useArenaInvitations';

type Props = { invitations: Invitations };

/**
 * The arenas the member is invited to, above their own arenas, each with Accept and Decline.
 * Nothing is drawn without a pending invitation. A plain block, so it can head a list.
 */
export function ArenaInvitations({ invitations }: Props) {
  const { t } = useI18n();
  const a11y = useAccessibilityText();
  // Leaves out the heading and the region too, not just the rows. The hooks stay above this return
  // because they must run on every render, empty list or not.
  if (invitations.invitations.length === 0) return null;
  // `busy` is one flag for the whole list, so while it is set the buttons of all invitations show
  // as loading, not only those of the one answered. The button titles repeat from card to card, so
  // each spoken label adds the arena's name.
  return (
    <View style={styles.block} role="region" aria-label={t('chats.invitations')}>
      <Text role="heading" aria-level={2} style={styles.heading}>
        {t('chats.invitations')}
      </Text>
      {invitations.invitations.map(({ group, invited_by }) => (
        <View
          key={group.id}
          style={[chatRowStyles.card, styles.invited]}
          testID={`chats.invitation.${group.id}`}
        >
          <Text style={styles.emoji}>{group.logo_emoji}</Text>
          <View style={chatRowStyles.text}>
            <Text style={chatRowStyles.name} numberOfLines={1}>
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

/**
 * `invited` holds only what differs from the shared card. It comes after `card` in the style
 * array, so its gold border colour wins.
 */
const styles = StyleSheet.create({
  block: { gap: spacing.sm },
  heading: { color: colors.gold, fontSize: font.body, fontWeight: '700' },
  invited: { borderColor: colors.gold },
  emoji: { fontSize: 28 },
  button: { paddingHorizontal: spacing.sm },
});
