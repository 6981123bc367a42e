import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { AppContext } from '../context';
import type { MembershipRow } from '../db/repos/conversations';
import { ASSISTANT_GREETING, assistantReply } from '../domain/assistant';
import { badRequest, forbidden, notFound } from '../errors';
import { mediaUrlMaker } from '../media/mediaUrls';
import { me } from '../plugins/authenticate';
import { messageRecord } from '../records/message';
import { userSummary } from '../records/user';
import { postedMessage, postMessageBody } from './messageBodies';
import { idParam, parse, type IdParams } from './validate';

const openBody = z.union([
  z.object({ ai: z.literal(true) }).strict(),
  z.object({ username: z.string().min(1, 'Enter a username.').max(40) }).strict(),
]);
const usernameBody = z.object({ username: z.string().min(1).max(40) });
const reportBody = z.object({
  targetType: z.enum(['user', 'message', 'conversation']),
  targetId: z.string().min(1).max(40),
  reason: z.string().max(500).optional(),
});
export const reactBody = z.object({
  emoji: z
    .string()
    .min(1)
    .max(16)
    .refine(
      (emoji) => /\p{Extended_Pictographic}/u.test(emoji) && !/[\s\p{L}<>]/u.test(emoji),
      'Reactions are emojis.',
    ),
});

type MessageParams = { Params: { id: string; messageId: string } };

const BLOCKED = 'You cannot message this member.';
const userNamed = (value: string) => value.trim().replace(/^@/, '');

export async function dmRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { conversations, messages, users } = ctx.repos;

  function membershipOr404(request: FastifyRequest, value: string): MembershipRow {
    const membership = conversations.membership(
      idParam(value, 'This conversation does not exist.'),
      me(request).id,
    );
    if (!membership) throw notFound('This conversation does not exist.');
    return membership;
  }

  function otherOf(membership: MembershipRow, userId: number): number | undefined {
    return membership.is_ai
      ? undefined
      : conversations.otherMember(membership.conversation_id, userId);
  }

  function assistantFacts(userId: number) {
    const member = users.byId(userId)!;
    const openChallenge = ctx.repos.challenges.list({
      status: 'open',
      viewerId: userId,
      limit: 1,
    })[0]?.title;
    const locked = ctx.repos.badges.collection(userId).find((badge) => badge.unlocked_at === null);
    return {
      member,
      openChallenge,
      lockedBadge: locked ? { name: locked.name, description: locked.description } : undefined,
    };
  }

  app.get('/dm', async (request) => {
    const userId = me(request).id;
    return {
      conversations: conversations.list(userId).map((row) => {
        const last = messages.last('dm', row.conversation_id, row.cleared_through);
        return {
          id: String(row.conversation_id),
          isAi: row.is_ai === 1,
          ...(row.is_ai === 1 || row.other_id === null
            ? {}
            : {
                other: userSummary({
                  id: row.other_id,
                  username: row.other_username ?? '',
                  display_name: row.other_display_name,
                  level: row.other_level ?? 1,
                  country: row.other_country ?? '',
                }),
              }),
          otherOnline:
            row.other_id !== null && row.is_ai === 0 && ctx.presence.isOnline(row.other_id),
          ...(last
            ? { lastMessage: { type: last.type, body: last.body, created_at: last.created_at } }
            : {}),
          muted: row.muted === 1,
          unread: messages.unreadDm(row.conversation_id, userId, row.cleared_through),
        };
      }),
    };
  });

  app.post('/dm/open', async (request) => {
    const body = parse(openBody, request.body);
    const userId = me(request).id;
    if ('ai' in body) {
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
      return { conversationId: String(id) };
    }
    const other = users.byUsername(userNamed(body.username));
    if (!other) throw notFound('No member has this username.');
    if (other.id === userId) throw badRequest('You cannot message yourself.');
    if (conversations.isBlockedEitherWay(userId, other.id)) throw forbidden(BLOCKED);
    const id =
      conversations.direct(userId, other.id) ?? conversations.create(false, [userId, other.id]);
    // Opening a conversation one had deleted brings it back to one's list (its old messages stay gone).
    conversations.unhide(id, userId);
    return { conversationId: String(id) };
  });

  app.get<IdParams>('/dm/:id/messages', async (request) => {
    const membership = membershipOr404(request, request.params.id);
    const userId = me(request).id;
    // Reading the thread marks the other side's messages as read.
    messages.markDmRead(membership.conversation_id, userId);
    const toUrl = mediaUrlMaker(ctx.settings, request);
    return {
      messages: messages
        .recent('dm', membership.conversation_id, membership.cleared_through)
        .map((row) => messageRecord(row, toUrl)),
    };
  });

  app.post<IdParams>('/dm/:id/messages', async (request, reply) => {
    const membership = membershipOr404(request, request.params.id);
    const userId = me(request).id;
    const otherId = otherOf(membership, userId);
    if (otherId !== undefined && conversations.isBlockedEitherWay(userId, otherId))
      throw forbidden(BLOCKED);
    const post = parse(postMessageBody, request.body);
    const message = postedMessage(ctx, userId, post, { challengeType: 'challenge_invite' });
    const conversationId = membership.conversation_id;
    const id = ctx.db.transaction(() => {
      const posted = messages.add({
        scope: 'dm',
        scopeId: conversationId,
        senderId: userId,
        ...message,
      });
      if (membership.is_ai === 1) {
        messages.add({
          scope: 'dm',
          scopeId: conversationId,
          senderId: null,
          type: 'ai',
          body: assistantReply(message.type === 'text' ? message.body : '', assistantFacts(userId)),
        });
      }
      conversations.unhideAll(conversationId);
      return posted;
    })();
    ctx.hub.messageNew(`dm:${conversationId}`, messages.latestId('dm', conversationId));
    void reply.status(201);
    return { message: messageRecord(messages.byId(id)!, mediaUrlMaker(ctx.settings, request)) };
  });

  app.post<MessageParams>('/dm/:id/messages/:messageId/react', async (request) => {
    const membership = membershipOr404(request, request.params.id);
    const { emoji } = parse(reactBody, request.body);
    const message = messages.byId(
      idParam(request.params.messageId, 'This message does not exist.'),
    );
    if (
      !message ||
      message.scope !== 'dm' ||
      message.scope_id !== membership.conversation_id ||
      message.id <= membership.cleared_through
    ) {
      throw notFound('This message does not exist.');
    }
    const reacted = messages.toggleReaction(message.id, me(request).id, emoji);
    return { reacted };
  });

  app.post<IdParams>('/dm/:id/mute', async (request) => {
    const membership = membershipOr404(request, request.params.id);
    conversations.toggleMute(membership.conversation_id, me(request).id);
    return { muted: membership.muted === 0 };
  });

  app.post<IdParams>('/dm/:id/delete', async (request) => {
    const membership = membershipOr404(request, request.params.id);
    conversations.hide(membership.conversation_id, me(request).id);
    return { deleted: true };
  });

  app.post('/dm/block', async (request) => {
    const { username } = parse(usernameBody, request.body);
    const other = users.byUsername(userNamed(username));
    if (!other) throw notFound('No member has this username.');
    if (other.id === me(request).id) throw badRequest('You cannot block yourself.');
    conversations.block(me(request).id, other.id);
    return { blocked: true };
  });

  app.post('/dm/report', async (request) => {
    const body = parse(reportBody, request.body);
    if (body.targetType === 'user' && !users.byUsername(userNamed(body.targetId)))
      throw notFound('No member has this username.');
    conversations.report(me(request).id, body.targetType, body.targetId, body.reason ?? null);
    return { reported: true };
  });
}
