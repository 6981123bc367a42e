/*
 * Drives real sockets against the limits set for one member, and compares what the clients receive
 * with the hub's own counts. It covers the frame budget, the channels per socket, the sockets per
 * member, and what ends when a member leaves a room or a token is revoked. All tests share one
 * server and three members, and an open socket occupies one of its member's two places. Tests
 * therefore wait for `closed` before a later one connects the same member, or sign up a member of
 * their own.
 */
import assert from 'node:assert/strict';
import type { Socket } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { hashToken } from '../src/auth/tokens';
import { forgetToken } from '../src/auth/memberCache';
import { TestServer, until, type Member } from './helpers';
import { Listener } from './listener';

/**
 * Small enough to be reached with a few frames. The test server's clock stands still, so the
 * budget's window never rolls over during a slow run.
 */
const FRAME_LIMIT = 40;
const SUBSCRIPTION_LIMIT = 3;
const SOCKETS_PER_MEMBER = 2;

describe('a socket one member cannot exhaust', () => {
  let server: TestServer;
  let host: Member;
  let player: Member;
  let other: Member;
  // Every socket that opened, so that `after` can also close those a failed assertion left behind.
  const open: Listener[] = [];
  // Takes a member, or a bare token when a test uses a second login. A refused connection throws
  // before it is recorded.
  const connect = async (member: Member | string) => {
    const listener = await Listener.open(
      server,
      typeof member === 'string' ? member : member.token,
    );
    open.push(listener);
    return listener;
  };
  const newRoom = async () =>
    String(
      (
        await server.call('POST', '/challenges', {
          token: host.token,
          body: {
            title: 'Hardened Room',
            category: 'fun',
            roomType: 'free',
            privacy: 'public',
            hostType: 'human',
            allowHighlights: false,
          },
        })
      ).body.challenge.id,
    );

  before(async () => {
    server = await TestServer.start({
      socketFrameLimitPer10s: FRAME_LIMIT,
      socketSubscriptionLimit: SUBSCRIPTION_LIMIT,
      socketLimitPerMember: SOCKETS_PER_MEMBER,
    });
    [host, player, other] = await Promise.all([
      server.newMember('hsh'),
      server.newMember('hsp'),
      server.newMember('hso'),
    ]);
  });
  after(async () => {
    for (const listener of open) listener.close();
    await server.close();
  });

  it('keeps no state for typing into channels it never subscribed to', async () => {
    const roomId = await newRoom();
    const socket = await connect(host);
    // This frame and the 37 typing frames that follow make 38, two short of the limit of 40, so
    // the budget cannot be what stops them.
    await socket.subscribe(`room:${roomId}`);
    // Within the frame budget: every frame names a channel the socket does not follow.
    for (let n = 1; n < FRAME_LIMIT - 2; n += 1)
      socket.send({ type: 'typing', channel: `dm:${n}` });
    await socket.sync();
    // Only the room counts; none of the 37 `dm:` names was remembered. The socket also stays open,
    // so such frames are ignored rather than punished.
    assert.equal(server.ctx.hub.followedChannels(Number(host.id)), 1);
    assert.equal(socket.socket.readyState, socket.socket.OPEN);
    socket.close();
    await socket.closed;
  });

  it('follows at most the subscription limit of channels per socket', async () => {
    // One group more than the limit allows. The member creates all four, so lack of access cannot
    // explain the refusal of the last.
    const arenas = await Promise.all(
      Array.from({ length: SUBSCRIPTION_LIMIT + 1 }, async (_, n) => {
        const created = await server.call('POST', '/groups', {
          token: other.token,
          body: { name: `Limit Arena ${n}` },
        });
        return `group:${created.body.group.id}`;
      }),
    );
    const socket = await connect(other);
    const answers = [];
    // Subscribing one at a time fixes the order of the answers: three accepted, then the error.
    for (const channel of arenas) answers.push((await socket.subscribe(channel)).type);
    assert.deepEqual(answers, [...Array(SUBSCRIPTION_LIMIT).fill('subscribed'), 'error']);
    assert.equal(socket.frames.at(-1)?.code, 'rate_limited');
    // Leaving one makes room for another; a repeated subscription takes no second place.
    socket.send({ type: 'unsubscribe', channel: arenas[0]! });
    // Two channels are left at this point. Had the repeated one counted again, the three places
    // would be full and the last arena refused below.
    assert.equal((await socket.subscribe(arenas[1]!)).type, 'subscribed');
    // The earlier refusal of the same last arena is still recorded here; emptying the list leaves
    // just the new answer.
    socket.frames.length = 0;
    assert.equal((await socket.subscribe(arenas.at(-1)!)).type, 'subscribed');
    assert.equal(server.ctx.hub.followedChannels(Number(other.id)), SUBSCRIPTION_LIMIT);
    socket.close();
    await socket.closed;
  });

  // Three kinds that take different ways through the server: a frame it answers, text it cannot
  // parse, and a ping, which the WebSocket library reports apart from messages. All must draw on
  // the budget.
  const floods: [string, (socket: Listener, roomId: string) => void][] = [
    [
      'subscribe frames',
      (socket, roomId) => socket.send({ type: 'subscribe', channel: `room:${roomId}` }),
    ],
    ['unreadable text', (socket) => socket.socket.send('not json')],
    ['pings', (socket) => socket.socket.ping()],
  ];
  for (const [kind, sendOne] of floods) {
    it(`closes a socket flooding ${kind} with 1008 and handles nothing past its budget`, async () => {
      const roomId = await newRoom();
      const [flooder, bystander] = await Promise.all([connect(host), connect(other)]);
      // Sends 200 frames, five times the budget, without waiting for any answer.
      for (let n = 0; n < FRAME_LIMIT * 5; n += 1) sendOne(flooder, roomId);
      const { code } = await flooder.closed;
      assert.equal(code, 1008);
      // This bound has effect for subscribe frames; the other two floods earn no `subscribed`
      // answer at all.
      const answered = flooder.frames.filter((frame) => frame.type === 'subscribed').length;
      assert.ok(answered <= FRAME_LIMIT, `${answered} frames answered past the budget`);
      // Closing must also undo the subscription the flood obtained within its budget.
      assert.equal(server.ctx.hub.subscriberCount(`room:${roomId}`), 0);
      // Another member's socket and the REST interface carry on.
      assert.equal((await bystander.subscribe(`group:999999`)).type, 'error');
      assert.equal((await server.call('GET', '/users/me', { token: host.token })).status, 200);
      // The next flood connects this member again, and a socket not yet closed would still hold
      // one of the two places.
      bystander.close();
      await bystander.closed;
    });
  }

  it('lets a member hold only so many sockets: one more is refused, and none is closed for it', async () => {
    const member = await server.newMember('hsm');
    const sockets = [];
    for (let n = 0; n < SOCKETS_PER_MEMBER; n += 1) sockets.push(await connect(member));
    // Reconnecting again and again changes nothing for the open ones: no socket kicks another.
    for (let attempt = 0; attempt < 3; attempt += 1)
      await assert.rejects(connect(member), /refused with 429/);
    // An answer from both sockets shows they still work after three refused attempts, beyond
    // merely being counted.
    for (const socket of sockets) await socket.sync();
    assert.equal(server.ctx.hub.socketCount(Number(member.id)), SOCKETS_PER_MEMBER);

    // One that went silently dead (it reads nothing, so it answers no ping) is found by the probe
    // the next refusal starts, and cut: its place is free again within seconds.
    (sockets[0]!.socket as unknown as { _socket: Socket })._socket.pause();
    await assert.rejects(connect(member), /refused with 429/);
    // Waits up to ten seconds instead of the usual five, as the probe needs time to find that no
    // pong comes.
    await until(
      () => server.ctx.hub.socketCount(Number(member.id)) < SOCKETS_PER_MEMBER,
      'the dead socket to be cut',
      10_000,
    );
    const again = await connect(member);
    // Leaves out the paused socket: the healthy one must have survived the probe, and the new one
    // took the free place.
    for (const socket of [...sockets.slice(1), again]) {
      assert.equal(socket.socket.readyState, socket.socket.OPEN);
      socket.close();
    }
  });

  it('stops a member who leaves a room from receiving its frames or typing into it', async () => {
    const roomId = await newRoom();
    const channel = `room:${roomId}`;
    await server.call('POST', `/challenges/${roomId}/join`, { token: player.token });
    const [hostSocket, playerSocket] = await Promise.all([connect(host), connect(player)]);
    assert.equal((await hostSocket.subscribe(channel)).type, 'subscribed');
    assert.equal((await playerSocket.subscribe(channel)).type, 'subscribed');

    const left = await server.call('POST', `/challenges/${roomId}/leave`, { token: player.token });
    assert.equal(left.status, 200);
    // The player never unsubscribed; leaving over REST alone has to end the subscription. This
    // frame tests the sending side, the message below the receiving side.
    playerSocket.send({ type: 'typing', channel });
    const posted = await server.call('POST', `/challenges/${roomId}/messages`, {
      token: host.token,
      body: { body: 'still here?' },
    });
    // Once the host has the message, the room's broadcast has gone out. With both sockets synced
    // afterwards, a missing frame means it was not sent, not that it is late.
    await hostSocket.next((frame) => frame.type === 'message:new');
    await playerSocket.sync();
    await hostSocket.sync();
    assert.ok(
      !playerSocket.frames.some((frame) => frame.type === 'message:new'),
      'the former player heard the room',
    );
    assert.ok(!hostSocket.frames.some((frame) => frame.type === 'typing'), 'typing got through');
    assert.equal(posted.status, 201);
    assert.equal(server.ctx.hub.subscriberCount(channel), 1);
    playerSocket.frames.length = 0;
    // The room is public, yet having left it the player cannot simply subscribe again.
    assert.equal((await playerSocket.subscribe(channel)).type, 'error');
    hostSocket.close();
    playerSocket.close();
  });

  it('refuses a revoked token at once: its lookup forgotten, its sockets closed', async () => {
    const member = await server.newMember('hsr');
    const socket = await connect(member);
    // Makes sure the token's lookup is remembered before its row goes; the 200 expected after the
    // deletion depends on it.
    assert.equal((await server.call('GET', '/users/me', { token: member.token })).status, 200);
    // What revoking does: the stored token goes, and so do the remembered lookup and its sockets.
    const tokenHash = hashToken(member.token);
    server.ctx.db.prepare('DELETE FROM auth_tokens WHERE token_hash = ?').run(tokenHash);
    assert.equal(
      (await server.call('GET', '/users/me', { token: member.token })).status,
      200,
      'the lookup is remembered until forgotten',
    );
    // Takes the token itself, while closing the sockets takes its hash. Both steps are needed: one
    // ends REST access, the other the connections already open.
    forgetToken(server.ctx, member.token);
    server.ctx.hub.closeSocketsOfToken(tokenHash);
    assert.equal((await server.call('GET', '/users/me', { token: member.token })).status, 401);
    assert.equal((await socket.closed).code, 1008);
    await assert.rejects(() => connect(member), /refused with 401/);
  });

  it('closes the sockets of one token, and only those', async () => {
    const member = await server.newMember('hst');
    // A second login gives the same member a second token, so a close by member instead of by
    // token would show.
    const second = await server.login(member.username, 'Sturdy#Pass1');
    // Within this test `other` is a socket and hides the suite's member of that name.
    const [first, other] = [await connect(member), await connect(second)];
    // The return value is the number of sockets closed: one of the member's two.
    assert.equal(server.ctx.hub.closeSocketsOfToken(hashToken(member.token)), 1);
    assert.equal((await first.closed).code, 1008);
    assert.equal(server.ctx.hub.socketCount(Number(member.id)), 1);
    assert.equal(other.socket.readyState, other.socket.OPEN);
    other.close();
  });
});
