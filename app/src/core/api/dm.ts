import type { PostMessageBody, ReactBody } from '@zudodezava/contract/bodies/message';
import {
  ConversationHeadReply,
  ConversationList,
  MuteReply,
  OpenedConversation,
  type Conversation,
  type ConversationHead,
} from '@zudodezava/contract/records/conversation';
import { MessageList, MessagePosted, type ChatMessage } from '@zudodezava/contract/records/message';

import { api } from './index';
import { messageQuery, type MessagePageQuery } from './messageQuery';

// Direct conversations: the member's list, opening one, its thread and what the menu does.

const path = (conversationId: string, rest = '') =>
  `/dm/${encodeURIComponent(conversationId)}${rest}`;

export type ConversationPage = { conversations: Conversation[]; hasMore: boolean };

/** A page of the chats list: the first, or the one after the conversation `before` names. */
export async function listConversations(before?: string): Promise<ConversationPage> {
  const query = before === undefined ? '' : `?before=${encodeURIComponent(before)}`;
  const page = ConversationList.parse(await api.get(`/dm${query}`));
  return { conversations: page.conversations, hasMore: page.has_more };
}

/** Opens (or finds) the conversation with a member by username, or with the AI assistant. */
export async function openConversation(
  target: { username: string } | { ai: true },
): Promise<string> {
  return OpenedConversation.parse(await api.post('/dm/open', target)).conversationId;
}

/** One page of the conversation's messages, oldest first, and whether it left some out. */
export async function listDmMessages(
  conversationId: string,
  query?: MessagePageQuery,
): Promise<MessageList> {
  return MessageList.parse(await api.get(path(conversationId, `/messages${messageQuery(query)}`)));
}

/** A post; `clientId` makes a repeat of it answer the message already stored. */
export async function postDmMessage(
  conversationId: string,
  body: PostMessageBody,
): Promise<ChatMessage> {
  return MessagePosted.parse(await api.post(path(conversationId, '/messages'), body)).message;
}

export async function reactToDmMessage(
  conversationId: string,
  messageId: string,
  emoji: string,
): Promise<void> {
  const body: ReactBody = { emoji };
  await api.post(path(conversationId, `/messages/${encodeURIComponent(messageId)}/react`), body);
}

/** Whom the conversation is with, and whether the member has muted it. */
export async function getConversationHead(conversationId: string): Promise<ConversationHead> {
  return ConversationHeadReply.parse(await api.get(path(conversationId))).conversation;
}

/** Mutes the conversation, or unmutes it when muted; resolves whether it is muted now. */
export async function muteConversation(conversationId: string): Promise<boolean> {
  return MuteReply.parse(await api.post(path(conversationId, '/mute'))).muted;
}

/** Removes the conversation from the member's list (the other member keeps theirs). */
export async function deleteConversation(conversationId: string): Promise<void> {
  await api.post(path(conversationId, '/delete'));
}

export async function blockMember(username: string): Promise<void> {
  await api.post('/dm/block', { username });
}

export async function reportMember(username: string): Promise<void> {
  await api.post('/dm/report', { targetType: 'user', targetId: username });
}
