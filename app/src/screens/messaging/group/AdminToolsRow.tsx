import { StyleSheet, View } from 'react-native';

import { useAccessibilityText } from '@/core/i18n/accessibility/useAccessibilityText';
import { useI18n } from '@/core/i18n/I18nProvider';
import { TextField } from '@/ui/kit';
import { useNarrowWindow } from '@/ui/kit/useNarrowWindow';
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
  const narrow = useNarrowWindow();
  return (
    <View style={[styles.row, narrow && styles.wrapping]}>
      <TextField
        value={inviteText}
        onChangeText={onChangeInvite}
        placeholder={t('chats.invite')}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="send"
        onSubmitEditing={onInvite}
        containerStyle={[styles.field, narrow && styles.fullLine]}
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
  // A narrow window gives the field a line of its own, over the buttons.
  wrapping: { flexWrap: 'wrap', justifyContent: 'flex-end' },
  fullLine: { flexBasis: '100%' },
  input: { paddingVertical: spacing.sm },
});
