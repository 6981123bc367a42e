import type { CreateChallengeBody, VoteBody } from '@zudodezava/contract/bodies/challenge';
import type { PostMessageBody } from '@zudodezava/contract/bodies/message';
import { roomChannel } from '@zudodezava/contract/socket';
import { INSUFFICIENT_COINS } from '@zudodezava/contract/errors';
import type { z } from 'zod';

import type { AppContext } from '../context';
import { nowIso } from '../db/database';
import type { ChallengeRow, OwedRow, ParticipantRow } from '../db/repos/challenges';
import type { Category } from './categories';
import { conflict, forbidden, HttpError, notFound } from '../errors';
import { aiChallengeText, aiStartLine } from './aiHost';
import { unlockEarnedBadges } from './badges';
import { isParticipant, maySeeChallenge } from './challengeAccess';
import { postMessage, storedRepeat } from './messages';
import { tell } from './notices';
import {
  judgingFor,
  LIVE_WINDOW_MS,
  newRoomCode,
  OPEN_WINDOW_MS,
  PARTICIPATION_COINS,
  PARTICIPATION_XP,
  placeName,
  MIN_PLAYERS,
  PREMIUM_ENTRY_FEE,
  prizeFor,
  levelFor,
  xpFor,
} from './challengeRules';
import { reviewChallengeText } from './safetyReview';

const NOT_ENOUGH_COINS = 'Not enough coins to join this challenge.';

const NO_CHALLENGE = 'This challenge does not exist.';

/**
 * A challenge as a member may see it. A private one is known only to its host and players
 * (others join it with its code): to anyone else it is as absent as an id never given.
 */
export function visibleChallengeOr404(ctx: AppContext, id: number, userId: number): ChallengeRow {
  const challenge = ctx.repos.challenges.byId(id);
  if (!challenge || !maySeeChallenge(ctx, challenge, userId)) throw notFound(NO_CHALLENGE);
  return challenge;
}

export function requireParticipant(
  ctx: AppContext,
  challengeId: number,
  userId: number,
  message: string,
): void {
  if (!isParticipant(ctx, challengeId, userId)) throw forbidden(message);
}

export function requireHost(challenge: ChallengeRow, userId: number, action: string): void {
  if (challenge.created_by !== userId)
    throw forbidden(`Only the host can ${action} this challenge.`);
}

function requireStatus(challenge: ChallengeRow, status: string, message: string): void {
  if (challenge.status !== status) throw conflict(message);
}

/**
 * Creates a challenge hosted by its creator, who plays from the start free of the entry fee. An
 * AI host without a title takes the text of its category's first bank entry. Returns the new id.
 */
export function createChallenge(
  ctx: AppContext,
  creatorId: number,
  body: z.output<typeof CreateChallengeBody>,
): number {
  const { challenges } = ctx.repos;
  const category = body.category;
  const generated = body.hostType === 'ai' ? aiChallengeText(category, 0) : undefined;
  const title = body.title || generated?.title || '';
  const description = body.description || generated?.description || '';
  reviewChallengeText(title, description);
  return ctx.db.transaction(() => {
    const challengeId = challenges.create({
      title,
      description,
      rules: generated?.rules ?? '',
      category,
      roomType: body.roomType,
      entryFee: body.roomType === 'premium' ? PREMIUM_ENTRY_FEE : 0,
      hostType: body.hostType,
      judging: judgingFor(category),
      privacy: body.privacy,
      allowHighlights: body.allowHighlights,
      roomCode: newRoomCode(challenges.isCodeTaken),
      createdBy: creatorId,
      endsAt: new Date(Date.now() + OPEN_WINDOW_MS).toISOString(),
    });
    challenges.addParticipant(challengeId, creatorId, 0);
    unlockEarnedBadges(ctx, creatorId);
    return challengeId;
  })();
}

/**
 * Joins a member, charging a premium room's fee (the creator plays free). Joining twice changes
 * nothing; a private room is joined through its code only.
 */
export function joinChallenge(
  ctx: AppContext,
  challenge: ChallengeRow,
  userId: number,
  byCode: boolean,
): void {
  const { challenges, coins } = ctx.repos;
  ctx.db.transaction(() => {
    if (isParticipant(ctx, challenge.id, userId)) return;
    requireStatus(challenge, 'open', 'This challenge is no longer open.');
    if (challenge.privacy !== 'public' && !byCode && challenge.created_by !== userId) {
      throw notFound(NO_CHALLENGE);
    }
    let fee = 0;
    if (challenge.room_type === 'premium' && challenge.created_by !== userId) {
      fee = challenge.entry_fee;
      if (!coins.charge(userId, 'premium_room_entry', `Entry: ${challenge.title}`, fee)) {
        throw new HttpError(402, INSUFFICIENT_COINS, NOT_ENOUGH_COINS);
      }
    }
    challenges.addParticipant(challenge.id, userId, fee);
  })();
}

/** Leaves an open challenge and refunds the entry fee paid. */
export function leaveChallenge(ctx: AppContext, challenge: ChallengeRow, userId: number): void {
  const { challenges, coins } = ctx.repos;
  ctx.db.transaction(() => {
    const participant = challenges.participant(challenge.id, userId);
    if (!participant) throw conflict('You have not joined this challenge.');
    requireStatus(challenge, 'open', 'You cannot leave a challenge that has started.');
    challenges.removeParticipant(challenge.id, userId);
    if (participant.fee_paid > 0) {
      coins.credit(
        userId,
        'premium_room_entry',
        `Refund: ${challenge.title}`,
        participant.fee_paid,
      );
    }
  })();
}

export function startChallenge(ctx: AppContext, challenge: ChallengeRow, userId: number): void {
  requireHost(challenge, userId, 'start');
  requireStatus(challenge, 'open', 'This challenge has already started or ended.');
  if (ctx.repos.challenges.participantCount(challenge.id) < MIN_PLAYERS)
    throw conflict('A challenge needs at least two players to start.');
  const startedAt = new Date();
  const endsAt = new Date(startedAt.getTime() + LIVE_WINDOW_MS);
  ctx.db.transaction(() => {
    if (!ctx.repos.challenges.start(challenge.id, startedAt.toISOString(), endsAt.toISOString())) {
      throw conflict('This challenge has already started or ended.');
    }
    for (const player of ctx.repos.challenges.participants(challenge.id)) {
      if (player.user_id !== userId)
        tell(ctx, { userId: player.user_id, kind: 'challenge_started', challengeId: challenge.id });
    }
    if (challenge.host_type === 'ai') {
      ctx.repos.messages.add({
        scope: 'room',
        scopeId: challenge.id,
        senderId: null,
        type: 'ai',
        body: aiStartLine(challenge),
      });
    }
  })();
  if (challenge.host_type === 'ai')
    ctx.hub.messageNew(
      roomChannel(challenge.id),
      ctx.repos.messages.latestId('room', challenge.id),
    );
}

export function regenerateChallenge(
  ctx: AppContext,
  challenge: ChallengeRow,
  userId: number,
): void {
  requireParticipant(
    ctx,
    challenge.id,
    userId,
    'Only players can ask the AI host for a new challenge.',
  );
  if (challenge.host_type !== 'ai') throw conflict('Only AI-hosted challenges can be regenerated.');
  requireStatus(challenge, 'open', 'The challenge can only change before it starts.');
  const next = challenge.template_index + 1;
  ctx.db.transaction(() => {
    ctx.repos.challenges.setText(
      challenge.id,
      aiChallengeText(challenge.category as Category, next),
      next,
    );
    // The players accepted the old text; they accept the new one afresh.
    ctx.repos.challenges.clearAcceptVotes(challenge.id);
  })();
}

export function castWinnerVote(
  ctx: AppContext,
  challenge: ChallengeRow,
  voterId: number,
  candidateId: number,
): void {
  requireStatus(challenge, 'live', 'Voting opens when the challenge is live.');
  if (challenge.judging !== 'voting')
    throw conflict('The host ranks this challenge; there is no vote.');
  if (candidateId === voterId) throw forbidden('You cannot vote for yourself.');
  if (!isParticipant(ctx, challenge.id, candidateId))
    throw notFound('This member is not taking part.');
  if (ctx.repos.challenges.myWinnerVote(challenge.id, voterId) !== undefined)
    throw conflict('You have already voted.');
  ctx.repos.challenges.addWinnerVote(challenge.id, voterId, candidateId);
}

/** Places 1 to 3 from the winner votes: most votes first, earlier joiners first on a tie. */
export function ranksFromVotes(
  participants: Pick<ParticipantRow, 'user_id' | 'votes' | 'seq'>[],
): Map<number, number> {
  const ranked = participants
    .filter((p) => p.votes > 0)
    .sort((a, b) => b.votes - a.votes || a.seq - b.seq)
    .slice(0, 3);
  return new Map(ranked.map((p, index) => [p.user_id, index + 1]));
}

export type Ranking = { userId: number; rank: number };

/**
 * Places 1 to 3 as the host gives them. The host ranks and so is never placed: only the other
 * players can be, and no place lies beyond their number.
 */
function ranksFromHost(
  participants: ParticipantRow[],
  hostId: number,
  rankings: Ranking[],
): Map<number, number> {
  if (rankings.length === 0)
    throw new HttpError(400, 'invalid_request', 'Pick at least one winner.');
  if (rankings.some((entry) => entry.userId === hostId))
    throw new HttpError(400, 'invalid_request', 'The host cannot rank themself.');
  const players = new Set(participants.map((p) => p.user_id).filter((id) => id !== hostId));
  const ranks = new Map<number, number>();
  const usedRanks = new Set<number>();
  for (const { userId, rank } of rankings) {
    if (!players.has(userId))
      throw new HttpError(400, 'invalid_request', 'Only players can be ranked.');
    if (ranks.has(userId) || usedRanks.has(rank)) {
      throw new HttpError(400, 'invalid_request', 'Each player and each place can be given once.');
    }
    if (rank > players.size)
      throw new HttpError(400, 'invalid_request', 'A place is beyond the number of players.');
    ranks.set(userId, rank);
    usedRanks.add(rank);
  }
  return ranks;
}

const DAY_MS = 24 * 3600 * 1000;

/**
 * Whether a member may still be paid a place in a room of this host: at most
 * `PAIR_PRIZE_LIMIT_PER_DAY` times in 24 hours, so two accounts cannot farm each other.
 */
function mayBePaidBy(ctx: AppContext, userId: number, hostId: number): boolean {
  const limit = ctx.settings.pairPrizeLimitPerDay;
  if (limit === 0) return true;
  const since = new Date(Date.now() - DAY_MS).toISOString();
  const paid = ctx.repos.challenges.paidPlacesFromHost(userId, hostId, since, {
    coins: PARTICIPATION_COINS,
    xp: PARTICIPATION_XP,
  });
  return paid < limit;
}

/** Players paid in one transaction (and one turn of the event loop) of a room's end. */
export const SETTLE_BATCH = 50;

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Ends a live challenge: places, coin prizes and participation rewards, XP and levels, badges,
 * and a highlight reel when the room was public and allowed highlights. The end itself (the
 * status, the places owed, the highlight and the host's badges) is one transaction; the players
 * are then paid `SETTLE_BATCH` at a time, each batch a transaction and a turn of its own, so a
 * room of a thousand players does not hold every other request. Resolves once all are paid.
 */
export async function completeChallenge(
  ctx: AppContext,
  challenge: ChallengeRow,
  hostId: number,
  rankings: Ranking[],
): Promise<void> {
  requireHost(challenge, hostId, 'end');
  const { challenges, users, reels } = ctx.repos;
  // An end whose paying stopped part way (a failed batch) is finished by ending it again.
  if (challenge.status === 'completed' && challenges.owed(challenge.id, 1).length > 0)
    return settleRoom(ctx, challenge.id);
  requireStatus(challenge, 'live', 'Only a live challenge can be ended.');
  const participants = challenges.participants(challenge.id);
  const ranks =
    challenge.judging === 'ai'
      ? ranksFromHost(participants, challenge.created_by, rankings)
      : ranksFromVotes(participants);
  const pot = participants.reduce((sum, p) => sum + p.fee_paid, 0);

  ctx.db.transaction(() => {
    if (!challenges.complete(challenge.id)) throw conflict('Only a live challenge can be ended.');
    for (const p of participants)
      challenges.owe(challenge.id, p.user_id, ranks.get(p.user_id) ?? null, pot);
    const winnerId = [...ranks].find(([, rank]) => rank === 1)?.[0];
    if (
      challenge.allow_highlights === 1 &&
      challenge.privacy === 'public' &&
      winnerId !== undefined
    ) {
      const winner = users.byId(winnerId)!;
      reels.add({
        kind: 'highlight',
        title: `🏆 ${winner.display_name || winner.username} won ${challenge.title}`,
        description: `Highlight of ${challenge.title}: ${participants.length} players, ${challenge.category}.`,
        emoji: '🏆',
        gradient: 'gold',
        creatorId: winnerId,
        challengeId: challenge.id,
      });
    }
    unlockEarnedBadges(ctx, hostId);
  })();
  await settleRoom(ctx, challenge.id);
}

/** Pays one player what the ended room owes them; inside the batch's transaction. */
function payPlayer(ctx: AppContext, challenge: ChallengeRow, owed: OwedRow, at: string): void {
  const { challenges, coins, users } = ctx.repos;
  const { user_id: userId, rank } = owed;
  // Past the pair's daily limit a place pays the participation reward only, in coins and XP.
  const paid = rank !== null && mayBePaidBy(ctx, userId, challenge.created_by);
  const prize = rank && paid ? prizeFor(rank, challenge.room_type, owed.pot) : 0;
  const xp = xpFor(paid ? rank : null);
  if (prize > 0)
    coins.credit(
      userId,
      'challenge_reward',
      `${placeName(rank!)} place · ${challenge.title}`,
      prize,
    );
  coins.credit(userId, 'participation_reward', `Played ${challenge.title}`, PARTICIPATION_COINS);
  const totalXp = users.gainXp(
    userId,
    xp,
    {
      category: challenge.category,
      aiHosted: challenge.host_type === 'ai',
      won: rank === 1,
      challengeId: challenge.id,
    },
    at,
  );
  users.raiseLevelTo(userId, levelFor(totalXp));
  challenges.setResult(challenge.id, userId, { rank, coins: prize + PARTICIPATION_COINS, xp });
  tell(ctx, {
    userId,
    kind: 'challenge_result',
    challengeId: challenge.id,
    place: rank,
    coins: prize + PARTICIPATION_COINS,
  });
  unlockEarnedBadges(ctx, userId);
}

/**
 * Pays what an ended room still owes its players, a batch per turn. A player is paid once
 * whoever pays them (the end's own request, or a start finishing what a stopped process left).
 */
export async function settleRoom(ctx: AppContext, challengeId: number): Promise<void> {
  const { challenges } = ctx.repos;
  const challenge = challenges.byId(challengeId);
  if (!challenge) return;
  const at = nowIso();
  while (ctx.db.open) {
    const batch = challenges.owed(challengeId, SETTLE_BATCH);
    if (batch.length === 0) return;
    ctx.db.transaction(() => {
      for (const owed of batch)
        if (challenges.settle(challengeId, owed.user_id)) payPlayer(ctx, challenge, owed, at);
    })();
    ctx.friendXp.wake();
    await nextTurn();
  }
}

/** Finishes paying the rooms a stopped process left part paid. */
export async function settleUnpaidRooms(ctx: AppContext): Promise<void> {
  for (const challengeId of ctx.repos.challenges.unsettled()) await settleRoom(ctx, challengeId);
}

/** Open challenges past their deadline end as cancelled; their entry fees go back. */
export function cancelOverdueChallenges(ctx: AppContext, now = nowIso()): number {
  let cancelled = 0;
  for (const challenge of ctx.repos.challenges.overdue(now)) {
    ctx.db.transaction(() => {
      if (!ctx.repos.challenges.cancel(challenge.id)) return;
      cancelled += 1;
      refundEntryFees(ctx, challenge);
    })();
  }
  return cancelled;
}

/** Pays every player of a cancelled challenge back the entry fee they paid. */
export function refundEntryFees(ctx: AppContext, challenge: ChallengeRow): void {
  for (const p of ctx.repos.challenges.participants(challenge.id)) {
    if (p.fee_paid > 0)
      ctx.repos.coins.credit(
        p.user_id,
        'premium_room_entry',
        `Refund: ${challenge.title} was cancelled`,
        p.fee_paid,
      );
  }
}

/** A player's vote to accept an open challenge. */
export function voteToAccept(
  ctx: AppContext,
  challenge: ChallengeRow,
  voterId: number,
  vote: VoteBody['vote'],
): void {
  requireParticipant(ctx, challenge.id, voterId, 'Join the challenge to accept it.');
  if (challenge.status !== 'open') throw conflict('The challenge has already started.');
  ctx.repos.challenges.setAcceptVote(challenge.id, voterId, vote);
}

/** A player's rating of a challenge that has ended. */
export function rateChallenge(
  ctx: AppContext,
  challenge: ChallengeRow,
  raterId: number,
  overall: number,
): void {
  requireParticipant(ctx, challenge.id, raterId, 'Only players can rate this challenge.');
  if (challenge.status !== 'completed')
    throw conflict('You can rate a challenge once it has ended.');
  ctx.repos.challenges.setRating(challenge.id, raterId, overall);
}

/** The room chat is read by its players and its host. */
export function requireRoomChatReader(
  ctx: AppContext,
  challenge: ChallengeRow,
  readerId: number,
): void {
  if (!isParticipant(ctx, challenge.id, readerId) && challenge.created_by !== readerId) {
    throw forbidden('Join the challenge to read its chat.');
  }
}

/**
 * A player's post in the room chat while the room is open or live, announced on the room's
 * channel. A repeat (the same `clientId`) answers the stored message and announces nothing.
 */
export function postRoomMessage(
  ctx: AppContext,
  challenge: ChallengeRow,
  senderId: number,
  post: PostMessageBody,
): { id: number; repeated: boolean } {
  requireParticipant(ctx, challenge.id, senderId, 'Only players can write in the room chat.');
  if (challenge.status !== 'open' && challenge.status !== 'live')
    throw conflict('The room chat has closed.');
  const place = { scope: 'room', scopeId: challenge.id } as const;
  const repeated = storedRepeat(ctx, place, senderId, post);
  if (repeated) return { id: repeated.id, repeated: true };
  const id = postMessage(ctx, place, senderId, post);
  ctx.hub.messageNew(roomChannel(challenge.id), id);
  return { id, repeated: false };
}
