import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { AppContext } from '../context';
import { CATEGORIES, type Category } from '../domain/categories';
import { aiChallengeText } from '../domain/aiHost';
import { unlockEarnedBadges } from '../domain/badges';
import {
  judgingFor,
  newRoomCode,
  OPEN_WINDOW_MS,
  PREMIUM_ENTRY_FEE,
} from '../domain/challengeRules';
import {
  castWinnerVote,
  challengeOr404,
  completeChallenge,
  isParticipant,
  joinChallenge,
  leaveChallenge,
  regenerateChallenge,
  requireParticipant,
  startChallenge,
} from '../domain/challenges';
import { reviewChallengeText } from '../domain/safetyReview';
import { conflict, forbidden, notFound } from '../errors';
import { mediaUrlMaker } from '../media/mediaUrls';
import { me } from '../plugins/authenticate';
import { challengeRecord } from '../records/challenge';
import { messageRecord } from '../records/message';
import { userSummary } from '../records/user';
import { postedMessage, postMessageBody } from './messageBodies';
import { idParam, parse, type IdParams } from './validate';

const trimmed = (max: number, message: string) =>
  z
    .string()
    .transform((s) => s.trim())
    .pipe(z.string().max(max, message));

const listQuery = z.object({
  status: z.enum(['open', 'live', 'completed', 'cancelled']).default('open'),
  category: z.enum(CATEGORIES).optional(),
});

const createBody = z
  .object({
    title: trimmed(80, 'Titles have at most 80 characters.').optional(),
    description: trimmed(500, 'Descriptions have at most 500 characters.').optional(),
    category: z.enum(CATEGORIES),
    roomType: z.enum(['free', 'premium']),
    privacy: z.enum(['public', 'private']),
    hostType: z.enum(['human', 'ai']),
    allowHighlights: z.boolean(),
  })
  .refine((body) => body.hostType === 'ai' || (body.title ?? '').length >= 3, {
    message: 'Give your challenge a title of at least 3 characters.',
    path: ['title'],
  });

const codeBody = z.object({
  code: z.string().trim().min(4, 'Room codes have at least 4 characters.').max(12),
});
const voteBody = z.object({ vote: z.enum(['approve', 'disagree']) });
const winnerVoteBody = z.object({ userId: z.string().max(20) });
const completeBody = z.object({
  rankings: z
    .array(z.object({ userId: z.string().max(20), rank: z.number().int().min(1).max(100) }))
    .max(100)
    .optional(),
});
const rateBody = z.object({ overall: z.number().int().min(1).max(5) });

const userIdOf = (value: string) => idParam(value, 'This member is not taking part.');

export async function challengeRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { challenges, messages } = ctx.repos;

  app.get('/challenges', async (request) => {
    const query = parse(listQuery, request.query);
    const viewerId = me(request).id;
    const rows = challenges.list({
      status: query.status,
      category: query.category,
      viewerId,
      limit: 100,
    });
    return {
      challenges: rows.map((row) =>
        challengeRecord(row, {
          showCode: row.privacy === 'public' || row.joined === 1 || row.created_by === viewerId,
          joined: row.joined === 1,
          participants: row.participants,
        }),
      ),
    };
  });

  app.post('/challenges', async (request, reply) => {
    const body = parse(createBody, request.body);
    const creatorId = me(request).id;
    const category = body.category as Category;
    const generated = body.hostType === 'ai' ? aiChallengeText(category, 0) : undefined;
    const title = body.title || generated?.title || '';
    const description = body.description || generated?.description || '';
    const rules = generated?.rules ?? '';
    reviewChallengeText(title, description);
    const id = ctx.db.transaction(() => {
      const challengeId = challenges.create({
        title,
        description,
        rules,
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
      // The creator hosts and plays, free of the entry fee.
      challenges.addParticipant(challengeId, creatorId, 0);
      unlockEarnedBadges(ctx.repos, creatorId);
      return challengeId;
    })();
    void reply.status(201);
    return {
      challenge: challengeRecord(challenges.byId(id)!, {
        showCode: true,
        joined: true,
        participants: 1,
      }),
    };
  });

  app.post('/challenges/join-by-code', async (request) => {
    const { code } = parse(codeBody, request.body);
    const challenge = challenges.byCode(code.toUpperCase());
    if (!challenge) throw notFound('No challenge has this room code.');
    joinChallenge(ctx, challenge, me(request).id, true);
    return { challengeId: String(challenge.id) };
  });

  app.get<IdParams>('/challenges/:id/room', async (request, reply) => {
    const room = ctx.repos.roomPoll.roomJson(idParam(request.params.id), me(request).id);
    if (room === undefined) throw notFound('This challenge does not exist.');
    return reply.type('application/json; charset=utf-8').send(room);
  });

  app.post<IdParams>('/challenges/:id/join', async (request) => {
    const challenge = challengeOr404(ctx, idParam(request.params.id));
    joinChallenge(ctx, challenge, me(request).id, false);
    return { joined: true, challengeId: String(challenge.id) };
  });

  app.post<IdParams>('/challenges/:id/leave', async (request) => {
    const challenge = challengeOr404(ctx, idParam(request.params.id));
    leaveChallenge(ctx, challenge, me(request).id);
    return { joined: false };
  });

  app.post<IdParams>('/challenges/:id/vote', async (request) => {
    const challenge = challengeOr404(ctx, idParam(request.params.id));
    const { vote } = parse(voteBody, request.body);
    const voterId = me(request).id;
    requireParticipant(ctx, challenge.id, voterId, 'Join the challenge to accept it.');
    if (challenge.status !== 'open') throw conflict('The challenge has already started.');
    challenges.setAcceptVote(challenge.id, voterId, vote);
    return { myVote: vote };
  });

  app.post<IdParams>('/challenges/:id/regenerate', async (request) => {
    const challenge = challengeOr404(ctx, idParam(request.params.id));
    regenerateChallenge(ctx, challenge, me(request).id);
    return { challenge: challengeRecord(challenges.byId(challenge.id)!, { showCode: true }) };
  });

  app.post<IdParams>('/challenges/:id/start', async (request) => {
    const challenge = challengeOr404(ctx, idParam(request.params.id));
    startChallenge(ctx, challenge, me(request).id);
    return { status: 'live' };
  });

  app.post<IdParams>('/challenges/:id/winner-vote', async (request) => {
    const challenge = challengeOr404(ctx, idParam(request.params.id));
    const { userId } = parse(winnerVoteBody, request.body);
    castWinnerVote(ctx, challenge, me(request).id, userIdOf(userId));
    return { myWinnerVote: userId };
  });

  app.post<IdParams>('/challenges/:id/complete', async (request) => {
    const challenge = challengeOr404(ctx, idParam(request.params.id));
    const body = parse(completeBody, request.body);
    const rankings = (body.rankings ?? []).map((entry) => ({
      userId: userIdOf(entry.userId),
      rank: entry.rank,
    }));
    completeChallenge(ctx, challenge, me(request).id, rankings);
    return { status: 'completed' };
  });

  app.get<IdParams>('/challenges/:id/summary', async (request) => {
    const viewerId = me(request).id;
    const challenge = challengeOr404(ctx, idParam(request.params.id));
    if (challenge.status !== 'completed') throw conflict('This challenge has not ended yet.');
    const participants = challenges.participants(challenge.id);
    const ranked = [...participants].sort(
      (a, b) => (a.rank ?? Infinity) - (b.rank ?? Infinity) || a.seq - b.seq,
    );
    const duration =
      challenge.started_at && challenge.completed_at
        ? Math.max(
            0,
            Math.round(
              (Date.parse(challenge.completed_at) - Date.parse(challenge.started_at)) / 1000,
            ),
          )
        : null;
    return {
      rankings: ranked.map((p) => ({
        user_id: String(p.user_id),
        rank: p.rank,
        coins_earned: p.coins_earned,
        xp_earned: p.xp_earned,
        arena_users: userSummary({
          id: p.user_id,
          username: p.username,
          display_name: p.display_name,
          level: p.level,
          country: p.country,
        }),
      })),
      totalParticipants: participants.length,
      durationSec: duration,
      featuredHighlight: ctx.repos.reels.hasHighlight(challenge.id),
      myRating: participants.find((p) => p.user_id === viewerId)?.rating ?? null,
    };
  });

  app.post<IdParams>('/challenges/:id/rate', async (request) => {
    const challenge = challengeOr404(ctx, idParam(request.params.id));
    const { overall } = parse(rateBody, request.body);
    const raterId = me(request).id;
    requireParticipant(ctx, challenge.id, raterId, 'Only players can rate this challenge.');
    if (challenge.status !== 'completed')
      throw conflict('You can rate a challenge once it has ended.');
    challenges.setRating(challenge.id, raterId, overall);
    return { myRating: overall };
  });

  app.get<IdParams>('/challenges/:id/messages', async (request) => {
    const challenge = challengeOr404(ctx, idParam(request.params.id));
    const readerId = me(request).id;
    if (!isParticipant(ctx, challenge.id, readerId) && challenge.created_by !== readerId) {
      throw forbidden('Join the challenge to read its chat.');
    }
    const toUrl = mediaUrlMaker(ctx.settings, request);
    return {
      messages: messages.recent('room', challenge.id).map((row) => messageRecord(row, toUrl)),
    };
  });

  app.post<IdParams>('/challenges/:id/messages', async (request, reply) => {
    const challenge = challengeOr404(ctx, idParam(request.params.id));
    const senderId = me(request).id;
    requireParticipant(ctx, challenge.id, senderId, 'Only players can write in the room chat.');
    if (challenge.status !== 'open' && challenge.status !== 'live')
      throw conflict('The room chat has closed.');
    const body = parse(postMessageBody, request.body);
    const message = postedMessage(ctx, senderId, body, {});
    const id = messages.add({ scope: 'room', scopeId: challenge.id, senderId, ...message });
    ctx.hub.messageNew(`room:${challenge.id}`, id);
    void reply.status(201);
    return { message: messageRecord(messages.byId(id)!, mediaUrlMaker(ctx.settings, request)) };
  });
}
