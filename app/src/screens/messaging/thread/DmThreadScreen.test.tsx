/*
 * Exercises the direct message screen through a real navigator, with a scripted backend, a fake
 * chat socket and mocked alerts standing around it. Each test scripts replies by route key, opens
 * the thread from a hub route, then drives it by typing, tapping, socket frames or clock ticks and
 * checks the screen, the recorded requests or the last alert. Shared setup installs default
 * replies first, so a test overrides just the routes it cares about. Order matters throughout: a
 * reply has to be scripted before the action that requests it, and tests on timing switch to the
 * fake clock before opening the thread.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { aChatMessage, aMeReply, aUser } from '@test/factories';
import { pointApiInProcess, scriptedBackendForThisFile } from '@test/redirectedApi';
import { FakeChatSocket, freshChatSocket } from '@test/fakeChatSocket';
import { itPostsAPickedImage, itPostsARecordedVoiceNote } from '@test/chatAttachmentTests';
import { runOnFakeClock, settle, tick } from '@test/fakeClock';
import { renderScreen } from '@test/renderScreen';
import { deferredReply, refusal } from '@test/scriptedBackend';
import { showAlert, type AlertButton } from '@/ui/alert';
import { connectivity } from '@/core/api/connectivity';
import { DmThreadScreen } from './DmThreadScreen';
import { tap } from '@test/tap';

// Jest lifts these mock calls above the imports, so the factories load their fakes with
// jest.requireActual instead of using an imported name that would not be set yet.
jest.mock('@/realtime', () => jest.requireActual('@test/fakeChatSocket').fakeRealtime);
jest.mock('@/media/uploadMedia', () => ({ uploadMedia: jest.fn() }));
jest.mock('expo-image-picker', () => jest.requireActual('@test/fakeImagePicker').fakeImagePicker);
// Menus and confirmations go through showAlert, so with this mock nothing is drawn for them; tests
// read the title, text and buttons from the recorded arguments.
jest.mock('@/ui/alert', () => ({ showAlert: jest.fn() }));

const MESSAGES = 'GET /dm/c1/messages';
const HEAD = 'GET /dm/c1';
/**
 * Changes are spread last and win over the defaults, so head({ muted: true }) answers with the
 * same conversation c1, muted.
 */
const head = (changes: object = {}) => ({
  body: { conversation: { id: 'c1', isAi: false, muted: false, ...changes } },
});
const POST = 'POST /dm/c1/messages';
const backend = scriptedBackendForThisFile();
const alert = showAlert as jest.MockedFunction<typeof showAlert>;
/**
 * Replaced before each test, so helpers and tests must read it when they run and not capture it
 * while the file loads.
 */
let socket: FakeChatSocket;

/**
 * The default sender is u-ben while openThread signs in u-me, so messages built here are the other
 * member's unless a test overrides sender_id.
 */
const aMessage = (overrides: object) =>
  aChatMessage({ sender_id: 'u-ben', created_at: '2026-12-23T09:05:00Z', ...overrides });
/**
 * Ids come from the position, starting at one: listOf('first', 'second') yields m1 and m2. Tests
 * that expect a request after m2 depend on this numbering.
 */
const listOf = (...bodies: string[]) => ({
  body: { messages: bodies.map((body, n) => aMessage({ id: `m${n + 1}`, body })) },
});

// Drafts live in the device store: each test starts with none.
beforeEach(() => AsyncStorage.clear());

// The alert mock is reset because several tests read its latest call, and one left from an earlier
// test would be mistaken for the current menu. The replies are the quiet defaults: an empty
// conversation, an unmuted member and an accepted post.
beforeEach(() => {
  socket = freshChatSocket('dm:c1');
  alert.mockReset();
  backend.on(MESSAGES, { body: { messages: [] } });
  backend.on(HEAD, head());
  backend.on(POST, { status: 201, body: {} });
});

/**
 * Counts requests for the whole list. Those carrying an after or before query are scripted and
 * counted under their own keys, which is why a successful catch-up leaves this number unchanged.
 */
const loads = () => backend.calls(MESSAGES).length;

type Params = { id: string; title: string; isAi?: boolean; username?: string };

/** The hub, then the thread opened from it, as the member would reach it. */
async function openThread(params: Partial<Params> = {}) {
  // Hub is the starting route so that going back has somewhere to land, and Elsewhere gives tests
  // a screen that takes focus away from the thread.
  const view = await renderScreen(() => null, {
    name: 'Hub',
    routes: [{ name: 'DmThread', component: DmThreadScreen }, 'Elsewhere'],
    session: { token: 't', me: aMeReply(aUser({ id: 'u-me' })) },
  });
  act(() =>
    view.navigation.navigate(
      ...(['DmThread', { id: 'c1', title: '@ben', isAi: false, ...params }] as never),
    ),
  );
  await settle();
  return view;
}

const field = () => screen.getByPlaceholderText('Type a message…');
const sendButton = () => screen.getByRole('button', { name: 'Send message' });

describe('loading', () => {
  it.each([
    ['deleted or never theirs', refusal(404, 'not_found', 'No such conversation.')],
    ['closed to them', refusal(403, 'forbidden', 'Not your conversation.')],
  ])(
    'says a conversation %s cannot be shown, offers no composer, and leads back',
    async (_c, reply) => {
      // Both requests are refused alike, as the service would do for a conversation the member has
      // no access to.
      backend.on(HEAD, reply);
      backend.on(MESSAGES, reply);
      const view = await openThread({ title: undefined });
      expect(
        await screen.findByText(
          'This conversation can’t be shown. It may have been deleted, or it was never yours.',
        ),
      ).toBeOnTheScreen();
      expect(screen.queryByPlaceholderText('Type a message…')).toBeNull();
      await tap(screen.getByRole('button', { name: 'Back' }));
      // The stack must be back to the hub alone; a check on the visible screen would not show
      // whether the thread had been popped.
      await waitFor(() => expect(view.stackRoutes()).toEqual(['Hub']));
    },
  );

  it('shows "—" for an empty conversation and the list once it has messages', async () => {
    await openThread();
    expect(screen.getByText('—')).toBeOnTheScreen();
    // With nothing shown there is no newest message to catch up from, so the signal is expected to
    // request the whole list, and that is the route given new content.
    backend.on(MESSAGES, listOf('first', 'second'));
    act(() => socket.emit({ type: 'message:new' }));
    expect(await screen.findByText('second')).toBeOnTheScreen();
    expect(screen.queryByText('—')).toBeNull();
  });

  it.each([
    [true, 15000],
    [false, 4000],
  ])(
    'polls while focused: socket connected %p at focus gives every %i ms',
    async (connected, period) => {
      // The fake clock has to be running before the thread opens, because the poll under test is
      // started on focus.
      runOnFakeClock(backend);
      socket.connected = connected;
      await openThread();
      expect(loads()).toBe(1);
      // The field is flipped directly, without setConnected, to show that the period was fixed by
      // the value read at focus. A change announced through setConnected is covered by a later
      // test.
      socket.connected = !connected;
      // One millisecond short of the period there must still be a single load. For the connected
      // case that is 14999 ms, then one more reaches 15000 and the second load.
      await tick(period - 1);
      expect(loads()).toBe(1);
      await tick(1);
      expect(loads()).toBe(2);
      await tick(period);
      expect(loads()).toBe(3);
    },
  );

  it("shows the newest request's reply when an older one arrives after it", async () => {
    // Replies come straight from the script, so a dropped one has surely arrived by the check.
    pointApiInProcess(backend);
    // The opening request is held unanswered while a second one is sent and answered. Releasing
    // the first afterwards produces replies in the reverse order of their requests.
    const first = deferredReply();
    backend.on(MESSAGES, first.handler);
    await openThread();
    backend.on(MESSAGES, listOf('newer'));
    act(() => socket.emit({ type: 'message:new' }));
    expect(await screen.findByText('newer')).toBeOnTheScreen();
    // By now 'newer' is on screen, so the late reply would replace it if the screen took replies
    // simply in order of arrival.
    await act(async () => first.release(listOf('older')));
    await settle();
    expect(screen.queryByText('older')).toBeNull();
    expect(screen.getByText('newer')).toBeOnTheScreen();
  });

  it('keeps the list when a reload fails', async () => {
    backend.on(MESSAGES, listOf('still here'));
    await openThread();
    await screen.findByText('still here');
    backend.on(MESSAGES, refusal(500, 'unknown', 'Request failed'));
    act(() => socket.emit({ type: 'message:new' }));
    await waitFor(() => expect(loads()).toBe(2));
    // The failed request has been sent but its outcome may still be on its way, so several turns
    // pass before checking that the list survived it.
    for (let turn = 0; turn < 5; turn++) await settle();
    expect(screen.getByText('still here')).toBeOnTheScreen();
  });

  it('unsubscribes and stops polling on blur, and starts again on return', async () => {
    runOnFakeClock(backend);
    const view = await openThread();
    expect([...socket.channels.keys()]).toEqual(['dm:c1']);
    act(() => view.navigation.navigate('Elsewhere' as never));
    await settle();
    expect(socket.channels.size).toBe(0);
    // A minute covers several periods of either pace, 4000 or 15000 ms, so a poll left running
    // after the blur would raise the count.
    await tick(60_000);
    expect(loads()).toBe(1);
    act(() => view.navigation.goBack());
    await settle();
    // Returning loads at once and does not wait for the first poll period; the clock has not been
    // ticked since going back.
    expect(loads()).toBe(2);
    expect([...socket.channels.keys()]).toEqual(['dm:c1']);
  });
});

describe('the typing indicator', () => {
  it('stays up while frames keep coming and hides 3500 ms after the last one', async () => {
    runOnFakeClock(backend);
    await openThread();
    act(() => socket.emit({ type: 'typing', username: 'ben' }));
    // Five frames a second apart span 5000 ms, longer than the 3500 ms limit. The indicator can
    // still be up afterwards only if each frame restarts the countdown.
    for (let second = 0; second < 5; second++) {
      await tick(1000);
      act(() => socket.emit({ type: 'typing', username: 'ben' }));
    }
    expect(screen.getByText('ben is typing…')).toBeOnTheScreen();
    // Measured from the last frame: still visible at 3499 ms and gone at 3500, which pins the
    // limit to the millisecond.
    await tick(3499);
    expect(screen.getByText('ben is typing…')).toBeOnTheScreen();
    await tick(1);
    expect(screen.queryByText(/is typing/)).toBeNull();
  });

  it('shows "…" for a frame without a name and hides at once on a new message', async () => {
    runOnFakeClock(backend);
    await openThread();
    act(() => socket.emit({ type: 'typing' }));
    expect(screen.getByText('… is typing…')).toBeOnTheScreen();
    act(() => socket.emit({ type: 'message:new' }));
    // Checked before anything settles, so the indicator has to go with the signal itself and not
    // with the reload it triggers.
    expect(screen.queryByText(/is typing/)).toBeNull();
    await settle();
    expect(loads()).toBe(2);
  });

  it('is gone after leaving the screen while it showed and coming back', async () => {
    runOnFakeClock(backend);
    const view = await openThread();
    act(() => socket.emit({ type: 'typing', username: 'ben' }));
    // Leaving takes no clock time, so the 3500 ms countdown has not run out when the member
    // returns. The name has to be cleared by leaving or coming back.
    act(() => view.navigation.navigate('Elsewhere' as never));
    await settle();
    act(() => view.navigation.goBack());
    await settle();
    expect(screen.queryByText(/is typing/)).toBeNull();
  });

  it('signals typing on the channel for every change to a non-empty text', async () => {
    const user = userEvent.setup();
    await openThread();
    await user.type(field(), 'hi');
    await user.clear(field());
    // Two entries for three changes: 'h' and 'hi' each signal, while clearing the field leaves an
    // empty text and sends none.
    expect(socket.typed).toEqual(['dm:c1', 'dm:c1']);
  });
});

describe('sending', () => {
  it('posts the trimmed text once however often send is tapped, and reloads', async () => {
    const user = userEvent.setup();
    // Holding the reply back keeps the first send under way during the second tap, which is the
    // moment a duplicate post could happen.
    const post = deferredReply();
    backend.on(POST, post.handler);
    await openThread();
    await user.type(field(), '  see you\nat 8  ');
    await tap(sendButton());
    await tap(sendButton());
    // The composer empties before the service has answered, since the post is still held here.
    expect(field()).toHaveDisplayValue('');
    await waitFor(() => expect(backend.calls(POST)).toHaveLength(1));
    // Trimming takes off the outer spaces and leaves the line break inside the text alone. The
    // clientId is made by the app, so just its type is checked.
    expect(backend.calls(POST).map((c) => c.body)).toEqual([
      { body: 'see you\nat 8', clientId: expect.any(String) },
    ]);
    // Scripted while the post is still open, so the text can reach the list only through a reload
    // that follows the reply.
    backend.on(MESSAGES, listOf('see you'));
    await act(async () => post.release({ status: 201, body: {} }));
    expect(await screen.findByText('see you')).toBeOnTheScreen();
  });

  it('counts towards the limit near it and refuses a longer text before sending, keeping it', async () => {
    await openThread();
    // Three lengths around the limit of 2000: 1799 shows no counter, 1950 shows it, and 2001 is
    // one too many. changeText sets each in one step instead of typing thousands of keys.
    fireEvent.changeText(field(), 'x'.repeat(1799));
    expect(screen.queryByTestId('chat.length')).toBeNull();
    fireEvent.changeText(field(), 'x'.repeat(1950));
    expect(screen.getByTestId('chat.length')).toHaveTextContent('1,950 / 2,000');
    fireEvent.changeText(field(), 'x'.repeat(2001));
    expect(screen.getByText('A message holds at most 2,000 characters.')).toBeOnTheScreen();
    expect(sendButton()).toBeDisabled();
    await tap(sendButton());
    expect(backend.calls(POST)).toHaveLength(0);
    // An overlong text is neither cut nor cleared, so the member can shorten it and send.
    expect(field()).toHaveDisplayValue('x'.repeat(2001));
  });

  it('sends nothing for a text of spaces', async () => {
    const user = userEvent.setup();
    await openThread();
    await user.type(field(), '   ');
    await tap(sendButton());
    expect(backend.calls(POST)).toHaveLength(0);
  });

  it('says a refused text was not sent and puts it back into the composer', async () => {
    const user = userEvent.setup();
    backend.on(POST, refusal(403, 'forbidden', 'You cannot message this member.'));
    await openThread();
    await user.type(field(), 'are you there?');
    await tap(sendButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('You cannot message this member.');
    expect(field()).toHaveDisplayValue('are you there?');
    // The first edit after a refusal takes the error away; no new send is needed.
    await user.type(field(), '!');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps a new text typed while the failing send was under way', async () => {
    const user = userEvent.setup();
    const post = deferredReply();
    backend.on(POST, post.handler);
    await openThread();
    await user.type(field(), 'first');
    await tap(sendButton());
    // Typed while the first post is unanswered. When that post fails, putting 'first' back would
    // overwrite this text, so the error is shown and the composer stays as it is.
    await user.type(field(), 'second');
    await act(async () => post.release(refusal(500, 'unknown', 'Request failed')));
    expect(await screen.findByRole('alert')).toHaveTextContent('Request failed');
    expect(field()).toHaveDisplayValue('second');
  });
});

describe('reactions', () => {
  it('puts the heart on a long-pressed message and reloads', async () => {
    const user = userEvent.setup();
    backend.on(MESSAGES, listOf('nice one'));
    backend.on('POST /dm/c1/messages/m1/react', { body: { reacted: true } });
    await openThread();
    await screen.findByText('nice one');
    // The list with the heart is scripted after the first load and before the long press, so
    // seeing the heart proves that the screen asked again.
    backend.on(MESSAGES, {
      body: { messages: [aMessage({ body: 'nice one', reactions: { '❤️': ['u-me'] } })] },
    });
    await user.longPress(screen.getByTestId('dm.message.m1'));
    // The escapes spell the heart together with its variation selector, so a body with the bare
    // U+2764 would fail this comparison even though it may look the same.
    expect(backend.calls('POST /dm/c1/messages/m1/react').map((c) => c.body)).toEqual([
      { emoji: '\u2764\uFE0F' },
    ]);
    expect(await screen.findByText('❤️')).toBeOnTheScreen();
  });

  it('says why a reaction failed, and changes nothing and reloads nothing', async () => {
    const user = userEvent.setup();
    backend.on(MESSAGES, listOf('nice one'));
    backend.on('POST /dm/c1/messages/m1/react', refusal(404, 'not_found', 'Gone'));
    await openThread();
    await screen.findByText('nice one');
    await user.longPress(screen.getByTestId('dm.message.m1'));
    await waitFor(() => expect(backend.calls('POST /dm/c1/messages/m1/react')).toHaveLength(1));
    // An unwanted reload would start after the refusal arrives, so a few turns are given before
    // the count is checked to be still one.
    for (let turn = 0; turn < 5; turn++) await settle();
    expect(loads()).toBe(1);
    expect(alert).toHaveBeenCalledWith('⚠️', 'Gone');
    expect(screen.queryByText('❤️')).toBeNull();
  });
});

describe('the menu', () => {
  // Buttons are the third argument of showAlert. Taking the latest call means a confirmation hides
  // the menu that led to it, and with no call at all the result is an empty list.
  const menuButtons = (): AlertButton[] => alert.mock.calls.at(-1)?.[2] ?? [];
  // Matches by pattern because the menu labels start with a symbol. A missing button throws here,
  // which gives a clearer failure than a later check that nothing happened.
  const press = async (text: RegExp) => {
    const button = menuButtons().find((b) => text.test(b.text));
    if (!button) throw new Error(`no menu button ${text}`);
    await act(async () => button.onPress?.());
    await settle();
  };
  const openMenu = () => tap(screen.getByRole('button', { name: 'Conversation options' }));

  it.each([
    [
      'a member opened from the list',
      { title: 'Ben', username: 'ben' },
      ['🔇 Mute', '🚫 Block', '⚑ Report', '🗑 Delete', 'Cancel'],
    ],
    ['a member opened by username', { title: '@ben' }, ['🔇 Mute', '🗑 Delete', 'Cancel']],
    [
      'the assistant',
      { isAi: true, title: 'Halvo AI', username: 'x' },
      ['🔇 Mute', '🗑 Delete', 'Cancel'],
    ],
  ])('offers for %s: %p', async (_, params, rows) => {
    await openThread(params);
    await openMenu();
    expect(alert.mock.calls.at(-1)?.slice(0, 2)).toEqual([params.title, undefined]);
    expect(menuButtons().map((b) => b.text)).toEqual(rows);
    // The expected styles are worked out from the labels: the mute row is default, Cancel is
    // cancel, and the remaining rows are destructive.
    expect(menuButtons().map((b) => b.style)).toEqual(
      rows.map((row) =>
        row.startsWith('🔇') ? 'default' : row === 'Cancel' ? 'cancel' : 'destructive',
      ),
    );
  });

  // Presses a button of the latest alert by its exact text, for the plain labels of a confirmation
  // such as 'Block'.
  const pressIn = async (text: string) => {
    const button = (alert.mock.calls.at(-1)?.[2] ?? []).find((b) => b.text === text);
    if (!button) throw new Error(`no button ${text}`);
    await act(async () => button.onPress?.());
    await settle();
  };

  it('says "Unmute" in a muted conversation and follows what each toggle answers', async () => {
    backend.on(HEAD, head({ muted: true }));
    await openThread({ username: 'ben' });
    // The muted flag comes with the head reply and not with the route params, so the menu is
    // opened after that request has been made.
    await waitFor(() => expect(backend.calls(HEAD)).toHaveLength(1));
    await openMenu();
    expect(menuButtons()[0]?.text).toBe('🔔 Unmute');
    backend.on('POST /dm/c1/mute', { body: { muted: false } });
    await press(/Unmute/);
    // The head is still scripted as muted, so the changed label has to come from the muted: false
    // that the toggle answered.
    await openMenu();
    expect(menuButtons()[0]?.text).toBe('🔇 Mute');
  });

  it.each([
    [
      /Block/,
      'Block',
      'POST /dm/block',
      { username: 'ben' },
      'Block @ben? They will no longer be able to message you.',
      '@ben is blocked.',
    ],
    [
      /Report/,
      'Report',
      'POST /dm/report',
      { targetType: 'user', targetId: 'ben' },
      'Report @ben to the moderators?',
      'Thank you. The moderators will review your report.',
    ],
  ])(
    '%s asks first, posts %s, then says it worked',
    async (row, confirm, route, body, question, done) => {
      backend.on(route, { body: {} });
      await openThread({ username: 'ben' });
      await openMenu();
      await press(row);
      expect(alert.mock.calls.at(-1)?.[1]).toBe(question);
      // Choosing the row must do no more than ask; the request may leave after the confirming
      // button is pressed.
      expect(backend.calls(route)).toHaveLength(0);
      await pressIn(confirm);
      await waitFor(() => expect(backend.calls(route).map((c) => c.body)).toEqual([body]));
      await waitFor(() => expect(alert.mock.calls.at(-1)?.[1]).toBe(done));
    },
  );

  it('titles a thread opened by its address after the member it is with, not by its route', async () => {
    backend.on(HEAD, head({ other: { id: 'u-ben', username: 'ben', level: 1, country: '' } }));
    // Without a title param the header takes its name from the other member in the head reply and
    // puts an @ before it.
    const view = await openThread({ title: undefined });
    await waitFor(() =>
      expect(view.navigation.getCurrentOptions()).toMatchObject({ title: '@ben' }),
    );
  });

  it('titles the menu of a thread opened by its address as its header is titled', async () => {
    backend.on(HEAD, head({ other: { id: 'u-ben', username: 'ben', level: 1, country: '' } }));
    await openThread({ title: undefined });
    await waitFor(() => expect(backend.calls(HEAD)).toHaveLength(1));
    // The call count rises when the request is recorded, so this extra turn lets the reply reach
    // the screen before the menu reads the title from it.
    await settle();
    await openMenu();
    expect(alert.mock.calls.at(-1)?.[0]).toBe('@ben');
  });

  it('offers block and report in a thread opened by a typed name, for the member it is with', async () => {
    backend.on(HEAD, head({ other: { id: 'u-ben', username: 'ben', level: 1, country: '' } }));
    await openThread({ title: '@ben' });
    await waitFor(() => expect(backend.calls(HEAD)).toHaveLength(1));
    await settle();
    await openMenu();
    expect(menuButtons().map((b) => b.text)).toContain('🚫 Block');
  });

  it.each([
    [/Block/, 'Block', 'POST /dm/block'],
    [/Report/, 'Report', 'POST /dm/report'],
    [/Delete/, undefined, 'POST /dm/c1/delete'],
    [/Mute/, undefined, 'POST /dm/c1/mute'],
  ])("tells the member when %s fails, with the service's message", async (row, confirm, route) => {
    backend.on(route, refusal(500, 'unknown', 'Try again later.'));
    const view = await openThread({ username: 'ben' });
    await openMenu();
    await press(row);
    // Mute and Delete have no confirmation in this table and post straight from the menu, whereas
    // Block and Report need the second press.
    if (confirm) await pressIn(confirm);
    await waitFor(() =>
      expect(alert).toHaveBeenLastCalledWith('Something went wrong', 'Try again later.'),
    );
    // A failed action leaves the member in the thread, which matters above all for Delete, whose
    // success goes back.
    expect(view.navigation.getCurrentRoute()?.name).toBe('DmThread');
  });

  it('goes back once the conversation is deleted', async () => {
    backend.on('POST /dm/c1/delete', { body: { deleted: true } });
    const view = await openThread();
    await openMenu();
    await press(/Delete/);
    await waitFor(() => expect(view.stackRoutes()).toEqual(['Hub']));
    expect(backend.calls('POST /dm/c1/delete')).toHaveLength(1);
  });
});

describe('attachments', () => {
  // The shared attachment tests know nothing of this screen, so they receive how to open it, which
  // routes it reads and posts to, and the fields of a message in it.
  const chat = {
    backend,
    open: () => openThread(),
    messages: MESSAGES,
    post: POST,
    message: { sender_id: 'u-ben', created_at: '2026-12-23T09:05:00Z' },
  };
  itPostsAPickedImage(chat);
  itPostsARecordedVoiceNote(chat);
});

describe('catching up after a new-message signal', () => {
  const AFTER_SECOND = 'GET /dm/c1/messages?after=m2';

  it('asks only for the messages after the newest shown and adds them below', async () => {
    backend.on(MESSAGES, listOf('first', 'second'));
    await openThread();
    await screen.findByText('second');
    // The reply repeats m2 next to the new m3. The check for a single 'second' below therefore
    // proves that messages are merged by id and not just appended.
    backend.on(AFTER_SECOND, {
      body: {
        messages: [aMessage({ id: 'm2', body: 'second' }), aMessage({ id: 'm3', body: 'third' })],
      },
    });
    act(() => socket.emit({ type: 'message:new' }));
    expect(await screen.findByText('third')).toBeOnTheScreen();
    expect(screen.getByText('first')).toBeOnTheScreen();
    expect(screen.getAllByText('second')).toHaveLength(1);
    // One whole load from opening and one catch-up: a successful catch-up must not be followed by
    // a full reload.
    expect([loads(), backend.calls(AFTER_SECOND).length]).toEqual([1, 1]);
  });

  it('loads the whole list when the catch-up fails', async () => {
    backend.on(MESSAGES, listOf('first', 'second'));
    await openThread();
    await screen.findByText('second');
    backend.on(AFTER_SECOND, refusal(500, 'unknown', 'Request failed'));
    backend.on(MESSAGES, listOf('first', 'second', 'from the whole list'));
    act(() => socket.emit({ type: 'message:new' }));
    expect(await screen.findByText('from the whole list')).toBeOnTheScreen();
    // The second whole load is the fallback after the refused catch-up, which is itself tried
    // once.
    expect([loads(), backend.calls(AFTER_SECOND).length]).toEqual([2, 1]);
  });
});

describe('a conversation longer than a page', () => {
  // Both ends are included: page(3, 4, true) holds m3 and m4 and says that more follow.
  const page = (from: number, to: number, hasMore: boolean) => ({
    body: {
      messages: Array.from({ length: to - from + 1 }, (_, n) =>
        aMessage({ id: `m${from + n}`, body: `text ${from + n}` }),
      ),
      has_more: hasMore,
    },
  });

  it('follows has_more on a catch-up until it has every message after the newest shown', async () => {
    backend.on(MESSAGES, page(1, 2, false));
    await openThread();
    await screen.findByText('text 2');
    // The chain runs from the newest id known at each step: after m2 come m3 and m4 with more to
    // follow, so the next request asks after m4, and has_more false ends it.
    backend.on('GET /dm/c1/messages?after=m2', page(3, 4, true));
    backend.on('GET /dm/c1/messages?after=m4', page(5, 6, false));
    act(() => socket.emit({ type: 'message:new' }));
    expect(await screen.findByText('text 6')).toBeOnTheScreen();
    for (const n of [1, 3, 4, 5]) expect(screen.getByText(`text ${n}`)).toBeOnTheScreen();
    expect(backend.calls('GET /dm/c1/messages?after=m4')).toHaveLength(1);
  });

  it('fetches what it missed as soon as the socket comes back', async () => {
    backend.on(MESSAGES, page(1, 2, false));
    await openThread();
    await screen.findByText('text 2');
    backend.on('GET /dm/c1/messages?after=m2', page(3, 3, false));
    // No message:new frame is sent, so the reconnection alone has to trigger the catch-up.
    act(() => socket.setConnected(true));
    expect(await screen.findByText('text 3')).toBeOnTheScreen();
  });

  it('polls at the pace of the socket whenever it changes', async () => {
    runOnFakeClock(backend);
    socket.connected = true;
    await openThread();
    expect(loads()).toBe(1);
    await tick(4000);
    expect(loads()).toBe(1);
    // The socket drops: the poll turns quick at once (and loads now).
    act(() => socket.setConnected(false));
    await settle();
    // Taken after the drop has settled, so the load made at once is already included and the next
    // 4000 ms must add exactly one.
    const dropped = loads();
    await tick(4000);
    expect(loads()).toBe(dropped + 1);
  });

  it('loads the older page when the member reaches the top', async () => {
    // The oldest message here is m101 and has_more is true, so the older page is expected to be
    // requested before m101.
    backend.on(MESSAGES, page(101, 300, true));
    await openThread();
    await screen.findByText('text 300');
    backend.on('GET /dm/c1/messages?before=m101', page(1, 100, false));
    // The handler is called directly because no real scrolling happens in the test; the top of the
    // conversation is reported through the list's onEndReached.
    act(() => {
      screen.getByTestId('dm.messages').props.onEndReached?.({ distanceFromEnd: 0 });
    });
    await waitFor(() => expect(backend.calls('GET /dm/c1/messages?before=m101')).toHaveLength(1));
  });

  it.each([
    ['by Retry at the top', async () => tap(screen.getByRole('button', { name: 'Retry' }))],
    [
      'when the service can be reached again',
      async () => {
        // Connectivity has to go down first, so that the report of being up is a change that can
        // set off the retry.
        act(() => connectivity.reportDown());
        act(() => connectivity.reportUp());
      },
    ],
    ['when the socket comes back', async () => act(() => socket.setConnected(true))],
  ])('loads a failed older page again %s', async (_how, again) => {
    const OLDER = 'GET /dm/c1/messages?before=m101';
    backend.on(MESSAGES, page(101, 300, true));
    await openThread();
    await screen.findByText('text 300');
    backend.on(OLDER, { drop: true });
    act(() => {
      screen.getByTestId('dm.messages').props.onEndReached?.({ distanceFromEnd: 0 });
    });
    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
    // The good page replaces the dropped one before the trigger runs, so the next attempt can
    // succeed.
    backend.on(OLDER, page(1, 100, false));
    await again();
    // Two calls mean the failed one and a single repeat.
    await waitFor(() => expect(backend.calls(OLDER)).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText('Something went wrong')).toBeNull());
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});
