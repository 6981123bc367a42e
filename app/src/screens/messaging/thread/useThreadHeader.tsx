import { useNavigation } from '@react-navigation/native';
import type { UserSummary } from '@zudodezava/contract/records/user';
import { useLayoutEffect } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useAccessibilityText } from '../../../core/i18n/accessibility/useAccessibilityText';
import { useI18n } from '../../../core/i18n/I18nProvider';
import { colors, font } from '../../../ui/theme';

/**
 * The thread's title: the one it was opened with, else "@username" of the other member once the
 * conversation has said who it is (a thread opened by its address), else "Messages". With a
 * member on the other side, the title opens their profile.
 */
export function useThreadHeader(openedTitle: string | undefined, other: UserSummary | undefined) {
  const navigation = useNavigation();
  const { t } = useI18n();
  const a11y = useAccessibilityText();
  const username = other?.username || undefined;
  const title = openedTitle || (username ? `@${username}` : t('chats.messages'));

  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      headerTitle: username
        ? () => (
            <Pressable
              role="button"
              aria-label={a11y('openProfile', { name: title })}
              onPress={() => navigation.navigate('MemberProfile', { username })}
              testID="dm.title"
            >
              <Text style={styles.title} numberOfLines={1}>
                {title}
              </Text>
            </Pressable>
          )
        : undefined,
    });
  }, [a11y, navigation, title, username]);

  return title;
}

const styles = StyleSheet.create({
  title: { color: colors.text, fontSize: font.h3, fontWeight: '600' },
});
