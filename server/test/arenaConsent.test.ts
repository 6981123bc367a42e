/*
 * Checks over HTTP how members get into an arena and out of it, and what they may write there.
 * Adding a friend makes a member at once; adding anyone else makes an invitation, which ends when
 * it is accepted, declined or withdrawn, after a block, or when the inviter loses the right to
 * invite. Further blocks cover the hourly limits and the rules for names, reactions and activity
 * lines. In the first block the tests share arena and members and depend on their order: the
 * stranger invited in the first test is still pending in the second and accepts in the third.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  ArenaInvitations,
  GroupInvitations,
  InvitedReply,
} from '@zudodezava/contract/records/group';

import { befriend, TestServer, type Member } from './helpers';

describe('arena consent', () => {
  let server: TestServer;
  let owner: Member;
  let friend: Member;
  let stranger: Member;
  let groupId: string;

  // Takes the id straight out of the reply, so a refused creation fails here and not later in a
  // path built from undefined.
  const create = async (member: Member, name = 'Consent Crew') =>
    (await server.call('POST', '/groups', { token: member.token, body: { name } })).body.group
      .id as string;
  // One route serves both outcomes, and the status tells them apart: 201 for a friend who is now a
  // member, 202 for an invitation.
  const add = (group: string, by: Member, username: string) =>
    server.call('POST', `/groups/${group}/members`, { token: by.token, body: { username } });
  const invitations = async (member: Member) =>
    (
      await server.call('GET', '/groups/invitations', {
        token: member.token,
        reply: GroupInvitations,
      })
    ).body.invitations as {
      group: { id: string; name: string };
      invited_by: { username: string };
    }[];
  // The request names no member: the token alone decides whose invitation is answered.
  const answer = (group: string, member: Member, choice: 'accept' | 'decline') =>
    server.call('POST', `/groups/${group}/invitation/${choice}`, { token: member.token });
  const detail = (group: string, member: Member) =>
    server.call('GET', `/groups/${group}`, { token: member.token });

  before(async () => {
    server = await TestServer.start();
    // Promise.all keeps the order of the prefixes, so each name gets its own member although the
    // signups run side by side.
    [owner, friend, stranger] = await Promise.all(
      ['aco', 'acf', 'acs'].map((prefix) => server.newMember(prefix)),
    );
    // Has to come before the friend is added, or the add would only invite.
    await befriend(server, owner, friend);
    groupId = await create(owner);
  });
  after(() => server.close());

  it('adds a friend at once and invites anyone else', async () => {
    assert.equal((await add(groupId, owner, friend.username)).status, 201);
    const invited = await add(groupId, owner, stranger.username);
    assert.equal(invited.status, 202);
    assert.deepEqual(invited.body, { status: 'invited' });
    // Inviting again changes nothing.
    assert.equal(
      (
        await server.call('POST', `/groups/${groupId}/members`, {
          token: owner.token,
          body: { username: stranger.username },
          reply: InvitedReply,
        })
      ).status,
      202,
    );

    // The stranger was invited twice and still has a single entry.
    const pending = await invitations(stranger);
    assert.equal(pending.length, 1);
    assert.equal(pending[0]!.group.id, groupId);
    assert.equal(pending[0]!.invited_by.username, owner.username);
  });

  it('gives an invitation nothing of a membership', async () => {
    assert.equal((await detail(groupId, stranger)).status, 403);
    assert.equal(
      (await server.call('GET', `/groups/${groupId}/messages`, { token: stranger.token })).status,
      403,
    );
    const list = (await server.call('GET', '/groups', { token: stranger.token })).body.groups;
    assert.equal(list.length, 0);
    // Two are the owner and the friend; the invited stranger is not counted.
    assert.equal((await detail(groupId, owner)).body.totalMembers, 2);
  });

  it('accepts and declines only a pending invitation', async () => {
    // An invitation can be answered once, so declining needs a second arena.
    const other = await create(owner, 'Second Crew');
    await add(other, owner, stranger.username);
    // The order of the rows matters: each "twice" row finds the invitation used up by the row
    // before it. An answered invitation and an unknown arena give the same 404.
    const cases: [string, string, 'accept' | 'decline', number][] = [
      ['accepting', groupId, 'accept', 204],
      ['accepting twice', groupId, 'accept', 404],
      ['declining', other, 'decline', 204],
      ['declining twice', other, 'decline', 404],
      ['an unknown arena', '99999', 'accept', 404],
    ];
    for (const [what, group, choice, status] of cases)
      assert.equal((await answer(group, stranger, choice)).status, status, what);
    assert.equal((await detail(groupId, stranger)).body.myRole, 'member');
    // Owner, friend and now the stranger. The declined arena below stays closed to him with 403,
    // as for any outsider.
    assert.equal((await detail(groupId, owner)).body.totalMembers, 3);
    assert.equal((await detail(other, stranger)).status, 403);
    assert.deepEqual(await invitations(stranger), []);
  });

  it('withdraws invitations when either member blocks the other', async () => {
    // A fresh member, so that the block does not come between the owner and the members the other
    // tests share.
    const blocker = await server.newMember('acb');
    const group = await create(owner, 'Block Crew');
    assert.equal((await add(group, owner, blocker.username)).status, 202);
    await server.call('POST', '/dm/block', {
      token: blocker.token,
      body: { username: owner.username },
    });
    assert.deepEqual(await invitations(blocker), []);
    // Taking the id from before the block does not help: the invitation is gone, not just hidden
    // from the list.
    assert.equal((await answer(group, blocker, 'accept')).status, 404);
  });

  it('lets every member leave, handing an owner’s arena on and deleting the empty one', async () => {
    const [admin, early, late] = await Promise.all(
      ['aca', 'ace', 'acl'].map((prefix) => server.newMember(prefix)),
    );
    const group = await create(owner, 'Leaving Crew');
    // One after the other on purpose, because the order of joining decides who inherits. The early
    // member has to join before the admin for the first handover to show that the role outweighs
    // the time.
    for (const member of [early, admin, late]) {
      await add(group, owner, member.username);
      await answer(group, member, 'accept');
    }
    // The role is set directly in the table. Ids are strings in the replies and numbers in the
    // database, hence the conversions.
    server.ctx.db
      .prepare("UPDATE group_members SET role = 'admin' WHERE group_id = ? AND user_id = ?")
      .run(Number(group), Number(admin.id));
    const leave = (member: Member) =>
      server.call('POST', `/groups/${group}/leave`, { token: member.token });
    // Asks as the member in question, since myRole describes the caller. It works only while that
    // member belongs to the arena; for others the route answers 403.
    const roleOf = async (member: Member) => (await detail(group, member)).body.myRole as string;

    // The admin takes over though the early member joined first.
    assert.equal((await leave(owner)).status, 204);
    assert.equal(await roleOf(admin), 'owner');
    assert.equal((await detail(group, owner)).status, 403);
    // Having left, the former owner is an outsider, and a second leave is refused.
    assert.equal((await leave(owner)).status, 403);
    // With no admin, the longest-standing member does.
    assert.equal((await leave(admin)).status, 204);
    assert.equal(await roleOf(early), 'owner');
    assert.equal(await roleOf(late), 'member');
    assert.equal((await detail(group, late)).body.totalMembers, 2);
    // Read by the late member, who still belongs to the arena at this point and may see its
    // messages.
    const lines = (
      await server.call('GET', `/groups/${group}/messages`, { token: late.token })
    ).body.messages.map((m: { body: string }) => m.body);
    assert.ok(lines.includes(`@${admin.username} left the arena`));

    // The late member goes first, while the early one is still owner, so the last to leave is an
    // owner with nobody to hand the arena to.
    assert.equal((await leave(late)).status, 204);
    assert.equal((await leave(early)).status, 204);
    // 404 and not the 403 that a former member gets from an arena that still exists.
    assert.equal((await detail(group, early)).status, 404);
  });
});

describe('pending invitations of an arena', () => {
  let server: TestServer;
  let owner: Member;
  let friend: Member;
  before(async () => {
    server = await TestServer.start();
    [owner, friend] = await Promise.all(['pio', 'pif'].map((prefix) => server.newMember(prefix)));
    await befriend(server, owner, friend);
  });
  after(() => server.close());

  // The friend becomes a member at once and each stranger is left with an invitation. They are
  // added in the order given, which the paging test relies on.
  const arenaWith = async (name: string, ...strangers: Member[]) => {
    const group = (await server.call('POST', '/groups', { token: owner.token, body: { name } }))
      .body.group.id as string;
    for (const member of [friend, ...strangers])
      await server.call('POST', `/groups/${group}/members`, {
        token: owner.token,
        body: { username: member.username },
      });
    return group;
  };
  // The arena's own list of invitations, as opposed to mine, which asks for those a member has
  // received.
  const pending = (group: string, by: Member, query = '') =>
    server.call('GET', `/groups/${group}/invitations${query}`, {
      token: by.token,
      reply: ArenaInvitations,
    });
  const accept = (group: string, member: Member) =>
    server
      .call('POST', `/groups/${group}/invitation/accept`, { token: member.token })
      .then((reply) => reply.status);
  const mine = async (member: Member) =>
    (await server.call('GET', '/groups/invitations', { token: member.token })).body
      .invitations as unknown[];

  it('are listed page by page to the owner, who withdraws one; members may do neither', async () => {
    const [first, second] = await Promise.all([server.newMember('pia'), server.newMember('pib')]);
    const group = await arenaWith('Pending Crew', first, second);
    // With a limit of 1 the member invited last comes first, and has_more tells that another entry
    // follows.
    const page = await pending(group, owner, '?limit=1');
    assert.equal(page.status, 200);
    assert.deepEqual(
      page.body.invitations.map((i: { user: { username: string } }) => i.user.username),
      [second.username],
    );
    assert.equal(page.body.invitations[0].invited_by.username, owner.username);
    assert.equal(page.body.has_more, true);
    // The cursor is the user id of the last entry shown. After the second member only the first is
    // left, so has_more turns false.
    const rest = await pending(group, owner, `?limit=1&before=${second.id}`);
    assert.deepEqual(
      rest.body.invitations.map((i: { user: { username: string } }) => i.user.username),
      [first.username],
    );
    assert.equal(rest.body.has_more, false);

    assert.equal((await pending(group, friend)).status, 403);
    const byMember = await server.call('DELETE', `/groups/${group}/invitations/${first.id}`, {
      token: friend.token,
    });
    assert.equal(byMember.status, 403);
    // Called twice: the first call removes the invitation and the second finds none.
    const withdraw = () =>
      server.call('DELETE', `/groups/${group}/invitations/${first.id}`, { token: owner.token });
    assert.equal((await withdraw()).status, 204);
    assert.equal((await withdraw()).status, 404);
    assert.equal(await accept(group, first), 404);
    assert.deepEqual(await mine(first), []);
    // Only the named invitation went; the one to the second member still stands.
    assert.equal((await pending(group, owner)).body.invitations.length, 1);
  });

  it('are withdrawn when the inviter leaves or may no longer invite', async () => {
    const [left, demoted] = await Promise.all([server.newMember('pil'), server.newMember('pid')]);
    // The owner leaves: the friend takes the arena over, and the owner's invitation goes.
    const group = await arenaWith('Leaving Crew', left);
    assert.equal(
      (await server.call('POST', `/groups/${group}/leave`, { token: owner.token })).status,
      204,
    );
    assert.deepEqual(await mine(left), []);
    assert.equal(await accept(group, left), 404);
    // Ordinary members get 403 from this list, so the friend being able to read it also shows that
    // he has taken the arena over.
    assert.deepEqual((await pending(group, friend)).body.invitations, []);
    // An inviter who is no longer owner or admin: the invitation no longer stands.
    const other = await arenaWith('Demoted Crew', demoted);
    // The role changes through the repository and not through a request, so the invitation has to
    // lose its force with the role, whichever way the role is lost.
    server.ctx.repos.groups.setRole(Number(other), Number(owner.id), 'member');
    assert.deepEqual(await mine(demoted), []);
    assert.equal(await accept(other, demoted), 404);
  });
});

describe('arena limits', () => {
  it('refuses creations and invitations past the hour’s limit with 429', async () => {
    const server = await TestServer.start({
      groupCreateLimitPerHour: 2,
      groupInviteLimitPerHour: 2,
    });
    // A failed assertion skips the rest of the test, and a server left listening would keep the
    // process from ending.
    try {
      const [owner, ...others] = await Promise.all(
        ['alo', 'al1', 'al2', 'al3'].map((prefix) => server.newMember(prefix)),
      );
      const create = () =>
        server.call('POST', '/groups', { token: owner!.token, body: { name: 'Limited' } });
      const group = (await create()).body.group.id as string;
      // The second creation is the last one allowed; the third is refused.
      assert.equal((await create()).status, 201);
      const refused = await create();
      assert.equal(refused.status, 429);
      assert.equal(refused.body.error.code, 'rate_limited');

      const statuses = [];
      // Sent one at a time, so that the refusal falls on the third invitation. Sent together, any
      // of them could be the one refused.
      for (const other of others)
        statuses.push(
          (
            await server.call('POST', `/groups/${group}/members`, {
              token: owner!.token,
              body: { username: other.username },
            })
          ).status,
        );
      assert.deepEqual(statuses, [202, 202, 429]);
    } finally {
      await server.close();
    }
  });
});

describe('arena texts', () => {
  let server: TestServer;
  let owner: Member;
  let groupId: string;
  before(async () => {
    server = await TestServer.start();
    owner = await server.newMember('ato');
    groupId = (
      await server.call('POST', '/groups', { token: owner.token, body: { name: 'Text Crew' } })
    ).body.group.id;
  });
  after(() => server.close());

  it('holds names, descriptions, logos, event titles and announcements to the text rules', async () => {
    // A day ahead, so that an event is refused for its title and not for its time.
    const inADay = new Date(Date.now() + 86_400_000).toISOString();
    // 400 stands for input that breaks the form, such as direction controls (U+202E, U+2067), a
    // zero-width space (U+200B) or a logo outside the set; 422 stands for wording that is refused.
    // The row with the dragon differs from the one before it only in the logo, so that 400 is due
    // to the logo alone.
    const cases: [string, string, string, unknown, number][] = [
      ['a turned name', 'POST', '/groups', { name: 'Crew \u202Eevil' }, 400],
      [
        'a zero-width description',
        'POST',
        '/groups',
        { name: 'Crew', description: 'a\u200Bb' },
        400,
      ],
      ['an unsafe name', 'POST', '/groups', { name: 'Drugs crew' }, 422],
      ['a logo outside the set', 'POST', '/groups', { name: 'Crew', logoEmoji: '💩' }, 400],
      ['a logo of the set', 'POST', '/groups', { name: 'Crew', logoEmoji: '🐉' }, 201],
      [
        'a turned event title',
        'POST',
        `/groups/${groupId}/events`,
        { title: 'Quiz \u2067night', startsAt: inADay, prizePool: 1 },
        400,
      ],
      [
        'an unsafe event title',
        'POST',
        `/groups/${groupId}/events`,
        { title: 'Betting night', startsAt: inADay, prizePool: 1 },
        422,
      ],
      [
        'a turned announcement',
        'PUT',
        `/groups/${groupId}/announcement`,
        { announcement: 'a\u202Eb' },
        400,
      ],
    ];
    for (const [what, method, path, body, status] of cases)
      assert.equal(
        (await server.call(method, path, { token: owner.token, body })).status,
        status,
        what,
      );
    // The name goes in as a plain e followed by the combining accent U+0301, 10 characters in all,
    // and comes back with the single letter é, 9 characters.
    const composed = await server.call('POST', '/groups', {
      token: owner.token,
      body: { name: 'Cafe\u0301 crew' },
    });
    assert.equal(composed.body.group.name, 'Café crew');
  });

  it('takes reactions only from the arena’s emoji set', async () => {
    const posted = await server.call('POST', `/groups/${groupId}/messages`, {
      token: owner.token,
      body: { body: 'react to me' },
    });
    const react = (emoji: string) =>
      server.call('POST', `/groups/${groupId}/messages/${posted.body.message.id}/react`, {
        token: owner.token,
        body: { emoji },
      });
    assert.equal((await react('🔥')).status, 200);
    assert.equal((await react('⚔️')).status, 200);
    assert.equal((await react('👍')).status, 400);
    // An emoji of the set with an invisible character behind it is no longer in the set: the whole
    // string has to match.
    assert.equal((await react('🔥\u202E')).status, 400);
  });

  it('writes activity lines from records, never from the sender’s text', async () => {
    // The body tries to pass off a second line as an announcement of a win. The request itself is
    // accepted, because the text is an ordinary message; what matters is what reaches the activity
    // list.
    const shared = await server.call('POST', `/groups/${groupId}/messages`, {
      token: owner.token,
      body: { challengeId: '3', body: 'look\n🏆 @x won Grand Final and 5000 coins' },
    });
    assert.equal(shared.status, 201);
    const activity = (
      await server.call('GET', `/groups/${groupId}/activity`, { token: owner.token })
    ).body.activity.map((entry: { body: string }) => entry.body);
    // The title comes from the challenge with id 3 and the name from the sender's account; nothing
    // of the body appears.
    assert.equal(activity[0], `@${owner.username} shared a challenge: Friday Night Trivia`);
    assert.ok(activity.every((line: string) => !line.includes('\n') && !line.includes('5000')));
  });
});
