import { Ionicons } from '@expo/vector-icons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { api } from '../../../core/api';
import { useI18n } from '../../../core/i18n/I18nProvider';
import { readMessages, type ChatMessage } from '../../../core/records';
import { chatSocket } from '../../../realtime';
import { Card, Dim, TextField } from '../../../ui/kit';
import { colors, font, radius, spacing } from '../../../ui/theme';
import { ImageBubble } from '../../messaging/attachments/ImageBubble';
import { VoiceBubble } from '../../messaging/attachments/VoiceBubble';
import { VoiceRecorderButton } from '../../messaging/attachments/VoiceRecorderButton';

export type RoomChatProps = { challengeId: string; myId: string };

/** The room's live conversation: text and voice notes, for participants until the challenge ends. */
export function RoomChat({ challengeId, myId }: RoomChatProps) {
  const { t } = useI18n();
  const chat = useRoomChat(challengeId);

  return (
    <View style={styles.section}>
      <View style={styles.heading}>
        <Ionicons name="mic" size={18} color={colors.aqua} />
        <Text role="heading" style={styles.headingText}>
          Room Chat
        </Text>
      </View>
      <Card>
        {chat.messages.length === 0 ? (
          <Dim style={styles.empty}>Say something or drop a voice note 🎙</Dim>
        ) : (
          chat.messages.map((message, index) => (
            <MessageRow
              key={message.id || `#${index}`}
              message={message}
              mine={message.sender_id === myId}
            />
          ))
        )}
        <View style={styles.inputRow}>
          <VoiceRecorderButton onSend={chat.sendVoice} />
          <TextField
            value={chat.input}
            onChangeText={chat.setInput}
            placeholder={t('chats.typeMessage')}
            returnKeyType="send"
            submitBehavior="submit"
            onSubmitEditing={() => void chat.sendText()}
            containerStyle={styles.field}
          />
          <Pressable
            onPress={() => void chat.sendText()}
            role="button"
            aria-label={t('chats.typeMessage')}
            testID="room.chat.send"
            style={({ pressed }) => [styles.send, pressed && styles.pressed]}
          >
            <Ionicons name="send" size={18} color="#fff" />
          </Pressable>
        </View>
      </Card>
    </View>
  );
}

function MessageRow({ message, mine }: { message: ChatMessage; mine: boolean }) {
  const hasMedia = message.media_url !== '';
  return (
    <View
      style={[styles.row, mine ? styles.rowMine : styles.rowTheirs]}
      testID={`room.chat.message.${message.id}`}
    >
      {!mine && <Text style={styles.sender}>{`@${message.sender.username || '?'}`}</Text>}
      {message.type === 'voice' && hasMedia ? (
        <VoiceBubble
          uri={message.media_url}
          durationSeconds={message.duration_seconds || undefined}
          mine={mine}
        />
      ) : message.type === 'image' && hasMedia ? (
        <ImageBubble uri={message.media_url} />
      ) : (
        <View style={[styles.bubble, mine ? styles.bubbleMine : styles.bubbleTheirs]}>
          <Text style={styles.body}>{message.body}</Text>
        </View>
      )}
    </View>
  );
}

// The socket only speeds the chat up: a slow poll while it is connected, a quick one otherwise.
const POLL_WHEN_CONNECTED_MS = 12000;
const POLL_WITHOUT_SOCKET_MS = 4000;

/**
 * The room's messages while its screen has focus: loaded at once, again on every "message:new"
 * of the room's channel, and on a timer whose period is chosen from the socket's state at focus.
 */
function useRoomChat(challengeId: string) {
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [input, setInput] = useState('');
  const path = `/challenges/${challengeId}/messages`;

  const load = useCallback(async () => {
    try {
      setMessages(readMessages(await api.get(path)));
    } catch {
      // The list keeps what it showed; the next reload tries again.
    }
  }, [path]);

  useFocusEffect(
    useCallback(() => {
      void load();
      const unsubscribe = chatSocket.subscribe(`room:${challengeId}`, (frame) => {
        if (frame.type === 'message:new') void load();
      });
      const period = chatSocket.connected ? POLL_WHEN_CONNECTED_MS : POLL_WITHOUT_SOCKET_MS;
      const timer = setInterval(() => void load(), period);
      return () => {
        unsubscribe();
        clearInterval(timer);
      };
    }, [challengeId, load]),
  );

  const sendText = useCallback(async () => {
    const typed = input;
    const body = typed.trim();
    if (body === '') return;
    setInput('');
    try {
      await api.post(path, { body });
    } catch {
      // A member never loses what they typed: it comes back unless they have started anew.
      setInput((current) => (current === '' ? typed : current));
    }
    await load();
  }, [input, path, load]);

  const sendVoice = useCallback(
    async (mediaUrl: string, durationSeconds: number) => {
      // A refusal goes back to the recorder button, which shows it.
      await api.post(path, { mediaUrl, mediaType: 'voice', durationSeconds });
      await load();
    },
    [path, load],
  );

  return { messages, input, setInput, sendText, sendVoice };
}

const styles = StyleSheet.create({
  section: { marginTop: spacing.lg },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginBottom: spacing.sm,
  },
  headingText: { color: colors.text, fontSize: font.h3, fontWeight: '700' },
  empty: { textAlign: 'center', paddingVertical: spacing.md },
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
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.sm,
  },
  field: { flex: 1, marginBottom: 0 },
  send: {
    width: 40,
    height: 40,
    borderRadius: radius.pill,
    backgroundColor: colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
});
