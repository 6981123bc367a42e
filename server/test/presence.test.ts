/*
 * Checks who sees whom online, in the conversation list and in an arena. The hook gives the viewer
 * two friends and a stranger with whom a conversation was merely opened. The first test lets one
 * of the friends block the viewer, and the second builds on that block, so their order matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { befriend, TestServer, type Member } from './helpers';

describe('presence', () => {
  let server: TestServer;
  let viewer: Member;
  let friend: Member;
  let stranger: Member;
  let blocked: Member;
  before(async () => {
    server = await TestServer.start();
    [viewer, friend, stranger, blocked] = await Promise.all(
      ['pv', 'pf', 'ps', 'pb'].map((prefix) => server.newMember(prefix)),
    );
    await befriend(server, viewer, friend);
    // `blocked` starts as a friend, so when they later show as offline, the block is the reason
    // and not a lack of friendship.
    await befriend(server, viewer, blocked);
    await server.call('POST', '/dm/open', {
      token: viewer.token,
      body: { username: stranger.username },
    });
  });
  after(() => server.close());

  it('shows a conversation partner online only to a friend, and never across a block', async () => {
    // Every member here has just called the service, so each is online.
    await server.call('POST', '/dm/block', {
      token: blocked.token,
      body: { username: viewer.username },
    });
    const { body } = await server.call('GET', '/dm', { token: viewer.token });
    // `find` has no fallback: a partner missing from the list throws here instead of passing as
    // offline.
    const onlineOf = (member: Member) =>
      body.conversations.find(
        (c: { other: { username: string } }) => c.other.username === member.username,
      ).otherOnline;
    assert.deepEqual([friend, stranger, blocked].map(onlineOf), [true, false, false]);
    // The same pair from the other side: the stranger must not see the viewer online either.
    const strangers = (await server.call('GET', '/dm', { token: stranger.token })).body
      .conversations as { otherOnline: boolean }[];
    assert.ok(strangers.every((c) => !c.otherOnline));
  });

  it('shows fellow arena members to each other, except across a block', async () => {
    const group = (
      await server.call('POST', '/groups', { token: viewer.token, body: { name: 'Presence Crew' } })
    ).body.group.id as string;
    for (const member of [stranger, blocked]) {
      await server.call('POST', `/groups/${group}/members`, {
        token: viewer.token,
        body: { username: member.username },
      });
      await server.call('POST', `/groups/${group}/invitation/accept`, { token: member.token });
    }
    // The block came after the invitation was made, so the accept above was refused: add directly.
    server.ctx.repos.groups.addMember(Number(group), Number(blocked.id), 'member');
    // Puts the arena's own count next to the member list, as the two come from separate routes and
    // must follow the same rule.
    const seen = async (member: Member) => {
      const detail = await server.call('GET', `/groups/${group}`, { token: member.token });
      const members = await server.call('GET', `/groups/${group}/members`, { token: member.token });
      const online = Object.fromEntries(
        members.body.members.map((m: { user: { username: string }; online: boolean }) => [
          m.user.username,
          m.online,
        ]),
      );
      return { count: detail.body.onlineMembers, online };
    };
    // The stranger is nobody's friend here and still sees all three online: sharing an arena is
    // enough. The viewer's count drops to 2 because the blocker shows as offline, and the last
    // check finds the block working the other way too.
    assert.deepEqual(await seen(stranger), {
      count: 3,
      online: { [viewer.username]: true, [stranger.username]: true, [blocked.username]: true },
    });
    assert.deepEqual(await seen(viewer), {
      count: 2,
      online: { [viewer.username]: true, [stranger.username]: true, [blocked.username]: false },
    });
    assert.equal((await seen(blocked)).online[viewer.username], false);
  });
});
