import type { PostMessageBody } from '@zudodezava/contract/bodies/message';
import type { MessageList } from '@zudodezava/contract/records/message';
import {
  dmChannel,
  groupChannel,
  roomChannel,
  type ChannelName,
} from '@zudodezava/contract/socket';
import { useCallback } from 'react';

import { listRoomMessages, postRoomMessage } from '@/core/api/challenges';
import { listDmMessages, postDmMessage, reactToDmMessage } from '@/core/api/dm';
import { listGroupMessages, postGroupMessage, reactToGroupMessage } from '@/core/api/groups';
import type { MessagePageQuery } from '@/core/api/messageQuery';
import { useFailureText } from '@/core/failureText';
import { useAuth } from '@/core/session/AuthProvider';
import { showAlert } from '@/ui/alert';
import { HEART } from './reactions';
import { useComposer } from './useComposer';
import { useLiveConversation, type LiveConversation } from './useLiveConversation';

/** The emoji a long press puts on an arena message. */
export const FIRE = '🔥';

export type ConversationKind = 'dm' | 'group' | 'room';

/** How often a conversation is fetched again, while the socket is connected and while it is not. */
export type PollPeriods = { connected: number; disconnected: number };

/**
 * Each kind of conversation: its channel, its messages, how a post and a reaction reach the
 * service, and its poll periods. The socket only speeds a conversation up: a slow poll while it
 * is connected, a quick one otherwise.
 */
type ConversationEnds = {
  channel: (id: string) => ChannelName;
  list: (id: string, query?: MessagePageQuery) => Promise<MessageList>;
  post: (id: string, body: PostMessageBody) => Promise<unknown>;
  /** The reaction a long press puts on a message; a kind without one takes none. */
  react?: { emoji: string; send: (id: string, messageId: string, emoji: string) => Promise<void> };
  /** Whether typing is signalled on the channel. */
  typing: boolean;
  pollMs: PollPeriods;
};

export const CONVERSATIONS: Readonly<Record<ConversationKind, ConversationEnds>> = {
  dm: {
    channel: dmChannel,
    list: listDmMessages,
    post: postDmMessage,
    react: { emoji: HEART, send: reactToDmMessage },
    typing: true,
    pollMs: { connected: 15000, disconnected: 4000 },
  },
  group: {
    channel: groupChannel,
    list: listGroupMessages,
    post: postGroupMessage,
    react: { emoji: FIRE, send: reactToGroupMessage },
    typing: true,
    pollMs: { connected: 15000, disconnected: 4000 },
  },
  room: {
    channel: roomChannel,
    list: listRoomMessages,
    post: postRoomMessage,
    typing: false,
    pollMs: { connected: 12000, disconnected: 4000 },
  },
};

export type Conversation = Omit<LiveConversation, 'sendTyping'> & {
  channel: ChannelName;
  myId: string | undefined;
  composer: ReturnType<typeof useComposer>;
  /** Posts an uploaded image; a refusal rejects, for the image button to show. */
  sendImage: (mediaUrl: string, clientId: string) => Promise<void>;
  /** Posts an uploaded voice note; a refusal rejects, for the recorder button to show. */
  sendVoice: (mediaUrl: string, durationSeconds: number, clientId: string) => Promise<void>;
  /** Puts the kind's reaction on a message (or takes it off); a failure is told in an alert. */
  react: (messageId: string) => Promise<void>;
};

/**
 * One conversation of any kind while its screen has focus: the live message list (see
 * `useLiveConversation`), the composer, the attachments and the reaction. One rule follows
 * every write: a post that the service took brings what follows the newest message shown, a
 * reaction it took brings that message again; a refused post rejects (the composer puts the text
 * back with its error line, an attachment button shows why), and a refused reaction says so.
 * Nothing is added to the list locally.
 */
export function useConversation(kind: ConversationKind, id: string): Conversation {
  const ends = CONVERSATIONS[kind];
  const { user } = useAuth();
  const failureText = useFailureText();
  const channel = ends.channel(id);
  const fetch = useCallback((query?: MessagePageQuery) => ends.list(id, query), [ends, id]);
  const { sendTyping, ...live } = useLiveConversation({ channel, fetch, pollMs: ends.pollMs });
  const { reload, refreshMessage } = live;

  const post = useCallback(
    async (body: PostMessageBody) => {
      await ends.post(id, body);
      await reload();
    },
    [ends, id, reload],
  );

  const composer = useComposer({
    send: (body, clientId) => post({ body, clientId }),
    onTyping: ends.typing ? sendTyping : undefined,
    draftKey: channel,
    member: user?.id,
  });

  const sendImage = useCallback(
    (mediaUrl: string, clientId: string) => post({ mediaUrl, mediaType: 'image', clientId }),
    [post],
  );
  const sendVoice = useCallback(
    (mediaUrl: string, durationSeconds: number, clientId: string) =>
      post({ mediaUrl, mediaType: 'voice', durationSeconds, clientId }),
    [post],
  );

  const react = useCallback(
    async (messageId: string) => {
      if (ends.react === undefined) return;
      try {
        await ends.react.send(id, messageId, ends.react.emoji);
      } catch (failure) {
        showAlert('⚠️', failureText(failure));
        return;
      }
      await refreshMessage(messageId);
    },
    [ends, id, refreshMessage, failureText],
  );

  return { ...live, channel, myId: user?.id, composer, sendImage, sendVoice, react };
}
