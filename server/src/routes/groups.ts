/*
 * Serves arenas: their list and creation, members, invitations, chat, announcement, activity,
 * stats and events. Most routes on one arena start at `memberOf`, which gives the group and the
 * caller's role; administrative ones hand that role to `requireAdmin` before they read the rest of
 * the request. Accepting and declining an invitation go through `invitedTo` instead, since the
 * caller need not be a member yet. The online count and the online flags in the member list both
 * rest on `presenceFor`, so a block hides presence alike in the two.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  AnnouncementBody,
  ArenaInvitationsQuery,
  CreateGroupBody,
  EventBody,
  InvitationListQuery,
  InviteBody,
  MemberListQuery,
} from '@zudodezava/contract/bodies/group';
import { PostMessageBody, ReactBody } from '@zudodezava/contract/bodies/message';

import type { AppContext } from '../context';
import type { GroupRow } from '../db/repos/groups';
import {
  acceptInvitation,
  addEvent,
  createGroup,
  declineInvitation,
  eventsByTime,
  inviteMember,
  leaveArena,
  postArenaMessage,
  postSystemLine,
  reactInArena,
  requireAdmin,
  requireArenaText,
  withdrawInvitation,
} from '../domain/groups';
import { detailsLens } from '../domain/memberDetails';
import { forbidden, notFound } from '../errors';
import { mediaUrlMaker } from '../media/mediaUrls';
import { me } from '../plugins/authenticate';
import {
  activityRecord,
  arenaInvitationRecord,
  eventRecord,
  invitationRecord,
  groupMemberRecord,
  groupRecord,
  groupStatsRecord,
  groupSummaryRecord,
} from '../records/group';
import { messageRecord } from '../records/message';
import { pageOf } from './messageQuery';
import { sendValidated } from './validated';
import { idParam, parse, type IdParams } from './validate';

/**
 * 604,800,000 milliseconds, the span the weekly stats look back over.
 */
const WEEK_MS = 7 * 24 * 3600 * 1000;
/** Rows of an arena list's page unless `limit` says otherwise. */
const ARENA_LIST_PAGE = 50;

type MessageParams = { Params: { id: string; messageId: string } };

/** Pending invitations an arena's page of them holds unless asked for fewer. */
const INVITATION_PAGE = 50;

export async function groupRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { groups, messages, users } = ctx.repos;

  /** The group and the asking member's role; only members may see an arena. */
  function memberOf(request: FastifyRequest, value: string): { group: GroupRow; role: string } {
    const group = groups.byId(idParam(value, 'This arena does not exist.'));
    if (!group) throw notFound('This arena does not exist.');
    // An unknown arena and one the caller is not in are refused differently: not found for the
    // first, forbidden for the second. The role is returned so that handlers need not look it up
    // again.
    const role = groups.role(group.id, me(request).id);
    if (!role) throw forbidden('Only members of this arena can see it.');
    return { group, role };
  }

  // The last message is looked up once for each arena and for this viewer, so two members may see
  // different previews of the same arena.
  app.get('/groups', async (request) => ({
    groups: groups
      .mine(me(request).id)
      .map((group) =>
        groupSummaryRecord(group, messages.lastSeenBy('group', group.id, me(request).id)),
      ),
  }));

  /** Whether a fellow member shows as online to the viewer: never across a block. */
  function presenceFor(viewerId: number): (userId: number) => boolean {
    // Blocks are read once, when the returned function is made, and then serve every member it is
    // asked about. Make a new one for each request: one that is kept would miss later blocks.
    const hidden = ctx.repos.conversations.inBlockWith(viewerId);
    return (userId) => !hidden.has(userId) && ctx.presence.isOnline(userId);
  }

  /**
   * How many of the arena's members the viewer sees online, from whichever side is smaller: the
   * members, or everyone online (each checked for membership).
   */
  function onlineMembersOf(groupId: number, viewerId: number, totalMembers: number): number {
    // The total is passed in because the caller has already counted it for the reply.
    const online = presenceFor(viewerId);
    const everyoneOnline = ctx.presence.onlineIds();
    // With 500 people online and 40 members, the 40 member ids are read and filtered. With 10
    // online and 4,000 members, the 10 are checked one by one. Equal sizes take the first way,
    // which needs a single member lookup.
    if (everyoneOnline.length >= totalMembers)
      return groups.memberIds(groupId).filter(online).length;
    // `online` is tested first, so people hidden by a block cost no membership lookup.
    return everyoneOnline.filter((userId) => online(userId) && groups.isMember(groupId, userId))
      .length;
  }

  // Polled by the hub every few seconds: a page carries a validator of its own text, so an
  // unchanged page is a 304 the client's HTTP cache answers from what it holds.
  app.get('/groups/invitations', async (request, reply) => {
    const userId = me(request).id;
    const query = parse(InvitationListQuery, request.query);
    const limit = query.limit ?? ARENA_LIST_PAGE;
    // The cursor is the arena id of an invitation the caller holds. If that invitation is gone by
    // the time the next page is asked for, the request is refused, as its place in the list is
    // lost.
    if (query.before !== undefined && !groups.isInvited(query.before, userId))
      throw notFound('This invitation does not exist.');
    // One row beyond the limit is read to set `has_more`: with the default of 50, a 51st row means
    // another page.
    const rows = groups.invitations(userId, limit + 1, query.before);
    const lens = detailsLens(ctx, userId);
    const text = JSON.stringify({
      invitations: rows.slice(0, limit).map((row) => invitationRecord(row, lens)),
      has_more: rows.length > limit,
    });
    // The validator is made from this exact text, which is why it was serialized above and not
    // left to Fastify.
    return sendValidated(request, reply, text);
  });

  /** An arena the asking member is invited to (404 when it or the invitation is gone). */
  function invitedTo(value: string): GroupRow {
    // This looks up the arena alone and is not given the caller, so a returned group says nothing
    // about an invitation. The handlers pass the member on to the domain function next.
    const group = groups.byId(idParam(value, 'This arena does not exist.'));
    if (!group) throw notFound('This arena does not exist.');
    return group;
  }

  app.post<IdParams>('/groups/:id/invitation/accept', async (request, reply) => {
    const group = invitedTo(request.params.id);
    // The domain function takes the whole user row, not just an id; the `!` relies on an
    // authenticated member having one.
    acceptInvitation(ctx, group.id, users.byId(me(request).id)!);
    void reply.status(204);
  });

  app.post<IdParams>('/groups/:id/invitation/decline', async (request, reply) => {
    const group = invitedTo(request.params.id);
    declineInvitation(ctx, group.id, me(request).id);
    void reply.status(204);
  });

  // The arena's pending invitations, for its owner and admins: a page by cursor, newest first.
  app.get<IdParams>('/groups/:id/invitations', async (request) => {
    const { group, role } = memberOf(request, request.params.id);
    requireAdmin(role, 'see the pending invitations');
    const { before, limit = INVITATION_PAGE } = parse(ArenaInvitationsQuery, request.query);
    // `before` names an invited member, and their invitation to this arena marks where the page
    // starts. Without `before` the list starts at its top; a member with no invitation here gives
    // no cursor and is refused, so a stale cursor does not fall back to the first page.
    const cursor = before === undefined ? undefined : groups.invitationCursor(group.id, before);
    if (before !== undefined && !cursor)
      throw notFound('This member has no invitation to this arena.');
    const rows = groups.arenaInvitations(group.id, limit + 1, cursor);
    const lens = detailsLens(ctx, me(request).id);
    return {
      invitations: rows.slice(0, limit).map((row) => arenaInvitationRecord(row, lens)),
      has_more: rows.length > limit,
    };
  });

  app.delete<{ Params: { id: string; userId: string } }>(
    '/groups/:id/invitations/:userId',
    async (request, reply) => {
      const { group, role } = memberOf(request, request.params.id);
      requireAdmin(role, 'withdraw invitations');
      // A malformed id gets the same words as a stale cursor in the invitation list, so the client
      // has one message for a missing invitation.
      const userId = idParam(request.params.userId, 'This member has no invitation to this arena.');
      withdrawInvitation(ctx, group.id, userId);
      return reply.status(204).send();
    },
  );

  app.post<IdParams>('/groups/:id/leave', async (request, reply) => {
    const { group, role } = memberOf(request, request.params.id);
    // The role found by `memberOf` goes along, so the domain function knows who is leaving without
    // another lookup.
    leaveArena(ctx, group.id, me(request), role);
    void reply.status(204);
  });

  app.post('/groups', async (request, reply) => {
    const body = parse(CreateGroupBody, request.body);
    const id = createGroup(ctx, users.byId(me(request).id)!, body);
    void reply.status(201);
    return { group: groupRecord(groups.byId(id)!) };
  });

  app.get<IdParams>('/groups/:id', async (request) => {
    const { group, role } = memberOf(request, request.params.id);
    // Counted once and used twice: in the reply, and to decide from which side the online members
    // are counted.
    const totalMembers = groups.memberCount(group.id);
    return {
      group: groupRecord(group),
      myRole: role,
      totalMembers,
      onlineMembers: onlineMembersOf(group.id, me(request).id, totalMembers),
    };
  });

  app.get<IdParams>('/groups/:id/messages', async (request) => {
    const { group } = memberOf(request, request.params.id);
    const toUrl = mediaUrlMaker(ctx.settings, request);
    // The reader does not see the messages of members they have blocked.
    const page = messages.page('group', group.id, {
      ...pageOf(request),
      hideBlockedBy: me(request).id,
    });
    const lens = detailsLens(ctx, me(request).id);
    return {
      messages: page.rows.map((row) => messageRecord(row, toUrl, lens)),
      has_more: page.hasMore,
    };
  });

  app.post<IdParams>('/groups/:id/messages', async (request, reply) => {
    const { group } = memberOf(request, request.params.id);
    const post = parse(PostMessageBody, request.body);
    const toUrl = mediaUrlMaker(ctx.settings, request);
    const { id, repeated } = postArenaMessage(ctx, group.id, me(request), post);
    // A post recognized as a repeat keeps status 200; a new message answers 201.
    if (!repeated) void reply.status(201);
    return { message: messageRecord(messages.byId(id)!, toUrl, detailsLens(ctx, me(request).id)) };
  });

  app.post<MessageParams>('/groups/:id/messages/:messageId/react', async (request) => {
    const { group } = memberOf(request, request.params.id);
    const { emoji } = parse(ReactBody, request.body);
    const messageId = idParam(request.params.messageId, 'This message does not exist.');
    const reacted = reactInArena(ctx, group.id, me(request).id, messageId, emoji);
    return { reacted };
  });

  app.get<IdParams>('/groups/:id/members', async (request) => {
    const { group } = memberOf(request, request.params.id);
    // One function serves the whole page, so the viewer's blocks are read once and not for each
    // row.
    const online = presenceFor(me(request).id);
    const query = parse(MemberListQuery, request.query);
    const limit = query.limit ?? ARENA_LIST_PAGE;
    // The cursor is a member id and must still belong to this arena. If that member leaves between
    // two pages, the next request is refused and the client has to start the list again.
    if (query.after !== undefined && !groups.isMember(group.id, query.after))
      throw notFound('This member is not in the arena.');
    const rows = groups.members(group.id, limit + 1, query.after);
    const lens = detailsLens(ctx, me(request).id);
    return {
      members: rows
        .slice(0, limit)
        .map((member) => groupMemberRecord(member, online(member.user_id), lens)),
      has_more: rows.length > limit,
    };
  });

  app.post<IdParams>('/groups/:id/members', async (request, reply) => {
    const { group, role } = memberOf(request, request.params.id);
    requireAdmin(role, 'invite members');
    const { username } = parse(InviteBody, request.body);
    const { status, invitee } = inviteMember(ctx, group.id, me(request), username);
    // Two outcomes are possible. `invited` means the person is not a member yet, so 202 is
    // answered without a member; otherwise they have joined, and 201 carries their id with the
    // plain member role.
    if (status === 'invited') {
      void reply.status(202);
      return { status };
    }
    void reply.status(201);
    return { member: { user_id: String(invitee.id), role: 'member' } };
  });

  app.put<IdParams>('/groups/:id/announcement', async (request) => {
    const { group, role } = memberOf(request, request.params.id);
    requireAdmin(role, 'set the announcement');
    const { announcement } = parse(AnnouncementBody, request.body);
    // An empty announcement skips the text check, but it is still stored below, which is how an
    // announcement is cleared.
    if (announcement) requireArenaText('An announcement', announcement);
    groups.setAnnouncement(group.id, announcement);
    // Clearing leaves no trace in the activity list or the chat; a real announcement adds the same
    // line to both, after it has been stored.
    if (announcement) {
      groups.addActivity(group.id, `📣 @${me(request).username} posted an announcement`);
      postSystemLine(ctx, group.id, `📣 @${me(request).username} posted an announcement`);
    }
    return { announcement };
  });

  app.get<IdParams>('/groups/:id/activity', async (request) => {
    const { group } = memberOf(request, request.params.id);
    // `map` also passes the index and the array, so a second parameter added to `activityRecord`
    // would receive the index.
    return { activity: groups.activity(group.id).map(activityRecord) };
  });

  app.get<IdParams>('/groups/:id/stats', async (request) => {
    const { group } = memberOf(request, request.params.id);
    // The window rolls with the request and does not follow calendar weeks: a request on the 15th
    // at 10:00 UTC counts from the 8th at 10:00 UTC.
    const since = new Date(Date.now() - WEEK_MS).toISOString();
    return groupStatsRecord(
      groups.totals(group.id),
      groups.weekly(group.id, since),
      groups.byCategory(group.id),
      detailsLens(ctx, me(request).id),
    );
  });

  app.get<IdParams>('/groups/:id/events', async (request) => {
    const { group } = memberOf(request, request.params.id);
    // The split into three lists is made on each read, so the client need not compare times
    // itself.
    const { upcoming, ongoing, past } = eventsByTime(groups.events(group.id));
    return {
      upcoming: upcoming.map(eventRecord),
      ongoing: ongoing.map(eventRecord),
      past: past.map(eventRecord),
    };
  });

  app.post<IdParams>('/groups/:id/events', async (request, reply) => {
    const { group, role } = memberOf(request, request.params.id);
    requireAdmin(role, 'add events');
    // The body is parsed only after the role check. `addEvent` returns the event itself, so it is
    // not read back by id as a new arena is.
    const event = addEvent(ctx, group.id, me(request).id, parse(EventBody, request.body));
    void reply.status(201);
    return { event: eventRecord(event) };
  });
}
