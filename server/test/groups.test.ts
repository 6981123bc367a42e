/*
 * Follows one arena through its life: creation, invites, chat, announcements, events and the
 * limits on who may do what. The setup builds it with an owner, an admin and a plain member, and
 * keeps an outsider aside; the demo account reads the seeded arenas instead. All tests share this
 * arena and run in order, so later ones see the messages and members that earlier ones added.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { GroupList } from '@zudodezava/contract/records/group';
import { CreatedGroup } from '@zudodezava/contract/records/groupList';

import { befriend, TestServer, type Member } from './helpers';

describe('arenas', () => {
  let server: TestServer;
  let demo: string;
  let owner: Member;
  let admin: Member;
  let member: Member;
  let outsider: Member;
  let groupId: string;
  before(async () => {
    server = await TestServer.start();
    demo = await server.login();
    // Promise.all keeps the order of its input, so each prefix lands in the matching variable even
    // though the accounts are made in parallel.
    [owner, admin, member, outsider] = await Promise.all(
      ['gro', 'gra', 'grm', 'grx'].map((prefix) => server.newMember(prefix)),
    );
    const created = await server.call('POST', '/groups', {
      token: owner.token,
      body: { name: '  Quiz Crew  ' },
      reply: CreatedGroup,
    });
    assert.equal(created.status, 201);
    groupId = created.body.group.id;
    // The name was sent with spaces around it, so this also proves that it is trimmed before it is
    // stored.
    assert.equal(created.body.group.name, 'Quiz Crew');
    for (const invitee of [admin, member]) {
      // Both invitees are made friends of the owner first, so the 201 below says nothing about
      // inviting a stranger.
      await befriend(server, owner, invitee);
      assert.equal(
        (
          await server.call('POST', `/groups/${groupId}/members`, {
            token: owner.token,
            body: { username: invitee.username },
          })
        ).status,
        201,
      );
    }
    // The role is set straight in the table, so the tests have an admin without going through a
    // promotion call. Ids are strings in the API, hence the Number conversions.
    server.ctx.db
      .prepare("UPDATE group_members SET role = 'admin' WHERE group_id = ? AND user_id = ?")
      .run(Number(groupId), Number(admin.id));
  });
  after(() => server.close());

  // Reads under this arena as the given token's owner. It checks no status, so a test that cares
  // has to do so itself.
  const get = (path: string, token: string) =>
    server.call('GET', `/groups/${groupId}${path}`, { token });

  it('lists the member’s arenas with role, level and last message', async () => {
    const { body } = await server.call('GET', '/groups', { token: demo, reply: GroupList });
    const owls = body.groups.find((g: { name: string }) => g.name === 'Night Owls');
    assert.equal(owls.myRole, 'owner');
    assert.equal(owls.logo_emoji, '🦉');
    assert.equal(typeof owls.level, 'number');
    assert.equal(typeof owls.lastMessage.body, 'string');
    const brains = body.groups.find((g: { name: string }) => g.name === 'Brain Trust');
    assert.equal(brains.myRole, 'member');
    // The count the list shows is the arena's own: owner, admin and member.
    const crew = await server.call('GET', '/groups', { token: member.token, reply: GroupList });
    // The member belongs to this arena alone, so the whole list can be compared. The count of 3
    // holds only while no earlier test has added anyone.
    assert.deepEqual(
      crew.body.groups.map((g: { id: string; totalMembers: number }) => [g.id, g.totalMembers]),
      [[groupId, 3]],
    );
  });

  it('shows the detail with the member’s role and counts', async () => {
    const { body } = await get('', member.token);
    assert.equal(body.group.name, 'Quiz Crew');
    assert.equal(body.group.announcement, null);
    assert.equal(body.myRole, 'member');
    assert.equal(body.totalMembers, 3);
    assert.equal(typeof body.onlineMembers, 'number');
  });

  it('keeps every arena call to members', async () => {
    // The empty path is the arena's detail itself. The path is passed as the failure message, so a
    // leak names its address.
    for (const path of ['', '/messages', '/members', '/activity', '/stats', '/events']) {
      assert.equal((await get(path, outsider.token)).status, 403, path);
    }
    assert.equal(
      (
        await server.call('POST', `/groups/${groupId}/messages`, {
          token: outsider.token,
          body: { body: 'hi' },
        })
      ).status,
      403,
    );
    // An arena that does not exist gives 404, unlike an existing one closed to the asker, which
    // gives 403.
    assert.equal((await server.call('GET', '/groups/99999', { token: member.token })).status, 404);
  });

  it('carries system lines, texts, challenge cards and reactions in the chat', async () => {
    await server.call('POST', `/groups/${groupId}/messages`, {
      token: member.token,
      body: { body: 'Hello crew' },
    });
    // A challengeId in place of a text makes the message a challenge card. The test relies on the
    // seed giving id 3 to "Friday Night Trivia".
    await server.call('POST', `/groups/${groupId}/messages`, {
      token: admin.token,
      body: { challengeId: '3' },
    });
    const { body } = await get('/messages', member.token);
    const types = body.messages.map((m: { type: string }) => m.type);
    // The setup has already left system lines in the chat, so one of them comes before anything
    // posted here.
    assert.equal(types[0], 'system');
    assert.ok(types.includes('text') && types.includes('challenge_card'));
    const system = body.messages[0];
    assert.equal(system.sender, null);
    const card = body.messages.find((m: { type: string }) => m.type === 'challenge_card');
    assert.equal(card.challenge.title, 'Friday Night Trivia');
    assert.equal(card.sender.username, admin.username);
    const text = body.messages.find((m: { type: string }) => m.type === 'text');
    const react = (messageId: string, token: string) =>
      server.call('POST', `/groups/${groupId}/messages/${messageId}/react`, {
        token,
        body: { emoji: '🔥' },
      });
    // Awaited in turn, because the check below expects the user ids under the emoji in the order
    // they reacted.
    await react(text.id, owner.token);
    await react(text.id, admin.token);
    const after = (await get('/messages', member.token)).body.messages.find(
      (m: { id: string }) => m.id === text.id,
    );
    assert.deepEqual(after.reactions, { '🔥': [owner.id, admin.id] });
    // System lines have no sender and cannot be reacted to; the refusal is a 409, since the
    // message exists and the owner may see it.
    assert.equal((await react(system.id, owner.token)).status, 409);
  });

  it('lets owners and admins invite, and nobody else', async () => {
    const newcomer = await server.newMember('grn');
    await befriend(server, admin, newcomer);
    const invite = (token: string, username: string) =>
      server.call('POST', `/groups/${groupId}/members`, { token, body: { username } });
    // The member is refused before the admin's invite succeeds, so the 403 cannot come from the
    // newcomer already being in the arena.
    assert.equal((await invite(member.token, newcomer.username)).status, 403);
    assert.equal((await invite(admin.token, newcomer.username)).status, 201);
    const again = await invite(admin.token, newcomer.username);
    assert.equal(again.status, 409);
    assert.match(again.body.error.message, /already a member/);
    assert.equal((await invite(admin.token, 'nobody_here')).status, 404);
    const { body } = await get('/members', newcomer.token);
    // The newcomer stays in the shared arena, so the totals of 3 in the earlier tests depend on
    // running before this one.
    assert.equal(body.members.length, 4);
    // Members come back by role: the owner, then admins, then the rest.
    assert.deepEqual(
      body.members.map((m: { role: string }) => m.role),
      ['owner', 'admin', 'member', 'member'],
    );
    const lines = (await get('/messages', newcomer.token)).body.messages.map(
      (m: { body: string }) => m.body,
    );
    // An invite also writes a line into the chat, and the newcomer can read it at once.
    assert.ok(lines.includes(`@${admin.username} added @${newcomer.username}`));
  });

  it('sets and clears the announcement for admins only', async () => {
    // The announcement is typed unknown so that the test can send a number and null as well as
    // text.
    const set = (token: string, announcement: unknown) =>
      server.call('PUT', `/groups/${groupId}/announcement`, { token, body: { announcement } });
    assert.equal((await set(member.token, 'Mine now')).status, 403);
    assert.equal((await set(owner.token, '  Finals on Sunday  ')).status, 200);
    assert.equal((await get('', member.token)).body.group.announcement, 'Finals on Sunday');
    // The 281 characters and the number are sent by the owner, so the 400s come from the value and
    // not from the role.
    assert.equal((await set(owner.token, 'x'.repeat(281))).status, 400);
    assert.equal((await set(owner.token, 42)).status, 400);
    // Null clears the announcement, and an admin may clear one the owner set.
    assert.equal((await set(admin.token, null)).status, 200);
    assert.equal((await get('', member.token)).body.group.announcement, null);
    const activity = (await get('/activity', member.token)).body.activity;
    // The entry is still in the activity after the announcement was cleared, and it names the
    // owner who posted it.
    assert.ok(
      activity.some(
        (entry: { body: string }) => entry.body === `📣 @${owner.username} posted an announcement`,
      ),
    );
    assert.ok(
      activity.every(
        (entry: { id: string; body: string }) => typeof entry.id === 'string' && entry.body,
      ),
    );
  });

  it('sorts events into upcoming, ongoing and past, and lets admins add them', async () => {
    const add = (token: string, body: unknown) =>
      server.call('POST', `/groups/${groupId}/events`, { token, body });
    // Times relative to now keep the groups stable on any day: a day ahead is upcoming and an hour
    // ago is ongoing, while the fixed start in 2020 is past.
    const inADay = new Date(Date.now() + 86_400_000).toISOString();
    assert.equal(
      (await add(member.token, { title: 'Quiz Night', startsAt: inADay, prizePool: 500 })).status,
      403,
    );
    assert.equal(
      (await add(admin.token, { title: 'Quiz Night', startsAt: inADay, prizePool: 500 })).status,
      201,
    );
    const hourAgo = new Date(Date.now() - 3_600_000).toISOString();
    await add(owner.token, {
      title: 'Running Now',
      startsAt: hourAgo,
      prizePool: 100,
      entryFee: 50,
    });
    await add(owner.token, {
      title: 'Long Gone',
      startsAt: '2020-01-01T10:00:00.000Z',
      prizePool: 100,
    });
    // Each body has one fault: a title of one letter, a start that is not a date, a negative
    // prize, and no prize at all. The owner sends them, so a role check cannot be what refuses
    // them.
    for (const bad of [
      { title: 'x', startsAt: inADay, prizePool: 500 },
      { title: 'Quiz', startsAt: 'tomorrow', prizePool: 500 },
      { title: 'Quiz', startsAt: inADay, prizePool: -1 },
      { title: 'Quiz', startsAt: inADay },
    ]) {
      assert.equal((await add(owner.token, bad)).status, 400, JSON.stringify(bad));
    }
    const { body } = await get('/events', member.token);
    // The three lists are compared whole, which also shows that none of the refused posts left an
    // event behind.
    assert.deepEqual(
      body.upcoming.map((e: { title: string }) => e.title),
      ['Quiz Night'],
    );
    assert.deepEqual(
      body.ongoing.map((e: { title: string }) => e.title),
      ['Running Now'],
    );
    assert.deepEqual(
      body.past.map((e: { title: string }) => e.title),
      ['Long Gone'],
    );
    const event = body.upcoming[0];
    // An entry fee left out is stored as 0, and the start time comes back as the very string that
    // was sent.
    assert.deepEqual([event.prize_pool, event.entry_fee, event.starts_at], [500, 0, inADay]);
    assert.equal(body.ongoing[0].entry_fee, 50);
  });

  it('gives the stats of the seeded arena from its members’ results', async () => {
    const owls = (
      await server.call('GET', '/groups', { token: demo, reply: GroupList })
    ).body.groups.find((g: { name: string }) => g.name === 'Night Owls');
    const { body } = await server.call('GET', `/groups/${owls.id}/stats`, { token: demo });
    assert.deepEqual(Object.keys(body.overview).sort(), [
      'challengesPlayed',
      'totalWins',
      'totalXp',
      'winRate',
    ]);
    assert.ok(body.overview.challengesPlayed > 0);
    assert.ok(body.weeklyLeaderboard.length > 0);
    // Positions must run 1, 2, 3 and so on, with no gaps and no shared places.
    assert.deepEqual(
      body.weeklyLeaderboard.map((e: { position: number }) => e.position),
      body.weeklyLeaderboard.map((_: unknown, i: number) => i + 1),
    );
    assert.ok(body.weeklyLeaderboard[0].user.username);
    const categories = Object.entries(body.byCategory) as [
      string,
      { wins: number; played: number },
    ][];
    assert.ok(categories.length > 0);
    for (const [name, result] of categories) {
      assert.match(name, /^[a-z]+$/);
      // Wins are counted among the games played, so they can never exceed them.
      assert.ok(result.played >= result.wins);
    }
  });

  it('refuses a one-letter arena name', async () => {
    // With its spaces the name is three characters long, so a length check made before trimming
    // would see more than the one letter that remains.
    assert.equal(
      (await server.call('POST', '/groups', { token: member.token, body: { name: ' a ' } })).status,
      400,
    );
  });
});
