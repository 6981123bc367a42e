import { useNavigation } from '@react-navigation/native';
import type { UserSummary } from '@zudodezava/contract/records/user';
import { useLayoutEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAccessibilityText } from '@/core/i18n/accessibility/useAccessibilityText';
import { profileUsernameOf } from '@/core/deletedMember';
import { useI18n } from '@/core/i18n/I18nProvider';
import { Avatar } from '@/ui/kit';
import { linesUnlessNarrow, useNarrowWindow } from '@/ui/kit/useNarrowWindow';
import { colors, font, spacing } from '@/ui/theme';
import { threadTitle } from './threadTitle';

/**
 * The thread's title (see `threadTitle`; "Deleted member" once the other deleted their account).
 * With a member on the other side, the title (with their picture, when they have one) opens their
 * profile.
 */
export function useThreadHeader(openedTitle: string | undefined, other: UserSummary | undefined) {
  const navigation = useNavigation();
  const { t } = useI18n();
  const a11y = useAccessibilityText();
  // A member who deleted their account has no name and no profile to open.
  const username = profileUsernameOf(other);
  const title = other?.deleted
    ? t('acct.deletedMember')
    : threadTitle(openedTitle, username, t('chats.messages'));
  const narrow = useNarrowWindow();

  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      headerTitle: username
        ? () => (
            // The page keeps its heading: the title button stands inside it.
            <View role="heading" aria-level={1} style={styles.heading} testID="dm.heading">
              <Pressable
                role="button"
                aria-label={a11y('openProfile', { name: title })}
                onPress={() => navigation.navigate('MemberProfile', { username })}
                testID="dm.title"
                style={styles.row}
              >
                <Avatar url={other?.avatar_url} size={28} testID="dm.header.avatar" />
                <Text style={styles.title} numberOfLines={linesUnlessNarrow(narrow, 1)}>
                  {title}
                </Text>
              </Pressable>
            </View>
          )
        : undefined,
    });
  }, [a11y, narrow, navigation, other?.avatar_url, title, username]);

  return title;
}

const styles = StyleSheet.create({
  heading: { flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexShrink: 1 },
  // Shrinks with the header, so a long handle in a narrow window wraps inside it.
  title: { color: colors.text, fontSize: font.h3, fontWeight: '600', flexShrink: 1, minWidth: 0 },
});
