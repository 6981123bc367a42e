/*
 * Lists the member's notices and turns a tap into navigation or, for an open invitation, into a
 * question. Every notice from `useNotifications` passes through `noticeView`, which supplies its
 * text, icon and target, and those without a view are dropped before the list sees them. A row
 * hands its target back to `open`, which picks the screen by the target's route. An invitation has
 * no screen of its own: it is answered in an alert, and its group opens only after an acceptance
 * that went through.
 */
import { useNavigation } from '@react-navigation/native';
import type { Notification } from '@zudodezava/contract/records/notification';
import { memo, useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '@/core/i18n/I18nProvider';
import { formatTimeAgo } from '@/core/i18n/dates';
import { useNumberTexts } from '@/core/i18n/numbers';
import { Dim, Screen } from '@/ui/kit';
import { ListState } from '@/ui/ListState';
import { colors, font, radius, spacing } from '@/ui/theme';
import { showAlert } from '@/ui/alert';
import { Ionicons } from '@/ui/Ionicons';
import { noticeView, type NoticeTarget, type NoticeView } from './noticeView';
import { useNotifications } from './useNotifications';

/** The member's notices, newest first; a tap opens what a notice tells of. */
export function NotificationsScreen() {
  const { t } = useI18n();
  const { fill, count } = useNumberTexts();
  const navigation = useNavigation();
  const { notices, load, loadMore, answerInvitation } = useNotifications();
  // Read once per render of the list: the times are as of opening, not a clock of their own.
  const [now] = useState(() => Date.now());

  const open = useCallback(
    (target: NoticeTarget) => {
      // Each test of `route` narrows the target's type, so the last branch is left with
      // `Invitation`, whose params carry the name used as the alert's title.
      if (target.route === 'BadgeCollection') navigation.navigate('BadgeCollection');
      else if (target.route === 'ChallengeRoom')
        navigation.navigate('ChallengeRoom', target.params);
      else if (target.route === 'Group') navigation.navigate('Group', target.params);
      else {
        const { id, name } = target.params;
        const tell = (text: string) => showAlert(name, text);
        const answer = async (accept: boolean) => {
          // Both conditions count: a declined invitation stays on the list, and so does an
          // accepted one when `answerInvitation` does not report success.
          if ((await answerInvitation(id, accept, tell)) && accept)
            navigation.navigate('Group', { id });
        };
        // Cancel has no handler, so the invitation stays unanswered and can be opened again.
        showAlert(name, t('notif.invitePrompt'), [
          { text: t('notif.accept'), onPress: () => void answer(true) },
          { text: t('notif.decline'), style: 'destructive', onPress: () => void answer(false) },
          { text: t('common.cancel'), style: 'cancel' },
        ]);
      }
    },
    [answerInvitation, navigation, t],
  );

  // Filtering here rather than in the row keeps the list's idea of empty right: if none of the
  // notices has a view, the empty state shows instead of blank rows. The type predicate tells
  // TypeScript that `view` is present from here on.
  const rows = notices
    .map((notice) => ({ notice, view: noticeView(notice, fill) }))
    .filter((row): row is { notice: Notification; view: NoticeView } => row.view !== undefined);

  // The threshold is in visible lengths, so `loadMore` runs once the end is within half a screen.
  // `ListState` receives `load` too, because an empty list may also mean a load that is still
  // running or has failed.
  return (
    <Screen scroll={false} padded={false}>
      <FlatList
        data={rows}
        keyExtractor={(row) => row.notice.id}
        testID="notifications.list"
        contentContainerStyle={styles.list}
        onEndReached={loadMore}
        onEndReachedThreshold={0.5}
        ListEmptyComponent={<ListState load={load} empty={t('notif.empty')} />}
        renderItem={({ item }) => (
          <NoticeRow
            notice={item.notice}
            view={item.view}
            when={formatTimeAgo(item.notice.created_at, now, count, t('notif.justNow'))}
            onOpen={open}
          />
        )}
      />
    </Screen>
  );
}

type RowProps = {
  notice: Notification;
  view: NoticeView;
  /**
   * Already formatted, so the row needs neither the clock nor the translations.
   */
  when: string;
  onOpen: (target: NoticeTarget) => void;
};

/**
 * A row without a target, such as a declined invitation, is disabled but still shown. The icon's
 * backdrop appends `22` to the colour as its alpha, 34 of 255 or about 13%, which works only while
 * `view.color` is written as `#rrggbb`.
 */
const NoticeRow = memo(function NoticeRow({ notice, view, when, onOpen }: RowProps) {
  const { target } = view;
  return (
    <Pressable
      role="button"
      testID={`notifications.${notice.id}`}
      disabled={!target}
      onPress={() => target && onOpen(target)}
      style={({ pressed }) => [
        styles.row,
        !notice.read && styles.unread,
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.icon, { backgroundColor: `${view.color}22` }]} aria-hidden>
        <Ionicons name={view.icon} size={18} color={view.color} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.text, !notice.read && styles.unreadText]}>{view.text}</Text>
        {view.state !== undefined ? <Text style={styles.state}>{view.state}</Text> : null}
        <Dim style={styles.when}>{when}</Dim>
      </View>
    </Pressable>
  );
});

/**
 * `flexGrow` lets the content fill the screen when the list is short or empty. `unread` changes
 * the border's colour and not its width, so a row keeps its size when it becomes read. The icon's
 * radius is half its side, 18 of 36, which makes a circle.
 */
const styles = StyleSheet.create({
  list: { padding: spacing.md, gap: spacing.sm, flexGrow: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  unread: { borderColor: colors.aqua },
  pressed: { opacity: 0.8 },
  icon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  text: { color: colors.text, fontSize: font.body },
  unreadText: { fontWeight: '700' },
  when: { fontSize: font.tiny },
  state: { color: colors.aqua, fontSize: font.small },
});
