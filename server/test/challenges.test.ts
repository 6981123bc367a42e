/*
 * Takes challenge rooms through their life over HTTP: listing, creating, joining, voting,
 * starting, completing, rating and cancelling. One server and one demo login serve the suite,
 * while most tests make fresh members and rooms, so balances and counts start from known values.
 * The helpers create, room, act and coinsOf carry the requests, and act picks the reply record by
 * the name of the action. Where a state cannot be reached quickly through the API, such as a low
 * balance or a passed deadline, the tests write it to the database.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { BadgeCollection } from '@zudodezava/contract/records/badge';
import {
  ChallengeList,
  ChallengeReply,
  JoinByCodeReply,
  JoinReply,
  RateReply,
  RoomReply,
  StatusReply,
  Summary,
  VoteReply,
  WinnerVoteReply,
} from '@zudodezava/contract/records/challenge';
import { Feed } from '@zudodezava/contract/records/feed';
import { MessageList, MessagePosted } from '@zudodezava/contract/records/message';
import { MeReply } from '@zudodezava/contract/records/user';
import type { Checked } from '@zudodezava/contract/wire';

import { cancelOverdueChallenges } from '../src/domain/challenges';
import { TestServer, type Member } from './helpers';

/** The reply each room action sends. */
const ACTION_REPLIES: Record<string, Checked> = {
  join: JoinReply,
  leave: JoinReply,
  vote: VoteReply,
  regenerate: ChallengeReply,
  start: StatusReply,
  'winner-vote': WinnerVoteReply,
  complete: StatusReply,
  rate: RateReply,
};

/**
 * Builds a valid request body. The changes are spread last, so they win over the defaults, and a
 * change to undefined replaces the default as well: { title: undefined } leaves the room without a
 * title.
 */
const createBody = (changes: Record<string, unknown> = {}) => ({
  title: 'Sing the Alphabet',
  description: 'Backwards, in one breath.',
  category: 'talent',
  roomType: 'free',
  privacy: 'public',
  hostType: 'human',
  allowHighlights: true,
  ...changes,
});

describe('challenges', () => {
  let server: TestServer;
  let demo: string;
  before(async () => {
    server = await TestServer.start();
    demo = await server.login();
  });
  after(() => server.close());

  // Accepts a member or a bare token, because the demo login yields only a token. It insists on
  // 201, so tests that expect a refusal post to /challenges themselves.
  async function create(host: Member | string, changes: Record<string, unknown> = {}) {
    const token = typeof host === 'string' ? host : host.token;
    const reply = await server.call('POST', '/challenges', {
      token,
      body: createBody(changes),
      reply: ChallengeReply,
    });
    assert.equal(reply.status, 201, JSON.stringify(reply.body));
    return reply.body.challenge as { id: string; room_code: string; [field: string]: unknown };
  }
  const room = (id: string, token: string) =>
    server.call('GET', `/challenges/${id}/room`, { token, reply: RoomReply });
  // Sends one room action and returns the reply unjudged, since about as much is learnt here from
  // 403 and 409 as from 200. An action missing from ACTION_REPLIES would simply go without a
  // record.
  const act = (id: string, action: string, token: string, body?: unknown) =>
    server.call('POST', `/challenges/${id}/${action}`, {
      token,
      body,
      reply: ACTION_REPLIES[action],
    });
  // Reads the balance from the server each time; tests compare it before and after an action.
  const coinsOf = async (token: string) =>
    (await server.call('GET', '/users/me', { token, reply: MeReply })).body.user.coins as number;

  describe('the open list', () => {
    it('lists open public challenges with the member-specific fields', async () => {
      const { status, body } = await server.call('GET', '/challenges?status=open', {
        token: demo,
        reply: ChallengeList,
      });
      assert.equal(status, 200);
      assert.ok(body.challenges.length >= 10);
      for (const challenge of body.challenges) {
        assert.equal(challenge.status, 'open');
        for (const field of [
          'id',
          'title',
          'description',
          'category',
          'room_type',
          'entry_fee',
          'participants',
          'joined',
        ]) {
          // The operator "in" accepts a field whose value is null, such as a description nobody
          // wrote; only an absent field fails.
          assert.ok(field in challenge, field);
        }
      }
      // The demo member is in this room already, which is why joined is true here without any join
      // in the test.
      const pattern = body.challenges.find((c: { room_code: string }) => c.room_code === 'IQ7PAT');
      assert.equal(pattern.joined, true);
      assert.equal(pattern.room_type, 'premium');
      assert.equal(pattern.entry_fee, 100);
      assert.equal(pattern.participants, 3);
      assert.ok(
        !body.challenges.some((c: { title: string }) => c.title === 'Knights and Knaves'),
        'private rooms stay unlisted',
      );
    });

    it('filters by category and refuses an unknown one', async () => {
      const iq = await server.call('GET', '/challenges?status=open&category=iq', {
        token: demo,
        reply: ChallengeList,
      });
      assert.ok(iq.body.challenges.length > 0);
      assert.ok(iq.body.challenges.every((c: { category: string }) => c.category === 'iq'));
      const bad = await server.call('GET', '/challenges?status=open&category=cooking', {
        token: demo,
      });
      assert.equal(bad.status, 400);
    });
  });

  describe('creating', () => {
    it('creates a human-hosted room that its creator hosts and plays', async () => {
      const challenge = await create(demo);
      assert.equal(challenge.title, 'Sing the Alphabet');
      assert.equal(challenge.judging, 'voting');
      assert.equal(challenge.entry_fee, 0);
      // The digits 0 and 1 are outside the pattern, so a code containing either fails.
      assert.match(challenge.room_code, /^[A-Z2-9]{6}$/);
      const { body } = await room(challenge.id, demo);
      assert.equal(body.isHost, true);
      // The creator counts as a player without having joined.
      assert.equal(body.participants.length, 1);
    });

    it('lets the AI write an untitled room, with rules, judged by ranking for a quiz category', async () => {
      // Title and description are undefined, so the texts checked below cannot come from the
      // request.
      const challenge = await create(demo, {
        hostType: 'ai',
        title: undefined,
        description: undefined,
        category: 'trivia',
        roomType: 'premium',
      });
      assert.ok(String(challenge.title).length >= 3);
      assert.ok(String(challenge.rules).length > 0);
      assert.equal(challenge.host_type, 'ai');
      assert.equal(challenge.judging, 'ai');
      assert.equal(challenge.entry_fee, 100);
    });

    it('refuses a text that fails the safety review, with a clear message', async () => {
      const reply = await server.call('POST', '/challenges', {
        token: demo,
        body: createBody({ title: 'Drink shots of vodka' }),
      });
      // The text is well formed and still refused, hence 422 with its own code and not the 400 of
      // a malformed body.
      assert.equal(reply.status, 422);
      assert.equal(reply.body.error.code, 'safety_review_failed');
      assert.match(reply.body.error.message, /safety review/);
    });

    // Each change breaks one rule of an otherwise valid body. '  ab  ' has six characters but two
    // once trimmed, so padding must not help a title over the minimum, and 12345 must not be
    // turned into a string.
    const bad: [string, Record<string, unknown>][] = [
      ['a two-letter title', { title: '  ab  ' }],
      ['an 81-character title', { title: 'x'.repeat(81) }],
      ['a 501-character description', { description: 'x'.repeat(501) }],
      ['an unknown category', { category: 'cooking' }],
      ['an unknown room type', { roomType: 'vip' }],
      ['no highlights choice', { allowHighlights: undefined }],
      ['a title that is a number', { title: 12345 }],
    ];
    for (const [name, change] of bad) {
      it(`refuses ${name} and creates nothing`, async () => {
        // Within this test the name before means the row count, not the hook imported above.
        // Comparing counts works whatever rooms the database already holds.
        const before = server.ctx.db.prepare('SELECT COUNT(*) AS n FROM challenges').get() as {
          n: number;
        };
        const reply = await server.call('POST', '/challenges', {
          token: demo,
          body: createBody(change),
        });
        assert.equal(reply.status, 400);
        const afterCount = server.ctx.db.prepare('SELECT COUNT(*) AS n FROM challenges').get() as {
          n: number;
        };
        assert.equal(afterCount.n, before.n);
      });
    }
  });

  // These tests form one sequence on a single room: each leaves it in the state the next needs,
  // from open through live to completed. They cannot be reordered or run alone.
  describe('a room judged by votes, from open to summary', () => {
    let host: Member;
    let ana: Member;
    let ben: Member;
    let viewer: Member;
    let id: string;
    before(async () => {
      [host, ana, ben, viewer] = await Promise.all([
        server.newMember('host'),
        server.newMember('ana'),
        server.newMember('ben'),
        server.newMember('view'),
      ]);
      // Runs after the members exist, because the room needs its host's token.
      id = (await create(host)).id;
    });

    it('joins players and counts their acceptance', async () => {
      // The two join one after the other, since the order of participants is checked below.
      for (const player of [ana, ben])
        assert.equal((await act(id, 'join', player.token)).status, 200);
      assert.equal((await act(id, 'join', ana.token)).status, 200, 'joining twice changes nothing');
      assert.equal((await act(id, 'vote', ana.token, { vote: 'approve' })).status, 200);
      assert.equal((await act(id, 'vote', ben.token, { vote: 'disagree' })).status, 200);
      // The viewer never joined, so a valid vote gets 403; the unknown word from a player gets
      // 400.
      assert.equal((await act(id, 'vote', viewer.token, { vote: 'approve' })).status, 403);
      assert.equal((await act(id, 'vote', ana.token, { vote: 'maybe' })).status, 400);
      const { body } = await room(id, ana.token);
      assert.equal(body.participants.length, 3);
      // Host first, then the players in the order they joined. The three entries also show that
      // ana's second join added no row.
      assert.deepEqual(
        body.participants.map((p: { user_id: string }) => p.user_id),
        [host.id, ana.id, ben.id],
      );
      assert.equal(body.participants[1].arena_users.username, ana.username);
      // One approval from ana and one disagreement from ben. The host has not voted and the
      // viewer's vote was refused, so neither is in the counts.
      assert.equal(body.approvals, 1);
      assert.equal(body.disagreements, 1);
      assert.equal(body.myVote, 'approve');
      assert.equal(body.isHost, false);
      assert.deepEqual(body.winnerVoteCounts, {});
      assert.equal(body.challenge.created_by, host.id);
    });

    it('lets only the host start it', async () => {
      assert.equal((await act(id, 'start', ana.token)).status, 403);
      assert.equal((await act(id, 'start', host.token)).status, 200);
      // A second start is a conflict with the room's state, not a matter of permission, so the
      // host gets 409 where ana got 403.
      assert.equal((await act(id, 'start', host.token)).status, 409);
      const { body } = await room(id, viewer.token);
      assert.equal(body.challenge.status, 'live');
      // The end is planned at the start; the test that completes the room compares the real end
      // with this one.
      assert.ok(body.challenge.ends_at);
      assert.equal((await act(id, 'leave', ana.token)).status, 409, 'no leaving once live');
      assert.equal((await act(id, 'join', viewer.token)).status, 409, 'no joining once live');
    });

    it('takes one winner vote per member, never for oneself, from players and viewers', async () => {
      // The refused vote for oneself must not use up ana's single vote, as the next request shows.
      assert.equal((await act(id, 'winner-vote', ana.token, { userId: ana.id })).status, 403);
      assert.equal((await act(id, 'winner-vote', ana.token, { userId: ben.id })).status, 200);
      // The second vote is refused and does not replace the first, so myWinnerVote is still ben
      // below.
      assert.equal((await act(id, 'winner-vote', ana.token, { userId: host.id })).status, 409);
      assert.equal((await act(id, 'winner-vote', viewer.token, { userId: ben.id })).status, 200);
      assert.equal(
        (await act(id, 'winner-vote', host.token, { userId: viewer.id })).status,
        404,
        'only players can be voted for',
      );
      // A text that is no id is treated like an unknown player and gets 404, not 400.
      assert.equal((await act(id, 'winner-vote', host.token, { userId: 'abc' })).status, 404);
      assert.equal((await act(id, 'winner-vote', host.token, { userId: ana.id })).status, 200);
      const { body } = await room(id, ana.token);
      assert.equal(body.myWinnerVote, ben.id);
      // Ben has the votes of ana and the viewer, ana has the host's. The host got none and is
      // absent from the record, not listed with 0.
      assert.deepEqual(body.winnerVoteCounts, { [ben.id]: 2, [ana.id]: 1 });
    });

    it('lets only the host end it, then pays prizes and shows the summary', async () => {
      // Taken before the room ends, so the prizes can be checked as a difference.
      const benCoins = await coinsOf(ben.token);
      // 200 XP for first place takes ben from 900 across the line into level 2.
      server.ctx.db.prepare('UPDATE users SET xp = 900 WHERE id = ?').run(Number(ben.id));
      assert.equal((await act(id, 'complete', ana.token, {})).status, 403);
      // Keeps the planned end, which completing the room overwrites.
      const before = await room(id, ben.token);
      const completed = await act(id, 'complete', host.token, {});
      assert.equal(completed.status, 200);
      // Completing twice is refused; the exact balance checked further down would also show a
      // prize paid a second time.
      assert.equal((await act(id, 'complete', host.token, {})).status, 409);
      // The end is recorded when the room ends, ahead of the end planned at the start.
      const after = await room(id, ben.token);
      // Both values are ISO timestamps in one format, so comparing them as strings compares them
      // as times.
      assert.ok(after.body.challenge.ends_at < before.body.challenge.ends_at);
      assert.ok(Date.parse(after.body.challenge.ends_at) <= Date.now());
      const summary = await server.call('GET', `/challenges/${id}/summary`, {
        token: ben.token,
        reply: Summary,
      });
      assert.equal(summary.status, 200);
      const { rankings, totalParticipants, durationSec, featuredHighlight, myRating } =
        summary.body;
      assert.equal(totalParticipants, 3);
      assert.equal(typeof durationSec, 'number');
      assert.equal(featuredHighlight, true);
      assert.equal(myRating, null);
      // Two votes put ben first and one vote puts ana second; the host, without votes, is listed
      // with a null rank and not as third.
      assert.deepEqual(
        rankings.map((r: { user_id: string; rank: number | null }) => [r.user_id, r.rank]),
        [
          [ben.id, 1],
          [ana.id, 2],
          [host.id, null],
        ],
      );
      // 100 for first place and 10 for taking part. Badge coins are not included in this figure,
      // though they do reach the balance.
      assert.equal(rankings[0].coins_earned, 110);
      assert.equal(rankings[0].arena_users.username, ben.username);
      // first place, participation, and the First Steps and First Victory badges
      assert.equal(await coinsOf(ben.token), benCoins + 100 + 10 + 25 + 50);
      const history = await server.call('GET', '/coins/transactions', { token: ben.token });
      // The history must name each source separately, so the total can be explained by its
      // entries.
      const types = history.body.transactions.map((t: { type: string }) => t.type);
      for (const type of ['challenge_reward', 'participation_reward', 'achievement_reward'])
        assert.ok(types.includes(type), type);
      const badges = await server.call('GET', '/badges/collection', {
        token: ben.token,
        reply: BadgeCollection,
      });
      const firstWin = badges.body.collection.find((b: { id: string }) => b.id === 'first_win');
      assert.equal(firstWin.unlocked, true);
      const me = await server.call('GET', '/users/me', { token: ben.token, reply: MeReply });
      // 900 set above plus 200 for first place. At 1000 XP a level, 1100 lies in the second.
      assert.equal(me.body.user.xp, 1100);
      assert.equal(me.body.user.level, 2, 'one level per 1000 XP, in whole numbers');
      const feed = await server.call('GET', '/feed', { token: ben.token, reply: Feed });
      // The room was created with allowHighlights true, the default of createBody. The optional
      // chaining is for feed entries that belong to no challenge.
      assert.ok(
        feed.body.feed.some(
          (reel: { kind: string; challenge: { id: string } | null }) =>
            reel.kind === 'highlight' && reel.challenge?.id === id,
        ),
      );
    });

    it('takes a one-to-five rating from players once it has ended', async () => {
      assert.equal((await act(id, 'rate', ben.token, { overall: 4 })).status, 200);
      // A second rating replaces the first, so the summary below shows 2 and not 4 or an average
      // of 3.
      assert.equal((await act(id, 'rate', ben.token, { overall: 2 })).status, 200);
      // Just below and just above the range, a fraction, and a number sent as text, which must not
      // be converted. None of them may change the stored 2.
      for (const overall of [0, 6, 2.5, '3'])
        assert.equal((await act(id, 'rate', ben.token, { overall })).status, 400, String(overall));
      // The viewer cast a winner vote earlier, but only players may rate.
      assert.equal((await act(id, 'rate', viewer.token, { overall: 5 })).status, 403);
      const summary = await server.call('GET', `/challenges/${id}/summary`, {
        token: ben.token,
        reply: Summary,
      });
      assert.equal(summary.body.myRating, 2);
    });
  });

  describe('a room ranked by its AI host', () => {
    it('needs the host ranking of players only, and posts the AI line at the start', async () => {
      const [host, ana, ben, outsider] = await Promise.all([
        server.newMember('aih'),
        server.newMember('aia'),
        server.newMember('aib'),
        server.newMember('aio'),
      ]);
      // The missing title leaves the AI something to write, and the logic category makes the
      // host's ranking decide the result, as the refused winner vote below shows.
      const { id } = await create(host, { hostType: 'ai', title: undefined, category: 'logic' });
      for (const player of [ana, ben]) await act(id, 'join', player.token);
      const before = await room(id, ana.token);
      // Ana is a player and not the host, yet may ask for new texts; the outsider may not. The
      // title is read before and after, since a 200 alone would not prove a change.
      assert.equal((await act(id, 'regenerate', ana.token)).status, 200);
      const after = await room(id, ana.token);
      assert.notEqual(after.body.challenge.title, before.body.challenge.title);
      assert.equal((await act(id, 'regenerate', outsider.token)).status, 403);
      await act(id, 'start', host.token);
      const chat = await server.call('GET', `/challenges/${id}/messages`, {
        token: ben.token,
        reply: MessageList,
      });
      assert.equal(chat.body.messages[0].type, 'ai');
      // The line comes from no member, so code that shows the chat has to cope with a message
      // without a sender.
      assert.equal(chat.body.messages[0].sender_id, null);
      assert.equal(
        (await act(id, 'winner-vote', ana.token, { userId: ben.id })).status,
        409,
        'no votes when the host ranks',
      );
      // In order: no ranking at all, an empty one, someone who is not a player, two players
      // sharing first place, and a rank below 1.
      const refused = [
        {},
        { rankings: [] },
        { rankings: [{ userId: outsider.id, rank: 1 }] },
        {
          rankings: [
            { userId: ana.id, rank: 1 },
            { userId: ben.id, rank: 1 },
          ],
        },
        { rankings: [{ userId: ana.id, rank: 0 }] },
      ];
      for (const body of refused)
        assert.equal(
          (await act(id, 'complete', host.token, body)).status,
          400,
          JSON.stringify(body),
        );
      // None of the refused rankings may end the room, and the valid one that follows needs it to
      // be live.
      assert.equal((await room(id, host.token)).body.challenge.status, 'live');
      assert.equal(
        (
          await act(id, 'complete', host.token, {
            rankings: [
              { userId: ben.id, rank: 1 },
              { userId: ana.id, rank: 2 },
            ],
          })
        ).status,
        200,
      );
      const summary = await server.call('GET', `/challenges/${id}/summary`, {
        token: host.token,
        reply: Summary,
      });
      // Only the first two rows are compared, because the host plays too but was left out of the
      // ranking. Ben leads although ana joined first, so the order comes from the ranks.
      assert.deepEqual(
        summary.body.rankings.slice(0, 2).map((r: { user_id: string }) => r.user_id),
        [ben.id, ana.id],
      );
    });

    it('regenerates only AI-hosted rooms', async () => {
      const { id } = await create(demo);
      // The demo member is this room's host, so the refusal is about the room being human-hosted
      // and not about rights.
      assert.equal((await act(id, 'regenerate', demo)).status, 409);
    });
  });

  describe('premium rooms', () => {
    it('charges the fee on join, refunds it on leave and refuses a short balance', async () => {
      const host = await server.newMember('prh');
      const player = await server.newMember('prp');
      const { id } = await create(host, { roomType: 'premium' });
      // One coin short of the fee of 100. Ids are strings in replies but numbers in the database,
      // hence the conversion.
      server.ctx.db.prepare('UPDATE users SET coins = 99 WHERE id = ?').run(Number(player.id));
      const refused = await act(id, 'join', player.token);
      assert.equal(refused.status, 402);
      assert.deepEqual(refused.body, {
        error: { code: 'insufficient_coins', message: 'Not enough coins to join this challenge.' },
      });
      // A refused join must change nothing: the 99 coins are still there and the host is still the
      // only participant.
      assert.equal(await coinsOf(player.token), 99);
      assert.equal((await room(id, player.token)).body.participants.length, 1);

      server.ctx.db.prepare('UPDATE users SET coins = 150 WHERE id = ?').run(Number(player.id));
      assert.equal((await act(id, 'join', player.token)).status, 200);
      // 150 less the fee of 100 leaves 50; leaving the open room brings it back to 150.
      assert.equal(await coinsOf(player.token), 50);
      const history = await server.call('GET', '/coins/transactions', { token: player.token });
      // The newest entry comes first, and a charge is stored as a negative amount.
      assert.deepEqual(
        [history.body.transactions[0].type, history.body.transactions[0].amount],
        ['premium_room_entry', -100],
      );
      assert.equal((await act(id, 'leave', player.token)).status, 200);
      assert.equal(await coinsOf(player.token), 150);
      // Once out, the player has no place left to give up, so the second request is a conflict.
      assert.equal((await act(id, 'leave', player.token)).status, 409);
      assert.equal(await coinsOf(host.token), 500, 'the host plays free');
    });
  });

  describe('room codes and privacy', () => {
    it('joins by code in any letter case, and private rooms only that way', async () => {
      const host = await server.newMember('pvh');
      const guest = await server.newMember('pvg');
      const challenge = await create(host, { privacy: 'private' });
      // To an outsider a private room is as absent as an id never given.
      assert.equal((await room(challenge.id, guest.token)).status, 404);
      assert.equal((await act(challenge.id, 'join', guest.token)).status, 404);
      const joined = await server.call('POST', '/challenges/join-by-code', {
        token: guest.token,
        body: { code: `  ${challenge.room_code.toLowerCase()} ` },
        reply: JoinByCodeReply,
      });
      assert.equal(joined.status, 200);
      assert.equal(joined.body.challengeId, challenge.id);
      // The same request that got 404 before the join now succeeds and shows the code.
      assert.equal(
        (await room(challenge.id, guest.token)).body.challenge.room_code,
        challenge.room_code,
      );
      // 'ZZZZZZ' has the form of a code but belongs to no room, so it is not found; 'AB' is too
      // short to be a code and is a bad request.
      assert.equal(
        (
          await server.call('POST', '/challenges/join-by-code', {
            token: guest.token,
            body: { code: 'ZZZZZZ' },
          })
        ).status,
        404,
      );
      assert.equal(
        (
          await server.call('POST', '/challenges/join-by-code', {
            token: guest.token,
            body: { code: 'AB' },
          })
        ).status,
        400,
      );
    });
  });

  describe('the room chat', () => {
    it('is read and written by players only, while the room is open or live', async () => {
      const host = await server.newMember('chh');
      const outsider = await server.newMember('cho');
      const { id } = await create(host);
      // This room is public, so the outsider could open it; its chat still requires joining.
      assert.equal(
        (await server.call('GET', `/challenges/${id}/messages`, { token: outsider.token })).status,
        403,
      );
      assert.equal(
        (
          await server.call('POST', `/challenges/${id}/messages`, {
            token: outsider.token,
            body: { body: 'hi' },
          })
        ).status,
        403,
      );
      const posted = await server.call('POST', `/challenges/${id}/messages`, {
        token: host.token,
        body: { body: '  Welcome!  ' },
        reply: MessagePosted,
      });
      assert.equal(posted.status, 201);
      // Blank after trimming, no content at all, one character over 2000, and a voice file at an
      // address outside the server's media.
      for (const body of [
        { body: '   ' },
        {},
        { body: 'x'.repeat(2001) },
        { mediaUrl: 'https://elsewhere.example/a.m4a', mediaType: 'voice' },
      ]) {
        assert.equal(
          (await server.call('POST', `/challenges/${id}/messages`, { token: host.token, body }))
            .status,
          400,
          JSON.stringify(body),
        );
      }
      const { body } = await server.call('GET', `/challenges/${id}/messages`, {
        token: host.token,
        reply: MessageList,
      });
      // Exactly one message shows that none of the refused bodies was stored, and that opening a
      // human-hosted room posts nothing by itself.
      assert.equal(body.messages.length, 1);
      const [message] = body.messages;
      assert.equal(message.body, 'Welcome!');
      assert.equal(message.type, 'text');
      assert.equal(message.sender_id, host.id);
      assert.equal(message.sender.username, host.username);
    });
  });

  // Compares the reply of the room route with a record built directly from the database row. This
  // matters when a field is added: a change to challengeRecord that the polled reply does not
  // follow makes the test fail.
  it('builds the polled room reply with the same challenge record as every other reply', async () => {
    const { challengeRecord } = await import('../src/records/challenge');
    const outsider = await server.newMember('poll');
    for (const code of ['IQ7PAT', 'LOGIC9', 'MICNIT', 'RETRO3']) {
      const row = server.ctx.repos.challenges.byCode(code)!;
      // The two views are the demo member, whose id is 1, and someone who joined nothing; together
      // they cover a differing joined flag and a hidden code.
      for (const [viewer, token] of [
        [1, demo],
        [Number(outsider.id), outsider.token],
      ] as const) {
        // Read straight from the repository, so the expected values don't depend on the route
        // under test.
        const participants = server.ctx.repos.challenges.participants(row.id);
        const joined = participants.some((p) => p.user_id === viewer);
        // The code is shown in public rooms, and in private ones to players and the creator. The
        // same condition decides below whether the room can be seen at all.
        const expected = challengeRecord(row, {
          showCode: row.privacy === 'public' || joined || row.created_by === viewer,
          joined,
          participants: participants.length,
        });
        const reply = await room(String(row.id), token);
        // The exact opposite of showCode: no room record is sent in this case, so there is nothing
        // to compare and the loop goes on.
        if (row.privacy !== 'public' && !joined && row.created_by !== viewer) {
          assert.equal(reply.status, 404, `${code} is hidden from ${viewer}`);
          continue;
        }
        const { body } = reply;
        assert.deepEqual(body.challenge, expected, `${code} for ${viewer}`);
        // Ids are turned into strings because the reply carries them that way, and the order has
        // to agree as well.
        assert.deepEqual(
          body.participants.map((p: { user_id: string }) => p.user_id),
          participants.map((p) => String(p.user_id)),
        );
      }
    }
  });

  it('cancels open challenges past their deadline and refunds their fees', async () => {
    const host = await server.newMember('cxh');
    const player = await server.newMember('cxp');
    const { id } = await create(host, { roomType: 'premium' });
    // The join takes 100 of the player's coins, so there is a fee to give back. The room is never
    // started, because only open ones are cancelled.
    await act(id, 'join', player.token);
    server.ctx.db
      .prepare("UPDATE challenges SET ends_at = '2000-01-01T00:00:00.000Z' WHERE id = ?")
      .run(Number(id));
    // The sweep covers the whole database and returns how many rooms it cancelled, so others may
    // be counted along with this one.
    assert.ok(cancelOverdueChallenges(server.ctx) >= 1);
    assert.equal((await room(id, player.token)).body.challenge.status, 'cancelled');
    // 500 at the start, 400 after joining and 500 again after the refund.
    assert.equal(await coinsOf(player.token), 500);
  });
});
