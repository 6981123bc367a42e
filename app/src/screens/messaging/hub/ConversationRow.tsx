/*
 * Fills the general ChatRow with one conversation's data and hands the whole conversation back
 * through onOpen when pressed. The memo compares props by identity, so it relies on two others:
 * keepUnchanged, which returns the old object for an unchanged conversation, and the parent, which
 * must pass a stable onOpen.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAccessibilityText } from '@/core/i18n/accessibility/useAccessibilityText';
import { useI18n } from '@/core/i18n/I18nProvider';
import type { Conversation } from '@/core/records';
import { colors, radius } from '@/ui/theme';
import { Avatar } from '@/ui/kit';
import { Ionicons } from '@/ui/Ionicons';
import { ChatRow } from './ChatRow';
import { conversationName, lastMessagePreview } from './preview';
import { RowAvatar } from './RowAvatar';
import { UnreadBadge } from './UnreadBadge';

/**
 * onOpen receives the conversation so that one function can serve every row; a closure made per
 * row would be new on each render and defeat the memo.
 */
type Props = { conversation: Conversation; onOpen: (conversation: Conversation) => void };

/**
 * One direct conversation: avatar with the online dot, name, preview, muted icon and badge.
 * Memoised: a poll that changes one conversation re-renders that row only.
 */
export const ConversationRow = memo(function ConversationRow({ conversation, onOpen }: Props) {
  const { t } = useI18n();
  const a11y = useAccessibilityText();
  return (
    <ChatRow
      testID={`chats.conversation.${conversation.id}`}
      onPress={() => onOpen(conversation)}
      leading={
        <RowAvatar>
          <Avatar
            url={conversation.other?.avatar_url}
            size={44}
            placeholder={{ iconSize: 22, color: colors.aqua }}
            testID={`chats.conversation.${conversation.id}.avatar`}
          />
          {conversation.otherOnline ? (
            <View style={styles.online} accessible role="img" aria-label={t('chats.online')} />
          ) : null}
        </RowAvatar>
      }
      title={conversationName(conversation, t)}
      preview={lastMessagePreview(conversation.lastMessage)}
      trailing={
        <>
          {conversation.muted ? (
            <Ionicons
              name="volume-mute"
              size={16}
              color={colors.textDim}
              role="img"
              accessibilityLabel={a11y('muted')}
            />
          ) : null}
          <UnreadBadge count={conversation.unread} />
        </>
      }
    />
  );
});

/**
 * The dot sits 1 point inside the avatar's lower right corner. Its border counts within the 12
 * points, leaving a coloured centre of 8 ringed in the surface colour.
 */
const styles = StyleSheet.create({
  online: {
    position: 'absolute',
    right: 1,
    bottom: 1,
    width: 12,
    height: 12,
    borderRadius: radius.pill,
    backgroundColor: colors.success,
    borderWidth: 2,
    borderColor: colors.surface,
  },
});
