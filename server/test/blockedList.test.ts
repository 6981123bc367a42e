/*
 * Checks over HTTP the list of members someone has blocked, its paging, and what blocking does to
 * direct messages. Both tests share one server and one member, and the first expects that member's
 * list to start empty, so nothing may block on their behalf before it. A block belongs to the one
 * who made it, yet it stops a conversation from being opened whichever side tries.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { BlockedMembers } from '@zudodezava/contract/records/conversation';

import { TestServer, type Member } from './helpers';

describe('blocked members', () => {
  let server: TestServer;
  let me: Member;
  before(async () => {
    server = await TestServer.start();
    me = await server.newMember('bl');
  });
  after(() => server.close());

  const blockedPage = (query = '') =>
    server.call('GET', `/dm/blocked${query}`, { token: me.token, reply: BlockedMembers });

  it('lists whom the member blocks, newest first, page by page, and unblocks', async () => {
    assert.deepEqual((await blockedPage()).body, { members: [], has_more: false });
    const others = [
      await server.newMember('x'),
      await server.newMember('y'),
      await server.newMember('z'),
    ];
    // Blocked one after another, not in parallel, because the expected order depends on it: x, y,
    // z here means z, y, x on the list.
    for (const other of others)
      await server.call('POST', '/dm/block', {
        token: me.token,
        body: { username: other.username },
      });
    // Blocked by someone else is not on the member's own list.
    await server.call('POST', '/dm/block', {
      token: others[0]!.token,
      body: { username: me.username },
    });

    const first = await blockedPage('?limit=2');
    assert.deepEqual(
      first.body.members.map((m: { username: string }) => m.username),
      [others[2]!.username, others[1]!.username],
    );
    assert.equal(first.body.has_more, true);
    // The cursor is the id of the last member already shown. Page one held z and y, so `before` y
    // leaves just x, and `has_more` turns false.
    const rest = await blockedPage(`?limit=2&before=${first.body.members[1].id as string}`);
    assert.deepEqual(
      rest.body.members.map((m: { username: string }) => m.username),
      [others[0]!.username],
    );
    assert.equal(rest.body.has_more, false);

    const opened = await server.call('POST', '/dm/open', {
      token: others[1]!.token,
      body: { username: me.username },
    });
    assert.equal(opened.status, 403, 'a block stops writing');
    // The second pass finds no block to lift and must still answer 204.
    for (let i = 0; i < 2; i += 1) {
      const reply = await server.call('POST', '/dm/unblock', {
        token: me.token,
        body: { username: others[1]!.username },
      });
      assert.equal(reply.status, 204, 'unblocking twice answers the same');
    }
    const reopened = await server.call('POST', '/dm/open', {
      token: others[1]!.token,
      body: { username: me.username },
    });
    assert.equal(reopened.status, 200);
    // Opening the conversation is not enough proof: the member who had blocked also has to be able
    // to send into it.
    const sent = await server.call(
      'POST',
      `/dm/${reopened.body.conversationId as string}/messages`,
      {
        token: me.token,
        body: { body: 'hello again' },
      },
    );
    assert.equal(sent.status, 201, 'the two may write to each other again');
    // Still blocked the other way: others[0] blocked the member.
    const still = await server.call('POST', '/dm/unblock', {
      token: me.token,
      body: { username: others[0]!.username },
    });
    assert.equal(still.status, 204);
    assert.equal(
      (
        await server.call('POST', '/dm/open', {
          token: me.token,
          body: { username: others[0]!.username },
        })
      ).status,
      403,
      "the other member's own block stays",
    );
  });

  it('refuses an unknown member and a broken query', async () => {
    const unknown = await server.call('POST', '/dm/unblock', {
      token: me.token,
      body: { username: 'nobody_like_this' },
    });
    assert.equal(unknown.status, 404);
    // A limit out of range is refused with 400, not quietly moved to the nearest allowed value.
    for (const query of ['?limit=0', '?limit=101', '?before=abc'])
      assert.equal((await blockedPage(query)).status, 400, query);
  });
});
