/*
 * Lays out one row with a username field, an invite button and an announcement button. It keeps no
 * state: the typed name lives with the caller, comes in as inviteText and goes back through
 * onChangeInvite, and the actions are handed straight to the caller's callbacks.
 */
import { StyleSheet, View } from 'react-native';

import { useAccessibilityText } from '@/core/i18n/accessibility/useAccessibilityText';
import { useI18n } from '@/core/i18n/I18nProvider';
import { TextField } from '@/ui/kit';
import { colors, spacing } from '@/ui/theme';
import { RoundIconButton } from './RoundIconButton';

type Props = {
  /**
   * The field shows exactly this value, so typing has no lasting effect unless the caller stores
   * what onChangeInvite reports.
   */
  inviteText: string;
  onChangeInvite: (text: string) => void;
  /**
   * Called by both the keyboard's send key and the invite button. It gets no argument and is
   * called for an empty field too, so the caller reads its own copy of the name and decides what
   * to do with it.
   */
  onInvite: () => void;
  /** Sets the announcement from the composer's text (none when it is empty). */
  onAnnounce: () => void;
};

/** Owners' and admins' tools: invite by username, and the megaphone for the announcement. */
export function AdminToolsRow({ inviteText, onChangeInvite, onInvite, onAnnounce }: Props) {
  const { t } = useI18n();
  const a11y = useAccessibilityText();
  return (
    <View style={styles.row}>
      <TextField
        value={inviteText}
        onChangeText={onChangeInvite}
        placeholder={t('chats.invite')}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="send"
        onSubmitEditing={onInvite}
        containerStyle={styles.field}
        style={styles.input}
      />
      <RoundIconButton
        icon="person-add-outline"
        label={a11y('inviteMember')}
        color={colors.aqua}
        onPress={onInvite}
      />
      <RoundIconButton
        icon="megaphone-outline"
        label={a11y('setAnnouncement')}
        color={colors.aqua}
        onPress={onAnnounce}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.sm,
    paddingTop: spacing.sm,
  },
  field: { flex: 1, marginBottom: 0 },
  input: { paddingVertical: spacing.sm },
});
