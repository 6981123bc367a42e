/*
 * Drives the challenges screen against a scripted backend and checks what is shown, which requests
 * were sent and which route is on top. A test scripts replies by method and path, opens the
 * screen, acts through the chips, the code field or a card, then waits for the outcome. Scripting
 * the same route again changes the answer to later requests, which is how a test moves the service
 * from one state to the next, so each new reply has to be in place before the action that asks for
 * it.
 */
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';

import { aChallengeRecord } from '@test/challengeFactories';
import { scriptedBackendForThisFile } from '@test/redirectedApi';
import { renderScreen } from '@test/renderScreen';
import { deferredReply, noReply, refusal } from '@test/scriptedBackend';
import { colors } from '@/ui/theme';
import { ChallengesScreen } from './ChallengesScreen';
import { tap } from '@test/tap';

/**
 * Calls are recorded per method, path and query, so loads for "all" and for a category are counted
 * apart.
 */
const ALL = 'GET /challenges?status=open';
const IQ = 'GET /challenges?status=open&category=iq';

/**
 * The tests share this backend, and counts such as "one call to ALL" hold only when a test starts
 * with no recorded calls.
 */
const backend = scriptedBackendForThisFile();

/**
 * Without arguments this is a successful reply with no challenges, which the screen must tell
 * apart from a failed load.
 */
const listOf = (...challenges: object[]) => ({ body: { challenges } });

/**
 * Opens the screen with the given challenges as the reply for "all". It returns once the first
 * request is recorded, which can be before its rows are drawn, so callers wait for rows with
 * findBy queries. Tests that need a slow or failing first load render the screen themselves,
 * because this helper would replace their scripted reply.
 */
async function openList(...challenges: object[]) {
  backend.on(ALL, listOf(...challenges));
  const view = await renderScreen(ChallengesScreen, {
    session: { token: 't' },
    routes: ['ChallengeRoom'],
  });
  await waitFor(() => expect(backend.calls(ALL)).toHaveLength(1));
  return view;
}

/** The route on top of the stack and its parameters. */
function topRoute(navigation: Awaited<ReturnType<typeof openList>>['navigation']) {
  // With no root state the array is empty, the index becomes -1 and both returned fields are
  // undefined, so a comparison fails plainly instead of throwing.
  const routes = navigation.getRootState()?.routes ?? [];
  const top = routes[routes.length - 1];
  return { name: top?.name, params: top?.params };
}

const chip = (label: string) => screen.getByRole('radio', { name: label });
const codeField = () => screen.getByLabelText('Room Code');

describe('categories', () => {
  it('load on focus with "all", then with each chip selected; "All" has no category', async () => {
    // The list for "all" is empty here, so the row awaited below can come only from the category's
    // request.
    await openList();
    backend.on(IQ, listOf(aChallengeRecord({ title: 'IQ only' })));
    await tap(chip('iq'));
    expect(await screen.findByText('IQ only')).toBeOnTheScreen();

    await tap(chip('All'));
    // The second call shows that going back to "All" asks the service again, and the empty text
    // after it shows that the category's row is gone.
    await waitFor(() => expect(backend.calls(ALL)).toHaveLength(2));
    expect(await screen.findByText('No rankings yet. Be the first legend!')).toBeOnTheScreen();
  });

  it.each([
    ['trivia', colors.blue],
    ['creativity', '#F472B6'],
    ['All', colors.blue],
  ])('the selected %s chip is filled with %s', async (label, colour) => {
    await openList();
    backend.on('GET /challenges?status=open&category=' + label, listOf());
    await tap(chip(label));
    // The style may be nested arrays; flattening merges them in order, so this reads the
    // background that finally applies.
    expect(StyleSheet.flatten(chip(label).props.style).backgroundColor).toBe(colour);
  });

  it('a slow reply for a category no longer selected does not fill the list', async () => {
    // Holding back the first reply lets the category's reply arrive before it, which is the order
    // under test.
    const slow = deferredReply();
    backend.on(ALL, slow.handler);
    await renderScreen(ChallengesScreen, { session: { token: 't' } });
    backend.on(IQ, listOf(aChallengeRecord({ id: 'q', title: 'IQ only' })));
    await tap(chip('iq'));
    expect(await screen.findByText('IQ only')).toBeOnTheScreen();

    // The reply for "all" lands while "iq" is selected. Releasing it inside act lets the updates
    // it causes finish before the absence of its row is checked.
    await act(async () => slow.release(listOf(aChallengeRecord({ id: 'a', title: 'For all' }))));
    await waitFor(() => expect(backend.calls(ALL)).toHaveLength(1));
    expect(screen.queryByText('For all')).toBeNull();
    expect(screen.getByText('IQ only')).toBeOnTheScreen();
  });

  it('pull-to-refresh shows the spinner until its load has ended, failed or not', async () => {
    await openList();
    // Scripted only after the first load has been requested, so the held reply belongs to the
    // refresh.
    const slow = deferredReply();
    backend.on(ALL, slow.handler);
    // A function, because each render passes new props: a value read once would never show the
    // spinner stopping.
    const refreshing = () =>
      screen.UNSAFE_getByType(FlatList).props.refreshControl.props.refreshing as boolean;
    // Calls the control's handler directly in place of a pull gesture.
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(refreshing()).toBe(true);
    // A failing reply is the stricter case: a spinner cleared only on success would stay on.
    await act(async () => slow.release(refusal(500, 'internal', 'down')));
    await waitFor(() => expect(refreshing()).toBe(false));
  });
});

describe('the list state', () => {
  it('says a failed first load failed, with Retry, instead of calling the list empty', async () => {
    backend.on(ALL, refusal(500, 'internal', 'The list is resting'));
    await renderScreen(ChallengesScreen, { session: { token: 't' } });
    expect(await screen.findByText('The list is resting')).toBeOnTheScreen();
    // A failed load and an empty list both have no rows, so the empty text must be absent here.
    expect(screen.queryByText('No rankings yet. Be the first legend!')).toBeNull();

    backend.on(ALL, listOf(aChallengeRecord({ title: 'Back again' })));
    await tap(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Back again')).toBeOnTheScreen();
    expect(screen.queryByText('The list is resting')).toBeNull();
  });

  it('shows the loading line until the first reply, and keeps the list through a failed reload', async () => {
    const slow = deferredReply();
    backend.on(ALL, slow.handler);
    await renderScreen(ChallengesScreen, { session: { token: 't' } });
    expect(screen.getByText('Loading…')).toBeOnTheScreen();
    // No rows yet is not the same as no challenges: the empty text has to wait for a reply.
    expect(screen.queryByText('No rankings yet. Be the first legend!')).toBeNull();
    await act(async () => slow.release(listOf(aChallengeRecord({ title: 'Kept' }))));
    expect(await screen.findByText('Kept')).toBeOnTheScreen();

    backend.on(ALL, noReply);
    await tap(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(backend.calls(ALL)).toHaveLength(2));
    // The request being recorded does not mean it has ended. Waiting until the button is no longer
    // busy makes the checks below run after the failure was handled, not while the old rows are
    // still there anyway.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Refresh' })).not.toHaveProp('aria-busy', true),
    );
    expect(screen.getByText('Kept')).toBeOnTheScreen();
    // Retry belongs to a failure that leaves nothing to show; with rows kept, it stays away.
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('a chip whose first load fails says so rather than show the previous chip’s rows', async () => {
    await openList(aChallengeRecord({ title: 'For all' }));
    // Waiting for this row first matters: otherwise its absence at the end could just mean it was
    // never drawn.
    expect(await screen.findByText('For all')).toBeOnTheScreen();
    backend.on(IQ, refusal(503, 'unavailable', 'IQ is resting'));
    await tap(chip('iq'));
    expect(await screen.findByText('IQ is resting')).toBeOnTheScreen();
    expect(screen.queryByText('For all')).toBeNull();
  });
});

describe('join by room code', () => {
  it('sends nothing for fewer than four characters once trimmed, and keeps the text', async () => {
    await openList();
    // Six characters are typed but only "ab1" remains after trimming, one short of the four
    // needed.
    await userEvent.type(codeField(), '  ab1 ');
    await tap(screen.getByRole('button', { name: 'Join with code' }));
    expect(backend.calls('POST /challenges/join-by-code')).toHaveLength(0);
    expect(codeField().props.value).toBe('  ab1 ');
  });

  it('sends the trimmed code as typed, clears the field and opens the room', async () => {
    backend.on('POST /challenges/join-by-code', { body: { challengeId: 77 } });
    const { navigation } = await openList();
    // Submits from the keyboard, while the other tests in this group press the button.
    await userEvent.type(codeField(), ' ab1D ', { submitEditing: true });
    // The service answers with the number 77, but the route parameter must be the string "77".
    await waitFor(() =>
      expect(topRoute(navigation)).toEqual({ name: 'ChallengeRoom', params: { id: '77' } }),
    );
    // Only the outer spaces go; the mixed case of "ab1D" is kept.
    expect(backend.calls('POST /challenges/join-by-code')[0].body).toEqual({ code: 'ab1D' });
  });

  it.each([
    ['the service message', refusal(404, 'not_found', 'No such room'), 'No such room'],
    [
      'the connection text when no reply came',
      noReply,
      'No connection. Check your network and try again.',
    ],
  ])('a failed join keeps the code and shows %s', async (_, reply, text) => {
    backend.on('POST /challenges/join-by-code', reply);
    const { navigation } = await openList();
    await userEvent.type(codeField(), 'ZZZZ');
    await tap(screen.getByRole('button', { name: 'Join with code' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(codeField().props.value).toBe('ZZZZ');
    // "Screen" is the route the tested screen is mounted under, so nothing was opened.
    expect(topRoute(navigation).name).toBe('Screen');

    // The next attempt starts clean and, when it works, clears the field.
    backend.on('POST /challenges/join-by-code', { body: { challengeId: 5 } });
    await tap(screen.getByRole('button', { name: 'Join with code' }));
    await waitFor(() => expect(topRoute(navigation).params).toEqual({ id: '5' }));
    // The opened room now covers the list, and queries skip hidden elements by default. Without
    // this option the alert check would pass even if the alert were still there, and the field
    // would not be found.
    const hiddenList = { includeHiddenElements: true };
    expect(screen.queryByRole('alert', hiddenList)).toBeNull();
    expect(screen.getByLabelText('Room Code', hiddenList).props.value).toBe('');
  });

  it('a code refused for coins keeps the code and shows the earn-more panel, no red text', async () => {
    backend.on('POST /challenges/join-by-code', refusal(402, 'insufficient_coins', 'Too poor'));
    await openList();
    await userEvent.type(codeField(), 'GOLD1');
    await tap(screen.getByRole('button', { name: 'Join with code' }));
    const panel = within(await screen.findByTestId('challenges.code.earnMore'));
    expect(panel.getByText('Not enough Coins to join this Premium Room.')).toBeOnTheScreen();
    // The refusal carries the message "Too poor", yet for a coin shortage the panel takes the
    // place of the alert.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(codeField().props.value).toBe('GOLD1');
  });
});

describe('ChallengeCard', () => {
  it('shows the room type, description only when there is one, and the count', async () => {
    // The second card's room type is one the app does not know: anything other than premium must
    // read as free. Its empty description overrides the factory's text, which the first card
    // keeps.
    await openList(
      aChallengeRecord({ id: 'p', title: 'Gold', room_type: 'premium', entry_fee: 100 }),
      aChallengeRecord({
        id: 'f',
        title: 'Open',
        room_type: 'weird',
        description: '',
        participants: 5,
      }),
    );
    const premium = within(await screen.findByTestId('challenges.card.p'));
    expect(premium.getByText('★ Premium · 100 🪙')).toBeOnTheScreen();
    expect(premium.getByText('Solve three riddles')).toBeOnTheScreen();
    const free = within(screen.getByTestId('challenges.card.f'));
    expect(free.getByText('Free')).toBeOnTheScreen();
    expect(free.queryByText('Solve three riddles')).toBeNull();
    expect(free.getByText('5 participants')).toBeOnTheScreen();
  });

  it('a join refused for coins shows the five-line panel and no red text; the next press hides it first', async () => {
    backend.on('POST /challenges/p/join', refusal(402, 'insufficient_coins', 'Too poor'));
    await openList(aChallengeRecord({ id: 'p', room_type: 'premium', entry_fee: 100 }));
    const card = within(await screen.findByTestId('challenges.card.p'));
    await tap(card.getByRole('button', { name: 'Join' }));

    const panel = within(await screen.findByTestId('challenges.card.p.earnMore'));
    // The pattern matches each text with at least one character, so the comparison covers the
    // wording, the order and the number of lines; an extra line would fail it.
    expect(panel.getAllByText(/./).map((line) => line.props.children)).toEqual([
      'Not enough Coins to join this Premium Room.',
      'Earn more Coins:',
      '• Join Free Challenge Rooms',
      '• Claim your Daily Reward',
      '• Watch a rewarded ad',
    ]);
    expect(screen.queryByRole('alert')).toBeNull();

    // Holding the second reply opens a gap between press and answer, in which the panel must
    // already be gone. Releasing the same refusal then brings it back.
    const pending = deferredReply();
    backend.on('POST /challenges/p/join', pending.handler);
    await tap(card.getByRole('button', { name: 'Join' }));
    expect(screen.queryByTestId('challenges.card.p.earnMore')).toBeNull();
    await act(async () => pending.release(refusal(402, 'insufficient_coins', 'Too poor')));
    expect(await screen.findByTestId('challenges.card.p.earnMore')).toBeOnTheScreen();
  });

  it('any other refusal shows the service message and no panel', async () => {
    backend.on('POST /challenges/c1/join', refusal(409, 'full', 'The room is full'));
    await openList(aChallengeRecord());
    // The name is matched whole, so this finds the card's button and not "Join with code" on the
    // same screen.
    await tap(await screen.findByRole('button', { name: 'Join' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('The room is full');
    expect(screen.queryByTestId('challenges.card.c1.earnMore')).toBeNull();
  });

  it('a join opens the room and reloads the list; a leave opens nothing', async () => {
    backend.on('POST /challenges/c1/join', {});
    backend.on('POST /challenges/c1/leave', {});
    const { navigation } = await openList(aChallengeRecord());
    // The list read after each change reports it, as the service does.
    backend.on(ALL, listOf(aChallengeRecord({ joined: true })));
    await tap(await screen.findByRole('button', { name: 'Join' }));
    await waitFor(() =>
      expect(topRoute(navigation)).toEqual({ name: 'ChallengeRoom', params: { id: 'c1' } }),
    );
    // One load from opening the screen and one caused by the join.
    await waitFor(() => expect(backend.calls(ALL)).toHaveLength(2));
    // The challenge is named in the path alone; the request has no body.
    expect(backend.calls('POST /challenges/c1/join')[0].body).toBeUndefined();

    await act(() => navigation.goBack());
    backend.on(ALL, listOf(aChallengeRecord({ joined: false })));
    await tap(await screen.findByRole('button', { name: 'Joined' }));
    expect(await screen.findByRole('button', { name: 'Join' })).toBeOnTheScreen();
    // Still on the list: unlike the join above, the leave moved nowhere.
    expect(topRoute(navigation).name).toBe('Screen');
    expect(backend.calls('POST /challenges/c1/leave')[0].body).toBeUndefined();
  });

  it('the joined flag follows the latest list reply after a leave made in the room', async () => {
    backend.on('POST /challenges/c1/join', {});
    const { navigation } = await openList(aChallengeRecord({ joined: false }));
    backend.on(ALL, listOf(aChallengeRecord({ joined: true })));
    await tap(await screen.findByRole('button', { name: 'Join' }));
    await waitFor(() => expect(topRoute(navigation).name).toBe('ChallengeRoom'));

    // The member leaves inside the room; the list read on return no longer counts them in.
    backend.on(ALL, listOf(aChallengeRecord({ joined: false })));
    await act(() => navigation.goBack());
    // Opening, joining and returning account for three loads. The lower bound allows an extra
    // reload, since what counts is that the list was read again after the return.
    await waitFor(() => expect(backend.calls(ALL).length).toBeGreaterThanOrEqual(3));
    expect(await screen.findByRole('button', { name: 'Join' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Joined' })).toBeNull();
  });

  it('a tap on the card beside its button opens the room without joining', async () => {
    const { navigation } = await openList(aChallengeRecord({ joined: true }));
    // The card's text block has the link role, which keeps this press away from the membership
    // button.
    await tap(await screen.findByRole('link'));
    await waitFor(() => expect(topRoute(navigation).name).toBe('ChallengeRoom'));
    expect(backend.calls('POST /challenges/c1/join')).toHaveLength(0);
  });
});
