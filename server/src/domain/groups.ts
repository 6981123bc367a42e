import type { CreateGroupBody, EventBody } from '@zudodezava/contract/bodies/group';
import { groupChannel } from '@zudodezava/contract/socket';
import type { z } from 'zod';

import type { AppContext } from '../context';
import type { UserRow } from '../db/repos/users';
import { conflict, forbidden, notFound } from '../errors';
import { requireNoBlock } from './conversations';

const ARENA_EMOJIS = ['⚔️', '🏟️', '🔥', '🧠', '⚡', '🎯', '🚀', '🦉', '🐉', '🎮'];
const ADMIN_ROLES = new Set(['owner', 'admin']);

/** The logo of an arena created without one: always the same emoji for the same name. */
function emojiFor(name: string): string {
  let hash = 0;
  for (const char of name) hash = (hash * 31 + char.codePointAt(0)!) >>> 0;
  return ARENA_EMOJIS[hash % ARENA_EMOJIS.length]!;
}

export function requireAdmin(role: string, action: string): void {
  if (!ADMIN_ROLES.has(role)) throw forbidden(`Only the arena's owner and admins can ${action}.`);
}

/** A system line in the arena's chat, announced to its listeners. */
export function postSystemLine(ctx: AppContext, groupId: number, body: string): void {
  const id = ctx.repos.messages.add({
    scope: 'group',
    scopeId: groupId,
    senderId: null,
    type: 'system',
    body,
  });
  ctx.hub.messageNew(groupChannel(groupId), id);
}

/** Creates an arena owned by its creator, with its founding activity entry and system line. */
export function createGroup(
  ctx: AppContext,
  owner: UserRow,
  body: z.output<typeof CreateGroupBody>,
): number {
  const { groups, messages } = ctx.repos;
  return ctx.db.transaction(() => {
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
}

/**
 * Adds a member named by username ("@" optional) to an arena; returns them. Nobody adds a member
 * they block or who blocks them.
 */
export function inviteMember(
  ctx: AppContext,
  groupId: number,
  inviter: { id: number; username: string },
  username: string,
): UserRow {
  const { groups, users } = ctx.repos;
  const invitee = users.byUsername(username.replace(/^@/, ''));
  if (!invitee) throw notFound('No member has this username.');
  requireNoBlock(ctx, inviter.id, invitee.id, 'You cannot add this member.');
  if (groups.role(groupId, invitee.id))
    throw conflict(`@${invitee.username} is already a member of this arena.`);
  ctx.db.transaction(() => {
    groups.addMember(groupId, invitee.id, 'member');
    groups.addActivity(groupId, `@${invitee.username} joined the arena`);
  })();
  postSystemLine(ctx, groupId, `@${inviter.username} added @${invitee.username}`);
  return invitee;
}

/** How long an event runs when it is given no end. */
const EVENT_LENGTH_MS = 2 * 3600 * 1000;

/** Adds an event to an arena (two hours long unless given an end) and notes it in the activity. */
export function addEvent(
  ctx: AppContext,
  groupId: number,
  creatorId: number,
  body: z.output<typeof EventBody>,
) {
  const { groups } = ctx.repos;
  const startsAt = new Date(body.startsAt);
  const endsAt = body.endsAt
    ? new Date(body.endsAt)
    : new Date(startsAt.getTime() + EVENT_LENGTH_MS);
  const event = {
    title: body.title,
    starts_at: startsAt.toISOString(),
    ends_at: endsAt.toISOString(),
    prize_pool: body.prizePool,
    entry_fee: body.entryFee ?? 0,
  };
  const id = groups.addEvent(groupId, {
    title: event.title,
    startsAt: event.starts_at,
    endsAt: event.ends_at,
    prizePool: event.prize_pool,
    entryFee: event.entry_fee,
    createdBy: creatorId,
  });
  groups.addActivity(groupId, `🗓 New event: ${body.title}`);
  return { id, ...event };
}

/** Events before their start are upcoming, then ongoing until their end, then past (latest first). */
export function eventsByTime<E extends { starts_at: string; ends_at: string }>(
  events: E[],
  now = new Date().toISOString(),
) {
  const lists = { upcoming: [] as E[], ongoing: [] as E[], past: [] as E[] };
  for (const event of events) {
    if (event.starts_at > now) lists.upcoming.push(event);
    else if (event.ends_at > now) lists.ongoing.push(event);
    else lists.past.unshift(event);
  }
  return lists;
}
