/*
 * Shows a one-to-one conversation and wires its parts together. The useDmThread hook supplies the
 * messages, flags and actions; this component passes them to the list, the announcer, the typing
 * line and the composer, and adds scrolling to the newest message after a text or voice note is
 * sent. When the hook reports the conversation as gone, a notice replaces the whole screen,
 * composer included.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { memo, useCallback, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAccessibilityText } from '@/core/i18n/accessibility/useAccessibilityText';
import { useI18n } from '@/core/i18n/I18nProvider';
import type { ChatMessage } from '@/core/records';
import type { MainStackParamList } from '@/navigation/routes';
import { Dim, Screen } from '@/ui/kit';
import { colors, radius, spacing } from '@/ui/theme';
import { CannotShow } from '../shared/CannotShow';
import { Composer } from '../shared/Composer';
import { ConversationList, type ConversationListHandle } from '../shared/ConversationList';
import { IncomingAnnouncer } from '../shared/IncomingAnnouncer';
import { TypingIndicator } from '../shared/TypingIndicator';
import { Ionicons } from '@/ui/Ionicons';
import { Bubble } from './Bubble';
import { useDmThread } from './useDmThread';
import { useThreadHeader } from './useThreadHeader';

/** A one-to-one conversation, with a member or with the AI assistant. */
export function DmThreadScreen() {
  const { t } = useI18n();
  const a11y = useAccessibilityText();
  const { params } = useRoute<RouteProp<MainStackParamList, 'DmThread'>>();
  const thread = useDmThread(params);
  // The header gets both the route's title and the loaded member, since a thread can be opened
  // without a title.
  useThreadHeader(params.title, thread.other);
  const list = useRef<ConversationListHandle>(null);
  const { composer, myId, react } = thread;

  // The optional call makes this harmless when no list is mounted, for instance after the
  // conversation has gone.
  const scrollToEnd = useCallback(() => list.current?.showNewest(), []);
  const send = useCallback(async () => {
    // Scrolls just when sendText resolves to a truthy result, so otherwise the member keeps their
    // place in the list.
    if (await composer.sendText()) scrollToEnd();
  }, [composer, scrollToEnd]);
  const sendVoice = useCallback(
    async (mediaUrl: string, durationSeconds: number, clientId: string) => {
      // Awaited first, so a rejected voice send skips the scroll and passes the rejection on to
      // the Composer's call.
      await thread.sendVoice(mediaUrl, durationSeconds, clientId);
      scrollToEnd();
    },
    [thread, scrollToEnd],
  );

  // Must stay below all the hooks above: returning earlier would change how many run between
  // renders, which React does not allow.
  if (thread.gone) return <CannotShow text={t('chats.conversationGone')} testID="dm.gone" />;
  // A message without a sender is never mine; the explicit null check holds even if myId were null
  // too.
  return (
    <Screen scroll={false} padded={false}>
      <View style={styles.messages}>
        <ConversationList
          ref={list}
          messages={thread.messages}
          renderMessage={(message) => (
            <ThreadRow
              message={message}
              mine={message.sender_id !== null && message.sender_id === myId}
              onReact={react}
            />
          )}
          hasOlder={thread.hasOlder}
          loadingOlder={thread.loadingOlder}
          olderFailed={thread.olderFailed}
          onLoadOlder={() => void thread.loadOlder()}
          empty={<Dim style={styles.empty}>—</Dim>}
          contentContainerStyle={styles.content}
          testID="dm.messages"
        />
        <Pressable
          onPress={thread.openMenu}
          role="button"
          aria-label={a11y('conversationMenu')}
          testID="dm.menu"
          hitSlop={8}
          style={({ pressed }) => [styles.menu, pressed && styles.pressed]}
        >
          <Ionicons name="ellipsis-horizontal" size={20} color={colors.text} />
        </Pressable>
      </View>
      <IncomingAnnouncer
        messages={thread.messages}
        loaded={thread.loaded}
        myId={myId}
        unnamedSender={t('chats.ai')}
      />
      <TypingIndicator name={thread.typingName} />
      <Composer
        text={composer.text}
        onChangeText={composer.changeText}
        onSend={() => void send()}
        busy={composer.busy}
        error={composer.error}
        placeholder={t('chats.typeMessage')}
        onSendImage={thread.sendImage}
        onSendVoice={sendVoice}
      />
    </Screen>
  );
}

/** One message row; drawn again only when its message or side changes. */
const ThreadRow = memo(function ThreadRow({
  message,
  mine,
  onReact,
}: {
  message: ChatMessage;
  mine: boolean;
  /**
   * Compared by identity, so the memo saves work only while the hook keeps handing over the same
   * function.
   */
  onReact: (messageId: string) => Promise<void>;
}) {
  // This arrow is new at every draw, which is why the memo sits around the row and not around
  // Bubble.
  return <Bubble message={message} mine={mine} onLongPress={() => void onReact(message.id)} />;
});

/**
 * Shared by the button and the list's top padding, which adds spacing.sm twice: the button's
 * offset from the top and an equal gap below it.
 */
const MENU_SIZE = 36;

const styles = StyleSheet.create({
  messages: { flex: 1 },
  // The top keeps clear of the floating menu button, so it never covers the first message.
  content: { padding: spacing.md, paddingTop: MENU_SIZE + spacing.sm * 2, flexGrow: 1 },
  empty: { textAlign: 'center', marginTop: spacing.xl },
  menu: {
    position: 'absolute',
    top: spacing.sm,
    right: spacing.sm,
    width: MENU_SIZE,
    height: MENU_SIZE,
    borderRadius: radius.pill,
    backgroundColor: colors.surfaceAlt,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
});
