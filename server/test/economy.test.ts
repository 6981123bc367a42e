/*
 * Runs the coin, badge and leaderboard routes through HTTP calls against one test server, started
 * once and shared by every test here. Most tests read as the demo member, whose seeded history,
 * badges and friends the expected values rest on, so a change to the seed can move them. The ad
 * test signs up a fresh member instead, because it needs an exact balance and an unused daily
 * allowance. Where a call passes a reply record, that record describes the body the test then
 * reads.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { BadgeCollection, FeaturedBadgeReply } from '@zudodezava/contract/records/badge';
import { MeReply } from '@zudodezava/contract/records/user';
import { CoinTransactions } from '@zudodezava/contract/records/wallet';

import { TestServer } from './helpers';

describe('coins, badges and leaderboards', () => {
  let server: TestServer;
  let demo: string;
  before(async () => {
    server = await TestServer.start();
    demo = await server.login();
  });
  after(() => server.close());

  describe('coins', () => {
    it('lists the demo member’s history newest first, with every kind of transaction', async () => {
      const { body } = await server.call('GET', '/coins/transactions', { token: demo });
      // Collecting the types in a set makes the check independent of how many rows each kind has
      // or where they stand.
      const kinds = new Set(body.transactions.map((t: { type: string }) => t.type));
      for (const kind of [
        'challenge_reward',
        'participation_reward',
        'daily_reward',
        'achievement_reward',
        'premium_room_entry',
        'shop_purchase',
        'admin_adjustment',
        'promotional_reward',
        'ad_reward',
      ]) {
        assert.ok(kinds.has(kind), kind);
      }
      const times = body.transactions.map((t: { created_at: string }) => t.created_at);
      // The timestamps are compared as text, which gives time order only while they share one
      // fixed-width format such as ISO in UTC. Equal times pass in either order.
      assert.deepEqual(times, [...times].sort().reverse());
      // Spending is stored as a negative amount in the same list as earnings, so at least one row
      // has to be below zero.
      assert.ok(body.transactions.some((t: { amount: number }) => t.amount < 0));
    });

    it('pays 25 coins an ad, five times a UTC day, and writes each claim in the history', async () => {
      const member = await server.newMember('ads');
      const replies: { status: number; amount: number; remainingToday: number }[] = [];
      // The claims run one after another, since each reply must show the allowance left after the
      // claim before it: 4, 3, 2, 1, 0.
      for (let claim = 1; claim <= 5; claim += 1) {
        const reply = await server.call('POST', '/coins/ad-reward', { token: member.token });
        replies.push({ status: reply.status, ...reply.body });
      }
      assert.deepEqual(
        replies.map(({ status, amount, remainingToday }) => [status, amount, remainingToday]),
        [
          [200, 25, 4],
          [200, 25, 3],
          [200, 25, 2],
          [200, 25, 1],
          [200, 25, 0],
        ],
      );
      // The sixth claim must be refused without paying. The balance and the history below prove
      // that it left no trace.
      const refused = await server.call('POST', '/coins/ad-reward', { token: member.token });
      assert.equal(refused.status, 429);
      assert.equal(refused.body.error.code, 'ad_limit_reached');
      const me = await server.call('GET', '/users/me', { token: member.token, reply: MeReply });
      // 500 welcome coins and five rewards of 25.
      assert.equal(me.body.user.coins, 625);
      const history = await server.call('GET', '/coins/transactions', {
        token: member.token,
        reply: CoinTransactions,
      });
      // Newest first puts the five ad rows before the welcome coins, which came with the account.
      // Exactly six rows are allowed, so a row for the refused claim would fail here.
      assert.deepEqual(
        history.body.transactions.map((t: { type: string; amount: number }) => [t.type, t.amount]),
        [...Array.from({ length: 5 }, () => ['ad_reward', 25]), ['promotional_reward', 500]],
      );
      assert.equal(history.body.adClaimsLeftToday, 0);
    });
  });

  describe('badges', () => {
    it('lists every badge with unlock state, progress for locked ones and the showcase', async () => {
      const { body } = await server.call('GET', '/badges/collection', {
        token: demo,
        reply: BadgeCollection,
      });
      assert.equal(body.collection.length, 10);
      // Looking badges up by id keeps the test free of the order in which the collection is
      // listed.
      const byId = new Map(body.collection.map((b: { id: string }) => [b.id, b]));
      const firstWin = byId.get('first_win') as Record<string, unknown>;
      assert.equal(firstWin.unlocked, true);
      assert.equal(firstWin.inShowcase, true);
      assert.match(String(firstWin.unlockedAt), /^\d{4}-/);
      // Progress belongs to locked badges only, so an unlocked one must leave the field out.
      assert.equal(firstWin.progress, undefined);
      const regular = byId.get('regular') as {
        unlocked: boolean;
        progress: { current: number; target: number; percent: number };
      };
      assert.equal(regular.unlocked, false);
      // The percent follows from the other two numbers: 3 of 10 is 30.
      assert.deepEqual(regular.progress, { current: 3, target: 10, percent: 30 });
      for (const badge of body.collection)
        assert.ok(['common', 'rare', 'epic', 'legendary'].includes(badge.rarity));
    });

    it('features only an unlocked badge', async () => {
      // The id is typed as unknown so that a number can be sent too, which the route has to turn
      // down itself.
      const feature = (badgeId: unknown) =>
        server.call('PUT', '/badges/featured', {
          token: demo,
          body: { badgeId },
          reply: FeaturedBadgeReply,
        });
      // Each refusal has its own status: 409 for a badge that exists but is locked, 404 for an
      // unknown id, 400 for an id of the wrong type.
      assert.equal((await feature('legend')).status, 409);
      assert.equal((await feature('no_such_badge')).status, 404);
      assert.equal((await feature(7)).status, 400);
      assert.equal((await feature('first_steps')).status, 200);
      // Reading the profile back shows that the accepted choice was stored and not merely answered
      // with 200.
      const me = await server.call('GET', '/users/me', { token: demo, reply: MeReply });
      assert.equal(me.body.user.featured_badge_id, 'first_steps');
    });
  });

  describe('leaderboards', () => {
    // Only the body is returned, so a test that needs the status has to call the server itself, as
    // the last one does.
    const board = async (query: string) =>
      (await server.call('GET', `/leaderboard?${query}`, { token: demo })).body;

    it('ranks every scope with positions, scores and the member summary', async () => {
      for (const query of [
        'type=global',
        'type=seasonal',
        'type=friends',
        'type=country',
        'type=category&category=talent',
        'type=category&category=ai',
      ]) {
        const { entries, season } = await board(query);
        // An empty board would pass every check below without testing anything.
        assert.ok(entries.length > 0, query);
        entries.forEach(
          (
            entry: { position: number; score: number; arena_users: Record<string, unknown> },
            index: number,
          ) => {
            // Positions start at 1 and rise by one per row, so two members with equal scores still
            // get different positions.
            assert.equal(entry.position, index + 1);
            assert.equal(typeof entry.score, 'number');
            for (const field of ['display_name', 'username', 'country', 'level'])
              assert.ok(field in entry.arena_users, field);
          },
        );
        const scores = entries.map((e: { score: number }) => e.score);
        // The scores are copied before sorting because sort works in place and would otherwise
        // reorder the list being checked. Equal neighbours are allowed.
        assert.deepEqual(
          scores,
          [...scores].sort((a, b) => b - a),
          query,
        );
        assert.equal(season.season_number, 3);
        assert.equal(season.name, 'Summer Clash');
      }
    });

    it('narrows the country and friends scopes to the member’s circle', async () => {
      const country = await board('type=country');
      assert.ok(
        country.entries.every(
          (e: { arena_users: { country: string } }) => e.arena_users.country === 'US',
        ),
      );
      // Sorting by name leaves rank out of the comparison. The member's own name, demo, is
      // expected among the friends.
      const friends = (await board('type=friends')).entries
        .map((e: { arena_users: { username: string } }) => e.arena_users.username)
        .sort();
      assert.deepEqual(friends, ['demo', 'kenji', 'lucia', 'mira']);
      const global = (await board('type=global')).entries.map(
        (e: { arena_users: { username: string } }) => e.arena_users.username,
      );
      assert.ok(!global.includes('emre'), 'private profiles stay off the boards');
    });

    it('refuses unknown scopes and categories', async () => {
      // The four cases are an unknown scope, a category scope with no category, one with an
      // unknown category, and no scope at all.
      for (const query of ['type=weekly', 'type=category', 'type=category&category=cooking', '']) {
        const reply = await server.call('GET', `/leaderboard?${query}`, { token: demo });
        assert.equal(reply.status, 400, query);
      }
    });
  });
});
