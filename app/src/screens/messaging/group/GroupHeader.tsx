import Ionicons from '@expo/vector-icons/Ionicons';
import type { GroupDetail } from '@zudodezava/contract/records/groupDetail';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAccessibilityText } from '../../../core/i18n/accessibility/useAccessibilityText';
import { useI18n } from '../../../core/i18n/I18nProvider';
import { showAlert } from '../../../ui/alert';
import { Dim, type IconName } from '../../../ui/kit';
import { colors, font, radius, spacing } from '../../../ui/theme';

type Props = { detail: GroupDetail };

/** Emblem, name, member and online counts, and the call buttons (calls are not offered yet). */
export function GroupHeader({ detail }: Props) {
  const { t } = useI18n();
  const a11y = useAccessibilityText();
  const callsSoon = () => showAlert(t('chats.callsSoon'));
  const counts =
    `${detail.totalMembers} ${t('chats.members')} · 🟢 ` +
    `${detail.onlineMembers} ${t('chats.online')}`;

  return (
    <View style={styles.row}>
      <Text style={styles.emoji}>{detail.group.logo_emoji}</Text>
      <View style={styles.names}>
        <Text role="heading" style={styles.name} numberOfLines={1}>
          {detail.group.name}
        </Text>
        <Dim numberOfLines={1}>{counts}</Dim>
      </View>
      <CallButton icon="call-outline" label={a11y('startCall')} onPress={callsSoon} />
      <CallButton icon="videocam-outline" label={a11y('startVideoCall')} onPress={callsSoon} />
    </View>
  );
}

function CallButton(props: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <Pressable
      role="button"
      aria-label={props.label}
      onPress={props.onPress}
      style={({ pressed }) => [styles.call, pressed && styles.pressed]}
    >
      <Ionicons name={props.icon} size={18} color={colors.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  emoji: { fontSize: 36 },
  names: { flex: 1 },
  name: { color: colors.text, fontSize: font.h3, fontWeight: '700' },
  call: {
    width: 38,
    height: 38,
    borderRadius: radius.pill,
    backgroundColor: colors.surfaceAlt,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
});
