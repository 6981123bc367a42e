import type { PostMessageBody } from '@zudodezava/contract/bodies/message';
import { dmChannel } from '@zudodezava/contract/socket';
import type { z } from 'zod';

import type { AppContext } from '../context';
import type { MembershipRow } from '../db/repos/conversations';
import { badRequest, forbidden, notFound } from '../errors';
import { ASSISTANT_GREETING, assistantReply, type AssistantFacts } from './assistant';
import { postedMessage, storedRepeat } from './messages';

export const BLOCKED = 'You cannot message this member.';
const ACCOUNT_GONE = 'This member has deleted their account.';

/** Refuses (403) what one member does to another while either blocks the other. */
export function requireNoBlock(ctx: AppContext, a: number, b: number, message: string): void {
  if (a !== b && ctx.repos.conversations.isBlockedEitherWay(a, b)) throw forbidden(message);
}

/** A member named by username, with or without a leading "@". */
export function memberNamed(ctx: AppContext, username: string) {
  const member = ctx.repos.users.byUsername(username.trim().replace(/^@/, ''));
  if (!member) throw notFound('No member has this username.');
  return member;
}

/** The member's one conversation with the assistant, opened with a greeting the first time. */
export function openAssistant(ctx: AppContext, userId: number): number {
  const { conversations, messages } = ctx.repos;
  let id = conversations.assistant(userId);
  if (id === undefined) {
    id = ctx.db.transaction(() => {
      const created = conversations.create(true, [userId]);
      messages.add({
        scope: 'dm',
        scopeId: created,
        senderId: null,
        type: 'ai',
        body: ASSISTANT_GREETING,
      });
      return created;
    })();
  }
  conversations.unhide(id, userId);
  return id;
}

/** The one conversation of a pair, opened by either side unless either blocked the other. */
export function openDirect(ctx: AppContext, userId: number, username: string): number {
  const { conversations } = ctx.repos;
  const other = memberNamed(ctx, username);
  if (other.id === userId) throw badRequest('You cannot message yourself.');
  if (conversations.isBlockedEitherWay(userId, other.id)) throw forbidden(BLOCKED);
  const id =
    conversations.direct(userId, other.id) ?? conversations.create(false, [userId, other.id]);
  // Opening a conversation one had deleted brings it back to one's list (its old messages stay gone).
  conversations.unhide(id, userId);
  return id;
}

function assistantFacts(ctx: AppContext, userId: number): AssistantFacts {
  const { badges, challenges, users } = ctx.repos;
  const openChallenge = challenges.list({ status: 'open', viewerId: userId, limit: 1 })[0]?.title;
  const locked = badges.collection(userId).find((badge) => badge.unlocked_at === null);
  return {
    member: users.byId(userId)!,
    openChallenge,
    lockedBadge: locked ? { name: locked.name, description: locked.description } : undefined,
  };
}

/**
 * Posts into a direct conversation: refused while either member blocks the other; the assistant
 * answers at once in its own conversation; a new message brings the conversation back to both
 * lists and is announced on the conversation's channel. A repeat (the same `clientId`) answers
 * the stored message and announces nothing.
 */
export function postDirectMessage(
  ctx: AppContext,
  membership: MembershipRow,
  userId: number,
  post: z.output<typeof PostMessageBody>,
): { id: number; repeated: boolean } {
  const { conversations, messages } = ctx.repos;
  const conversationId = membership.conversation_id;
  const place = { scope: 'dm', scopeId: conversationId } as const;
  const repeated = storedRepeat(ctx, place, userId, post);
  if (repeated) return { id: repeated.id, repeated: true };
  const otherId = membership.is_ai ? undefined : conversations.otherMember(conversationId, userId);
  if (otherId !== undefined && conversations.isBlockedEitherWay(userId, otherId))
    throw forbidden(BLOCKED);
  if (otherId !== undefined && ctx.repos.users.isDeleted(otherId)) throw forbidden(ACCOUNT_GONE);
  const message = postedMessage(ctx, userId, post, { challengeType: 'challenge_invite' });
  const id = ctx.db.transaction(() => {
    const posted = messages.add({
      ...place,
      senderId: userId,
      ...message,
      clientId: post.clientId,
    });
    if (membership.is_ai === 1) {
      messages.add({
        ...place,
        senderId: null,
        type: 'ai',
        body: assistantReply(
          message.type === 'text' ? message.body : '',
          assistantFacts(ctx, userId),
        ),
      });
    }
    conversations.unhideAll(conversationId);
    return posted;
  })();
  // The newest id (the assistant's answer, if any) tells listeners how far to read.
  ctx.hub.messageNew(dmChannel(conversationId), messages.latestId('dm', conversationId));
  return { id, repeated: false };
}

/**
 * Reading the thread marks the other side's messages as read, and tells the other side on the
 * conversation's channel.
 */
export function markDirectThreadRead(
  ctx: AppContext,
  membership: MembershipRow,
  readerId: number,
): void {
  const conversationId = membership.conversation_id;
  const firstRead = ctx.repos.messages.markDmRead(conversationId, readerId);
  if (firstRead !== undefined) ctx.hub.messageUpdated(dmChannel(conversationId), firstRead);
}

/**
 * Adds or takes back the member's reaction on a message of the conversation they can still see,
 * announced on its channel; a block (either way) stops reactions as it stops messages. True when
 * the reaction is now set.
 */
export function reactInDirect(
  ctx: AppContext,
  membership: MembershipRow,
  userId: number,
  messageId: number,
  emoji: string,
): boolean {
  const { conversations, messages } = ctx.repos;
  const conversationId = membership.conversation_id;
  const message = messages.byId(messageId);
  if (
    !message ||
    message.scope !== 'dm' ||
    message.scope_id !== conversationId ||
    message.id <= membership.cleared_through
  ) {
    throw notFound('This message does not exist.');
  }
  if (!membership.is_ai) {
    const otherId = conversations.otherMember(conversationId, userId);
    if (otherId !== undefined) requireNoBlock(ctx, userId, otherId, BLOCKED);
  }
  const reacted = messages.toggleReaction(message.id, userId, emoji);
  ctx.hub.messageUpdated(dmChannel(conversationId), message.id);
  return reacted;
}
