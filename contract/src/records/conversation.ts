import { field, record, type Read } from '../fields';
import { MESSAGE_TYPES } from './message';
import { UserSummary } from './user';

/** A direct conversation in the member's list, with what is computed for the asking member. */
export const Conversation = record({
  id: field.id(),
  isAi: field.bool(),
  /** Absent for the assistant's conversation. */
  other: field.optionalRecord(UserSummary),
  otherOnline: field.bool(),
  lastMessage: field.optionalObject(
    { type: field.oneOf(MESSAGE_TYPES), body: field.text() },
    { created_at: (z) => z.string() },
  ),
  muted: field.bool(),
  unread: field.num(0),
});
export type Conversation = Read<typeof Conversation>;
export type LastMessage = NonNullable<Conversation['lastMessage']>;

/** GET /dm: a page of the chats list; `has_more` when the list goes on past it. */
export const ConversationList = record({
  conversations: field.list(Conversation),
  has_more: field.bool(),
});

/** POST /dm/open: the conversation to open. */
export const OpenedConversation = record({ conversationId: field.id() });

/** GET /dm/:id: whom the conversation is with, and whether the member has muted it. */
export const ConversationHead = record({
  id: field.id(),
  isAi: field.bool(),
  /** Absent for the assistant's conversation. */
  other: field.optionalRecord(UserSummary),
  muted: field.bool(),
});
export type ConversationHead = Read<typeof ConversationHead>;

export const ConversationHeadReply = record({ conversation: ConversationHead });

/** POST /dm/:id/mute: whether the conversation is muted now. */
export const MuteReply = record({ muted: field.bool() });

/**
 * GET /dm/blocked: a page of the members the member blocks, most recently blocked first;
 * `has_more` when the list goes on (`?before=<id of the page's last member>`).
 */
export const BlockedMembers = record({ members: field.list(UserSummary), has_more: field.bool() });
export type BlockedMembers = Read<typeof BlockedMembers>;
