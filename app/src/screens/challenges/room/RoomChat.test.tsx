/*
 * Tests the room chat through a rendered screen, with a scripted backend answering its requests
 * and a fake socket delivering its live events. Most checks count the message loads, since
 * polling, socket events, successful sends and a return to the screen each show up as one more
 * load. Tests about timing switch to the fake clock before opening the chat, so that its timers
 * are created on that clock. The last group swaps in a real ChatSocket talking to a local test
 * server, and there real socket I/O has to be mixed with fake time.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import WebSocket from 'ws';

import { fakeAudio } from '@test/fakeExpoAudio';
import { aChatMessage } from '@test/factories';
import { scriptedBackendForThisFile } from '@test/redirectedApi';
import { FakeChatSocket, freshChatSocket, standInForChatSocket } from '@test/fakeChatSocket';
import { itPostsARecordedVoiceNote } from '@test/chatAttachmentTests';
import { runOnFakeClock, settle, tick } from '@test/fakeClock';
import { renderScreen } from '@test/renderScreen';
import { repliesDelivered } from '@test/repliesInTransit';
import { deferredReply, refusal } from '@test/scriptedBackend';
import { TestSocketServer } from '@test/socketServer';
import { ChatSocket } from '@/realtime/ChatSocket';
import { RoomChat } from './RoomChat';
import { tap } from '@test/tap';

// Jest lifts mock calls above the imports, so the factory fetches the fake with requireActual
// instead of using an imported name that would not be ready yet.
jest.mock('@/realtime', () => jest.requireActual('@test/fakeChatSocket').fakeRealtime);
// Replaced by a bare mock so that no test starts a real upload.
jest.mock('@/media/uploadMedia', () => ({ uploadMedia: jest.fn() }));

/**
 * These keys do two jobs: they script the reply to a request and they look up the calls made to
 * it, so both uses must spell the route identically.
 */
const MESSAGES = 'GET /challenges/c1/messages';
const POST = 'POST /challenges/c1/messages';
const backend = scriptedBackendForThisFile();
/**
 * Replaced before each test. Tests must read this variable when they run, not copy it while the
 * suites are being declared.
 */
let socket: FakeChatSocket;

// Drafts live in the device store: each test starts with none.
beforeEach(() => AsyncStorage.clear());

// Sets the defaults: an empty room and a post that succeeds. A test overrides one by calling
// backend.on again with the same key, even after the chat is open.
beforeEach(() => {
  socket = freshChatSocket('room:c1');
  fakeAudio.reset();
  backend.on(MESSAGES, { body: { messages: [] } });
  backend.on(POST, { body: {} });
});

/**
 * Counts all loads since the test began, the opening one included, so an opened chat starts at 1.
 */
const loads = () => backend.calls(MESSAGES).length;

/**
 * renderScreen takes a component without props, so this wrapper fixes them. Messages whose
 * sender_id is "me" are therefore the member's own.
 */
function ChatInRoom() {
  return <RoomChat challengeId="c1" myId="me" />;
}

/**
 * The extra route gives the focus test somewhere to navigate to. Waiting for the replies means a
 * test starts after the first load has been answered.
 */
async function openChat() {
  const view = await renderScreen(ChatInRoom, { routes: ['Elsewhere'] });
  await repliesDelivered();
  return view;
}

/**
 * A function, so that each use looks the field up afresh in the current tree.
 */
const field = () => screen.getByPlaceholderText('Type a message…');
const sendButton = () => screen.getByRole('button', { name: 'Send message' });

describe('the message list', () => {
  it('invites the first message when the room has none', async () => {
    await openChat();
    expect(screen.getByRole('heading', { name: 'Room Chat' })).toBeOnTheScreen();
    expect(screen.getByText('Say something or drop a voice note 🎙')).toBeOnTheScreen();
  });

  // Each message stands for one way of drawing a row: a is someone else's, b is one's own, c has a
  // sender without a username, d is a playable voice note, e is a voice message that shows its
  // body instead of a player, f is a picture and g is a type that falls back to text.
  it('puts own messages on the right and others on the left under their username', async () => {
    backend.on(MESSAGES, {
      body: {
        messages: [
          aChatMessage({ id: 'a', body: 'first!' }),
          aChatMessage({ id: 'b', sender_id: 'me', sender: { username: 'me' }, body: 'mine' }),
          aChatMessage({ id: 'c', sender: {}, body: 'who?' }),
          aChatMessage({
            id: 'd',
            type: 'voice',
            media_url: 'https://m.test/v.m4a',
            duration_seconds: 5,
          }),
          aChatMessage({
            id: 'e',
            type: 'voice',
            media_url: '',
            body: 'a note that never made it',
          }),
          aChatMessage({ id: 'f', type: 'image', media_url: 'https://m.test/p.jpg' }),
          aChatMessage({ id: 'g', type: 'challenge_card', body: 'shown as text' }),
        ],
      },
    });
    await openChat();
    await screen.findByTestId('room.chat.message.a');

    const row = (id: string) => screen.getByTestId(`room.chat.message.${id}`);
    expect(row('a')).toHaveStyle({ alignItems: 'flex-start' });
    expect(within(row('a')).getByText('@ada')).toBeOnTheScreen();
    expect(row('b')).toHaveStyle({ alignItems: 'flex-end' });
    // One's own messages carry no handle, so nothing in the row may start with an at sign.
    expect(within(row('b')).queryByText(/^@/)).toBeNull();
    expect(within(row('c')).getByText('@?')).toBeOnTheScreen();
    expect(within(row('d')).getByRole('button', { name: 'Play voice note, 5s' })).toBeOnTheScreen();
    expect(within(row('e')).getByText('a note that never made it')).toBeOnTheScreen();
    expect(within(row('f')).getByRole('img')).toBeOnTheScreen();
    expect(within(row('g')).getByText('shown as text')).toBeOnTheScreen();
    expect(screen.queryByText('Say something or drop a voice note 🎙')).toBeNull();
  });

  // The refusal is scripted after the first load has filled the list. One 4000 ms period then
  // brings the second load, and its failure must leave the earlier message in place.
  it('keeps what it shows when a reload fails', async () => {
    backend.on(MESSAGES, { body: { messages: [aChatMessage({ body: 'still here' })] } });
    runOnFakeClock(backend);
    await openChat();
    backend.on(MESSAGES, refusal(500, 'unknown', 'Request failed'));
    await tick(4000);
    await settle();
    expect(loads()).toBe(2);
    expect(screen.getByText('still here')).toBeOnTheScreen();
  });
});

describe('live updates', () => {
  it.each([
    [true, 12000],
    [false, 4000],
  ])('polls while focused: socket connected %p gives every %i ms', async (connected, period) => {
    runOnFakeClock(backend);
    socket.connected = connected;
    await openChat();
    expect(loads()).toBe(1);
    // The period is chosen at focus: a later change of the socket changes nothing.
    socket.connected = !connected;
    // Stops one millisecond short of the period to prove that the poll is not early. With a
    // connected socket the loads are 1 at 11999 ms, 2 at 12000 and 3 at 24000.
    await tick(period - 1);
    expect(loads()).toBe(1);
    await tick(1);
    expect(loads()).toBe(2);
    await tick(period);
    expect(loads()).toBe(3);
  });

  it('reloads on "message:new" of its room channel only', async () => {
    runOnFakeClock(backend);
    await openChat();
    expect([...socket.channels.keys()]).toEqual(['room:c1']);

    // A frame of another type on the same channel must not cause a load; the next one, of the
    // right type, must.
    act(() => socket.emit({ type: 'typing' }));
    await settle();
    expect(loads()).toBe(1);
    act(() => socket.emit({ type: 'message:new' }));
    await settle();
    expect(loads()).toBe(2);
  });

  // Three loads take part: the opening one, a second whose reply is held back, and a third
  // answered at once. Releasing the second last imitates a slow reply overtaken by a newer one.
  it('never lets the reply to an older load replace the one of a newer load', async () => {
    await openChat();
    const older = deferredReply();
    backend.on(MESSAGES, older.handler);
    act(() => socket.emit({ type: 'message:new' }));
    await waitFor(() => expect(loads()).toBe(2));
    backend.on(MESSAGES, { body: { messages: [aChatMessage({ id: 'n', body: 'newest' })] } });
    act(() => socket.emit({ type: 'message:new' }));
    expect(await screen.findByText('newest')).toBeOnTheScreen();

    await act(async () =>
      older.release({ body: { messages: [aChatMessage({ id: 'o', body: 'outdated' })] } }),
    );
    // Gives the late reply time to take effect; without it the absence of the outdated text would
    // prove nothing.
    await settle();
    expect(loads()).toBe(3);
    expect(screen.queryByText('outdated')).toBeNull();
    expect(screen.getByText('newest')).toBeOnTheScreen();
  });

  it('unsubscribes and stops polling when its screen loses focus, and starts again on return', async () => {
    runOnFakeClock(backend);
    const view = await openChat();
    act(() => view.navigation.navigate('Elsewhere' as never));
    await settle();
    expect(socket.channels.size).toBe(0);
    // Long enough for fifteen polls of 4000 ms, so a timer that survived the loss of focus would
    // show in the count.
    await tick(60_000);
    expect(loads()).toBe(1);

    act(() => view.navigation.goBack());
    await settle();
    // The load on return happens at once, without any clock tick: it does not wait for the first
    // poll.
    expect(loads()).toBe(2);
    expect([...socket.channels.keys()]).toEqual(['room:c1']);
  });
});

describe('sending', () => {
  it('clears the field at once, posts the trimmed text and reloads', async () => {
    const user = userEvent.setup();
    // Holding the reply back shows that the field is emptied when the text is sent, not when the
    // server confirms it.
    const post = deferredReply();
    backend.on(POST, post.handler);
    await openChat();

    await user.type(field(), '  good luck all  ');
    await tap(sendButton());
    expect(field()).toHaveDisplayValue('');
    expect(backend.calls(POST).map((c) => c.body)).toEqual([
      { body: 'good luck all', clientId: expect.any(String) },
    ]);

    // Scripted before the post is released, because the success of the post sets off the reload
    // that must find this message.
    backend.on(MESSAGES, { body: { messages: [aChatMessage({ body: 'good luck all' })] } });
    await act(async () => post.release({ body: {} }));
    expect(await screen.findByText('good luck all')).toBeOnTheScreen();
  });

  // Trimming leaves nothing of the spaces, so no request may go out.
  it('sends nothing for a field of spaces', async () => {
    const user = userEvent.setup();
    await openChat();
    await user.type(field(), '   ');
    await tap(sendButton());
    expect(backend.calls(POST)).toHaveLength(0);
  });

  it('puts a text whose send failed back into the empty field', async () => {
    const user = userEvent.setup();
    backend.on(POST, refusal(403, 'forbidden', 'Not a participant'));
    await openChat();
    await user.type(field(), 'gg');
    await tap(sendButton());
    expect(await screen.findByText('Not a participant')).toBeOnTheScreen();
    expect(field()).toHaveDisplayValue('gg');
    // A refused post reloads nothing: only the first load was made.
    expect(backend.calls(MESSAGES)).toHaveLength(1);
  });

  // The failed text returns only to an empty field. Here "second" is already typed when "first" is
  // refused, so the error appears but the field is left alone.
  it('keeps a new text typed while the failed send was under way', async () => {
    const user = userEvent.setup();
    const post = deferredReply();
    backend.on(POST, post.handler);
    await openChat();
    await user.type(field(), 'first');
    await tap(sendButton());
    await user.type(field(), 'second');
    await act(async () => post.release(refusal(500, 'unknown', 'Request failed')));
    expect(await screen.findByText('Request failed')).toBeOnTheScreen();
    expect(field()).toHaveDisplayValue('second');
  });

  // Runs a shared set of voice note checks against this chat, with its own way of opening and its
  // own routes.
  itPostsARecordedVoiceNote({ backend, open: openChat, messages: MESSAGES, post: POST });
});

describe('with the real socket', () => {
  /** Lets real socket I/O (and the reloads it starts) run until the condition holds. */
  async function until(condition: () => boolean, what: string) {
    // Gives up after 3000 ms with an error naming what was awaited. Between checks setImmediate
    // hands a turn to the event loop, without which the socket's I/O could not make the condition
    // true.
    const deadline = performance.now() + 3000;
    await act(async () => {
      while (!condition()) {
        if (performance.now() > deadline) throw new Error(`timed out waiting for ${what}`);
        await new Promise((resolve) => setImmediate(resolve));
      }
    });
  }

  /** A few turns of the event loop, for socket I/O to land. */
  const ioTurns = () =>
    act(async () => {
      // Twenty turns without a condition to check, for use where the caller loops and looks at the
      // connection itself.
      for (let turn = 0; turn < 20; turn++) await new Promise((resolve) => setImmediate(resolve));
    });

  // Follows one connection through its life: a live frame, the loss of the server, polling in its
  // absence, the reconnection and a frame after it. Counts are compared with a baseline read just
  // before each stage, since the number of earlier reloads is not fixed.
  it('carries on polling while the server is down, and is subscribed again once it is back', async () => {
    runOnFakeClock(backend);
    const server = new TestSocketServer();
    await server.start();
    const real = new ChatSocket({
      endpoint: server.endpoint,
      getToken: async () => 'member-token',
      WebSocket,
    });
    // From here the chat uses the real socket in place of the fake one, so this must come before
    // openChat.
    standInForChatSocket(real);
    try {
      // Another chat already holds the connection, so this one polls at the slow pace.
      real.subscribe('dm:7', () => {});
      // The poll's pace depends on whether the socket is connected when the chat opens, so the
      // connection has to be up first.
      await until(() => real.connected, 'the connection');
      await openChat();
      await until(() => server.received.includes(subscription('room:c1')), 'the room channel');

      const beforeFrames = loads();
      server.broadcast(JSON.stringify({ channel: 'room:c1', type: 'message:new' }));
      await until(() => loads() === beforeFrames + 1, 'the reload of a frame');

      // The server dies in the middle of a stream of frames.
      for (let n = 0; n < 50; n++) {
        server.broadcast(JSON.stringify({ channel: 'room:c1', type: 'message:new', n }));
      }
      // The socket's close reaches the screen while the server goes: inside act.
      await act(() => server.kill());
      await until(() => !real.connected, 'the close');
      // Lets reloads started by the last frames finish before the next baseline is read, so that
      // they are not mistaken for polls.
      await settle();

      // Without the socket the poll turns quick at once.
      const beforePolls = loads();
      await tick(4000);
      await until(() => loads() === beforePolls + 1, 'the first poll without the socket');
      await tick(4000);
      await until(() => loads() === beforePolls + 2, 'the second poll without the socket');

      await act(() => server.start());
      // Read after the restart but before any reconnection, so that one more peer later proves
      // that a single new connection was made.
      const peers = server.peers.length;
      // The back-off brings the socket back by itself.
      for (let waited = 0; !real.connected && waited < 20_000; waited += 500) {
        // Both steps are needed in each round: the tick moves the back-off timer on by 500 ms of
        // fake time, and the real turns let the connection attempt complete. At most 40 rounds are
        // made, 20 seconds of fake time.
        await tick(500);
        await ioTurns();
      }
      await until(() => real.connected, 'the reconnection');
      await until(() => server.latest!.received.length === 2, 'the re-subscriptions');
      expect(server.peers.length).toBe(peers + 1);
      // The order counts too: the channels are sent again as they were first subscribed, the
      // direct chat before the room.
      expect(server.latest!.received).toEqual([subscription('dm:7'), subscription('room:c1')]);

      const beforeRevived = loads();
      server.broadcast(JSON.stringify({ channel: 'room:c1', type: 'message:new' }));
      await until(() => loads() === beforeRevived + 1, 'a frame after the restart');
    } finally {
      // Runs even when a check above fails, so that no open connection or server is left behind
      // for later tests.
      await act(async () => {
        real.disconnect();
        await server.kill();
      });
    }
  });
});

/**
 * May stand below its users because they call it only when the test runs, after the module has
 * been evaluated. The texts are compared as strings, so type must stay before channel.
 */
const subscription = (channel: string) => JSON.stringify({ type: 'subscribe', channel });
