/*
 * Draws one of two segments, direct messages or arenas, from the state held by useChats and
 * useArenaInvitations. Both hooks run whichever segment is showing, so typed text and loaded pages
 * outlive a switch. On the messages segment the title, tabs, assistant row and username field
 * travel as the header of a FlatList, whose end asks for the next page; the arenas segment is a
 * plain column in a scrolling Screen. The memoised values keep object identities stable, because
 * the hub is polled every 5 s and the list should redraw only for real changes.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { useAccessibilityText } from '@/core/i18n/accessibility/useAccessibilityText';
import { useI18n } from '@/core/i18n/I18nProvider';
import type { Conversation } from '@/core/records';
import { Dim, ErrorText, Screen, Title } from '@/ui/kit';
import { colors, spacing } from '@/ui/theme';
import { ListState } from '@/ui/ListState';
import { AiRow } from './AiRow';
import { ArenaInvitations } from './ArenaInvitations';
import { ArenaRow } from './ArenaRow';
import { ConversationRow } from './ConversationRow';
import { FieldWithButton } from './FieldWithButton';
import { aiPreview, conversationName } from './preview';
import { SegmentControl, type Segment } from './SegmentControl';
import { useArenaInvitations } from './useArenaInvitations';
import { HUB_POLL_MS, useChats } from './useChats';

/** The Chats tab: direct messages under the pinned assistant, and the member's arenas. */
export function ChatsScreen() {
  const { t } = useI18n();
  const a11y = useAccessibilityText();
  const navigation = useNavigation();
  const chats = useChats();
  // Accepting an invitation reloads the hub through this callback, so a joined arena need not wait
  // for the next poll.
  const invitations = useArenaInvitations(HUB_POLL_MS, () => void chats.reload());
  const [segment, setSegment] = useState<Segment>('messages');

  // Only rows of chats.direct get here, and splitConversations has already taken the assistant
  // out, hence the fixed isAi. An empty username is passed as undefined, not as ''. The callback
  // must stay stable, since it is a prop of the memoised rows.
  const openConversation = useCallback(
    (conversation: Conversation) =>
      navigation.navigate('DmThread', {
        id: conversation.id,
        title: conversationName(conversation, t),
        isAi: false,
        username: conversation.other?.username || undefined,
      }),
    [navigation, t],
  );
  const renderConversation = useCallback<ListRenderItem<Conversation>>(
    ({ item }) => <ConversationRow conversation={item} onOpen={openConversation} />,
    [openConversation],
  );

  // Shared by both segments: inside the list header for messages, directly in the Screen for
  // arenas. A fresh element on each render would defeat the memo of messagesHeader, which depends
  // on it.
  const top = useMemo(
    () => (
      <>
        <Title>{t('chats.title')}</Title>
        <View style={styles.segments}>
          <SegmentControl
            value={segment}
            onChange={setSegment}
            label={a11y('chatKinds')}
            options={[
              { value: 'messages', icon: 'chatbubble', label: t('chats.messages') },
              { value: 'arenas', icon: 'people', label: t('chats.arenas') },
            ]}
          />
        </View>
      </>
    ),
    [segment, t, a11y],
  );

  // The list's props stay the same objects while nothing they show changes, so a poll that
  // changes nothing (or only the screen's loading flag) re-renders no part of the list.
  const { ai, newDm, setNewDm, busy, error, openAi, openByUsername, loadMore: nextPage } = chats;
  // Repeated calls near the end are harmless: nextPage returns early while a page is under way or
  // when none is left.
  const loadMore = useCallback(() => void nextPage(), [nextPage]);
  // Passed to the list as an element, not as an inline component: a new component type on each
  // keystroke would remount the text field and lose its focus.
  const messagesHeader = useMemo(
    () => (
      <View style={styles.header}>
        {top}
        <View style={styles.list}>
          <AiRow preview={aiPreview(ai)} unread={ai?.unread ?? 0} onPress={() => void openAi()} />
          <FieldWithButton
            value={newDm}
            onChangeText={setNewDm}
            onSubmit={() => void openByUsername()}
            placeholder={t('chats.newDm')}
            icon="send"
            color={colors.blue}
            buttonLabel={a11y('openConversation')}
            busy={busy}
            testID="chats.newDm"
          />
          <ErrorText text={error} />
        </View>
      </View>
    ),
    [top, ai, newDm, setNewDm, busy, error, openAi, openByUsername, t, a11y],
  );
  // Only a Retry under way shows the loading flag, so the polls re-render nothing here either.
  const { status, failure, reload } = chats.load;
  // A poll while the status is anything but 'failed' gives false here, even though
  // chats.load.loading is true.
  const retrying = status === 'failed' && chats.load.loading;
  // The load object is rebuilt from single values because passing chats.load itself would tie this
  // memo to its loading flag.
  const noConversations = useMemo(
    () => (
      <ListState
        load={{ status, failure, loading: retrying, reload }}
        empty={<Dim style={styles.empty}>{t('chats.empty')}</Dim>}
      />
    ),
    [status, failure, retrying, reload, t],
  );

  // The conversations are a virtualised list (rows drawn near the screen only), its next page
  // asked for near the end; everything above the rows is the list's header.
  return (
    <Screen scroll={segment !== 'messages'} padded={segment !== 'messages'}>
      {segment === 'messages' ? (
        <FlatList
          data={chats.direct}
          keyExtractor={keyOfConversation}
          renderItem={renderConversation}
          onEndReached={loadMore}
          onEndReachedThreshold={1}
          initialNumToRender={12}
          maxToRenderPerBatch={12}
          windowSize={5}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.listContent}
          ItemSeparatorComponent={RowGap}
          ListHeaderComponent={messagesHeader}
          ListEmptyComponent={noConversations}
        />
      ) : (
        <>
          {top}
          <View style={styles.list}>
            <ArenaInvitations invitations={invitations} />
            <FieldWithButton
              value={chats.newArena}
              onChangeText={chats.setNewArena}
              onSubmit={() => void chats.createArena()}
              placeholder={`${t('chats.newArena')}: ${t('chats.arenaName')}`}
              icon="add"
              color={colors.gold}
              buttonLabel={a11y('createArena')}
              busy={chats.busy}
              testID="chats.newArena"
            />
            <ErrorText text={chats.arenaError} />
            {chats.groups.length === 0 ? (
              <ListState load={chats.load} empty={<Dim style={styles.empty}>—</Dim>} />
            ) : (
              chats.groups.map((group, index) => (
                <ArenaRow
                  key={group.id || `#${index}`}
                  group={group}
                  onPress={() => navigation.navigate('Group', { id: group.id })}
                />
              ))
            )}
          </View>
        </>
      )}
    </Screen>
  );
}

/**
 * Records with an empty id fall back to their position, so two of them get "#0" and "#1" instead
 * of sharing one key.
 */
const keyOfConversation = (conversation: Conversation, index: number) =>
  conversation.id || `#${index}`;

/**
 * Kept at module level so the separator's type never changes; one defined during render would be
 * remounted each time.
 */
function RowGap() {
  return <View style={styles.gap} />;
}

/**
 * The list, gap and header styles share spacing.sm + 2, so the space below the header equals the
 * space between rows.
 */
const styles = StyleSheet.create({
  segments: { marginTop: spacing.md, marginBottom: spacing.md },
  list: { gap: spacing.sm + 2 },
  gap: { height: spacing.sm + 2 },
  header: { paddingBottom: spacing.sm + 2 },
  // The screen's own padding and scroll tail, as a scrolling screen has them.
  listContent: { padding: spacing.md, paddingBottom: spacing.xxl * 2 },
  empty: { textAlign: 'center', paddingVertical: spacing.lg },
});
