/*
 * Checks one visibility rule against search and five leaderboard types. The setup registers a
 * viewer and a cast of members who differ in profile visibility, friendship and blocks, then gives
 * them all XP. The tests only read that shared state, so they do not depend on each other's order.
 * Each expectation is checked per cast member, in both directions: a member wrongly listed fails
 * as surely as one wrongly left out.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { TestServer, type Member } from './helpers';

// Who a viewer finds in search and on every board: the same rule everywhere.
describe('who search and the boards list', () => {
  let server: TestServer;
  let viewer: Member;
  const others = new Map<string, Member>();

  // Friendship here comes from a conversation with a message from each side, not from a friend
  // request. The 201 checks stop the setup early if either message is refused.
  async function befriend(a: Member, b: Member): Promise<void> {
    const opened = await server.call('POST', '/dm/open', {
      token: a.token,
      body: { username: b.username },
    });
    const path = `/dm/${opened.body.conversationId}/messages`;
    assert.equal(
      (await server.call('POST', path, { token: a.token, body: { body: 'hi' } })).status,
      201,
    );
    assert.equal(
      (await server.call('POST', path, { token: b.token, body: { body: 'yo' } })).status,
      201,
    );
  }

  const block = (blocker: Member, blocked: Member) =>
    server.call('POST', '/dm/block', {
      token: blocker.token,
      body: { username: blocked.username },
    });

  // name: [profile visibility, a friend of the viewer, who blocks whom]
  const CAST: [string, 'public' | 'friends' | 'private', boolean, 'none' | 'viewer' | 'them'][] = [
    ['pub', 'public', false, 'none'],
    ['pubfriend', 'public', true, 'none'],
    ['fofriend', 'friends', true, 'none'],
    ['fostranger', 'friends', false, 'none'],
    ['priv', 'private', false, 'none'],
    ['privfriend', 'private', true, 'none'],
    ['blockedbyme', 'public', false, 'viewer'],
    ['blocksme', 'public', false, 'them'],
    ['blockedfriend', 'public', true, 'viewer'],
    ['friendblocksme', 'friends', true, 'them'],
  ];

  before(async () => {
    server = await TestServer.start();
    viewer = await server.newMember('vzq');
    // Order matters: the visibility is set first, then the friendship, then the block. A block
    // placed before the two messages could get them refused, and befriend insists on 201 for both.
    for (const [name, visibility, friend, blocks] of CAST) {
      // The cut to 14 characters keeps the names distinct: 'blockedfriend' becomes
      // 'vzqblockedfrie' and 'friendblocksme' becomes 'vzqfriendblock'. Lookups go through the map
      // by the uncut cast name.
      const member = await server.newMember(`vzq${name}`.slice(0, 14));
      others.set(name, member);
      await server.call('PATCH', '/users/me', {
        token: member.token,
        body: { profileVisibility: visibility },
      });
      if (friend) await befriend(viewer, member);
      if (blocks === 'viewer') await block(viewer, member);
      if (blocks === 'them') await block(member, viewer);
    }
    // Enough XP for the top of every board, in one category.
    const { users } = server.ctx.repos;
    // The viewer has index 0 and gets 1,000,000 XP, the last of the cast 1,000,010, so no two gain
    // the same amount.
    [viewer, ...others.values()].forEach((member, index) =>
      users.gainXp(Number(member.id), 1_000_000 + index, { category: 'trivia' }),
    );
  });
  after(() => server.close());

  // 'privfriend' is missing because a private profile stays hidden even from friends, and
  // 'blockedfriend' because a block in either direction outweighs both friendship and a public
  // profile.
  const SHOWN = new Set(['pub', 'pubfriend', 'fofriend']);
  const FRIENDS_SHOWN = new Set(['pubfriend', 'fofriend']);

  // Each entry is pasted unencoded after "type=", which lets the category entry carry its second
  // query parameter along.
  const BOARDS = ['global', 'seasonal', 'country', 'category&category=trivia', 'friends'];

  it('lists on every board only whom the viewer may see, and the viewer themself', async () => {
    for (const board of BOARDS) {
      const reply = await server.call('GET', `/leaderboard?type=${board}`, { token: viewer.token });
      assert.equal(reply.status, 200, board);
      const listed = new Set(
        reply.body.entries.map(
          (entry: { arena_users: { username: string } }) => entry.arena_users.username,
        ),
      );
      assert.ok(listed.has(viewer.username), `${board}: the viewer's own line`);
      for (const [name] of CAST) {
        // The friends board drops 'pub', who is visible to the viewer but no friend.
        const expected = board === 'friends' ? FRIENDS_SHOWN.has(name) : SHOWN.has(name);
        assert.equal(listed.has(others.get(name)!.username), expected, `${board}: ${name}`);
      }
    }
  });

  it('finds in search only whom the viewer may see, with short and long texts alike', async () => {
    for (const text of ['vz', 'zq', 'vzq', 'Player vz']) {
      const reply = await server.call('GET', `/search?q=${encodeURIComponent(text)}`, {
        token: viewer.token,
      });
      const found = new Set(reply.body.users.map((user: { username: string }) => user.username));
      // Unlike the boards, search leaves the searcher out of their own results.
      assert.ok(!found.has(viewer.username), `${text}: never the viewer`);
      for (const [name] of CAST)
        assert.equal(found.has(others.get(name)!.username), SHOWN.has(name), `${text}: ${name}`);
    }
  });

  // 'priv' is hidden from the viewer above, yet must see themself, even on the friends board
  // without having a friend.
  it('shows a private member their own line on every board', async () => {
    const priv = others.get('priv')!;
    for (const board of BOARDS) {
      const reply = await server.call('GET', `/leaderboard?type=${board}`, { token: priv.token });
      const names = reply.body.entries.map(
        (entry: { arena_users: { username: string } }) => entry.arena_users.username,
      );
      assert.ok(names.includes(priv.username), board);
    }
  });
});
