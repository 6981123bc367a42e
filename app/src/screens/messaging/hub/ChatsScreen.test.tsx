/*
 * Runs the chats hub as a member would use it, against a scripted backend. A test scripts replies
 * by method and path, opens the hub, then checks what is drawn, which requests went out and where
 * navigation ended. Both lists start empty, so a test scripts only what it needs, and does so
 * before `openHub`, because the first load happens there. Scripting the same path again replaces
 * the earlier reply, which is how later loads get other data.
 */
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { scriptedBackendForThisFile } from '@test/redirectedApi';
import { runOnFakeClock, settle, tick } from '@test/fakeClock';
import { renderScreen } from '@test/renderScreen';
import { deferredReply, refusal } from '@test/scriptedBackend';
import { ChatsScreen } from './ChatsScreen';
import { tap } from '@test/tap';

const DM = 'GET /dm';
const GROUPS = 'GET /groups';
const OPEN = 'POST /dm/open';
const CREATE = 'POST /groups';
const backend = scriptedBackendForThisFile();

const ben = { id: 'u2', username: 'ben', display_name: 'Ben B' };
/**
 * The overrides are spread last, so even an explicit `other: undefined` replaces the default
 * partner, as the assistant's conversation needs.
 */
const conversation = (overrides: object) => ({
  id: 'c1',
  isAi: false,
  other: ben,
  otherOnline: false,
  lastMessage: { type: 'text', body: 'hi there' },
  muted: false,
  unread: 0,
  ...overrides,
});
/**
 * There is no `lastMessage` by default, so an arena made without one shows the dash in its
 * preview.
 */
const arena = (overrides: object) => ({
  id: 'g1',
  name: 'Night Owls',
  logo_emoji: '🦉',
  level: 3,
  myRole: 'member',
  ...overrides,
});

beforeEach(() => {
  // Both replies are needed even for tests about one segment, because the hub shows its lists only
  // when both have loaded.
  backend.on(DM, { body: { conversations: [] } });
  backend.on(GROUPS, { body: { groups: [] } });
});

/**
 * Registers just the two routes the hub opens; the hub itself appears in the stack as "Screen".
 * Settling lets the first loads finish before a test looks at the result.
 */
async function openHub() {
  const view = await renderScreen(ChatsScreen, { routes: ['DmThread', 'Group'] });
  await settle();
  return view;
}

/**
 * These are functions, not elements, so each call searches the tree as it is then. The two fields
 * belong to different segments, and a stored element could outlive its screen.
 */
const newDmField = () => screen.getByPlaceholderText('New message: enter username');
const arenaField = () => screen.getByPlaceholderText('Create Arena: Arena name');
const arenasTab = () => screen.getByRole('tab', { name: 'Arenas' });
const messagesTab = () => screen.getByRole('tab', { name: 'Messages' });

describe('the Messages segment', () => {
  it('pins the first assistant conversation, lists the others and draws each row', async () => {
    // The text is 17 characters long, so five repeats make 85, well over the 48 the assistant's
    // row shows.
    const aiBody = 'Ready for today? '.repeat(5);
    // Each entry covers its own case: the assistant conversation to pin, a member with every mark,
    // a second assistant conversation to drop, and a member without a display name whose last
    // message is a voice note.
    backend.on(DM, {
      body: {
        conversations: [
          conversation({
            id: 'ai1',
            isAi: true,
            other: undefined,
            unread: 3,
            lastMessage: { type: 'ai', body: aiBody },
          }),
          conversation({ id: 'c1', otherOnline: true, muted: true, unread: 10 }),
          conversation({ id: 'ai2', isAi: true, lastMessage: { type: 'ai', body: 'second' } }),
          conversation({
            id: 'c2',
            other: { id: 'u3', username: 'cleo', display_name: null },
            lastMessage: { type: 'voice', body: '' },
            unread: 9,
          }),
        ],
      },
    });
    await openHub();
    await screen.findByTestId('chats.conversation.c1');

    const aiRow = screen.getByTestId('chats.ai');
    // The first 48 characters are two full repeats (34) and the 14 of "Ready for toda", so the cut
    // falls inside a word and no ellipsis is added.
    expect(within(aiRow).getByText(aiBody.slice(0, 48))).toBeOnTheScreen();
    expect(within(aiRow).getByText('3')).toBeOnTheScreen();
    expect(screen.queryByText('second')).toBeNull();
    // The pinned conversation must not appear a second time among the listed ones.
    expect(screen.queryByTestId('chats.conversation.ai1')).toBeNull();

    const ben = screen.getByTestId('chats.conversation.c1');
    expect(within(ben).getByText('Ben B')).toBeOnTheScreen();
    expect(within(ben).getByText('hi there')).toBeOnTheScreen();
    expect(within(ben).getByRole('img', { name: 'Online' })).toBeOnTheScreen();
    expect(within(ben).getByRole('img', { name: 'Muted' })).toBeOnTheScreen();
    // Together with the 9 checked below, this fixes the badge's limit: 10 unread reads "9+", while
    // 9 is still shown as it is.
    expect(within(ben).getByText('9+')).toBeOnTheScreen();

    const cleo = screen.getByTestId('chats.conversation.c2');
    expect(within(cleo).getByText('@cleo')).toBeOnTheScreen();
    // A voice note has an empty body, so the row has to describe the type instead of showing a
    // blank preview.
    expect(within(cleo).getByText('🎙 Voice note')).toBeOnTheScreen();
    expect(within(cleo).getByText('9')).toBeOnTheScreen();
    expect(within(cleo).queryByRole('img', { name: 'Online' })).toBeNull();
    expect(within(cleo).queryByRole('img', { name: 'Muted' })).toBeNull();
    expect(screen.queryByText('No conversations yet. Say hi to Halvo AI!')).toBeNull();
  });

  it('asks for the next page near the end of the list and shows each conversation once', async () => {
    // The id of the last conversation here, c2, becomes the `before` cursor of the next request.
    backend.on(DM, {
      body: {
        conversations: [conversation({ id: 'c1' }), conversation({ id: 'c2' })],
        has_more: true,
      },
    });
    backend.on('GET /dm?before=c2', {
      body: {
        // c2 came again: it moved while paging.
        conversations: [conversation({ id: 'c2' }), conversation({ id: 'c3', unread: 4 })],
        has_more: false,
      },
    });
    await openHub();
    await screen.findByTestId('chats.conversation.c2');
    // Nothing really scrolls in a test, so the list's own callback is called directly, inside
    // `act` so that the state updates it causes are applied.
    await act(async () => {
      screen.UNSAFE_getByType(FlatList).props.onEndReached();
    });
    await settle();
    expect(await screen.findByTestId('chats.conversation.c3')).toBeOnTheScreen();
    // Comparing the complete list of ids checks order and uniqueness at once: c2 arrived in both
    // pages but keeps a single row in its first place.
    expect(screen.getAllByTestId(/^chats\.conversation\./).map((row) => row.props.testID)).toEqual([
      'chats.conversation.c1',
      'chats.conversation.c2',
      'chats.conversation.c3',
    ]);
    // The list has ended: reaching its end again asks for nothing.
    await act(async () => {
      screen.UNSAFE_getByType(FlatList).props.onEndReached();
    });
    await settle();
    // The second page said `has_more: false`, so neither the old cursor nor one built from c3 may
    // be requested.
    expect(backend.calls('GET /dm?before=c2')).toHaveLength(1);
    expect(backend.calls('GET /dm?before=c3')).toHaveLength(0);
  });

  it('shows the companion line and no badge before an assistant conversation exists', async () => {
    await openHub();
    const aiRow = screen.getByTestId('chats.ai');
    expect(within(aiRow).getByText('Your arena companion')).toBeOnTheScreen();
    // The pattern matches any text that starts with a digit, so it would catch a badge of "0" as
    // well as "9+".
    expect(within(aiRow).queryByText(/^\d/)).toBeNull();
    expect(screen.getByText('No conversations yet. Say hi to Halvo AI!')).toBeOnTheScreen();
  });

  it('opens the assistant thread from its row', async () => {
    backend.on(OPEN, { body: { conversationId: 'ai7' } });
    const view = await openHub();
    // A row is named by all its texts, so the pattern matches only the start, and the preview may
    // follow.
    await tap(screen.getByRole('button', { name: /^Halvo AI/ }));
    await waitFor(() => expect(view.stackRoutes()).toEqual(['Screen', 'DmThread']));
    // Comparing all the bodies proves both that one request was sent and that it carried nothing
    // but the `ai` flag.
    expect(backend.calls(OPEN).map((c) => c.body)).toEqual([{ ai: true }]);
    expect(view.navigation.getCurrentRoute()).toMatchObject({
      name: 'DmThread',
      params: { id: 'ai7', title: 'Halvo AI', isAi: true },
    });
  });

  it("opens a listed conversation with its name and the other member's username", async () => {
    backend.on(DM, { body: { conversations: [conversation({})] } });
    const view = await openHub();
    await tap(await screen.findByRole('button', { name: 'Ben B' }));
    expect(view.navigation.getCurrentRoute()).toMatchObject({
      name: 'DmThread',
      params: { id: 'c1', title: 'Ben B', isAi: false, username: 'ben' },
    });
  });

  it('opens a conversation by the trimmed username as typed, without a username parameter', async () => {
    const user = userEvent.setup();
    backend.on(OPEN, { body: { conversationId: 'c9' } });
    const view = await openHub();
    await user.type(newDmField(), '  @dana ');
    await tap(screen.getByRole('button', { name: 'Open conversation' }));
    await waitFor(() => expect(view.stackRoutes()).toEqual(['Screen', 'DmThread']));
    expect(backend.calls(OPEN).map((c) => c.body)).toEqual([{ username: 'dana' }]);
    const route = view.navigation.getCurrentRoute();
    expect(route).toMatchObject({
      name: 'DmThread',
      params: { id: 'c9', title: '@dana', isAi: false },
    });
    // `toMatchObject` ignores extra keys, so the missing username needs a check of its own.
    expect(route?.params).not.toHaveProperty('username');
    // The field sits on the hub beneath the thread, so going back is what shows that a successful
    // opening cleared it.
    act(() => view.navigation.goBack());
    expect(newDmField()).toHaveDisplayValue('');
  });

  it('does nothing for a blank username, and shows a refusal while keeping the text', async () => {
    const user = userEvent.setup();
    backend.on(OPEN, refusal(404, 'not_found', 'No member has this username.'));
    await openHub();
    await user.type(newDmField(), '   ');
    await tap(screen.getByRole('button', { name: 'Open conversation' }));
    // Three spaces trim to nothing, so no request goes out and the scripted refusal is not reached
    // yet.
    expect(backend.calls(OPEN)).toHaveLength(0);

    await user.type(newDmField(), 'nobody');
    await tap(screen.getByRole('button', { name: 'Open conversation' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('No member has this username.');
    // Typing adds to what is there, so the three spaces from before remain. The field keeps the
    // raw text, not the trimmed username that was sent.
    expect(newDmField()).toHaveDisplayValue('   nobody');
  });

  it('disables the send button while a conversation is being opened', async () => {
    const user = userEvent.setup();
    // Holds the reply back until `release`, which keeps the request in flight long enough to look
    // at the button.
    const open = deferredReply();
    backend.on(OPEN, open.handler);
    await openHub();
    await user.type(newDmField(), 'ben');
    const button = screen.getByRole('button', { name: 'Open conversation' });
    await tap(button);
    expect(button).toBeDisabled();
    // Disabled must also mean without effect: a second tap may not send a second request.
    await tap(button);
    expect(backend.calls(OPEN)).toHaveLength(1);
    // Releasing inside `act` lets the opening finish within the test, so no state update is left
    // over after it.
    await act(async () => open.release({ body: { conversationId: 'c1' } }));
  });
});

describe('the Arenas segment', () => {
  it("lists the arenas with emblem, level, last message and the owner's ribbon", async () => {
    backend.on(GROUPS, {
      body: {
        groups: [
          arena({ lastMessage: { body: 'gg all' } }),
          arena({ id: 'g2', name: 'Brain Gym', logo_emoji: '🧠', level: 1, myRole: 'owner' }),
        ],
      },
    });
    const view = await openHub();
    await tap(arenasTab());
    await screen.findByTestId('chats.arena.g1');
    expect(arenasTab()).toBeSelected();
    expect(messagesTab()).not.toBeSelected();
    // The one load is that of the first focus; switching segments sends nothing.
    expect(backend.calls(GROUPS)).toHaveLength(1);

    expect(
      within(screen.getByTestId('chats.arena.g1')).getByText('Lv 3 · gg all'),
    ).toBeOnTheScreen();
    expect(within(screen.getByTestId('chats.arena.g2')).getByText('Lv 1 · —')).toBeOnTheScreen();
    await tap(screen.getByRole('button', { name: /Brain Gym/ }));
    expect(view.navigation.getCurrentRoute()).toMatchObject({
      name: 'Group',
      params: { id: 'g2' },
    });
  });

  it('shows "—" when the member has no arenas', async () => {
    await openHub();
    await tap(arenasTab());
    expect(screen.getByText('—')).toBeOnTheScreen();
  });

  // The limit applies after trimming: " a " leaves one character and sends nothing, while " ab "
  // leaves two and is sent as "ab".
  it.each([
    [' a ', false],
    [' ab ', true],
  ])('creates an arena named %p: %p', async (typed, created) => {
    const user = userEvent.setup();
    backend.on(CREATE, { status: 201, body: { group: { id: 'g5', name: 'ab' } } });
    const view = await openHub();
    await tap(arenasTab());
    await user.type(arenaField(), typed);
    await tap(screen.getByRole('button', { name: 'Create arena' }));
    // Gives a wrongly sent request time to show up, without which the empty list expected for the
    // short name would prove little.
    await settle();
    if (created) await waitFor(() => expect(view.stackRoutes()).toEqual(['Screen', 'Group']));
    expect(backend.calls(CREATE).map((c) => c.body)).toEqual(created ? [{ name: 'ab' }] : []);
    if (created) {
      // The lists are loaded again before the new arena opens.
      expect(backend.calls(GROUPS)).toHaveLength(2);
      expect(view.navigation.getCurrentRoute()).toMatchObject({
        name: 'Group',
        params: { id: 'g5' },
      });
    }
  });

  it('keeps a refused name in its field and tells the refusal on the Arenas segment', async () => {
    const user = userEvent.setup();
    backend.on(CREATE, refusal(400, 'validation', 'An arena name has at most 40 characters.'));
    await openHub();
    await tap(arenasTab());
    await user.type(arenaField(), 'Too long');
    await tap(screen.getByRole('button', { name: 'Create arena' }));
    await waitFor(() => expect(backend.calls(CREATE)).toHaveLength(1));
    await settle();
    expect(arenaField()).toHaveDisplayValue('Too long');
    expect(screen.getByRole('alert')).toHaveTextContent('An arena name has at most 40 characters.');
    // The refusal belongs to the Arenas segment, so it must not follow the member to Messages.
    await tap(messagesTab());
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('says a failed first load of the hub failed, with Retry, on either segment', async () => {
    // Only the arenas fail here while the conversations load, yet both segments have to report the
    // failure.
    backend.on(GROUPS, refusal(500, 'internal', 'The hub is resting'));
    await openHub();
    expect(await screen.findByText('The hub is resting')).toBeOnTheScreen();
    // An empty-list text would claim that the member has no conversations, which a failed load
    // cannot know.
    expect(screen.queryByText('No conversations yet. Say hi to Halvo AI!')).toBeNull();
    await tap(arenasTab());
    expect(screen.getByText('The hub is resting')).toBeOnTheScreen();
    expect(screen.queryByText('—')).toBeNull();
    // The reply is replaced before the tap, so Retry is what turns the failure into an empty list.
    backend.on(GROUPS, { body: { groups: [] } });
    await tap(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('—')).toBeOnTheScreen();
  });
});

describe('arena invitations', () => {
  const INVITATIONS = 'GET /groups/invitations';
  const invitation = (id: string, name: string) => ({
    group: { id, name, logo_emoji: '⚔️', description: '', level: 1 },
    invited_by: { id: 'u9', username: 'zed', level: 2, country: 'US' },
    created_at: '2026-07-05T10:00:00.000Z',
  });

  it('heads the Arenas segment; Accept joins and reloads the arenas, Decline only drops it', async () => {
    // The list is reassigned by the two answers below, and the reply is a function, so every load
    // returns whatever is pending at that moment, as a real service would.
    let pending = [invitation('g7', 'Duel Club'), invitation('g8', 'Quiz Den')];
    backend.on(INVITATIONS, () => ({ body: { invitations: pending, has_more: false } }));
    backend.on('POST /groups/g7/invitation/accept', () => {
      pending = pending.filter((entry) => entry.group.id !== 'g7');
      return { status: 204 };
    });
    backend.on('POST /groups/g8/invitation/decline', () => {
      pending = pending.filter((entry) => entry.group.id !== 'g8');
      return { status: 204 };
    });
    await openHub();
    await tap(arenasTab());
    await screen.findByRole('heading', { name: 'Invitations' });
    expect(
      within(screen.getByTestId('chats.invitation.g7')).getByText('Invited by @zed'),
    ).toBeOnTheScreen();

    // Counting from here leaves out the loads made while opening the hub. Accepting must add
    // exactly one, and declining none, since a declined arena changes nothing in the member's own
    // list.
    const groupLoads = backend.calls(GROUPS).length;
    await tap(screen.getByRole('button', { name: 'Accept the invitation to Duel Club' }));
    await waitFor(() => expect(screen.queryByText('Duel Club')).toBeNull());
    await waitFor(() => expect(backend.calls(GROUPS).length).toBe(groupLoads + 1));

    await tap(screen.getByRole('button', { name: 'Decline the invitation to Quiz Den' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Invitations' })).toBeNull());
    expect(backend.calls(GROUPS)).toHaveLength(groupLoads + 1);
  });
});

describe('loading', () => {
  it('loads both lists at focus and every 5000 ms while focused, and stops on blur', async () => {
    // The fake clock has to be in place before the hub opens, or its repeating load would be set
    // on the real one.
    runOnFakeClock(backend);
    const view = await openHub();
    expect([backend.calls(DM).length, backend.calls(GROUPS).length]).toEqual([1, 1]);
    // Stopping 1 ms short and then adding it pins the interval at exactly 5000 ms: still one load
    // at 4999, two at 5000.
    await tick(4999);
    expect(backend.calls(DM)).toHaveLength(1);
    await tick(1);
    expect([backend.calls(DM).length, backend.calls(GROUPS).length]).toEqual([2, 2]);

    act(() => view.navigation.navigate('Group' as never));
    // Four more intervals would fit into this time, so an unchanged count shows that the loading
    // stopped when another screen took focus.
    await tick(20_000);
    expect(backend.calls(DM)).toHaveLength(2);
  });

  it('changes nothing unless both lists load', async () => {
    runOnFakeClock(backend);
    backend.on(DM, { body: { conversations: [conversation({})] } });
    await openHub();
    expect(screen.getByText('Ben B')).toBeOnTheScreen();
    // The conversations now load as empty while the arenas fail. If the hub applied one half
    // alone, the row would vanish.
    backend.on(DM, { body: { conversations: [] } });
    backend.on(GROUPS, refusal(500, 'unknown', 'Request failed'));
    await tick(5000);
    await act(async () => {});
    // Shows that the second load did take place, so the row is still there by rule and not because
    // nothing was asked.
    expect(backend.calls(DM)).toHaveLength(2);
    expect(screen.getByText('Ben B')).toBeOnTheScreen();
    // Once something is shown, a failed repeat stays silent, unlike a failed first load.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
