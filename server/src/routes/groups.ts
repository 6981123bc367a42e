import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { AppContext } from '../context';
import type { GroupRow } from '../db/repos/groups';
import { conflict, forbidden, notFound } from '../errors';
import { mediaUrlMaker } from '../media/mediaUrls';
import { me } from '../plugins/authenticate';
import { messageRecord } from '../records/message';
import { userSummary } from '../records/user';
import { reactBody } from './dm';
import { postedMessage, postMessageBody } from './messageBodies';
import { idParam, parse, type IdParams } from './validate';

const ARENA_EMOJIS = ['⚔️', '🏟️', '🔥', '🧠', '⚡', '🎯', '🚀', '🦉', '🐉', '🎮'];
const ADMIN_ROLES = new Set(['owner', 'admin']);
const EVENT_LENGTH_MS = 2 * 3600 * 1000;
const WEEK_MS = 7 * 24 * 3600 * 1000;

const trimmedText = (min: number, max: number, what: string) =>
  z
    .string()
    .transform((s) => s.trim())
    .pipe(
      z
        .string()
        .min(min, `${what} needs at least ${min} characters.`)
        .max(max, `${what} has at most ${max} characters.`),
    );

const createBody = z.object({
  name: trimmedText(2, 40, 'An arena name'),
  description: z.string().max(200).optional(),
  logoEmoji: z.string().max(16).optional(),
});
const inviteBody = z.object({ username: z.string().trim().min(1, 'Enter a username.').max(40) });
const announcementBody = z.object({
  announcement: z.union([trimmedText(1, 280, 'An announcement'), z.null()]),
});
const eventBody = z
  .object({
    title: trimmedText(2, 80, 'An event title'),
    startsAt: z
      .string()
      .datetime({ offset: true, message: 'startsAt: give the start as an ISO 8601 time.' }),
    endsAt: z.string().datetime({ offset: true }).optional(),
    prizePool: z.number().int().min(0).max(1_000_000),
    entryFee: z.number().int().min(0).max(100_000).optional(),
  })
  .refine((event) => !event.endsAt || Date.parse(event.endsAt) > Date.parse(event.startsAt), {
    message: 'An event ends after it starts.',
    path: ['endsAt'],
  });

type MessageParams = { Params: { id: string; messageId: string } };

function emojiFor(name: string): string {
  let hash = 0;
  for (const char of name) hash = (hash * 31 + char.codePointAt(0)!) >>> 0;
  return ARENA_EMOJIS[hash % ARENA_EMOJIS.length]!;
}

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

  function requireAdmin(role: string, action: string): void {
    if (!ADMIN_ROLES.has(role)) throw forbidden(`Only the arena's owner and admins can ${action}.`);
  }

  function postSystemLine(groupId: number, body: string): void {
    const id = messages.add({
      scope: 'group',
      scopeId: groupId,
      senderId: null,
      type: 'system',
      body,
    });
    ctx.hub.messageNew(`group:${groupId}`, id);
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
        ...(last
          ? { lastMessage: { type: last.type, body: last.body, created_at: last.created_at } }
          : {}),
      };
    }),
  }));

  app.post('/groups', async (request, reply) => {
    const body = parse(createBody, request.body);
    const owner = users.byId(me(request).id)!;
    const id = ctx.db.transaction(() => {
      const groupId = groups.create(
        body.name,
        body.logoEmoji?.trim() || emojiFor(body.name),
        body.description?.trim() ?? '',
        owner.id,
      );
      groups.addMember(groupId, owner.id, 'owner');
      groups.addActivity(groupId, `@${owner.username} founded ${body.name}`);
      messages.add({
        scope: 'group',
        scopeId: groupId,
        senderId: null,
        type: 'system',
        body: `@${owner.username} created the arena`,
      });
      return groupId;
    })();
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
    const message = postedMessage(ctx, senderId, parse(postMessageBody, request.body), {
      challengeType: 'challenge_card',
    });
    const id = messages.add({ scope: 'group', scopeId: group.id, senderId, ...message });
    if (message.type === 'challenge_card')
      groups.addActivity(group.id, `@${me(request).username} shared a challenge: ${message.body}`);
    ctx.hub.messageNew(`group:${group.id}`, id);
    void reply.status(201);
    return { message: messageRecord(messages.byId(id)!, mediaUrlMaker(ctx.settings, request)) };
  });

  app.post<MessageParams>('/groups/:id/messages/:messageId/react', async (request) => {
    const { group } = memberOf(request, request.params.id);
    const { emoji } = parse(reactBody, request.body);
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
        user: userSummary({
          id: member.user_id,
          username: member.username,
          display_name: member.display_name,
          level: member.level,
          country: member.country,
        }),
      })),
    };
  });

  app.post<IdParams>('/groups/:id/members', async (request, reply) => {
    const { group, role } = memberOf(request, request.params.id);
    requireAdmin(role, 'invite members');
    const { username } = parse(inviteBody, request.body);
    const invitee = users.byUsername(username.replace(/^@/, ''));
    if (!invitee) throw notFound('No member has this username.');
    if (groups.role(group.id, invitee.id))
      throw conflict(`@${invitee.username} is already a member of this arena.`);
    ctx.db.transaction(() => {
      groups.addMember(group.id, invitee.id, 'member');
      groups.addActivity(group.id, `@${invitee.username} joined the arena`);
    })();
    postSystemLine(group.id, `@${me(request).username} added @${invitee.username}`);
    void reply.status(201);
    return { member: { user_id: String(invitee.id), role: 'member' } };
  });

  app.put<IdParams>('/groups/:id/announcement', async (request) => {
    const { group, role } = memberOf(request, request.params.id);
    requireAdmin(role, 'set the announcement');
    const { announcement } = parse(announcementBody, request.body);
    groups.setAnnouncement(group.id, announcement);
    if (announcement) {
      groups.addActivity(group.id, `📣 ${announcement}`);
      postSystemLine(group.id, `📣 @${me(request).username} posted an announcement`);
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
          user: userSummary({
            id: row.user_id,
            username: row.username,
            display_name: row.display_name,
            level: row.level,
            country: row.country,
          }),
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
    const body = parse(eventBody, request.body);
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
