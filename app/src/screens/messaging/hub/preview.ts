import { memberTitle } from '@/core/deletedMember';
import type { Translate } from '@/core/i18n/translator';
import type { Conversation, LastMessage } from '@/core/records';

/** The AI row shows at most this many UTF-16 code units of the last message, without an ellipsis. */
export const AI_PREVIEW_LENGTH = 48;

/** A conversation row's one-line preview of its last message. */
export function lastMessagePreview(last: LastMessage | undefined): string {
  if (last?.type === 'challenge_invite') return '⚡ Challenge invite';
  if (last?.type === 'voice') return '🎙 Voice note';
  return last?.body || '—';
}

/** The AI row's line: the start of the assistant conversation's last message, if it has one. */
export function aiPreview(ai: Conversation | undefined): string | undefined {
  const body = ai?.lastMessage?.body;
  return body ? body.slice(0, AI_PREVIEW_LENGTH) : undefined;
}

/**
 * The name a conversation row shows: the other member's display name, else "@" + username, or
 * "Deleted member" once they deleted their account.
 */
export function conversationName(conversation: Conversation, t: Translate): string {
  return memberTitle(conversation.other, t);
}

/** The pinned assistant conversation (the first marked as such) and the others, in order. */
export function splitConversations(conversations: readonly Conversation[]): {
  ai: Conversation | undefined;
  direct: Conversation[];
} {
  return {
    ai: conversations.find((conversation) => conversation.isAi),
    direct: conversations.filter((conversation) => !conversation.isAi),
  };
}
