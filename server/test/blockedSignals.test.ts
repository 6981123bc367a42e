/*
 * Checks what a block hides: live typing signals on sockets, and the last message in the list of
 * groups. Setup builds a group of three and a direct conversation, and only then lets the blocker
 * block the typist. The third member is the control, who must go on seeing what the blocker no
 * longer sees. The second test depends on a message posted by the first, so their order matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { befriend, TestServer, type Member } from './helpers';
import { Listener } from './listener';

describe('a block, across channels and lists', () => {
  let server: TestServer;
  let typist: Member;
  let blocker: Member;
  let third: Member;
  let groupId: string;
  let dmId: string;
  // Sockets opened by a test are collected here so that the hook after the suite can close them,
  // even when an assertion failed.
  const open: Listener[] = [];
  before(async () => {
    server = await TestServer.start();
    [typist, blocker, third] = await Promise.all(
      ['bt', 'bb', 'b3'].map((prefix) => server.newMember(prefix)),
    );
    await befriend(server, typist, blocker);
    await befriend(server, typist, third);
    groupId = (
      await server.call('POST', '/groups', { token: typist.token, body: { name: 'Block Crew' } })
    ).body.group.id;
    for (const member of [blocker, third])
      await server.call('POST', `/groups/${groupId}/members`, {
        token: typist.token,
        body: { username: member.username },
      });
    dmId = (
      await server.call('POST', '/dm/open', {
        token: typist.token,
        body: { username: blocker.username },
      })
    ).body.conversationId;
    // The block comes last, so it falls on a friendship, a group and a conversation that already
    // exist.
    await server.call('POST', '/dm/block', {
      token: blocker.token,
      body: { username: typist.username },
    });
  });
  after(async () => {
    // Listeners are closed ahead of the server they are connected to.
    for (const listener of open) listener.close();
    await server.close();
  });

  it('drops typing signals between the pair on every channel', async () => {
    const connect = async (member: Member) => {
      const listener = await Listener.open(server, member.token);
      open.push(listener);
      return listener;
    };
    const [typing, blocking, watching] = await Promise.all([typist, blocker, third].map(connect));
    const arena = `group:${groupId}`;
    const dm = `dm:${dmId}`;
    // The third member has no part in the direct conversation and subscribes to the group only.
    for (const socket of [typing, blocking]) await socket.subscribe(dm);
    for (const socket of [typing, blocking, watching]) await socket.subscribe(arena);
    typing.send({ type: 'typing', channel: dm });
    typing.send({ type: 'typing', channel: arena });
    // Frames of one socket are handled in order: once this is answered, both signals went out.
    await typing.subscribe(arena);
    // Seeing the group signal arrive here proves that it was sent, so its absence at the blocker
    // is due to the block.
    assert.deepEqual(await watching.next((f) => f.type === 'typing'), {
      channel: arena,
      type: 'typing',
      username: typist.username,
    });
    // Frames reach a socket in the order they were sent: a later message comes after any signal.
    await server.call('POST', `/groups/${groupId}/messages`, {
      token: third.token,
      body: { body: 'after the signals' },
    });
    // Waiting for this message gives the check below its meaning: an empty list of signals is
    // final, not merely early.
    await blocking.next((f) => f.type === 'message:new');
    assert.deepEqual(
      blocking.frames.filter((f) => f.type === 'typing'),
      [],
    );
  });

  it('skips the blocked member’s messages in the blocker’s arena list', async () => {
    await server.call('POST', `/groups/${groupId}/messages`, {
      token: typist.token,
      body: { body: 'the newest, from the blocked member' },
    });
    // Reads the same group as different members, because the last message depends on who asks.
    const lastOf = async (member: Member) =>
      (await server.call('GET', '/groups', { token: member.token })).body.groups.find(
        (g: { id: string }) => g.id === groupId,
      ).lastMessage.body;
    // The blocker falls back to the newest message by someone else, which the test before this one
    // posted.
    assert.equal(await lastOf(blocker), 'after the signals');
    assert.equal(await lastOf(third), 'the newest, from the blocked member');
  });
});
