/*
 * Serves conversations between members and with the assistant, along with blocking, unblocking and
 * reporting. Routes under a conversation id start at `membershipOr404`, which finds the caller's
 * own membership row; the handler then takes the conversation id, the clearing floor and the mute
 * flag from that row. The conversation and blocked lists ask for one row more than they show, to
 * learn whether another page exists. Blocking and unblocking name the other member by username and
 * need no conversation.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  BlockBody,
  BLOCKED_PAGE,
  BlockedListQuery,
  CONVERSATION_PAGE,
  ConversationListQuery,
  OpenConversationBody,
  ReportBody,
  UnblockBody,
} from '@zudodezava/contract/bodies/dm';
import { PostMessageBody, ReactBody } from '@zudodezava/contract/bodies/message';

import type { AppContext } from '../context';
import type { ListCursor, MembershipRow } from '../db/repos/conversations';
import {
  markDirectThreadRead,
  memberNamed,
  openAssistant,
  openDirect,
  postDirectMessage,
  reactInDirect,
} from '../domain/conversations';
import { detailsLens } from '../domain/memberDetails';
import { fileReport } from '../domain/reports';
import { badRequest, notFound } from '../errors';
import { mediaUrlMaker } from '../media/mediaUrls';
import { me } from '../plugins/authenticate';
import { conversationRecord } from '../records/conversation';
import { messageRecord } from '../records/message';
import { userSummaryOf } from '../records/user';
import { pageOf } from './messageQuery';
import { sendValidated } from './validated';
import { idParam, parse, type IdParams } from './validate';

type MessageParams = { Params: { id: string; messageId: string } };

export async function dmRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { conversations, messages } = ctx.repos;

  // The lookup takes the conversation and the caller together, so a malformed id, an unknown
  // conversation and one the caller is not in all get the same message.
  function membershipOr404(request: FastifyRequest, value: string): MembershipRow {
    const membership = conversations.membership(
      idParam(value, 'This conversation does not exist.'),
      me(request).id,
    );
    if (!membership) throw notFound('This conversation does not exist.');
    return membership;
  }

  // Polled every few seconds by the chats list: the page carries a validator of its own text,
  // so an unchanged page is a 304 the client's HTTP cache answers from what it holds.
  app.get('/dm', async (request, reply) => {
    const userId = me(request).id;
    const query = parse(ConversationListQuery, request.query);
    const limit = query.limit ?? CONVERSATION_PAGE;
    let before: ListCursor | undefined;
    // The cursor is resolved for this member. One that leads nowhere is refused, because going on
    // with an undefined `before` would quietly return the first page again.
    if (query.before !== undefined) {
      before = conversations.listCursor(query.before, userId);
      if (!before) throw notFound('This conversation does not exist.');
    }
    // With a limit of 20 this asks for 21 rows: 21 back means 20 are shown and `has_more` is true,
    // while 20 or fewer means the list has ended.
    const rows = conversations.list(userId, limit + 1, before);
    const lens = detailsLens(ctx, userId);
    // The null test on `other_id` comes first, so a conversation without another member never
    // reaches the presence lookup.
    const page = rows.slice(0, limit).map((row) =>
      conversationRecord(
        row,
        // Presence is shown between friends only.
        row.other_id !== null && row.other_is_friend === 1 && ctx.presence.isOnline(row.other_id),
        lens,
      ),
    );
    // The page is turned into text here because the validator is made from that exact text.
    return sendValidated(
      request,
      reply,
      JSON.stringify({ conversations: page, has_more: rows.length > limit }),
    );
  });

  app.post('/dm/open', async (request) => {
    const body = parse(OpenConversationBody, request.body);
    const userId = me(request).id;
    // The presence of the `ai` key makes the choice, not its value; without it the body names a
    // member.
    const id = 'ai' in body ? openAssistant(ctx, userId) : openDirect(ctx, userId, body.username);
    return { conversationId: String(id) };
  });

  app.get<IdParams>('/dm/:id/messages', async (request) => {
    const membership = membershipOr404(request, request.params.id);
    const query = pageOf(request);
    const conversationId = membership.conversation_id;
    // Every fetch marks the thread as read, one for an older page too. The query is parsed before
    // this, so a refused query leaves the read state as it was.
    markDirectThreadRead(ctx, membership, me(request).id);
    const toUrl = mediaUrlMaker(ctx.settings, request);
    // The floor comes from the caller's own membership, so two members of one conversation can see
    // different stretches of it. It stands after the spread so that nothing in the query can
    // replace it.
    const page = messages.page('dm', conversationId, {
      ...query,
      floor: membership.cleared_through,
    });
    const lens = detailsLens(ctx, me(request).id);
    return {
      messages: page.rows.map((row) => messageRecord(row, toUrl, lens)),
      has_more: page.hasMore,
    };
  });

  app.post<IdParams>('/dm/:id/messages', async (request, reply) => {
    const membership = membershipOr404(request, request.params.id);
    const post = parse(PostMessageBody, request.body);
    const toUrl = mediaUrlMaker(ctx.settings, request);
    const { id, repeated } = postDirectMessage(ctx, membership, me(request).id, post);
    // Only a newly stored message answers 201; a repeated one stays at 200.
    if (!repeated) void reply.status(201);
    return { message: messageRecord(messages.byId(id)!, toUrl, detailsLens(ctx, me(request).id)) };
  });

  app.post<MessageParams>('/dm/:id/messages/:messageId/react', async (request) => {
    const membership = membershipOr404(request, request.params.id);
    const { emoji } = parse(ReactBody, request.body);
    const messageId = idParam(request.params.messageId, 'This message does not exist.');
    // The membership goes along with the message id, since the id alone does not say which
    // conversation the request was about.
    const reacted = reactInDirect(ctx, membership, me(request).id, messageId, emoji);
    return { reacted };
  });

  app.get<IdParams>('/dm/:id', async (request) => {
    const membership = membershipOr404(request, request.params.id);
    const userId = me(request).id;
    // A conversation with the assistant has no other member to look up. `other` is then undefined
    // and drops out of the JSON reply, as it does when the member's row is not found.
    const otherId = membership.is_ai
      ? undefined
      : conversations.otherMember(membership.conversation_id, userId);
    const other = otherId === undefined ? undefined : ctx.repos.users.byId(otherId);
    return {
      conversation: {
        id: String(membership.conversation_id),
        isAi: membership.is_ai === 1,
        other: other && userSummaryOf({ user_id: other.id, ...other }, detailsLens(ctx, userId)),
        muted: membership.muted === 1,
      },
    };
  });

  app.post<IdParams>('/dm/:id/mute', async (request) => {
    const membership = membershipOr404(request, request.params.id);
    conversations.toggleMute(membership.conversation_id, me(request).id);
    // `membership` was read before the toggle and still holds the old flag, so the answer is its
    // opposite: an old value of 0 answers `muted: true`.
    return { muted: membership.muted === 0 };
  });

  app.post<IdParams>('/dm/:id/delete', async (request) => {
    const membership = membershipOr404(request, request.params.id);
    conversations.hide(membership.conversation_id, me(request).id);
    return { deleted: true };
  });

  app.post('/dm/block', async (request) => {
    const { username } = parse(BlockBody, request.body);
    const other = memberNamed(ctx, username);
    // Ids are compared after the lookup, not usernames, so any spelling that resolves to the
    // caller is refused.
    if (other.id === me(request).id) throw badRequest('You cannot block yourself.');
    // `transaction` returns a function, and the call at the end runs it; without that call nothing
    // would be written. Both changes take effect together or not at all.
    ctx.db.transaction(() => {
      conversations.block(me(request).id, other.id);
      // A block withdraws the arena invitations between the two, either way.
      ctx.repos.groups.dropInvitationsBetween(me(request).id, other.id);
    })();
    return { blocked: true };
  });

  app.get('/dm/blocked', async (request) => {
    const query = parse(BlockedListQuery, request.query);
    const limit = query.limit ?? BLOCKED_PAGE;
    // The extra row only feeds `has_more` and is cut off before the records are made.
    const rows = conversations.blockedPage(me(request).id, query.before, limit + 1);
    const lens = detailsLens(ctx, me(request).id);
    return {
      members: rows.slice(0, limit).map((row) => userSummaryOf(row, lens)),
      has_more: rows.length > limit,
    };
  });

  // Unblocking someone not blocked changes nothing; a repeat answers the same.
  app.post('/dm/unblock', async (request, reply) => {
    const { username } = parse(UnblockBody, request.body);
    conversations.unblock(me(request).id, memberNamed(ctx, username).id);
    return reply.status(204).send();
  });

  app.post('/dm/report', async (request) => {
    // The body is parsed as an argument, so an invalid one throws before `fileReport` starts.
    fileReport(ctx, me(request).id, parse(ReportBody, request.body));
    return { reported: true };
  });
}
