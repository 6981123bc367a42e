import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../../../core/i18n/I18nProvider';
import type { ChatMessage } from '../../../core/records';
import { Card, Dim, TextField } from '../../../ui/kit';
import { colors, font, radius, spacing } from '../../../ui/theme';
import { ImageBubble } from '../../messaging/attachments/ImageBubble';
import { VoiceBubble } from '../../messaging/attachments/VoiceBubble';
import { VoiceRecorderButton } from '../../messaging/attachments/VoiceRecorderButton';
import { useRoomChat } from './useRoomChat';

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
