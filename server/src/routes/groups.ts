import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  AnnouncementBody,
  CreateGroupBody,
  EventBody,
  InviteBody,
} from '@zudodezava/contract/bodies/group';
import { PostMessageBody, ReactBody } from '@zudodezava/contract/bodies/message';
import { groupChannel } from '@zudodezava/contract/socket';

import type { AppContext } from '../context';
import type { GroupRow } from '../db/repos/groups';
import { createGroup, inviteMember, postSystemLine, requireAdmin } from '../domain/groups';
import { postedMessage } from '../domain/messages';
import { conflict, forbidden, notFound } from '../errors';
import { mediaUrlMaker } from '../media/mediaUrls';
import { me } from '../plugins/authenticate';
import { lastMessageOf } from '../records/conversation';
import { messageRecord } from '../records/message';
import { userSummaryOf } from '../records/user';
import { idParam, parse, type IdParams } from './validate';

const EVENT_LENGTH_MS = 2 * 3600 * 1000;
const WEEK_MS = 7 * 24 * 3600 * 1000;

type MessageParams = { Params: { id: string; messageId: string } };

export async function groupRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { groups, messages, users } = ctx.repos;

  /** The group and the asking member's role; only members may see an arena. */
  function memberOf(request: FastifyRequest, value: string): { group: GroupRow; role: string } {
    const group = groups.byId(idParam(value, 'This arena does not exist.'));
    if (!group) throw notFound('This arena does not exist.');
    const role = groups.role(group.id, me(request).id);
    if (!role) throw forbidden('Only members of this arena can see it.');
    return { group, role };
  }

  app.get('/groups', async (request) => ({
    groups: groups.mine(me(request).id).map((group) => {
      const last = messages.last('group', group.id);
      return {
        id: String(group.id),
        name: group.name,
        logo_emoji: group.logo_emoji,
        description: group.description,
        level: group.level,
        myRole: group.my_role,
        totalMembers: group.total_members,
        ...(last ? { lastMessage: lastMessageOf(last) } : {}),
      };
    }),
  }));

  app.post('/groups', async (request, reply) => {
    const body = parse(CreateGroupBody, request.body);
    const id = createGroup(ctx, users.byId(me(request).id)!, body);
    const group = groups.byId(id)!;
    void reply.status(201);
    return {
      group: {
        id: String(id),
        name: group.name,
        logo_emoji: group.logo_emoji,
        level: group.level,
        description: group.description,
        announcement: null,
      },
    };
  });

  app.get<IdParams>('/groups/:id', async (request) => {
    const { group, role } = memberOf(request, request.params.id);
    const memberIds = groups.memberIds(group.id);
    return {
      group: {
        id: String(group.id),
        name: group.name,
        logo_emoji: group.logo_emoji,
        description: group.description,
        level: group.level,
        announcement: group.announcement,
        created_by: String(group.created_by),
        created_at: group.created_at,
      },
      myRole: role,
      totalMembers: memberIds.length,
      onlineMembers: memberIds.filter((userId) => ctx.presence.isOnline(userId)).length,
    };
  });

  app.get<IdParams>('/groups/:id/messages', async (request) => {
    const { group } = memberOf(request, request.params.id);
    const toUrl = mediaUrlMaker(ctx.settings, request);
    return { messages: messages.recent('group', group.id).map((row) => messageRecord(row, toUrl)) };
  });

  app.post<IdParams>('/groups/:id/messages', async (request, reply) => {
    const { group } = memberOf(request, request.params.id);
    const senderId = me(request).id;
    const message = postedMessage(ctx, senderId, parse(PostMessageBody, request.body), {
      challengeType: 'challenge_card',
    });
    const id = messages.add({ scope: 'group', scopeId: group.id, senderId, ...message });
    if (message.type === 'challenge_card')
      groups.addActivity(group.id, `@${me(request).username} shared a challenge: ${message.body}`);
    ctx.hub.messageNew(groupChannel(group.id), id);
    void reply.status(201);
    return { message: messageRecord(messages.byId(id)!, mediaUrlMaker(ctx.settings, request)) };
  });

  app.post<MessageParams>('/groups/:id/messages/:messageId/react', async (request) => {
    const { group } = memberOf(request, request.params.id);
    const { emoji } = parse(ReactBody, request.body);
    const message = messages.byId(
      idParam(request.params.messageId, 'This message does not exist.'),
    );
    if (!message || message.scope !== 'group' || message.scope_id !== group.id)
      throw notFound('This message does not exist.');
    if (message.type === 'system') throw conflict('System lines take no reactions.');
    return { reacted: messages.toggleReaction(message.id, me(request).id, emoji) };
  });

  app.get<IdParams>('/groups/:id/members', async (request) => {
    const { group } = memberOf(request, request.params.id);
    return {
      members: groups.members(group.id).map((member) => ({
        user_id: String(member.user_id),
        role: member.role,
        joined_at: member.joined_at,
        online: ctx.presence.isOnline(member.user_id),
        user: userSummaryOf(member),
      })),
    };
  });

  app.post<IdParams>('/groups/:id/members', async (request, reply) => {
    const { group, role } = memberOf(request, request.params.id);
    requireAdmin(role, 'invite members');
    const { username } = parse(InviteBody, request.body);
    const invitee = inviteMember(ctx, group.id, me(request).username, username);
    void reply.status(201);
    return { member: { user_id: String(invitee.id), role: 'member' } };
  });

  app.put<IdParams>('/groups/:id/announcement', async (request) => {
    const { group, role } = memberOf(request, request.params.id);
    requireAdmin(role, 'set the announcement');
    const { announcement } = parse(AnnouncementBody, request.body);
    groups.setAnnouncement(group.id, announcement);
    if (announcement) {
      groups.addActivity(group.id, `📣 ${announcement}`);
      postSystemLine(ctx, group.id, `📣 @${me(request).username} posted an announcement`);
    }
    return { announcement };
  });

  app.get<IdParams>('/groups/:id/activity', async (request) => {
    const { group } = memberOf(request, request.params.id);
    return {
      activity: groups
        .activity(group.id)
        .map((entry) => ({ id: String(entry.id), body: entry.body, created_at: entry.created_at })),
    };
  });

  app.get<IdParams>('/groups/:id/stats', async (request) => {
    const { group } = memberOf(request, request.params.id);
    const totals = groups.totals(group.id);
    const byCategory: Record<string, { wins: number; played: number }> = {};
    for (const row of groups.byCategory(group.id))
      byCategory[row.category] = { wins: row.wins, played: row.played };
    return {
      overview: {
        totalWins: totals.wins,
        challengesPlayed: totals.played,
        winRate: totals.played === 0 ? 0 : Math.round((totals.wins / totals.played) * 100),
        totalXp: totals.xp,
      },
      weeklyLeaderboard: groups
        .weekly(group.id, new Date(Date.now() - WEEK_MS).toISOString())
        .map((row, index) => ({
          position: index + 1,
          points: row.points,
          user: userSummaryOf(row),
        })),
      byCategory,
    };
  });

  app.get<IdParams>('/groups/:id/events', async (request) => {
    const { group } = memberOf(request, request.params.id);
    const now = new Date().toISOString();
    const lists = { upcoming: [] as unknown[], ongoing: [] as unknown[], past: [] as unknown[] };
    for (const event of groups.events(group.id)) {
      const record = {
        id: String(event.id),
        title: event.title,
        starts_at: event.starts_at,
        ends_at: event.ends_at,
        prize_pool: event.prize_pool,
        entry_fee: event.entry_fee,
      };
      if (event.starts_at > now) lists.upcoming.push(record);
      else if (event.ends_at > now) lists.ongoing.push(record);
      else lists.past.unshift(record);
    }
    return lists;
  });

  app.post<IdParams>('/groups/:id/events', async (request, reply) => {
    const { group, role } = memberOf(request, request.params.id);
    requireAdmin(role, 'add events');
    const body = parse(EventBody, request.body);
    const startsAt = new Date(body.startsAt);
    const endsAt = body.endsAt
      ? new Date(body.endsAt)
      : new Date(startsAt.getTime() + EVENT_LENGTH_MS);
    const id = groups.addEvent(group.id, {
      title: body.title,
      startsAt: startsAt.toISOString(),
      endsAt: endsAt.toISOString(),
      prizePool: body.prizePool,
      entryFee: body.entryFee ?? 0,
      createdBy: me(request).id,
    });
    groups.addActivity(group.id, `🗓 New event: ${body.title}`);
    void reply.status(201);
    return {
      event: {
        id: String(id),
        title: body.title,
        starts_at: startsAt.toISOString(),
        ends_at: endsAt.toISOString(),
        prize_pool: body.prizePool,
        entry_fee: body.entryFee ?? 0,
      },
    };
  });
}
