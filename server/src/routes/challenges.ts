/*
 * Registers the HTTP routes of challenges: listing, creating, joining by code or by id, voting,
 * starting, completing, rating and the room chat. A handler takes the member from the request with
 * `me`, parses what the client sent, hands the work to a domain function and shapes rows with the
 * record functions. Routes by id other than the room poll first load the challenge through
 * `challengeOf`, so an unseen challenge is refused before a body is parsed or anything is written.
 * Refusals are thrown, not returned.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  ChallengeListQuery,
  CompleteBody,
  CreateChallengeBody,
  JoinByCodeBody,
  RateBody,
  VoteBody,
  WinnerVoteBody,
} from '@zudodezava/contract/bodies/challenge';
import { PostMessageBody } from '@zudodezava/contract/bodies/message';

import { detailsLens } from '../domain/memberDetails';
import type { AppContext } from '../context';
import {
  castWinnerVote,
  completeChallenge,
  createChallenge,
  joinChallenge,
  leaveChallenge,
  postRoomMessage,
  rateChallenge,
  regenerateChallenge,
  requireRoomChatReader,
  startChallenge,
  visibleChallengeOr404,
  voteToAccept,
} from '../domain/challenges';
import { conflict, notFound } from '../errors';
import { acceptsGzip } from '../http/gzipTail';
import { sendRaw } from '../http/rawReply';
import { mediaUrlMaker } from '../media/mediaUrls';
import { rateLimited } from '../limits/limits';
import { me } from '../plugins/authenticate';
import { challengeRecord, summaryRecord } from '../records/challenge';
import { messageRecord } from '../records/message';
import { pageOf } from './messageQuery';
import { idParam, parse, type IdParams } from './validate';

/**
 * This gets only the text of an id, so it can refuse a malformed one but cannot tell whether a
 * well-formed id belongs to a player.
 */
const userIdOf = (value: string) => idParam(value, 'This member is not taking part.');

export async function challengeRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { challenges, messages } = ctx.repos;
  // Every route by id sees a private challenge only for its host and players (404 otherwise).
  const challengeOf = (request: FastifyRequest<IdParams>) =>
    visibleChallengeOr404(ctx, idParam(request.params.id), me(request).id);

  app.get('/challenges', async (request) => {
    const query = parse(ChallengeListQuery, request.query);
    const viewerId = me(request).id;
    // The viewer goes into the query because each row's `joined` is about that member. The list
    // stops at 100 rows, and the reply does not say whether more exist.
    const rows = challenges.list({
      status: query.status,
      category: query.category,
      viewerId,
      limit: 100,
    });
    // A public challenge shows its code to everyone, a private one to its creator and those who
    // joined. With a private row created by member 7, viewer 7 gets the code even when `joined` is
    // 0, while viewer 9 gets it only when `joined` is 1.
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
    const id = createChallenge(ctx, me(request).id, parse(CreateChallengeBody, request.body));
    void reply.status(201);
    // The new row is read back by its id, while the code's visibility, the joined state and the
    // count of 1 are given as constants, not queried.
    return {
      challenge: challengeRecord(challenges.byId(id)!, {
        showCode: true,
        joined: true,
        participants: 1,
      }),
    };
  });

  // Wrong codes count per member and per client address: past either limit every code is
  // refused, a right one too, so codes cannot be found by trying.
  app.post('/challenges/join-by-code', async (request) => {
    const { code } = parse(JoinByCodeBody, request.body);
    const member = String(me(request).id);
    const { wrongCodesPerMember, wrongCodesPerAddress } = ctx.limits;
    // This must stay ahead of the lookup: after it, a 404 or a join would still tell the caller
    // whether a code exists.
    if (wrongCodesPerMember.exhausted(member) || wrongCodesPerAddress.exhausted(request.ip))
      throw rateLimited('Too many wrong room codes. Please try again later.');
    // Codes are looked up in upper case, so `ab12` and `AB12` find the same challenge.
    const challenge = challenges.byCode(code.toUpperCase());
    // A miss is added to both counts. A code that matches costs nothing, even if `joinChallenge`
    // then refuses the member.
    if (!challenge) {
      wrongCodesPerMember.add(member);
      wrongCodesPerAddress.add(request.ip);
      throw notFound('No challenge has this room code.');
    }
    // `true` marks a join by room code; the join by id passes `false`. The visibility check is not
    // used here, since someone holding a private challenge's code is not yet one of its players.
    joinChallenge(ctx, challenge, me(request).id, true);
    return { challengeId: String(challenge.id) };
  });

  // Not async: the poll comes every 3 s from everyone in the room, and a sync handler costs no
  // promise (a throw reaches the error handler all the same). The reply is written past
  // Fastify's send path (see sendRaw).
  app.get<IdParams>('/challenges/:id/room', (request, reply) => {
    // Three outcomes come back: undefined when there is no room to show, a room without a body
    // when the client's tag still matches, and a room with a body otherwise.
    const room = ctx.repos.roomPoll.room(
      idParam(request.params.id),
      me(request).id,
      request.headers['if-none-match'],
      acceptsGzip(request.headers['accept-encoding']),
    );
    if (room === undefined) throw notFound('This challenge does not exist.');
    // A poller that holds the current reply is told so without it.
    const headers = ['cache-control', 'private, no-cache', 'vary', 'Accept-Encoding'];
    // `headers` is a flat list of alternating names and values, so each push has to add both. The
    // tag goes on before the 304 branch so that both kinds of reply carry it.
    if (room.tag !== undefined) headers.push('etag', room.tag);
    if (room.body === undefined) return sendRaw(reply, 304, headers);
    // These describe a body, so they are added only once the 304 case has returned.
    headers.push('content-type', 'application/json; charset=utf-8');
    if (room.gzipped) headers.push('content-encoding', 'gzip');
    sendRaw(reply, 200, headers, room.body);
  });

  app.post<IdParams>('/challenges/:id/join', async (request) => {
    const challenge = challengeOf(request);
    joinChallenge(ctx, challenge, me(request).id, false);
    return { joined: true, challengeId: String(challenge.id) };
  });

  app.post<IdParams>('/challenges/:id/leave', async (request) => {
    leaveChallenge(ctx, challengeOf(request), me(request).id);
    return { joined: false };
  });

  app.post<IdParams>('/challenges/:id/vote', async (request) => {
    const challenge = challengeOf(request);
    const { vote } = parse(VoteBody, request.body);
    voteToAccept(ctx, challenge, me(request).id, vote);
    return { myVote: vote };
  });

  app.post<IdParams>('/challenges/:id/regenerate', async (request) => {
    const challenge = challengeOf(request);
    regenerateChallenge(ctx, challenge, me(request).id);
    // `challenge` was loaded before the regeneration, so the row is read again to answer with the
    // new state.
    return { challenge: challengeRecord(challenges.byId(challenge.id)!, { showCode: true }) };
  });

  app.post<IdParams>('/challenges/:id/start', async (request) => {
    startChallenge(ctx, challengeOf(request), me(request).id);
    return { status: 'live' };
  });

  app.post<IdParams>('/challenges/:id/winner-vote', async (request) => {
    const challenge = challengeOf(request);
    const { userId } = parse(WinnerVoteBody, request.body);
    // The domain function gets the parsed id, while the reply repeats the id as the client wrote
    // it.
    castWinnerVote(ctx, challenge, me(request).id, userIdOf(userId));
    return { myWinnerVote: userId };
  });

  app.post<IdParams>('/challenges/:id/complete', async (request) => {
    const challenge = challengeOf(request);
    const body = parse(CompleteBody, request.body);
    // Missing rankings become an empty list. One malformed member id refuses the whole request
    // before `completeChallenge` runs.
    const rankings = (body.rankings ?? []).map((entry) => ({
      userId: userIdOf(entry.userId),
      rank: entry.rank,
    }));
    // The wait matters: `completed` is answered only after this has finished, and a failure
    // reaches the error handler instead.
    await completeChallenge(ctx, challenge, me(request).id, rankings);
    return { status: 'completed' };
  });

  app.get<IdParams>('/challenges/:id/summary', async (request) => {
    const challenge = challengeOf(request);
    // A conflict and not a 404, because the member may see this challenge; only its summary does
    // not exist yet.
    if (challenge.status !== 'completed') throw conflict('This challenge has not ended yet.');
    return summaryRecord(
      challenge,
      challenges.participants(challenge.id),
      ctx.repos.reels.hasHighlight(challenge.id),
      me(request).id,
      detailsLens(ctx, me(request).id),
    );
  });

  app.post<IdParams>('/challenges/:id/rate', async (request) => {
    const challenge = challengeOf(request);
    const { overall } = parse(RateBody, request.body);
    rateChallenge(ctx, challenge, me(request).id, overall);
    return { myRating: overall };
  });

  app.get<IdParams>('/challenges/:id/messages', async (request) => {
    const challenge = challengeOf(request);
    // Seeing a challenge is not enough to read its chat, so this second check comes before any
    // message is fetched.
    requireRoomChatReader(ctx, challenge, me(request).id);
    const toUrl = mediaUrlMaker(ctx.settings, request);
    const page = messages.page('room', challenge.id, pageOf(request));
    const lens = detailsLens(ctx, me(request).id);
    return {
      messages: page.rows.map((row) => messageRecord(row, toUrl, lens)),
      has_more: page.hasMore,
    };
  });

  app.post<IdParams>('/challenges/:id/messages', async (request, reply) => {
    const challenge = challengeOf(request);
    const post = parse(PostMessageBody, request.body);
    const { id, repeated } = postRoomMessage(ctx, challenge, me(request).id, post);
    // A repeated post keeps the default status 200. Either way the message is read back by `id`,
    // so a client that retries gets a reply of the same shape.
    if (!repeated) void reply.status(201);
    const toUrl = mediaUrlMaker(ctx.settings, request);
    return { message: messageRecord(messages.byId(id)!, toUrl, detailsLens(ctx, me(request).id)) };
  });
}
