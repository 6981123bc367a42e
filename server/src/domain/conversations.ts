import type { PostMessageBody } from '@zudodezava/contract/bodies/message';
import type { z } from 'zod';

import type { AppContext } from '../context';
import type { MembershipRow } from '../db/repos/conversations';
import { badRequest, forbidden, notFound } from '../errors';
import { ASSISTANT_GREETING, assistantReply, type AssistantFacts } from './assistant';
import { postedMessage } from './messages';

export const BLOCKED = 'You cannot message this member.';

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
 * lists. Returns the posted message's id.
 */
export function postDirectMessage(
  ctx: AppContext,
  membership: MembershipRow,
  userId: number,
  post: z.output<typeof PostMessageBody>,
): number {
  const { conversations, messages } = ctx.repos;
  const conversationId = membership.conversation_id;
  const otherId = membership.is_ai ? undefined : conversations.otherMember(conversationId, userId);
  if (otherId !== undefined && conversations.isBlockedEitherWay(userId, otherId))
    throw forbidden(BLOCKED);
  const message = postedMessage(ctx, userId, post, { challengeType: 'challenge_invite' });
  return ctx.db.transaction(() => {
    const posted = messages.add({
      scope: 'dm',
      scopeId: conversationId,
      senderId: userId,
      ...message,
      clientId: post.clientId,
    });
    if (membership.is_ai === 1) {
      messages.add({
        scope: 'dm',
        scopeId: conversationId,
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
}
