import type { CreateGroupBody } from '@zudodezava/contract/bodies/group';
import { groupChannel } from '@zudodezava/contract/socket';
import type { z } from 'zod';

import type { AppContext } from '../context';
import type { UserRow } from '../db/repos/users';
import { conflict, forbidden, notFound } from '../errors';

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

/** Adds a member named by username ("@" optional) to an arena; returns them. */
export function inviteMember(
  ctx: AppContext,
  groupId: number,
  inviterUsername: string,
  username: string,
): UserRow {
  const { groups, users } = ctx.repos;
  const invitee = users.byUsername(username.replace(/^@/, ''));
  if (!invitee) throw notFound('No member has this username.');
  if (groups.role(groupId, invitee.id))
    throw conflict(`@${invitee.username} is already a member of this arena.`);
  ctx.db.transaction(() => {
    groups.addMember(groupId, invitee.id, 'member');
    groups.addActivity(groupId, `@${invitee.username} joined the arena`);
  })();
  postSystemLine(ctx, groupId, `@${inviterUsername} added @${invitee.username}`);
  return invitee;
}
