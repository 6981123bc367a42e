import type { GroupDetail } from '@zudodezava/contract/records/groupDetail';
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAccessibilityText } from '@/core/i18n/accessibility/useAccessibilityText';
import { useI18n } from '@/core/i18n/I18nProvider';
import { useNumberTexts } from '@/core/i18n/numbers';
import { showAlert } from '@/ui/alert';
import { Dim } from '@/ui/kit';
import { linesUnlessNarrow, useNarrowWindow } from '@/ui/kit/useNarrowWindow';
import { colors, font, spacing } from '@/ui/theme';
import { RoundIconButton } from './RoundIconButton';

type Props = { detail: GroupDetail; onMenu: () => void };

/**
 * Emblem, name, member and online counts and the call buttons (calls are not offered yet). The
 * arena's menu sits in the stack's header, so the count line keeps the row's width in every
 * language; on the narrowest phones it wraps rather than being cut.
 */
export function GroupHeader({ detail, onMenu }: Props) {
  const { t } = useI18n();
  const { count, number } = useNumberTexts();
  const a11y = useAccessibilityText();
  const navigation = useNavigation();
  const callsSoon = () => showAlert(t('chats.callsSoon'));
  const counts =
    `${count('chats.memberCount', detail.totalMembers)} · 🟢 ` +
    `${number(detail.onlineMembers)} ${t('chats.online')}`;
  const { name } = detail.group;
  const narrow = useNarrowWindow();
  // The stack's header (and the browser's page) names the arena once it is known.
  const menuLabel = a11y('arenaMenu');
  // The header keeps one button for the screen's life; it calls the newest menu.
  const latestMenu = useRef(onMenu);
  useLayoutEffect(() => {
    latestMenu.current = onMenu;
  });
  useLayoutEffect(() => {
    navigation.setOptions({
      ...(name ? { title: name } : {}),
      headerRight: () => (
        <RoundIconButton
          icon="ellipsis-horizontal"
          label={menuLabel}
          color={colors.text}
          onPress={() => latestMenu.current()}
        />
      ),
    });
  }, [name, navigation, menuLabel]);

  return (
    <View style={[styles.row, narrow && styles.wrapping]}>
      <Text style={styles.emoji}>{detail.group.logo_emoji}</Text>
      <View style={[styles.names, narrow && styles.namesNarrow]}>
        {/* The stack's header above holds the page's heading with the same name. */}
        <Text style={styles.name} numberOfLines={linesUnlessNarrow(narrow, 1)}>
          {detail.group.name}
        </Text>
        <Dim numberOfLines={linesUnlessNarrow(narrow, 2)} testID="group.counts">
          {counts}
        </Dim>
      </View>
      <RoundIconButton
        icon="call-outline"
        label={a11y('startCall')}
        color={colors.text}
        onPress={callsSoon}
      />
      <RoundIconButton
        icon="videocam-outline"
        label={a11y('startVideoCall')}
        color={colors.text}
        onPress={callsSoon}
      />
    </View>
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
  // A narrow window puts the buttons on a line of their own, under the names.
  wrapping: { flexWrap: 'wrap', justifyContent: 'flex-end' },
  namesNarrow: { minWidth: 96 },
  name: { color: colors.text, fontSize: font.h3, fontWeight: '700' },
});
