/*
 * Plays whole rooms through the HTTP service, from creation through join, start and complete to
 * the summary, and checks who may be placed and what each place pays. The order of the calls
 * matters: a start is refused until a second player has joined, and the rewards are read from the
 * summary after the completion. Most tests share one server and create their own members and rooms
 * on it, so they do not disturb each other. The daily limit test starts a server of its own, with
 * a lower limit.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { ChallengeReply, StatusReply, Summary } from '@zudodezava/contract/records/challenge';

import { TestServer, type Member } from './helpers';

// Prize farming: a room needs a second player to start, and a host who ranks is never placed.

describe('the integrity of the game', () => {
  let server: TestServer;
  before(async () => {
    server = await TestServer.start();
  });
  after(() => server.close());

  // Creates a room for the host and returns its id. The changes are spread last, so they override
  // the defaults, and a refused creation fails here with the reply's body as the message.
  async function room(host: Member, changes: Record<string, unknown>) {
    const reply = await server.call('POST', '/challenges', {
      token: host.token,
      body: {
        title: 'Fair Quiz',
        description: 'Ten questions.',
        category: 'trivia',
        roomType: 'free',
        privacy: 'public',
        hostType: 'human',
        allowHighlights: false,
        ...changes,
      },
      reply: ChallengeReply,
    });
    assert.equal(reply.status, 201, JSON.stringify(reply.body));
    return reply.body.challenge.id as string;
  }
  // Posts one step of a room's life and returns the reply unchecked, because some callers expect a
  // refusal. The caller asserts the status where it matters.
  const act = (id: string, action: string, token: string, body?: unknown) =>
    server.call('POST', `/challenges/${id}/${action}`, { token, body });

  // Member-hosted and AI-hosted rooms, ranked by the host and voted on, free and premium.
  const ROOMS = [
    { hostType: 'human', category: 'trivia' },
    { hostType: 'ai', category: 'trivia' },
    { hostType: 'human', category: 'talent' },
    { hostType: 'ai', category: 'fun', roomType: 'premium' },
  ];

  // The loop registers one test for each kind of room, so a failure names the settings it happened
  // with.
  for (const changes of ROOMS) {
    it(`starts a ${JSON.stringify(changes)} room only with a second player`, async () => {
      const host = await server.newMember('ih');
      const player = await server.newMember('ip');
      const id = await room(host, changes);
      // The host counts as one of the two players: alone the start gets 409, and after a single
      // join the same call succeeds. The refused start must therefore leave the room open for
      // joining.
      const alone = await act(id, 'start', host.token);
      assert.equal(alone.status, 409);
      assert.equal(alone.body.error.message, 'A challenge needs at least two players to start.');
      assert.equal((await act(id, 'join', player.token)).status, 200);
      const started = await server.call('POST', `/challenges/${id}/start`, {
        token: host.token,
        reply: StatusReply,
      });
      assert.equal(started.status, 200);
    });
  }

  for (const hostType of ['human', 'ai']) {
    it(`never places the ${hostType} room's host who ranks it`, async () => {
      const host = await server.newMember('rh');
      // With two players besides the host, ranks 1 and 2 can be given and rank 3 cannot.
      const players = [await server.newMember('rp'), await server.newMember('rq')];
      const id = await room(host, { hostType, roomType: 'premium' });
      for (const player of players) await act(id, 'join', player.token);
      await act(id, 'start', host.token);
      // The second list holds a valid first place next to the host's, so one bad entry must refuse
      // the whole list.
      for (const rankings of [
        [{ userId: host.id, rank: 1 }],
        [
          { userId: players[0]!.id, rank: 1 },
          { userId: host.id, rank: 2 },
        ],
        // Two players besides the host: no third place.
        [{ userId: players[0]!.id, rank: 3 }],
      ]) {
        // A refusal must not end the room or store a part of the ranking, because the same room is
        // completed with a valid list right after the loop.
        const refused = await act(id, 'complete', host.token, { rankings });
        assert.equal(refused.status, 400, JSON.stringify(rankings));
      }
      const done = await act(id, 'complete', host.token, {
        rankings: [
          { userId: players[0]!.id, rank: 1 },
          { userId: players[1]!.id, rank: 2 },
        ],
      });
      assert.equal(done.status, 200);
      // The host plays free and takes only the participation coins, none of the fees paid.
      const summary = await server.call('GET', `/challenges/${id}/summary`, {
        token: host.token,
        reply: Summary,
      });
      // Keyed by user id, each entry holding rank and coins, so the comparison does not depend on
      // the order of the rows.
      const places = Object.fromEntries(
        summary.body.rankings.map(
          (r: { user_id: string; rank: number | null; coins_earned: number }) => [
            r.user_id,
            [r.rank, r.coins_earned],
          ],
        ),
      );
      // The host stays in the summary with a null rank and 10 coins. The two placed players get
      // 110 and 70, which is 100 and 60 more than the host.
      assert.deepEqual(places, {
        [host.id]: [null, 10],
        [players[0]!.id]: [1, 110],
        [players[1]!.id]: [2, 70],
      });
    });
  }

  it('pays one member places from one host’s rooms at most PAIR_PRIZE_LIMIT_PER_DAY times a day', async () => {
    // The limit is lowered to 3 so that the fourth round is the first one beyond it. A separate
    // server keeps that setting away from the other tests.
    const limited = await TestServer.start({ pairPrizeLimitPerDay: 3 });
    try {
      // The members are created at the same time, but Promise.all keeps the order of the prefixes,
      // so each name gets its own member.
      const [host, friend, otherHost] = await Promise.all(
        ['fh', 'ff', 'fo'].map((prefix) => limited.newMember(prefix)),
      );
      // Plays one full round in which the friend takes first place in a room of the given host,
      // and returns the friend's rank, coins and experience from the summary.
      const play = async (by: Member) => {
        const created = await limited.call('POST', '/challenges', {
          token: by.token,
          body: {
            title: 'Farm Quiz',
            category: 'trivia',
            roomType: 'free',
            privacy: 'public',
            hostType: 'human',
            allowHighlights: false,
          },
        });
        const id = created.body.challenge.id as string;
        const step = (action: string, token: string, body?: unknown) =>
          limited.call('POST', `/challenges/${id}/${action}`, { token, body });
        await step('join', friend.token);
        await step('start', by.token);
        await step('complete', by.token, { rankings: [{ userId: friend.id, rank: 1 }] });
        const summary = await limited.call('GET', `/challenges/${id}/summary`, { token: by.token });
        const row = summary.body.rankings.find((r: { user_id: string }) => r.user_id === friend.id);
        return [row.rank, row.coins_earned, row.xp_earned] as const;
      };
      const rounds = [];
      // The rounds run one after another, so that the fourth is certain to be the one past the
      // limit.
      for (let i = 0; i < 4; i += 1) rounds.push(await play(host));
      // The limit touches the reward and not the result: the fourth round still shows rank 1, but
      // pays 10 coins and 50 experience in place of 110 and 200.
      assert.deepEqual(rounds, [
        [1, 110, 200],
        [1, 110, 200],
        [1, 110, 200],
        // The fourth place of the day from this host pays the participation reward only.
        [1, 10, 50],
      ]);
      // Another host's room pays in full.
      assert.deepEqual(await play(otherHost), [1, 110, 200]);
      // Four rounds paid in full, three from the first host and one from the other, and one
      // reduced: 4 * 200 + 50 = 850. The member's total has to agree with what the summaries
      // reported.
      const me = await limited.call('GET', '/users/me', { token: friend.token });
      assert.equal(me.body.user.xp, 4 * 200 + 50);
    } finally {
      // Closed even when an assertion fails, since a server left listening could keep the test
      // process alive.
      await limited.close();
    }
  });
});
