/*
 * Puts the group chat on screen: `useGroupChat` holds the messages, the typing name, the
 * invitation text and the composer's state, and this component passes them to the parts that draw
 * them. Actions go back the same way, from a row, the tools or the composer into the hook, which
 * also receives `onChange`. The one thing kept here is the list's handle, which lets a send bring
 * the newest message into view.
 */
import type { GroupDetail } from '@zudodezava/contract/records/groupDetail';
import { memo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '@/core/i18n/I18nProvider';
import { Composer } from '../shared/Composer';
import {
  ConversationList,
  showNewestAfter,
  type ConversationListHandle,
} from '../shared/ConversationList';
import { IncomingAnnouncer } from '../shared/IncomingAnnouncer';
import { TypingIndicator } from '../shared/TypingIndicator';
import { spacing } from '@/ui/theme';
import { AdminToolsRow } from './AdminToolsRow';
import { AnnouncementBanner } from './AnnouncementBanner';
import { GroupMessageRow } from './GroupMessageRow';
import { useGroupChat } from './useGroupChat';

export type ChatTabProps = {
  groupId: string;
  detail: GroupDetail;
  /** Owners and admins get the tools row. */
  admin: boolean;
  /** The signed-in member's id, to tell their own messages. */
  myId: string;
  /** Reloads the arena's detail (after an invitation or a new announcement). */
  onChange: () => void;
};

/** The arena's live group chat: announcement, messages, admin tools, typing line, composer. */
export function ChatTab({ groupId, detail, admin, myId, onChange }: ChatTabProps) {
  const { t } = useI18n();
  const chat = useGroupChat(groupId, onChange);
  // `ConversationList` fills this handle, and `onSend` gives it to `showNewestAfter` together with
  // what `sendText()` returns.
  const list = useRef<ConversationListHandle>(null);
  // An empty announcement draws no banner. The ternary turns it into `null`; with `&&` the empty
  // string itself would become a child of the `View`.
  const announcement = detail.group.announcement;
  const { composer } = chat;

  // `renderMessage` is a new function on each render, but `MemoRow` compares only `message`,
  // `mine` and `onReact`. Rows therefore skip redrawing while the composer's text changes only if
  // `chat.react` and the message objects keep their identity.
  return (
    <View style={styles.tab}>
      {announcement ? <AnnouncementBanner announcement={announcement} /> : null}
      <ConversationList
        ref={list}
        messages={chat.messages}
        renderMessage={(message) => (
          <MemoRow message={message} mine={message.sender_id === myId} onReact={chat.react} />
        )}
        hasOlder={chat.hasOlder}
        loadingOlder={chat.loadingOlder}
        olderFailed={chat.olderFailed}
        onLoadOlder={() => void chat.loadOlder()}
        contentContainerStyle={styles.list}
        testID="group.chat.messages"
      />
      {admin && (
        <AdminToolsRow
          inviteText={chat.inviteText}
          onChangeInvite={chat.setInviteText}
          onInvite={() => void chat.invite()}
          onAnnounce={() => void chat.announce()}
        />
      )}
      <IncomingAnnouncer messages={chat.messages} loaded={chat.loaded} myId={myId} />
      <TypingIndicator name={chat.typingName} variant="line" />
      <Composer
        text={composer.text}
        onChangeText={composer.changeText}
        onSend={() => showNewestAfter(list, composer.sendText())}
        busy={composer.busy}
        error={composer.error}
        placeholder={t('chats.typeMessage')}
        onSendImage={chat.sendImage}
        onSendVoice={chat.sendVoice}
        sendTestID="group.chat.send"
      />
    </View>
  );
}

/** An arena message row, drawn again only when its message or side changes. */
const MemoRow = memo(GroupMessageRow);

const styles = StyleSheet.create({
  tab: { flex: 1 },
  list: { paddingVertical: spacing.sm },
});
