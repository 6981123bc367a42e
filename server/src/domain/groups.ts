import {
  ARENA_EMOJIS,
  type CreateGroupBody,
  type EventBody,
} from '@zudodezava/contract/bodies/group';
import type { PostMessageBody } from '@zudodezava/contract/bodies/message';
import { groupChannel } from '@zudodezava/contract/socket';
import type { z } from 'zod';

import type { AppContext } from '../context';
import type { UserRow } from '../db/repos/users';
import { badRequest, conflict, forbidden, notFound } from '../errors';
import { rateLimited } from '../limits/limits';
import { requireNoBlock } from './conversations';
import { postedMessage, storedRepeat } from './messages';
import { tell } from './notices';
import { ARENA_SAFETY_MESSAGE, reviewText } from './safetyReview';
import { hasInvisible, oneLine } from './text';

const ARENA_EMOJI_SET: ReadonlySet<string> = new Set(ARENA_EMOJIS);
const ADMIN_ROLES = new Set(['owner', 'admin']);

/** The logo of an arena created without one: always the same emoji for the same name. */
function emojiFor(name: string): string {
  let hash = 0;
  for (const char of name) hash = (hash * 31 + char.codePointAt(0)!) >>> 0;
  return ARENA_EMOJIS[hash % ARENA_EMOJIS.length]!;
}

/**
 * Arena texts follow the rules of messages: stored composed (the body parser does that), no
 * invisible or direction control characters (400), and the safety review (422).
 */
export function requireArenaText(what: string, ...texts: string[]): void {
  if (texts.some(hasInvisible))
    throw badRequest(`${what} cannot hold invisible or text direction characters.`);
  reviewText(ARENA_SAFETY_MESSAGE, ...texts);
}

/** Refuses a reaction outside the arena's emoji set. */
export function requireArenaReaction(emoji: string): void {
  if (!ARENA_EMOJI_SET.has(emoji))
    throw badRequest(`Arena reactions are one of ${ARENA_EMOJIS.join(' ')}.`);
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

/**
 * A member's post in the arena's chat, announced on its channel; a shared challenge adds an
 * activity entry naming it by its title, never by the sender's text. A repeat (the same
 * `clientId`) answers the stored message and announces nothing.
 */
export function postArenaMessage(
  ctx: AppContext,
  groupId: number,
  sender: Pick<UserRow, 'id' | 'username'>,
  post: z.output<typeof PostMessageBody>,
): { id: number; repeated: boolean } {
  const place = { scope: 'group', scopeId: groupId } as const;
  const repeated = storedRepeat(ctx, place, sender.id, post);
  if (repeated) return { id: repeated.id, repeated: true };
  const message = postedMessage(ctx, sender.id, post, { challengeType: 'challenge_card' });
  const id = ctx.repos.messages.add({
    ...place,
    senderId: sender.id,
    ...message,
    clientId: post.clientId,
  });
  const shared =
    message.challengeId === undefined ? undefined : ctx.repos.challenges.byId(message.challengeId);
  if (shared)
    ctx.repos.groups.addActivity(
      groupId,
      `@${sender.username} shared a challenge: ${oneLine(shared.title)}`,
    );
  ctx.hub.messageNew(groupChannel(groupId), id);
  return { id, repeated: false };
}

/**
 * Adds or takes back a member's reaction on a message of the arena, announced on its channel.
 * System lines take none, and a member blocked either way cannot be reacted to. True when the
 * reaction is now set.
 */
export function reactInArena(
  ctx: AppContext,
  groupId: number,
  userId: number,
  messageId: number,
  emoji: string,
): boolean {
  requireArenaReaction(emoji);
  const { messages } = ctx.repos;
  const message = messages.byId(messageId);
  if (!message || message.scope !== 'group' || message.scope_id !== groupId)
    throw notFound('This message does not exist.');
  if (message.type === 'system') throw conflict('System lines take no reactions.');
  if (message.sender_id !== null)
    requireNoBlock(ctx, userId, message.sender_id, 'You cannot react to this member.');
  const reacted = messages.toggleReaction(message.id, userId, emoji);
  ctx.hub.messageUpdated(groupChannel(groupId), message.id);
  return reacted;
}

/** Creates an arena owned by its creator, with its founding activity entry and system line. */
export function createGroup(
  ctx: AppContext,
  owner: UserRow,
  body: z.output<typeof CreateGroupBody>,
): number {
  const { groups, messages } = ctx.repos;
  const description = body.description?.trim() ?? '';
  requireArenaText('An arena name or description', body.name, description);
  const logo = body.logoEmoji?.trim() || emojiFor(body.name);
  if (!ARENA_EMOJI_SET.has(logo))
    throw badRequest(`An arena's logo is one of ${ARENA_EMOJIS.join(' ')}.`);
  if (!ctx.limits.groupsPerMember.take(String(owner.id)))
    throw rateLimited('You have created many arenas this hour. Please wait a while.');
  return ctx.db.transaction(() => {
    const groupId = groups.create(body.name, logo, description, owner.id);
    groups.addMember(groupId, owner.id, 'owner');
    groups.addActivity(groupId, `@${owner.username} founded ${oneLine(body.name)}`);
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

export type InviteOutcome = { status: 'added' | 'invited'; invitee: UserRow };

/**
 * Adds a member named by username ("@" optional) to an arena. Only a friend of the adder is put
 * in at once; anyone else is invited and joins when they accept. Nobody adds a member they block
 * or who blocks them; each add or invitation counts against the adder's hourly limit.
 */
export function inviteMember(
  ctx: AppContext,
  groupId: number,
  inviter: { id: number; username: string },
  username: string,
): InviteOutcome {
  const { conversations, groups, users } = ctx.repos;
  const invitee = users.byUsername(username.replace(/^@/, ''));
  if (!invitee) throw notFound('No member has this username.');
  requireNoBlock(ctx, inviter.id, invitee.id, 'You cannot add this member.');
  if (groups.role(groupId, invitee.id))
    throw conflict(`@${invitee.username} is already a member of this arena.`);
  const friends = conversations.areFriends(inviter.id, invitee.id);
  if (!friends && groups.invitation(groupId, invitee.id)) return { status: 'invited', invitee };
  if (!ctx.limits.groupInvitesPerMember.take(String(inviter.id)))
    throw rateLimited('You have invited many members this hour. Please wait a while.');
  if (!friends) {
    createInvitation(ctx, groupId, inviter.id, invitee.id);
    return { status: 'invited', invitee };
  }
  joinArena(ctx, groupId, invitee);
  postSystemLine(ctx, groupId, `@${inviter.username} added @${invitee.username}`);
  return { status: 'added', invitee };
}

/** The one place an arena invitation is made; the invitee is told in the same transaction. */
export function createInvitation(
  ctx: AppContext,
  groupId: number,
  inviterId: number,
  inviteeId: number,
): void {
  ctx.db.transaction(() => {
    if (ctx.repos.groups.invite(groupId, inviteeId, inviterId))
      tell(ctx, { userId: inviteeId, kind: 'arena_invite', actorId: inviterId, groupId });
  })();
}

/** Makes a member of the arena, noted in its activity. */
function joinArena(ctx: AppContext, groupId: number, member: { id: number; username: string }) {
  const { groups } = ctx.repos;
  ctx.db.transaction(() => {
    groups.dropInvitation(groupId, member.id);
    groups.addMember(groupId, member.id, 'member');
    groups.addActivity(groupId, `@${member.username} joined the arena`);
  })();
}

const NO_INVITATION = 'You have no invitation to this arena.';

/** Accepts a pending invitation: the member joins (refused while a block stands with the inviter). */
export function acceptInvitation(ctx: AppContext, groupId: number, member: UserRow): void {
  const { groups } = ctx.repos;
  const invitation = groups.invitation(groupId, member.id);
  if (!invitation) throw notFound(NO_INVITATION);
  // An invitation stands only while its inviter may still invite into the arena.
  if (!ADMIN_ROLES.has(groups.role(groupId, invitation.invited_by) ?? '')) {
    groups.dropInvitation(groupId, member.id);
    throw notFound(NO_INVITATION);
  }
  requireNoBlock(ctx, member.id, invitation.invited_by, 'You cannot join through this member.');
  ctx.db.transaction(() => {
    joinArena(ctx, groupId, member);
    ctx.repos.notifications.answerInvitation(member.id, groupId, 'accepted');
  })();
  postSystemLine(ctx, groupId, `@${member.username} joined the arena`);
}

/** Declines a pending invitation; nothing is written into the arena. */
export function declineInvitation(ctx: AppContext, groupId: number, memberId: number): void {
  ctx.db.transaction(() => {
    if (!ctx.repos.groups.dropInvitation(groupId, memberId)) throw notFound(NO_INVITATION);
    ctx.repos.notifications.answerInvitation(memberId, groupId, 'declined');
  })();
}

/** Withdraws a pending invitation to the arena (by its owner or an admin). */
export function withdrawInvitation(ctx: AppContext, groupId: number, userId: number): void {
  if (!ctx.repos.groups.dropInvitation(groupId, userId))
    throw notFound('This member has no invitation to this arena.');
}

/**
 * A member leaves the arena, and the invitations they made are withdrawn. An owner hands it to
 * the longest-standing admin, else the longest-standing member; the last one out deletes it with
 * everything in it.
 */
export function leaveArena(
  ctx: AppContext,
  groupId: number,
  member: { id: number; username: string },
  role: string,
): void {
  const remains = ctx.db.transaction(() => {
    if (!giveUpSeat(ctx, groupId, member.id, role)) return false;
    ctx.repos.groups.addActivity(groupId, `@${member.username} left the arena`);
    return true;
  })();
  if (remains) postSystemLine(ctx, groupId, `@${member.username} left the arena`);
}

/**
 * Takes a member out of an arena inside the caller's transaction: an owner's arena goes to the
 * successor, and the last one out deletes it. False when the arena is gone.
 */
export function giveUpSeat(ctx: AppContext, groupId: number, memberId: number, role: string) {
  const { groups } = ctx.repos;
  const successor = groups.successor(groupId, memberId);
  if (successor === undefined) {
    groups.remove(groupId);
    return false;
  }
  groups.removeMember(groupId, memberId);
  groups.withdrawInvitationsBy(groupId, memberId);
  if (role === 'owner') groups.setRole(groupId, successor, 'owner');
  return true;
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
  requireArenaText('An event title', body.title);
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
  groups.addActivity(groupId, `🗓 New event: ${oneLine(body.title)}`);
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
