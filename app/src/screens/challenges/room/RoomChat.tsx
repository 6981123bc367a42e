/*
 * Shows the room's messages in a small scrolling window with a composer beneath it. useRoomChat
 * holds the messages, loads older ones and sends text and voice, so this component mainly connects
 * its values to the shared list and composer. A sent text goes through the composer's sendText and
 * on to the list, which is brought to its newest message. Each message is drawn by a memoised row
 * that picks between media and a text bubble.
 */
import { memo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAccessibilityText } from '@/core/i18n/accessibility/useAccessibilityText';
import { authorHandle } from '@/core/deletedMember';
import { useI18n } from '@/core/i18n/I18nProvider';
import type { ChatMessage } from '@/core/records';
import { Card, Dim } from '@/ui/kit';
import { colors, font, radius, spacing } from '@/ui/theme';
import { Composer } from '@/screens/messaging/shared/Composer';
import {
  ConversationList,
  showNewestAfter,
  type ConversationListHandle,
} from '@/screens/messaging/shared/ConversationList';
import { MessageMedia, mediaKindOf } from '@/screens/messaging/shared/MessageMedia';
import { Ionicons } from '@/ui/Ionicons';
import { useRoomChat } from './useRoomChat';

/**
 * myId is compared with each message's sender to choose its side and colour, so it must be the
 * same kind of id as sender_id.
 */
export type RoomChatProps = { challengeId: string; myId: string };

/** The room's live conversation: text and voice notes, for participants until the challenge ends. */
export function RoomChat({ challengeId, myId }: RoomChatProps) {
  const { t } = useI18n();
  const a11y = useAccessibilityText();
  const chat = useRoomChat(challengeId);
  // Lets the send action reach the list from outside it. The list is mounted only when there are
  // messages, so the ref is null in an empty room, including when its first message is sent.
  const list = useRef<ConversationListHandle>(null);
  const { composer } = chat;

  // The list sits inside the screen's own scrolling column, and on Android nestedScrollEnabled is
  // what lets it scroll there by itself. onSend passes on the result of sendText together with the
  // ref, so the jump to the newest message is tied to that send.
  return (
    <View style={styles.section}>
      <View style={styles.heading}>
        <Ionicons name="mic" size={18} color={colors.aqua} />
        <Text role="heading" aria-level={2} style={styles.headingText}>
          Room Chat
        </Text>
      </View>
      <Card>
        {chat.messages.length === 0 ? (
          <Dim style={styles.empty}>Say something or drop a voice note 🎙</Dim>
        ) : (
          // A window of its own, so the chat keeps its size however long the talk gets; it
          // opens on the newest message and stays there as messages arrive.
          <ConversationList
            ref={list}
            messages={chat.messages}
            renderMessage={(message) => (
              <MessageRow message={message} mine={message.sender_id === myId} />
            )}
            hasOlder={chat.hasOlder}
            onLoadOlder={() => void chat.loadOlder()}
            // The window scrolls on its own: keyboard users reach it with Tab and scroll it with
            // the arrow keys, and screen readers hear it as the chat's log.
            focusable
            role="log"
            aria-label={a11y('chatMessages')}
            style={styles.messages}
            testID="room.chat.messages"
            nestedScrollEnabled
          />
        )}
        <View style={styles.inputRow}>
          <Composer
            text={composer.text}
            onChangeText={composer.changeText}
            onSend={() => showNewestAfter(list, composer.sendText())}
            busy={composer.busy}
            error={composer.error}
            placeholder={t('chats.typeMessage')}
            onSendVoice={chat.sendVoice}
            submitSends
            sendTestID="room.chat.send"
          />
        </View>
      </Card>
    </View>
  );
}

/**
 * memo compares the two props by identity, so typing in the composer does not redraw a row whose
 * message object is unchanged. A message must therefore be replaced, not altered in place, for its
 * row to update.
 */
const MessageRow = memo(function MessageRow({
  message,
  mine,
}: {
  message: ChatMessage;
  mine: boolean;
}) {
  const { t } = useI18n();
  // The handle is drawn just for other people's messages. mediaKindOf decides between the two
  // forms: when it finds no kind, the body is shown in a bubble, which also covers message types
  // this chat has no special view for.
  return (
    <View
      style={[styles.row, mine ? styles.rowMine : styles.rowTheirs]}
      testID={`room.chat.message.${message.id}`}
    >
      {!mine && <Text style={styles.sender}>{authorHandle(message.sender, t)}</Text>}
      {mediaKindOf(message) ? (
        <MessageMedia message={message} mine={mine} />
      ) : (
        <View style={[styles.bubble, mine ? styles.bubbleMine : styles.bubbleTheirs]}>
          <Text style={styles.body}>{message.body}</Text>
        </View>
      )}
    </View>
  );
});

/**
 * The message window does not grow to fill space: a short talk takes the height of its rows, and
 * beyond 200 the window stops there and scrolls. A bubble is limited to 85% of the row, so the
 * side it is aligned to stays visible even for long texts.
 */
const styles = StyleSheet.create({
  section: { marginTop: spacing.sm },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginBottom: spacing.sm,
  },
  headingText: { color: colors.text, fontSize: font.h3, fontWeight: '700' },
  empty: { textAlign: 'center', paddingVertical: spacing.md },
  // Small enough to leave most of a phone's height to the room above it.
  messages: { flexGrow: 0, flexShrink: 1, flexBasis: 'auto', maxHeight: 200 },
  row: { marginBottom: spacing.sm },
  rowMine: { alignItems: 'flex-end' },
  rowTheirs: { alignItems: 'flex-start' },
  sender: { color: colors.textDim, fontSize: font.tiny, marginBottom: 2, marginLeft: spacing.xs },
  bubble: {
    maxWidth: '85%',
    borderRadius: radius.lg,
    paddingHorizontal: spacing.md - 4,
    paddingVertical: spacing.sm,
  },
  bubbleMine: { backgroundColor: colors.blue },
  bubbleTheirs: { backgroundColor: colors.surfaceAlt },
  body: { color: colors.text, fontSize: font.body },
  inputRow: { marginTop: spacing.sm, marginHorizontal: -spacing.sm },
});
