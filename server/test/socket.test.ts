/*
 * Exercises the WebSocket side of the server together with the REST calls that cause its frames.
 * Three members share one free public room: the host creates it, the player joins, and the
 * outsider stays out to show what is refused. The usual path is to connect, subscribe, make a REST
 * call and then wait for the matching frame. Where a test claims that nothing was sent, it syncs
 * the socket first and then looks through the collected frames. Sockets stay open until the after
 * hook, so later tests run beside connections left by earlier ones.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { TestServer, type Member } from './helpers';
import { Listener, type Frame } from './listener';

describe('the live socket', () => {
  let server: TestServer;
  let host: Member;
  let player: Member;
  let outsider: Member;
  let roomId: string;
  // Holds the listeners made through connect, so that the after hook can close them even when a
  // test fails midway.
  const open: Listener[] = [];
  const connect = async (member: Member) => {
    const listener = await Listener.open(server, member.token);
    open.push(listener);
    return listener;
  };

  before(async () => {
    server = await TestServer.start();
    [host, player, outsider] = await Promise.all([
      server.newMember('wsh'),
      server.newMember('wsp'),
      server.newMember('wso'),
    ]);
    roomId = (
      await server.call('POST', '/challenges', {
        token: host.token,
        body: {
          title: 'Socket Room',
          category: 'fun',
          roomType: 'free',
          privacy: 'public',
          hostType: 'human',
          allowHighlights: false,
        },
      })
    ).body.challenge.id;
    // Joining is what lets the player subscribe to the room channel; the outsider skips this step
    // and is refused.
    await server.call('POST', `/challenges/${roomId}/join`, { token: player.token });
  });
  after(async () => {
    // Client sockets are closed before the server that they are connected to.
    for (const listener of open) listener.close();
    await server.close();
  });

  it('refuses the upgrade without a valid token', async () => {
    for (const token of ['', 'forged-token']) {
      await assert.rejects(() => Listener.open(server, token), /refused with 401/);
    }
  });

  it('subscribes members to the channels they may read, and no others', async () => {
    const listener = await connect(outsider);
    // A room that exists but was not joined and a room id that was not created get the same kind
    // of answer, an error frame.
    assert.equal((await listener.subscribe(`room:${roomId}`)).type, 'error');
    assert.equal((await listener.subscribe('room:999999')).type, 'error');
    // Asks the hub itself, since an error frame alone would not prove that the subscription was
    // left out. This has to come before the player subscribes below, which would raise the count.
    assert.equal(server.ctx.hub.subscriberCount(`room:${roomId}`), 0);
    const member = await connect(player);
    assert.equal((await member.subscribe(`room:${roomId}`)).type, 'subscribed');
  });

  it('fans a new room message out to every subscriber after the REST post', async () => {
    const [hostSocket, playerSocket] = await Promise.all([connect(host), connect(player)]);
    // Both subscriptions are confirmed before the post. A frame sent earlier than that would be
    // missed and the wait below would not be met.
    await hostSocket.subscribe(`room:${roomId}`);
    await playerSocket.subscribe(`room:${roomId}`);
    const posted = await server.call('POST', `/challenges/${roomId}/messages`, {
      token: player.token,
      body: { body: 'hello' },
    });
    for (const socket of [hostSocket, playerSocket]) {
      const frame = await socket.next((f) => f.type === 'message:new');
      // The exact comparison shows that the frame carries just the id of the message and not its
      // text; the channel and id are all that a client gets here.
      assert.deepEqual(frame, {
        channel: `room:${roomId}`,
        type: 'message:new',
        messageId: posted.body.message.id,
      });
    }
  });

  it('announces direct and arena posts, reads and reactions on their channels, and a repeat not at all', async () => {
    const dm = await server.call('POST', '/dm/open', {
      token: host.token,
      body: { username: player.username },
    });
    const arena = await server.call('POST', '/groups', {
      token: host.token,
      body: { name: 'Signal Arena' },
    });
    // The same scenario runs on both kinds of channel, which differ only in address and emoji. The
    // direct conversation has to stay first, because the part after the loop takes the first
    // entry.
    const places = [
      {
        channel: `dm:${dm.body.conversationId}`,
        path: `/dm/${dm.body.conversationId}`,
        emoji: '👍',
      },
      {
        channel: `group:${arena.body.group.id}`,
        path: `/groups/${arena.body.group.id}`,
        emoji: '🔥',
      },
    ];
    let firstDmId: unknown;
    for (const { channel, path, emoji } of places) {
      const socket = await connect(host);
      await socket.subscribe(channel);
      // Each call sends the same clientId, for instance 'signal-dm-5' for channel 'dm:5', so the
      // second call is a repeat of the first and not a new message.
      const post = () =>
        server.call('POST', `${path}/messages`, {
          token: host.token,
          body: { body: 'signal', clientId: `signal-${channel.replace(':', '-')}` },
        });
      const posted = await post();
      const id = posted.body.message.id;
      // Assigned in the first pass only, so it keeps the id from the direct conversation and not
      // the one from the arena.
      firstDmId ??= id;
      const isNew = (f: Frame) => f.type === 'message:new' && f.messageId === id;
      assert.deepEqual(await socket.next(isNew), { channel, type: 'message:new', messageId: id });
      await server.call('POST', `${path}/messages/${id}/react`, {
        token: host.token,
        body: { emoji },
      });
      const updated = await socket.next((f) => f.type === 'message:updated');
      assert.deepEqual(updated, { channel, type: 'message:updated', messageId: id });
      // The repeat is answered with 200, as a success and not as a conflict.
      assert.equal((await post()).status, 200);
      // Waits for the socket to catch up, so that a second announcement would already be among the
      // frames when they are counted.
      await socket.sync();
      assert.equal(socket.frames.filter(isNew).length, 1, `${channel}: a repeat announces nothing`);
    }

    // The other side reading the conversation tells the sender that their message was read.
    const [dmPlace] = places;
    // A new connection, opened after the loop, so the message:updated frame from the earlier
    // reaction cannot be mistaken for the read signal.
    const sender = await connect(host);
    await sender.subscribe(dmPlace!.channel);
    await server.call('POST', `${dmPlace!.path}/messages`, {
      token: host.token,
      body: { body: 'read me' },
    });
    // Fetching the messages as the player is what marks them as read; there is no separate call
    // for it. Two of the host's messages are unread at this point, 'signal' and 'read me'.
    await server.call('GET', `${dmPlace!.path}/messages`, { token: player.token });
    // The frame names the first message read: the one posted first in the loop above.
    const read = await sender.next((f) => f.type === 'message:updated');
    assert.deepEqual(read, {
      channel: dmPlace!.channel,
      type: 'message:updated',
      messageId: firstDmId,
    });
  });

  it('relays typing with the typer’s username to the other subscribers only', async () => {
    const open1 = await server.call('POST', '/dm/open', {
      token: host.token,
      body: { username: player.username },
    });
    const channel = `dm:${open1.body.conversationId}`;
    const [hostSocket, playerSocket, outsiderSocket] = await Promise.all([
      connect(host),
      connect(player),
      connect(outsider),
    ]);
    await hostSocket.subscribe(channel);
    await playerSocket.subscribe(channel);
    assert.equal((await outsiderSocket.subscribe(channel)).type, 'error');
    // Sent before the host's frame and without a subscription. If the server relayed it, the
    // player would hold two typing frames instead of one.
    outsiderSocket.send({ type: 'typing', channel });
    hostSocket.send({ type: 'typing', channel });
    const frame = await playerSocket.next((f) => f.type === 'typing');
    // The client sent just a type and a channel, so the username was added by the server.
    assert.deepEqual(frame, { channel, type: 'typing', username: host.username });
    // The outsider's socket is synced first so that its typing frame has been dealt with, then the
    // player's so that anything relayed has arrived. Counting sooner could miss a late frame.
    await outsiderSocket.sync();
    await playerSocket.sync();
    await hostSocket.sync();
    assert.equal(
      playerSocket.frames.filter((f) => f.type === 'typing').length,
      1,
      'the outsider typed into the void',
    );
    assert.ok(!hostSocket.frames.some((f) => f.type === 'typing'), 'no echo to the typer');
  });

  it('stops delivering after unsubscribe, and ignores frames it cannot read', async () => {
    const socket = await connect(player);
    await socket.subscribe(`room:${roomId}`);
    socket.send({ type: 'unsubscribe', channel: `room:${roomId}` });
    // Goes through the raw socket because the text is deliberately not JSON; the next frame is
    // valid JSON with a type that the server does not know.
    socket.socket.send('not json');
    socket.send({ type: 'dance', channel: `room:${roomId}` });
    // Shows that the connection survived both odd frames, and makes sure the unsubscribe has been
    // handled before the message is posted.
    await socket.sync();
    await server.call('POST', `/challenges/${roomId}/messages`, {
      token: host.token,
      body: { body: 'anyone?' },
    });
    // Gives an unwanted message:new time to arrive; without this wait the check below could pass
    // too early.
    await socket.sync();
    assert.ok(!socket.frames.some((f) => f.type === 'message:new'));
  });

  it('checks arena channels against membership and counts open sockets as online', async () => {
    const created = await server.call('POST', '/groups', {
      token: host.token,
      body: { name: 'Socket Arena' },
    });
    const channel = `group:${created.body.group.id}`;
    const [hostSocket, outsiderSocket] = await Promise.all([connect(host), connect(outsider)]);
    assert.equal((await hostSocket.subscribe(channel)).type, 'subscribed');
    assert.equal((await outsiderSocket.subscribe(channel)).type, 'error');
    const detail = await server.call('GET', `/groups/${created.body.group.id}`, {
      token: host.token,
    });
    // The outsider is connected but does not belong to the arena, and the host still has sockets
    // open from earlier tests. The answer is 1 all the same, so it is not a plain total of open
    // connections.
    assert.equal(detail.body.onlineMembers, 1);
  });
});
