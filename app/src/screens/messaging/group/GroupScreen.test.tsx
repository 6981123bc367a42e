/*
 * Renders GroupScreen in a navigator and checks what a member sees and which requests go out, with
 * scripted replies in place of the network and a fake socket in place of live events. A test
 * scripts its routes first, then opens the screen, acts on it, and compares the drawn text, the
 * recorded requests and the alert calls. A later script for a route replaces the earlier one, so
 * replies can change while the screen is open. The backend, the socket and the alert mock are
 * shared by the tests, and the setup before a test puts their defaults back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { fakeAudio } from '@test/fakeExpoAudio';
import { aChatMessage, aMeReply, aUser } from '@test/factories';
import { scriptedBackendForThisFile } from '@test/redirectedApi';
import { FakeChatSocket, freshChatSocket } from '@test/fakeChatSocket';
import { itPostsAPickedImage } from '@test/chatAttachmentTests';
import { recordVoiceNote } from '@test/composerSteps';
import { runOnFakeClock, settle, tick } from '@test/fakeClock';
import { renderScreen } from '@test/renderScreen';
import { deferredReply, refusal } from '@test/scriptedBackend';
import { uploadMedia } from '@/media/uploadMedia';
import { showAlert } from '@/ui/alert';
import { GroupScreen } from './GroupScreen';
import { tap } from '@test/tap';

// Jest lifts these mock calls above the imports, so the factories fetch their fakes with
// requireActual instead of using imported names, which would not be ready yet. With showAlert
// mocked, no dialog opens: a test reads the title, the text and the buttons from the recorded
// calls.
jest.mock('@/ui/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/realtime', () => jest.requireActual('@test/fakeChatSocket').fakeRealtime);
jest.mock('@/media/uploadMedia', () => ({ uploadMedia: jest.fn() }));
jest.mock('expo-image-picker', () => jest.requireActual('@test/fakeImagePicker').fakeImagePicker);

/**
 * The id g1 in these routes has to agree with the id param given to the screen, the id in aDetail
 * and the socket channel group:g1. Changing one alone would leave requests without their scripted
 * reply.
 */
const DETAIL = 'GET /groups/g1';
const MESSAGES = 'GET /groups/g1/messages';
const POST = 'POST /groups/g1/messages';
const INVITE = 'POST /groups/g1/members';
const ANNOUNCE = 'PUT /groups/g1/announcement';
const backend = scriptedBackendForThisFile();
let socket: FakeChatSocket;
const alerts = showAlert as jest.MockedFunction<typeof showAlert>;

/**
 * Group overrides are spread last, so they win over the defaults, and a field left out keeps its
 * default. The role uses ?? and not ||, so an empty string stays empty instead of turning into
 * 'member'; the test of the tools row relies on that.
 */
const aDetail = (overrides: { myRole?: string; group?: object; totalMembers?: number } = {}) => ({
  group: {
    id: 'g1',
    name: 'Night Owls',
    logo_emoji: '🦉',
    level: 4,
    announcement: null,
    ...overrides.group,
  },
  myRole: overrides.myRole ?? 'member',
  totalMembers: overrides.totalMembers ?? 5,
  onlineMembers: 2,
});

// Drafts live in the device store: each test starts with none.
beforeEach(() => AsyncStorage.clear());

// The default scene is a plain member in an arena with five members, no messages and posts that
// succeed. Resetting the alert mock matters because several tests look at the first, the last or
// the absence of an alert call, which calls left by an earlier test would upset.
beforeEach(() => {
  socket = freshChatSocket('group:g1');
  alerts.mockReset();
  backend.on(DETAIL, { body: aDetail() });
  backend.on(MESSAGES, { body: { messages: [] } });
  backend.on(POST, { status: 201, body: {} });
});

/**
 * The total runs from the start of the test, opening loads included. Tests that check a reload
 * therefore note the count first and expect that number plus one.
 */
const count = (route: string) => backend.calls(route).length;

/**
 * The arena is the first route here, so there is nothing to go back to; tests that leave it for
 * good start from a Hub screen instead. The other two routes exist as targets for navigation. The
 * session's member has the id 'me', which is what makes a message with that sender_id count as
 * own.
 */
async function openArena() {
  const view = await renderScreen(GroupScreen, {
    name: 'Group',
    params: { id: 'g1' },
    routes: ['Elsewhere', 'ChallengeRoom'],
    session: { token: 't', me: aMeReply(aUser({ id: 'me' })) },
  });
  await settle();
  return view;
}

/**
 * Takes focus from the arena by opening a screen above it, then gives it back. Settling in between
 * lets the loss of focus take effect before the return, so the reload on focus is a separate step.
 */
async function leaveAndReturn(view: Awaited<ReturnType<typeof openArena>>) {
  act(() => view.navigation.navigate('Elsewhere' as never));
  await settle();
  act(() => view.navigation.goBack());
  await settle();
}

/**
 * These are functions, not stored elements, because switching tabs discards the composer and
 * builds another; a lookup at the moment of use finds the one now on screen.
 */
const composer = () => screen.getByPlaceholderText('Type a message…');
const sendButton = () => screen.getByRole('button', { name: 'Send message' });
const row = (id: string) => screen.getByTestId(`group.chat.message.${id}`);
const tab = (name: string) => screen.getByRole('tab', { name });

describe('the arena screen', () => {
  it('shows the loading text until a first detail arrives, and a failed one with Retry', async () => {
    runOnFakeClock(backend);
    // The reply is held until released, which keeps the screen in its loading state long enough to
    // be checked. Without it the first detail would already be there once openArena has settled.
    const slow = deferredReply();
    backend.on(DETAIL, slow.handler);
    const view = await openArena();
    expect(screen.getByText('Loading…')).toBeOnTheScreen();
    await act(async () => slow.release(refusal(500, 'unknown', 'Request failed')));
    await settle();
    expect(screen.queryByText('Loading…')).toBeNull();
    expect(screen.getByText('Request failed')).toBeOnTheScreen();
    expect(screen.queryByRole('tab', { name: 'Chat' })).toBeNull();

    // The good reply has to be scripted before Retry is pressed, as the press sends the new
    // request at once. The checks after it also show that the error text goes away and that the
    // header takes its title from the loaded name.
    backend.on(DETAIL, { body: aDetail() });
    await tap(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.queryByText('Request failed')).toBeNull();
    expect(screen.getByText('Night Owls')).toBeOnTheScreen();
    expect(view.navigation.getCurrentOptions()).toMatchObject({ title: 'Night Owls' });
    expect(screen.getByText('🦉')).toBeOnTheScreen();
    expect(screen.getByText('5 members · 🟢 2 Online')).toBeOnTheScreen();
  });

  it.each([
    ['left', refusal(403, 'forbidden', 'Only members of this arena can see it.')],
    ['not there', refusal(404, 'not_found', 'No such arena.')],
  ])('says an arena the member %s cannot be shown, and leads back', async (_case, reply) => {
    backend.on(DETAIL, reply);
    // Hub lies under the arena so that Back has somewhere to lead. The final check on the stack
    // expects Hub alone, meaning the arena was removed and not merely covered.
    const view = await renderScreen(() => null, {
      name: 'Hub',
      routes: [{ name: 'Group', component: GroupScreen }],
      session: { token: 't', me: aMeReply(aUser({ id: 'me' })) },
    });
    act(() => view.navigation.navigate(...(['Group', { id: 'g1' }] as never)));
    await settle();
    expect(
      screen.getByText('This arena can’t be shown. You may have left it, or it no longer exists.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Loading…')).toBeNull();
    await tap(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(view.stackRoutes()).toEqual(['Hub']));
  });

  it('counts one member in the singular and names the arena in the stack title', async () => {
    backend.on(DETAIL, { body: aDetail({ totalMembers: 1 }) });
    const view = await openArena();
    expect(await screen.findByText('1 member · 🟢 2 Online')).toBeOnTheScreen();
    expect(view.navigation.getCurrentOptions()).toMatchObject({ title: 'Night Owls' });
  });

  it.each(['Start a voice call', 'Start a video call'])(
    '"%s" tells that calls are coming soon',
    async (name) => {
      await openArena();
      await tap(await screen.findByRole('button', { name }));
      expect(alerts).toHaveBeenCalledWith('Calls are coming soon');
    },
  );

  // Two detail requests overlap here. The first is held, the return to the screen sends a second
  // that answers 'Newer', and only then is the first released with 'Older'. The order of the
  // requests must decide, not the order of the replies, or stale data would overwrite fresh data.
  it('keeps the newest detail when an older reply arrives last', async () => {
    const first = deferredReply();
    backend.on(DETAIL, first.handler);
    const view = await openArena();
    backend.on(DETAIL, { body: aDetail({ group: { name: 'Newer' } }) });
    await leaveAndReturn(view);
    expect(await screen.findByText('Newer')).toBeOnTheScreen();
    await act(async () => first.release({ body: aDetail({ group: { name: 'Older' } }) }));
    await settle();
    expect(screen.getByText('Newer')).toBeOnTheScreen();
  });

  it('builds only the active tab, underlined, and a new tab loads at once', async () => {
    // The fake clock has to be in place before the screen opens, so that the chat's poll timer is
    // started on it and tick can drive it.
    runOnFakeClock(backend);
    backend.on('GET /groups/g1/stats', { body: {} });
    await openArena();
    expect(tab('Chat')).toBeSelected();
    expect(tab('Chat')).toHaveStyle({ borderBottomColor: '#00E5FF', borderBottomWidth: 2 });
    expect([...socket.channels.keys()]).toEqual(['group:g1']);

    fireEvent.press(tab('Stats'));
    await settle();
    expect(tab('Stats')).toBeSelected();
    expect(tab('Chat')).not.toBeSelected();
    expect(count('GET /groups/g1/stats')).toBe(1);
    expect(screen.queryByPlaceholderText('Type a message…')).toBeNull();
    // The chat tab was discarded: no subscription and no poll.
    expect(socket.channels.size).toBe(0);
    // A minute is longer than both poll periods, 4 and 15 seconds, so a timer that outlived the
    // chat tab would show up as extra loads. Coming back to the tab must then add exactly one load
    // and subscribe again.
    const loads = count(MESSAGES);
    await tick(60_000);
    expect(count(MESSAGES)).toBe(loads);

    fireEvent.press(tab('Chat'));
    await settle();
    expect(count(MESSAGES)).toBe(loads + 1);
    expect([...socket.channels.keys()]).toEqual(['group:g1']);
  });

  it.each([
    ['Arena', ['GET /groups/g1/activity', 'GET /challenges?status=open']],
    ['Stats', ['GET /groups/g1/stats']],
    ['Events', ['GET /groups/g1/events']],
  ])(
    'the %s tab loads again, with the detail, when the screen regains focus',
    async (name, routes) => {
      runOnFakeClock(backend);
      const view = await openArena();
      fireEvent.press(screen.getByRole('tab', { name }));
      await settle();
      // Taken after the tab has opened, so the later plus one covers only the return to the
      // screen. The tab's own routes go from one call to two in the same step.
      const details = count(DETAIL);
      for (const route of routes) expect(count(route)).toBe(1);
      await leaveAndReturn(view);
      for (const route of routes) expect(count(route)).toBe(2);
      expect(count(DETAIL)).toBe(details + 1);
    },
  );
});

describe('drawing the chat', () => {
  const card = (challenge: object) =>
    aChatMessage({ id: 'card', type: 'challenge_card', body: 'shared', challenge });
  const challenge = {
    id: 'c9',
    title: 'Speed quiz',
    category: 'fun',
    host_type: 'human',
    room_type: 'free',
    entry_fee: 0,
    status: 'open',
  };

  // Each case gives a title, the message, the texts its row must show and those it must not. A
  // string matches a whole text element, so '🔥 1 ❤️ 2' has to be drawn as one piece. The cases
  // without a challenge or a media address check the fall back to a text bubble, and the unknown
  // type ends there too.
  it.each([
    [
      'a system line, without author or time',
      aChatMessage({ type: 'system', body: '@ada joined' }),
      ['@ada joined'],
      ['@ada', '09:05'],
    ],
    [
      'a free card by a member',
      card(challenge),
      ['@ada', '⚔️ FUN · 🙋 · FREE', 'Speed quiz', 'Join'],
      ['09:05'],
    ],
    [
      'a premium AI card of a completed challenge',
      card({
        ...challenge,
        category: 'trivia',
        host_type: 'ai',
        room_type: 'premium',
        entry_fee: 50,
        status: 'completed',
      }),
      ['⚔️ TRIVIA · 🤖 · ★ 50 🪙', 'Challenge Ended'],
      ['Join'],
    ],
    [
      'a card without its challenge, as text',
      aChatMessage({ type: 'challenge_card', body: 'lost card' }),
      ['@ada', 'lost card'],
      ['Join'],
    ],
    [
      'a voice note from another member',
      aChatMessage({ type: 'voice', media_url: 'https://m.test/v.m4a', duration_seconds: 5 }),
      ['@ada'],
      ['hello'],
    ],
    [
      'a voice note without its address, as text',
      aChatMessage({ type: 'voice', body: 'no audio' }),
      ['@ada', 'no audio'],
      [],
    ],
    [
      'an image of a member without a username',
      aChatMessage({ type: 'image', media_url: 'https://m.test/p.jpg', sender: {} }),
      ['@?'],
      ['hello'],
    ],
    [
      'a text with reactions, counting 1',
      aChatMessage({ reactions: { '🔥': ['u3'], '❤️': ['u3', 'u4'] } }),
      ['@ada', 'hello', '🔥 1 ❤️ 2'],
      [],
    ],
    [
      'an unknown type, as text',
      aChatMessage({ type: 'poll', body: 'vote now' }),
      ['vote now'],
      [],
    ],
  ])('%s', async (_case, message, shown, absent) => {
    backend.on(MESSAGES, { body: { messages: [message] } });
    await openArena();
    const drawn = await screen.findByTestId(`group.chat.message.${message.id}`);
    // Searching inside the row keeps the same words elsewhere on the screen, such as on a tab or
    // in the header, from deciding the result.
    for (const text of shown) expect(within(drawn).getByText(text)).toBeOnTheScreen();
    for (const text of absent) expect(within(drawn).queryByText(text)).toBeNull();
  });

  it('puts own messages at the right without an author, with the local time', async () => {
    backend.on(MESSAGES, {
      body: {
        messages: [aChatMessage({ id: 'own', sender_id: 'me', sender: { username: 'me' } })],
      },
    });
    await openArena();
    const own = await screen.findByTestId('group.chat.message.own');
    expect(own).toHaveStyle({ alignItems: 'flex-end' });
    expect(within(own).queryByText('@me')).toBeNull();
    // The expected time is worked out in the time zone and default locale of the machine running
    // the test, since a fixed '09:05' would hold only where local time equals UTC.
    const local = new Date('2026-05-01T09:05:00.000Z').toLocaleTimeString(undefined, {
      hour: '2-digit',
      minute: '2-digit',
    });
    expect(within(own).getByText(local)).toBeOnTheScreen();
  });

  it('opens the challenge room from a card, also once it has ended', async () => {
    backend.on(MESSAGES, { body: { messages: [card({ ...challenge, status: 'completed' })] } });
    const view = await openArena();
    await tap(await screen.findByRole('button', { name: 'Challenge Ended' }));
    expect(view.stackRoutes()).toEqual(['Group', 'ChallengeRoom']);
    expect(view.navigation.getCurrentRoute()?.params).toEqual({ id: 'c9' });
  });

  it('reacts with 🔥 on a long press and reloads, but never on a system line', async () => {
    // The reaction is refused on purpose: the list must load again even so, which shows that the
    // reload does not depend on the reaction succeeding.
    backend.on('POST /groups/g1/messages/m1/react', refusal(500, 'unknown', 'Request failed'));
    backend.on(MESSAGES, {
      body: {
        messages: [aChatMessage({}), aChatMessage({ id: 's1', type: 'system', body: 'joined' })],
      },
    });
    await openArena();
    await screen.findByTestId('group.chat.message.s1');
    fireEvent(row('s1'), 'longPress');
    await settle();
    expect(backend.requests.filter((r) => r.path.endsWith('/react'))).toHaveLength(0);

    const loads = count(MESSAGES);
    fireEvent(row('m1'), 'longPress');
    // Yields to the event loop until one more load is seen, so no delay has to be guessed. The
    // loop has no limit of its own; a missing reload would end in the test's timeout.
    await act(async () => {
      while (count(MESSAGES) === loads) await new Promise((resolve) => setImmediate(resolve));
    });
    expect(backend.calls('POST /groups/g1/messages/m1/react').map((c) => c.body)).toEqual([
      { emoji: '🔥' },
    ]);
  });
});

describe('the live chat', () => {
  it.each([
    [true, 15000],
    [false, 4000],
  ])('polls while focused: socket connected %p gives every %i ms', async (connected, period) => {
    runOnFakeClock(backend);
    socket.connected = connected;
    await openArena();
    expect(count(MESSAGES)).toBe(1);
    // Flipping the connection after opening shows that the period is fixed when the timer starts.
    // A screen opened while connected still has one load at 14999 ms, although a disconnected one
    // would have polled at 4000, and makes its second at 15000.
    socket.connected = !connected;
    await tick(period - 1);
    expect(count(MESSAGES)).toBe(1);
    await tick(1);
    expect(count(MESSAGES)).toBe(2);
  });

  it('keeps the newest list when the reply to an older load arrives last', async () => {
    const first = deferredReply();
    backend.on(MESSAGES, first.handler);
    await openArena();
    backend.on(MESSAGES, { body: { messages: [aChatMessage({ body: 'newer' })] } });
    act(() => socket.emit({ type: 'message:new' }));
    expect(await screen.findByText('newer')).toBeOnTheScreen();
    await act(async () => first.release({ body: { messages: [aChatMessage({ body: 'older' })] } }));
    await settle();
    expect(screen.getByText('newer')).toBeOnTheScreen();
    expect(screen.queryByText('older')).toBeNull();
  });

  it('shows who is typing until 3500 ms after their last frame, or until a new message', async () => {
    runOnFakeClock(backend);
    const view = await openArena();
    act(() => socket.emit({ type: 'typing', username: 'bob' }));
    expect(screen.getByText('@bob is typing…')).toBeOnTheScreen();
    // The second frame arrives at 3000 ms and starts the wait anew. The line is therefore still
    // there at 6499 ms, long after the first frame's own end at 3500, and goes at 6500. A frame
    // without a username is drawn as '@…'.
    await tick(3000);
    act(() => socket.emit({ type: 'typing' }));
    expect(screen.getByText('@… is typing…')).toBeOnTheScreen();
    await tick(3499);
    expect(screen.getByText('@… is typing…')).toBeOnTheScreen();
    await tick(1);
    expect(screen.queryByText(/is typing/)).toBeNull();

    act(() => socket.emit({ type: 'typing', username: 'bob' }));
    const loads = count(MESSAGES);
    act(() => socket.emit({ type: 'message:new' }));
    await settle();
    expect(screen.queryByText(/is typing/)).toBeNull();
    expect(count(MESSAGES)).toBe(loads + 1);

    // Leaving while the line shows and coming back shows none.
    act(() => socket.emit({ type: 'typing', username: 'bob' }));
    await leaveAndReturn(view);
    expect(screen.queryByText(/is typing/)).toBeNull();
  });

  it('signals typing for every change that leaves text, and sends the trimmed text', async () => {
    const user = userEvent.setup();
    await openArena();
    await user.type(composer(), 'gg ');
    // Typing 'gg ' makes three changes that each leave text, a trailing space included, hence
    // three signals. Clearing leaves nothing, so the count stays at three.
    expect(socket.typed).toEqual(['group:g1', 'group:g1', 'group:g1']);
    await user.clear(composer());
    expect(socket.typed).toHaveLength(3);

    await user.type(composer(), '  well played  ');
    // Scripted before the send, because the sent text reaches the list through the reload that
    // follows the post. The body is posted without its outer spaces, and the clientId is only
    // checked to be a string, as its value is made at run time.
    backend.on(MESSAGES, { body: { messages: [aChatMessage({ body: 'well played' })] } });
    await tap(sendButton());
    expect(await screen.findByText('well played')).toBeOnTheScreen();
    expect(backend.calls(POST).map((c) => c.body)).toEqual([
      { body: 'well played', clientId: expect.any(String) },
    ]);
    expect(composer()).toHaveDisplayValue('');
  });

  it('puts a text whose send failed back into the empty composer and says why', async () => {
    const user = userEvent.setup();
    backend.on(POST, refusal(429, 'rate_limited', 'Slow down a little.'));
    await openArena();
    await user.type(composer(), 'gg');
    await tap(sendButton());
    expect(await screen.findByText('Slow down a little.')).toBeOnTheScreen();
    expect(composer()).toHaveDisplayValue('gg');
    // A refused post reloads nothing: only the first load was made.
    expect(count(MESSAGES)).toBe(1);
  });
});

describe('attachments', () => {
  const upload = uploadMedia as jest.MockedFunction<typeof uploadMedia>;

  itPostsAPickedImage({ backend, open: openArena, messages: MESSAGES, post: POST });

  it('posts a recorded voice note with its whole seconds, and the button reports a refusal', async () => {
    fakeAudio.reset();
    upload.mockResolvedValue('https://m.test/v/9.m4a');
    backend.on(POST, refusal(403, 'forbidden', 'Only members of this arena can see it.'));
    const user = userEvent.setup();
    await openArena();
    // The recording of 2400 ms is posted as 2 whole seconds. The address comes from the mocked
    // upload, so the post must wait for the upload to finish. The refusal then arrives as an
    // alert, which the loop below waits for.
    await recordVoiceNote(user, 2400);
    await act(async () => {
      while (alerts.mock.calls.length === 0) await new Promise((r) => setImmediate(r));
    });
    expect(backend.calls(POST).map((c) => c.body)).toEqual([
      {
        mediaUrl: 'https://m.test/v/9.m4a',
        mediaType: 'voice',
        durationSeconds: 2,
        clientId: expect.any(String),
      },
    ]);
    expect(alerts.mock.calls[0]).toContain('Only members of this arena can see it.');
  });
});

describe('the announcement and the tools', () => {
  it('shows the announcement on a band whose tap shows it whole', async () => {
    const long = 'Finals on Friday at eight, bring your best answers and a friend';
    backend.on(DETAIL, { body: aDetail({ group: { announcement: long } }) });
    await openArena();
    await tap(await screen.findByRole('button', { name: `📣 ${long}` }));
    expect(alerts).toHaveBeenCalledWith('📣', long);
  });

  it('shows an announcement made while the arena is open, as its system line arrives', async () => {
    backend.on(MESSAGES, {
      body: { messages: [aChatMessage({ id: 'm1', type: 'system', body: 'Ana joined' })] },
    });
    await openArena();
    await screen.findByText('Ana joined');
    const detailsBefore = count(DETAIL);

    // Both replies change while the screen is open, and a single socket event follows. That event
    // reloads the messages, and the new system line among them must cause exactly one further load
    // of the detail, which is where the band gets its text.
    backend.on(DETAIL, { body: aDetail({ group: { announcement: 'Finals on Friday' } }) });
    backend.on(MESSAGES, {
      body: {
        messages: [
          aChatMessage({ id: 'm1', type: 'system', body: 'Ana joined' }),
          aChatMessage({ id: 'm2', type: 'system', body: '📣 @ana posted an announcement' }),
        ],
      },
    });
    act(() => socket.emit({ type: 'message:new' }));
    expect(await screen.findByRole('button', { name: '📣 Finals on Friday' })).toBeOnTheScreen();
    expect(count(DETAIL)).toBe(detailsBefore + 1);
  });

  it.each([
    ['owner', true],
    ['admin', true],
    ['member', false],
    ['', false],
  ])('a member whose role is "%s" has the tools row: %p', async (myRole, shown) => {
    backend.on(DETAIL, { body: aDetail({ myRole }) });
    await openArena();
    // Waiting for the name makes sure the detail, and the role with it, has arrived. Before that
    // the tools would be missing for an owner too, and the cases expecting none would prove
    // nothing.
    await screen.findByText('Night Owls');
    const tools = [
      'Invite by username',
      'Invite to the arena',
      'Set the announcement from the message text',
    ];
    expect(screen.queryByPlaceholderText(tools[0]!) !== null).toBe(shown);
    for (const name of tools.slice(1))
      expect(screen.queryByRole('button', { name }) !== null).toBe(shown);
  });

  it.each([
    ['  Finals on Friday  ', 'Finals on Friday'],
    ['   ', null],
  ])('the megaphone with "%s" in the composer sets the announcement %p', async (typed, sent) => {
    const user = userEvent.setup();
    backend.on(DETAIL, { body: aDetail({ myRole: 'owner' }) });
    backend.on(ANNOUNCE, { body: { announcement: sent } });
    await openArena();
    await user.type(composer(), typed);
    // The changed detail is scripted only after opening, so the band can show the new text only
    // through the reload that follows the announcement. Text of spaces alone is sent as null,
    // which removes the announcement, and the composer is emptied in both cases.
    backend.on(DETAIL, { body: aDetail({ myRole: 'owner', group: { announcement: sent } }) });
    const details = count(DETAIL);
    await tap(screen.getByRole('button', { name: 'Set the announcement from the message text' }));
    await settle();
    expect(backend.calls(ANNOUNCE).map((c) => c.body)).toEqual([{ announcement: sent }]);
    expect(composer()).toHaveDisplayValue('');
    expect(count(DETAIL)).toBe(details + 1);
    if (sent) expect(await screen.findByText(`📣 ${sent}`)).toBeOnTheScreen();
    else expect(screen.queryByText(/📣/)).toBeNull();
  });

  it('keeps the composer text when the announcement is refused, and says why', async () => {
    const user = userEvent.setup();
    backend.on(DETAIL, { body: aDetail({ myRole: 'admin' }) });
    backend.on(ANNOUNCE, refusal(403, 'forbidden', 'Only admins can do that.'));
    await openArena();
    await user.type(composer(), 'Finals!');
    await tap(screen.getByRole('button', { name: 'Set the announcement from the message text' }));
    await settle();
    expect(alerts).toHaveBeenCalledWith('⚠️', 'Only admins can do that.');
    expect(composer()).toHaveDisplayValue('Finals!');
  });

  // Each case gives the reply, the alert text if there is one, and what is left in the field. A
  // refused name stays exactly as typed, '  bob ' with its spaces, though the request carried the
  // trimmed 'bob'.
  it.each([
    ['an accepted', { status: 201, body: {} }, undefined, ''],
    [
      'a non-friend’s',
      { status: 202, body: { status: 'invited' } },
      '@bob is not your friend yet, so they were sent an invitation to join.',
      '',
    ],
    [
      'a refused',
      refusal(404, 'not_found', 'No member has this username.'),
      'No member has this username.',
      '  bob ',
    ],
  ])(
    '%s invitation reloads the chat and the detail; the field keeps only a refused name',
    async (_case, reply, alerted, left) => {
      const user = userEvent.setup();
      backend.on(DETAIL, { body: aDetail({ myRole: 'owner' }) });
      backend.on(INVITE, reply);
      await openArena();
      const field = screen.getByPlaceholderText('Invite by username');
      // Pressing with an empty field must send nothing. The counts are taken after this press, so
      // the plus one below belongs to the real invitation alone, and it is expected for a refused
      // one as well.
      await tap(screen.getByRole('button', { name: 'Invite to the arena' }));
      expect(count(INVITE)).toBe(0);

      await user.type(field, '  bob ');
      const [details, loads] = [count(DETAIL), count(MESSAGES)];
      await tap(screen.getByRole('button', { name: 'Invite to the arena' }));
      await settle();
      expect(backend.calls(INVITE).map((c) => c.body)).toEqual([{ username: 'bob' }]);
      expect(field).toHaveDisplayValue(left);
      expect(count(DETAIL)).toBe(details + 1);
      expect(count(MESSAGES)).toBe(loads + 1);
      if (alerted) expect(alerts).toHaveBeenCalledWith(expect.any(String), alerted);
      else expect(alerts).not.toHaveBeenCalled();
    },
  );
});

describe('leaving the arena', () => {
  /** Presses the alert button with this text, from the newest alert that has one. */
  const pressAlertButton = (text: string) => {
    // The calls are copied before reversing, since reverse works in place and would disturb the
    // mock's record. Matching the end of the text allows for a prefix on the button, yet 'Leave'
    // does not match 'Leave arena', so the confirming button is told from the menu entry. Alerts
    // without buttons are passed over, and a text found nowhere makes the next line throw.
    const call = [...alerts.mock.calls]
      .reverse()
      .find(([, , buttons]) => buttons?.some((button) => button.text.endsWith(text)));
    act(() => call![2]!.find((button) => button.text.endsWith(text))!.onPress?.());
  };

  // The columns are the button chosen in the confirmation, the server's reply, the number of leave
  // requests expected and the routes left on the stack.
  it.each([
    ['a confirmed leave closes the screen', 'Leave', { status: 204 }, 1, ['Hub']],
    ['a cancelled one sends nothing', 'Cancel', { status: 204 }, 0, ['Hub', 'Group']],
    [
      'a refused one says why and stays',
      'Leave',
      refusal(403, 'forbidden', 'Only members of this arena can see it.'),
      1,
      ['Hub', 'Group'],
    ],
  ])('%s', async (_case, choice, reply, sent, stack) => {
    backend.on('POST /groups/g1/leave', reply);
    const view = await renderScreen(() => null, {
      name: 'Hub',
      routes: [{ name: 'Group', component: GroupScreen }],
      session: { token: 't', me: aMeReply(aUser({ id: 'me' })) },
    });
    act(() => view.navigation.navigate(...(['Group', { id: 'g1' }] as never)));
    await settle();
    await tap(await screen.findByRole('button', { name: 'Arena options' }));
    pressAlertButton('Leave arena');
    // Checked before the choice is made: picking the menu entry must only ask, with the arena's
    // name in the question.
    expect(alerts).toHaveBeenLastCalledWith(
      'Leave arena',
      'Leave Night Owls? Its chat will no longer reach you.',
      expect.any(Array),
    );
    pressAlertButton(choice);
    if (reply.status === 403)
      await waitFor(() =>
        expect(alerts).toHaveBeenLastCalledWith('⚠️', 'Only members of this arena can see it.'),
      );
    await waitFor(() => expect(view.stackRoutes()).toEqual(stack));
    // For a cancelled or refused leave the stack is already as expected when the wait begins.
    // Settling and checking again would catch a screen that closes late.
    await settle();
    expect(backend.calls('POST /groups/g1/leave')).toHaveLength(sent);
    expect(view.stackRoutes()).toEqual(stack);
  });
});
