/*
 * Checks the chat socket over real connections to a server on this machine, while every delay it
 * waits for is driven by a fake clock. Each test subscribes channels on a fresh socket, waits for
 * real I/O to reach a condition, moves the fake clock, then compares the frames the server
 * received, the attempts noted and the connection changes told. The server, the list of attempts
 * and the token are shared variables that are set anew before each test. Since I/O and clock run
 * apart, a test has to let I/O finish before it advances time, or a timer may not be armed yet.
 */
import WebSocket from 'ws';

import { TestSocketServer } from '@test/socketServer';
import { ChatSocket, HEARTBEAT, type ChannelListener } from './ChatSocket';

// A real WebSocket server on a local port; jest's fake clock drives the back-off and the typing
// throttle while socket I/O runs for real (nextTick, setImmediate and the performance clock stay real).
jest.useFakeTimers({
  doNotFake: [
    'nextTick',
    'setImmediate',
    'clearImmediate',
    'queueMicrotask',
    'performance',
    'hrtime',
  ],
});

/** Lets real I/O run until the condition holds. */
async function until(condition: () => boolean, what = 'condition'): Promise<void> {
  // The limit is three real seconds, as the performance clock is not faked. The fake clock stands
  // still during the wait, so waiting never sets off a reconnection or a heartbeat.
  const deadline = performance.now() + 3000;
  while (!condition()) {
    if (performance.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** Lets pending I/O and promise callbacks run without waiting for anything in particular. */
async function settle(): Promise<void> {
  // Fifty turns of the event loop are a bounded wait for tests that assert something did not
  // happen, where there is no condition to wait for.
  for (let i = 0; i < 50; i++) await new Promise((resolve) => setImmediate(resolve));
}

/** Moves the fake clock on a second at a time, letting real I/O answer in between. */
async function passSeconds(seconds: number): Promise<void> {
  // One jump over many seconds could run out the heartbeat's 8 s for an answer before the server's
  // reply had been read. Steps of a second let a reply arrive at nearly the fake time of its
  // question.
  for (let i = 0; i < seconds; i++) {
    jest.advanceTimersByTime(1000);
    await settle();
  }
}

/**
 * The tests compare frames as text, so the members must stand in the order the socket writes them:
 * type first, then channel.
 */
const subscribeFrame = (channel: string) => JSON.stringify({ type: 'subscribe', channel });
const unsubscribeFrame = (channel: string) => JSON.stringify({ type: 'unsubscribe', channel });
const typingFrame = (channel: string) => JSON.stringify({ type: 'typing', channel });

let server: TestSocketServer;
let attempts: number[];
let token: string | undefined;

/** The ws client, noting the (fake) time of every connection attempt. */
class TrackedWebSocket extends WebSocket {
  constructor(url: string) {
    super(url);
    // Runs only once the constructor above has succeeded, before the connection opens, so refused
    // connections count as attempts too.
    attempts.push(Date.now());
  }
}

function makeSocket(): ChatSocket {
  return new ChatSocket({
    endpoint: server.endpoint,
    // Reads the variable when the socket asks, so a test can change the token up to the moment of
    // an attempt.
    getToken: async () => token,
    WebSocket: TrackedWebSocket,
    // The socket's default clock is the performance clock, which stays real here. With the faked
    // Date, the typing throttle and the heartbeat move together with the timers.
    now: () => Date.now(),
  });
}

const sockets: ChatSocket[] = [];
function openSocket(): ChatSocket {
  const socket = makeSocket();
  sockets.push(socket);
  return socket;
}

beforeEach(async () => {
  attempts = [];
  token = 'tok-1';
  server = new TestSocketServer();
  await server.start();
});

afterEach(async () => {
  // Taking the sockets out of the list leaves it empty for the next test. Disconnecting comes
  // before the server is killed, so that the closes this causes find no listeners and arm no
  // reconnection.
  for (const socket of sockets.splice(0)) socket.disconnect();
  jest.clearAllTimers();
  await server.kill();
});

describe('connecting', () => {
  it('connects on the first subscription with the token URI-encoded as the only parameter', async () => {
    // The characters before the tilde need encoding, except the plain letters: the space becomes
    // %20, the slash %2F, the accented letter its two UTF-8 bytes and the plus %2B. The rest pass
    // through unchanged.
    token = 'a b/é+~*()!-_.';
    const socket = openSocket();
    expect(attempts).toHaveLength(0);

    socket.subscribe('room:1', () => {});
    await until(() => socket.connected, 'open');
    expect(server.latest?.url).toBe('/ws?token=a%20b%2F%C3%A9%2B~*()!-_.');
  });

  it('makes no connection and schedules nothing without a stored token', async () => {
    token = undefined;
    const socket = openSocket();
    socket.subscribe('room:1', () => {});
    // The token is read asynchronously, so the attempt ends only after this wait. Advancing the
    // clock earlier would prove nothing about a retry.
    await settle();
    jest.advanceTimersByTime(60_000);
    await settle();
    expect(attempts).toHaveLength(0);
    expect(jest.getTimerCount()).toBe(0);
    expect(socket.connected).toBe(false);
  });

  it('starts one connection for subscriptions made in the same turn', async () => {
    const socket = openSocket();
    socket.subscribe('room:1', () => {});
    socket.subscribe('dm:2', () => {});
    await until(() => socket.connected, 'open');
    // The first subscription marks the socket as connecting before it awaits the token, so the
    // second one finds that mark and starts nothing.
    expect(attempts).toHaveLength(1);
  });
});

describe('subscribe and unsubscribe frames', () => {
  it('subscribes pending channels once on open, and counts listeners per channel', async () => {
    const socket = openSocket();
    const first = socket.subscribe('room:1', () => {});
    // Made while connecting: no frame now, the open handler subscribes it.
    socket.subscribe('dm:2', () => {});
    await until(() => server.received.length === 2, 'subscriptions on open');
    expect(server.received).toEqual([subscribeFrame('room:1'), subscribeFrame('dm:2')]);

    // On an open connection each new listener sends a subscribe frame, even for a channel already
    // followed. An unsubscribe goes out only when the set becomes empty, so the three removal
    // calls add one frame: 2 + 1 + 1 = 4.
    const second = socket.subscribe('room:1', () => {});
    first();
    first(); // a second call removes nothing more
    second();
    await until(() => server.received.length === 4, 'unsubscribe');
    expect(server.received.slice(2)).toEqual([
      subscribeFrame('room:1'),
      unsubscribeFrame('room:1'),
    ]);
    // The last listener leaving keeps the connection.
    expect(socket.connected).toBe(true);
  });

  it('sends nothing for a channel left while the connection was down', async () => {
    const socket = openSocket();
    const leave = socket.subscribe('room:1', () => {});
    socket.subscribe('dm:2', () => {});
    // Leaving before the open removes the channel from the map without a frame, and the open
    // handler subscribes only what the map still holds.
    leave();
    await until(() => socket.connected, 'open');
    await settle();
    expect(server.received).toEqual([subscribeFrame('dm:2')]);
  });
});

describe('inbound frames', () => {
  it('reaches only its channel, in registration order, and drops what it cannot read', async () => {
    const calls: string[] = [];
    const record =
      (name: string): ChannelListener =>
      (frame) =>
        calls.push(`${name}:${frame.type}`);
    const socket = openSocket();
    socket.subscribe('room:1', record('a'));
    socket.subscribe('room:1', () => {
      throw new Error('listener failure');
    });
    socket.subscribe('room:1', record('c'));
    socket.subscribe('dm:2', record('dm'));
    await until(() => server.received.length === 2, 'open');

    // The first eight texts must reach no listener; the sixth names a channel nobody follows. The
    // last two are readable, even the one without a messageId. Frames arrive in order, so once
    // those two are seen the others have been handled.
    for (const text of [
      'not json',
      'null',
      '42',
      '["room:1"]',
      '{"type":"message:new"}',
      '{"channel":"room:9","type":"message:new"}',
      '{"channel":"room:1","type":"mesage:new","messageId":"7"}',
      '{"channel":"room:1","type":"toString","messageId":"7"}',
      '{"channel":"room:1","type":"message:new","id":7}',
      '{"channel":"dm:2","type":"typing","username":"ada"}',
    ]) {
      server.broadcast(text);
    }
    await until(() => calls.length >= 2, 'the readable frames');
    await settle();
    // The failing second listener stops the third from receiving that frame, and nothing else.
    expect(calls).toEqual(['a:message:new', 'dm:typing']);
  });

  it('hands on the frame as the contract reads it: its own members, each read once', async () => {
    const frames: unknown[] = [];
    const socket = openSocket();
    socket.subscribe('dm:2', (frame) => frames.push(frame));
    await until(() => server.received.length === 1, 'open');
    server.broadcast('{"channel":"dm:2","type":"message:updated","messageId":12,"extra":true}');
    server.broadcast('{"channel":"dm:2","type":"typing"}');
    await until(() => frames.length === 2, 'both frames');
    // A numeric id arrives as text, the extra member is gone, and a missing username reads as an
    // empty string.
    expect(frames).toEqual([
      { channel: 'dm:2', type: 'message:updated', messageId: '12' },
      { channel: 'dm:2', type: 'typing', username: '' },
    ]);
  });
});

describe('typing signals', () => {
  it('throttles to one frame per 1500 ms per channel, counting signals made while closed', async () => {
    const socket = openSocket();
    socket.sendTyping('dm:9'); // closed: lost, but it starts the channel's throttle
    socket.subscribe('dm:1', () => {});
    await until(() => socket.connected, 'open');
    await until(() => server.received.length === 1, 'subscription');

    // With the clock at 0 here, dm:1 is sent and dm:9 held back. At 1000 dm:1 is held back and
    // group:3 sent. At 1500 both dm:1 and dm:9 pass, since a gap of exactly 1500 ms is no longer
    // throttled. That makes four typing frames after the one subscription.
    socket.sendTyping('dm:1');
    socket.sendTyping('dm:9'); // still within 1500 ms of the lost signal
    jest.advanceTimersByTime(1000);
    socket.sendTyping('dm:1');
    socket.sendTyping('group:3');
    jest.advanceTimersByTime(500);
    socket.sendTyping('dm:1');
    socket.sendTyping('dm:9');

    await until(() => server.received.length === 5, 'typing frames');
    await settle();
    expect(server.received.slice(1)).toEqual([
      typingFrame('dm:1'),
      typingFrame('group:3'),
      typingFrame('dm:1'),
      typingFrame('dm:9'),
    ]);
  });
});

describe('reconnecting', () => {
  /** Advances the clock to one millisecond short of `delay`, then to it, and sees the attempt. */
  async function expectAttemptAfter(delay: number) {
    // The close is handled first (an open socket's heartbeat is a timer too).
    await settle();
    await until(() => jest.getTimerCount() === 1, `the ${delay} ms reconnection timer`);
    const before = attempts.length;
    // Stopping one millisecond early rules out a shorter delay. A longer one fails too, because
    // the wait below does not move the fake clock.
    jest.advanceTimersByTime(delay - 1);
    await settle();
    expect(attempts).toHaveLength(before);
    jest.advanceTimersByTime(1);
    await until(() => attempts.length === before + 1, `the attempt after ${delay} ms`);
  }

  it('backs off 1, 2, 4, 8, then 10 s while the server is down, and re-subscribes every channel', async () => {
    const received: string[] = [];
    const socket = openSocket();
    for (const channel of ['room:1', 'dm:2', 'group:3']) {
      socket.subscribe(channel, (frame) =>
        received.push(`${channel}:${frame.type === 'message:new' ? frame.messageId : ''}`),
      );
    }
    await until(() => server.received.length === 3, 'first subscriptions');

    // Killed in the middle of a stream of frames.
    for (let n = 0; n < 200; n++) {
      server.broadcast(
        JSON.stringify({ channel: 'room:1', type: 'message:new', messageId: `${n}` }),
      );
    }
    await until(() => received.length > 0, 'the stream');
    await server.kill();
    await until(() => !socket.connected, 'the close');

    // The delay is 1000 ms doubled per failed attempt: the fourth gives 8000, the fifth would give
    // 16000 and is capped at 10000. Refused attempts never open, so nothing resets the count in
    // between.
    for (const delay of [1000, 2000, 4000, 8000, 10000, 10000]) await expectAttemptAfter(delay);

    await server.start();
    const peersBefore = server.peers.length;
    await expectAttemptAfter(10000);
    await until(() => socket.connected, 'the reconnection');
    // Looks at the newest connection alone, so subscriptions from before the kill cannot satisfy
    // it. The order is that in which the channels were first subscribed.
    await until(() => server.latest!.received.length === 3, 're-subscriptions');
    expect(server.peers).toHaveLength(peersBefore + 1);
    expect(server.latest!.received).toEqual([
      subscribeFrame('room:1'),
      subscribeFrame('dm:2'),
      subscribeFrame('group:3'),
    ]);
    server.broadcast(JSON.stringify({ channel: 'group:3', type: 'message:new', messageId: '999' }));
    await until(() => received.includes('group:3:999'), 'a frame after the restart');

    // A successful open resets the back-off.
    server.dropClients();
    await until(() => !socket.connected, 'the second close');
    await expectAttemptAfter(1000);
    await until(() => socket.connected, 'the second reconnection');
  });

  // The two endings stop at different points. After the last listener leaves, the connection stays
  // up and its close is handled, but finds no channel to return for. After a disconnect the socket
  // has already let go of the connection, so its close event is ignored.
  it.each([
    ['every listener has left', (_socket: ChatSocket, leave: () => void) => leave()],
    ['it was disconnected', (socket: ChatSocket) => socket.disconnect()],
  ])('does not come back after a close once %s', async (_name, end) => {
    const socket = openSocket();
    const leave = socket.subscribe('room:1', () => {});
    await until(() => socket.connected, 'open');
    end(socket, leave);
    server.dropClients();
    await until(() => !socket.connected, 'the close');
    await settle();
    jest.advanceTimersByTime(60_000);
    await settle();
    expect(attempts).toHaveLength(1);
  });

  it('ignores the late close of a connection it has already replaced', async () => {
    // The answers keep the heartbeat satisfied during the 60 s below; without them the new
    // connection would be given up after 20 s and a third attempt would follow.
    server.answerSubscriptions = true;
    const socket = openSocket();
    socket.subscribe('room:1', () => {});
    await until(() => socket.connected, 'open');
    const first = server.latest!;

    socket.disconnect();
    socket.subscribe('dm:2', () => {}); // revives the socket while the old connection still closes
    await until(() => first.socket.readyState === first.socket.CLOSED, 'the old close');
    await until(() => socket.connected, 'the new connection');
    await until(() => server.latest!.received.length === 1, 'the new subscription');
    expect(server.latest!.received).toEqual([subscribeFrame('dm:2')]);

    await settle();
    // Long enough for any reconnection wrongly armed by the old close to fire, as the longest
    // delay is 10 s.
    await passSeconds(60);
    expect(attempts).toHaveLength(2);
    expect(socket.connected).toBe(true);
  });
});

describe('the heartbeat', () => {
  it('gives up a socket that stays silent when asked, within the heartbeat of the service, and opens anew', async () => {
    const socket = openSocket();
    const changes: boolean[] = [];
    socket.onConnectionChange((now) => changes.push(now));
    socket.subscribe('dm:1', () => {});
    await until(() => socket.connected, 'open');
    const first = server.latest!;
    // The fake clock has not moved since the open, so this is also the moment from which the
    // socket counts its silence.
    const openedAt = Date.now();

    // The path freezes: the server hears the question and never answers.
    await passSeconds(HEARTBEAT.quietMs / 1000);
    await until(() => first.received.length === 2, 'the question');
    expect(first.received).toEqual([subscribeFrame('dm:1'), subscribeFrame('dm:1')]);
    jest.advanceTimersByTime(HEARTBEAT.answerMs - 1);
    await settle();
    expect(changes).toEqual([true]);
    jest.advanceTimersByTime(1);
    // Checked without waiting for I/O: the timer callback itself reports the drop, 12 + 8 = 20 s
    // after the open, and does not wait for a close event.
    expect(changes).toEqual([true, false]);
    expect(Date.now() - openedAt).toBeLessThan(30_000);

    // A new connection after the first back-off, which subscribes again.
    jest.advanceTimersByTime(1000);
    await until(() => socket.connected && server.peers.length === 2, 'the new connection');
    await until(() => server.latest!.received.length === 1, 'the subscription');
    expect(server.latest!.received).toEqual([subscribeFrame('dm:1')]);
  });

  it('keeps a socket that answers, and asks nothing while frames arrive', async () => {
    server.answerSubscriptions = true;
    const socket = openSocket();
    socket.subscribe('dm:1', () => {});
    await until(() => socket.connected, 'open');
    await until(() => server.latest!.received.length === 1, 'the subscription');
    // A frame every two seconds keeps the measured silence far below 12 s. The heartbeat timer
    // still fires, but only arms itself again for the time that remains.
    for (let n = 0; n < 30; n++) {
      server.broadcast(JSON.stringify({ channel: 'dm:1', type: 'typing', username: 'ada' }));
      await passSeconds(2);
    }
    expect(server.latest!.received).toHaveLength(1);

    await passSeconds(120);
    expect(socket.connected).toBe(true);
    expect(attempts).toHaveLength(1);
    // One question per quiet spell.
    expect(server.latest!.received.length).toBeGreaterThanOrEqual(1 + 120 / 13);
  });
});

describe('the app in the background', () => {
  it('closes while away without reconnecting, and reconnects and re-subscribes on return', async () => {
    const connections: boolean[] = [];
    const socket = openSocket();
    socket.onConnectionChange((connected) => connections.push(connected));
    socket.subscribe('dm:2', () => undefined);
    await until(() => server.received.length === 1, 'the first subscription');

    socket.pause();
    await until(() => connections.length === 2, 'the close');
    // Pausing cancels the timers and drops the connection itself, so a minute passes without an
    // attempt although dm:2 still has its listener.
    jest.advanceTimersByTime(60_000);
    await settle();
    expect(attempts).toHaveLength(1);
    // A screen opened meanwhile waits for the return too.
    socket.subscribe('group:3', () => undefined);
    await settle();
    expect(attempts).toHaveLength(1);

    socket.resume();
    // One subscription from before the pause and two from the new open, which covers the channel
    // kept and the one added while away.
    await until(() => server.received.length === 3, 'subscriptions after the return');
    expect(connections).toEqual([true, false, true]);
    expect(server.received.slice(1).sort()).toEqual([
      subscribeFrame('dm:2'),
      subscribeFrame('group:3'),
    ]);
  });
});
