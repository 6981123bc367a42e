/*
 * Files reports over the API and checks which targets are accepted and where the hourly limit
 * falls. The setup builds conversations and arenas on both sides of what `reporter` can see and
 * keeps their ids in `ids` under the role each plays. The first test reports as `reporter` and the
 * second as `outsider`, so the two spend separate allowances on one shared server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { befriend, TestServer, type Member } from './helpers';

describe('reports', () => {
  let server: TestServer;
  let reporter: Member;
  let partner: Member;
  let outsider: Member;
  const ids: Record<string, string> = {};
  before(async () => {
    // Twelve leaves room for all twelve requests of the first test, whether or not refused ones
    // count.
    server = await TestServer.start({ reportLimitPerHour: 12 });
    [reporter, partner, outsider] = await Promise.all(
      ['rpr', 'rpp', 'rpo'].map((prefix) => server.newMember(prefix)),
    );
    await befriend(server, reporter, partner);
    const open = async (a: Member, b: Member) =>
      (await server.call('POST', '/dm/open', { token: a.token, body: { username: b.username } }))
        .body.conversationId as string;
    // Returns the id of the new message. If the post is refused there is no message to read it
    // from, so the setup stops here instead of carrying an undefined id into the cases.
    const post = async (path: string, member: Member) =>
      (await server.call('POST', path, { token: member.token, body: { body: 'report me' } })).body
        .message.id as string;
    ids.dm = await open(reporter, partner);
    ids.dmMessage = await post(`/dm/${ids.dm}/messages`, partner);
    ids.otherDm = await open(outsider, partner);
    ids.otherDmMessage = await post(`/dm/${ids.otherDm}/messages`, outsider);
    const arena = async (owner: Member) =>
      (await server.call('POST', '/groups', { token: owner.token, body: { name: 'Report Crew' } }))
        .body.group.id as string;
    const mine = await arena(partner);
    // Membership is what makes the partner's arena visible to the reporter; the outsider's arena
    // below gets no such step.
    await server.call('POST', `/groups/${mine}/members`, {
      token: partner.token,
      body: { username: reporter.username },
    });
    ids.arenaMessage = await post(`/groups/${mine}/messages`, partner);
    ids.otherArenaMessage = await post(`/groups/${await arena(outsider)}/messages`, outsider);
    // A message of a conversation the reporter has deleted is gone for them.
    ids.deleted = await open(reporter, outsider);
    // Sent before the deletion, so the message is among what the reporter deleted.
    ids.deletedMessage = await post(`/dm/${ids.deleted}/messages`, outsider);
    await server.call('POST', `/dm/${ids.deleted}/delete`, { token: reporter.token });
  });
  after(() => server.close());

  it('takes targets that exist and that the reporter can see, and 404s the rest', async () => {
    const cases: [string, string, string, number][] = [
      ['a member', 'user', outsider.username, 200],
      ['an unknown member', 'user', 'ghost_member', 404],
      ['a conversation of theirs', 'conversation', ids.dm!, 200],
      ['another pair’s conversation', 'conversation', ids.otherDm!, 404],
      ['an unknown conversation', 'conversation', '999999', 404],
      ['a conversation id that is no id', 'conversation', 'abc', 404],
      ['a message to them', 'message', ids.dmMessage!, 200],
      ['a message of their arena', 'message', ids.arenaMessage!, 200],
      ['a message between others', 'message', ids.otherDmMessage!, 404],
      ['a message of another arena', 'message', ids.otherArenaMessage!, 404],
      ['a message they deleted', 'message', ids.deletedMessage!, 404],
      ['an unknown message', 'message', '999999', 404],
    ];
    for (const [what, targetType, targetId, status] of cases) {
      const reply = await server.call('POST', '/dm/report', {
        token: reporter.token,
        body: { targetType, targetId },
      });
      assert.equal(reply.status, status, what);
    }
    // Four rows above expect 200: the member, the conversation, the direct message and the arena
    // message. A refused report must leave no row behind.
    const stored = server.ctx.db
      .prepare('SELECT COUNT(*) AS n FROM reports WHERE reporter_id = ?')
      .get(Number(reporter.id)) as { n: number };
    assert.equal(stored.n, 4);
  });

  it('refuses reports past the hour’s limit, reels included, with 429', async () => {
    const statuses: number[] = [];
    // Even turns report a reel and odd turns a member, five of each. Repeats of the same target
    // are accepted too, and each uses up a part of the limit.
    for (let i = 0; i < 10; i += 1) {
      const reply =
        i % 2 === 0
          ? await server.call('POST', '/feed/1/report', { token: outsider.token, body: {} })
          : await server.call('POST', '/dm/report', {
              token: outsider.token,
              body: { targetType: 'user', targetId: reporter.username },
            });
      statuses.push(reply.status);
    }
    // 12 an hour: the reporter's 4 do not count for the outsider.
    assert.deepEqual(statuses, Array(10).fill(200));
    const refused = [];
    for (let i = 0; i < 3; i += 1)
      refused.push(
        await server.call('POST', '/dm/report', {
          token: outsider.token,
          body: { targetType: 'user', targetId: reporter.username },
        }),
      );
    // After the ten above, these are reports 11, 12 and 13: two still fit into the limit of 12 and
    // the third does not. Had reels been left out of the count, all three would pass.
    assert.deepEqual(
      refused.map((reply) => reply.status),
      [200, 200, 429],
    );
    assert.equal(refused[2]!.body.error.code, 'rate_limited');
  });
});
