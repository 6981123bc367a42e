/*
 * Checks the notices members receive when a room starts or ends, when they are invited to an arena
 * and when they unlock badges, along with paging, read marks and the unread count. Most tests
 * drive the server through its routes and read the results back the same way; a few reach into the
 * server's own database and repositories to add notices in bulk or to make a write fail. All tests
 * share one server, so each creates new members and anything it replaces must be put back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { NotificationPage, UnreadCount } from '@zudodezava/contract/records/notification';

import { TestServer, type Member } from './helpers';
import { Listener } from './listener';

describe('notices', () => {
  let server: TestServer;
  // Listeners opened by the tests are collected here so that the teardown closes them before the
  // server, even when a test failed midway.
  const open: Listener[] = [];
  before(async () => {
    server = await TestServer.start();
  });
  after(async () => {
    for (const listener of open) listener.close();
    await server.close();
  });

  const notices = (member: Member, query = '') =>
    server.call('GET', `/notifications${query}`, { token: member.token, reply: NotificationPage });
  const unread = async (member: Member) =>
    (
      await server.call('GET', '/notifications/unread-count', {
        token: member.token,
        reply: UnreadCount,
      })
    ).body.count as number;
  // Returns the whole reply without checking it, because some tests expect a refusal.
  const act = (id: string, action: string, member: Member, body?: unknown) =>
    server.call('POST', `/challenges/${id}/${action}`, { token: member.token, body });

  /** A hosted room with `players` joined. */
  async function room(host: Member, players: Member[]): Promise<string> {
    const reply = await server.call('POST', '/challenges', {
      token: host.token,
      body: {
        title: 'Hum a Tune',
        category: 'talent',
        roomType: 'free',
        privacy: 'public',
        hostType: 'human',
        allowHighlights: false,
      },
    });
    const id = reply.body.challenge.id as string;
    // Joins one player at a time and insists on success, so a later missing notice can't be due to
    // a player who never got in. The room is left unstarted.
    for (const player of players) assert.equal((await act(id, 'join', player)).status, 200);
    return id;
  }

  it('tells the players, not the host, that a room went live, on their own channel', async () => {
    const [host, ana] = await Promise.all([server.newMember('nh'), server.newMember('na')]);
    const listener = await Listener.open(server, ana.token);
    open.push(listener);
    // Subscribed before the room starts, so the frame has a listener when it is sent.
    assert.equal((await listener.subscribe(`user:${ana.id}`)).type, 'subscribed');
    assert.equal((await listener.subscribe(`user:${host.id}`)).type, 'error', 'only one’s own');
    const id = await room(host, [ana]);
    assert.equal((await act(id, 'start', host)).status, 200);

    const frame = await listener.next((f) => f.type === 'notification:new');
    assert.equal(frame.channel, `user:${ana.id}`);
    const { body } = await notices(ana);
    assert.equal(body.notifications.length, 1);
    const [notice] = body.notifications;
    // The live frame carries the id of the stored notice, which ties the two together.
    assert.equal(frame.notificationId, notice.id);
    assert.deepEqual(
      [notice.kind, notice.challenge, notice.read],
      ['challenge_started', { id, title: 'Hum a Tune' }, false],
    );
    assert.equal(await unread(ana), 1);
    assert.deepEqual((await notices(host)).body.notifications, []);
  });

  it('tells each player their place and coins when the room ends, and their new badges', async () => {
    const [host, ana, ben] = await Promise.all([
      server.newMember('rh'),
      server.newMember('ra'),
      server.newMember('rb'),
    ]);
    const id = await room(host, [ana, ben]);
    await act(id, 'start', host);
    await act(id, 'winner-vote', ana, { userId: ben.id });
    assert.equal((await act(id, 'complete', host, {})).status, 200);

    // Each notice is reduced to kind, place, whether any coins were given, and badge id, so the
    // test doesn't depend on the exact reward. A start notice has no coins and gives false.
    const kinds = (await notices(ben)).body.notifications.map(
      (n: { kind: string; place?: number | null; coins?: number; badge?: { id: string } }) => [
        n.kind,
        n.place,
        n.coins !== undefined && n.coins > 0,
        n.badge?.id,
      ],
    );
    // Newest first: the badges unlocked at the end come after the result.
    assert.deepEqual(kinds.slice(-2), [
      ['challenge_result', 1, true, undefined],
      ['challenge_started', undefined, false, undefined],
    ]);
    assert.ok(kinds.some(([kind, , , badge]: unknown[]) => kind === 'badge_unlocked' && badge));
    const anaResult = (await notices(ana)).body.notifications.find(
      (n: { kind: string }) => n.kind === 'challenge_result',
    );
    // Ana's only vote went to Ben, so she still gets a result notice, but its place is null,
    // unlike the start notice, which has no place at all.
    assert.equal(anaResult.place, null, 'played without a place');
  });

  it('tells an invited member who invited them to which arena, once per invitation', async () => {
    const [owner, guest] = await Promise.all([server.newMember('io'), server.newMember('ig')]);
    const group = (
      await server.call('POST', '/groups', { token: owner.token, body: { name: 'Notice Crew' } })
    ).body.group.id as string;
    const invite = () =>
      server.call('POST', `/groups/${group}/members`, {
        token: owner.token,
        body: { username: guest.username },
      });
    assert.equal((await invite()).status, 202);
    assert.equal((await invite()).status, 202, 'the same invitation again');
    const { body } = await notices(guest);
    // Two accepted invitation calls left a single notice, since the first was still pending.
    assert.equal(body.notifications.length, 1);
    const [notice] = body.notifications;
    assert.equal(notice.kind, 'arena_invite');
    assert.equal(notice.actor.username, owner.username);
    // The emoji is taken from the notice itself: any value passes, but the group must hold exactly
    // these three keys.
    assert.deepEqual(notice.group, {
      id: group,
      name: 'Notice Crew',
      logo_emoji: notice.group.logo_emoji,
    });

    assert.equal(notice.invitation, 'pending');

    // Declined, then invited anew: a new invitation is told again.
    await server.call('POST', `/groups/${group}/invitation/decline`, { token: guest.token });
    // The existing notice now shows the answer; declining did not add another.
    assert.equal((await notices(guest)).body.notifications[0].invitation, 'declined');
    assert.equal((await invite()).status, 202);
    // Neither notice has been marked read, so the declined one still counts beside the new one.
    assert.equal(await unread(guest), 2);
    const states = async () =>
      (await notices(guest)).body.notifications.map((n: { invitation: string }) => n.invitation);
    assert.deepEqual(await states(), ['pending', 'declined']);
    const accepted = await server.call('POST', `/groups/${group}/invitation/accept`, {
      token: guest.token,
    });
    assert.equal(accepted.status < 300, true);
    assert.deepEqual(await states(), ['accepted', 'declined'], 'each notice keeps its own answer');
  });

  it('pages newest first by `before`, and marks read up to a notice, never back', async () => {
    const member = await server.newMember('np');
    const hosts = await Promise.all([1, 2, 3].map(() => server.newMember('nq')));
    // Rooms start one after another, giving the member three notices in a known order.
    for (const host of hosts) {
      const id = await room(host, [member]);
      await act(id, 'start', host);
    }
    const first = (await notices(member, '?limit=2')).body;
    assert.equal(first.notifications.length, 2);
    assert.equal(first.has_more, true);
    // `before` excludes the notice it names: with three in all and two on the first page, one is
    // left and nothing follows it.
    const rest = (await notices(member, `?limit=2&before=${first.notifications[1].id}`)).body;
    assert.equal(rest.notifications.length, 1);
    assert.equal(rest.has_more, false);
    // Ids arrive as strings and are turned into numbers, so that 10 sorts above 9.
    const ids = [...first.notifications, ...rest.notifications].map((n: { id: string }) => +n.id);
    // Sorts a copy, because sort() works in place and would otherwise make the list equal to
    // itself.
    assert.deepEqual(
      ids,
      [...ids].sort((a, b) => b - a),
    );

    const read = (upTo: number) =>
      server.call('POST', '/notifications/read', {
        token: member.token,
        body: { upTo: String(upTo) },
        reply: UnreadCount,
      });
    // The ids run newest first, so marking up to the middle one reads it and the oldest and leaves
    // one unread.
    assert.equal((await read(ids[1]!)).body.count, 1);
    assert.equal((await read(ids[2]!)).body.count, 1, 'the mark never moves back');
    assert.deepEqual(
      (await notices(member)).body.notifications.map((n: { read: boolean }) => n.read),
      [false, true, true],
    );
    // A mark past the member's own notices stops at their newest: later ones arrive unread.
    assert.equal((await read(ids[0]! + 1000)).body.count, 0);
    // If the mark had been kept at 1000 past the newest id, this new notice would fall below it
    // and count as read.
    const id = await room(hosts[0]!, [member]);
    await act(id, 'start', hosts[0]!);
    assert.equal(await unread(member), 1);
    assert.equal(
      (
        await server.call('POST', '/notifications/read', {
          token: member.token,
          body: { upTo: 'x' },
        })
      ).status,
      400,
    );
  });

  it('counts unread notices no further than the cap', async () => {
    const member = await server.newMember('nc');
    const { ctx } = server;
    // transaction() returns a function, which is called at once, so the notices for all badges are
    // written together.
    ctx.db.transaction(() => {
      for (const badge of ctx.db.prepare('SELECT id FROM badges').pluck().all() as string[])
        ctx.repos.notifications.add({
          userId: Number(member.id),
          kind: 'badge_unlocked',
          badgeId: badge,
        });
    })();
    const badges = ctx.db.prepare('SELECT COUNT(*) FROM badges').pluck().get() as number;
    // With 40 badges the count would be 40; with 120 it would stop at 99.
    assert.equal(await unread(member), Math.min(badges, 99));
  });

  describe('kept in the transaction of what they tell', () => {
    it('starts no room whose notice cannot be written, and writes none for a refused start', async () => {
      const [host, ana] = await Promise.all([server.newMember('th'), server.newMember('ta')]);
      const id = await room(host, [ana]);
      // This is the same repository object the server uses, so replacing its method changes what
      // the start request runs.
      const { notifications } = server.ctx.repos;
      const add = notifications.add;
      notifications.add = () => {
        throw new Error('disk full');
      };
      try {
        assert.equal((await act(id, 'start', host)).status, 500);
      } finally {
        // Restored even if the assertion fails, since the other tests need notices to be written.
        notifications.add = add;
      }
      const status = async () =>
        (await server.call('GET', `/challenges/${id}/room`, { token: host.token })).body.challenge
          .status;
      // The start was undone along with the failed notice, which leaves the room free to start
      // later.
      assert.equal(await status(), 'open', 'no event without its notice');
      assert.equal(await unread(ana), 0);

      // A player who isn't the host is refused, and the refusal must leave no notice behind.
      assert.equal((await act(id, 'start', ana)).status, 403);
      assert.equal(await unread(ana), 0, 'no notice without its event');
      assert.equal((await act(id, 'start', host)).status, 200);
      // A second start conflicts with the first and must not tell the player again.
      assert.equal((await act(id, 'start', host)).status, 409);
      assert.equal(await unread(ana), 1, 'told once');
    });

    it('keeps no result notice of an ending that fails part way', async () => {
      const [host, ana, ben] = await Promise.all([
        server.newMember('uh'),
        server.newMember('ua'),
        server.newMember('ub'),
      ]);
      const id = await room(host, [ana, ben]);
      await act(id, 'start', host);
      const { users } = server.ctx.repos;
      const gainXp = users.gainXp;
      let calls = 0;
      // The second player's reward fails after the first player's notice is written.
      users.gainXp = (...args) => {
        calls += 1;
        // The first two calls go through and the third throws, so the ending fails when part of
        // its work is already done.
        if (calls === 3) throw new Error('disk full');
        return gainXp(...args);
      };
      try {
        assert.equal((await act(id, 'complete', host, {})).status, 500);
      } finally {
        users.gainXp = gainXp;
      }
      // The host is checked too, so nobody may hold a result from the failed ending.
      for (const player of [host, ana, ben]) {
        const kinds = (await notices(player)).body.notifications.map(
          (n: { kind: string }) => n.kind,
        );
        assert.ok(!kinds.includes('challenge_result'), 'no notice without its event');
      }
      // With the real method back, the same room can still be completed, so the failed attempt did
      // not leave it half ended.
      assert.equal((await act(id, 'complete', host, {})).status, 200);
      for (const player of [ana, ben]) {
        const results = (await notices(player)).body.notifications.filter(
          (n: { kind: string }) => n.kind === 'challenge_result',
        );
        // Exactly one result each: a leftover from the failed attempt would make it two.
        assert.equal(results.length, 1);
      }
    });
  });
});
