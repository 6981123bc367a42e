import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAccessibilityText } from '../../../core/i18n/accessibility/useAccessibilityText';
import { useI18n } from '../../../core/i18n/I18nProvider';
import { TextField, type IconName } from '../../../ui/kit';
import { colors, radius, spacing } from '../../../ui/theme';

type Props = {
  inviteText: string;
  onChangeInvite: (text: string) => void;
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
      <Tool icon="person-add-outline" label={a11y('inviteMember')} onPress={onInvite} />
      <Tool icon="megaphone-outline" label={a11y('setAnnouncement')} onPress={onAnnounce} />
    </View>
  );
}

function Tool(props: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <Pressable
      role="button"
      aria-label={props.label}
      onPress={props.onPress}
      style={({ pressed }) => [styles.tool, pressed && styles.pressed]}
    >
      <Ionicons name={props.icon} size={18} color={colors.aqua} />
    </Pressable>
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
  tool: {
    width: 38,
    height: 38,
    borderRadius: radius.pill,
    backgroundColor: colors.surfaceAlt,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
});
