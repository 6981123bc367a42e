/*
 * Renders ChallengeRoomScreen against scripted HTTP replies and checks what a member sees and
 * which requests go out. Tests usually script the room's reply, open the screen with openRoom,
 * press controls by role or test id, then compare the recorded calls. The signed-in user has the
 * id "me", so putting that id in or out of the participants makes them a member or an onlooker,
 * while isHost sets the host role separately. Tests of the 3-second poll switch to a fake clock
 * before the screen opens.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter, FlatList, Share } from 'react-native';

import { aMeReply, aUser } from '@test/factories';
import { aParticipantEntry, aRoomReply } from '@test/challengeFactories';
import { scriptedBackendForThisFile } from '@test/redirectedApi';
import { runOnFakeClock, tick } from '@test/fakeClock';
import { renderScreen } from '@test/renderScreen';
import { deferredReply, refusal } from '@test/scriptedBackend';
import { ChallengeRoomScreen } from './ChallengeRoomScreen';
import { tap } from '@test/tap';

// The chat and the summary are their own widgets: here they only show what the room gave them.
jest.mock('./RoomChat', () => {
  // Jest lifts jest.mock above the imports, so a factory cannot rely on names imported by this
  // file and loads React and Text itself. The printed ids let a test prove that the room passed on
  // the right challenge and user.
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return {
    RoomChat: (props: { challengeId: string; myId: string }) =>
      createElement(Text, null, `chat ${props.challengeId} ${props.myId}`),
  };
});
jest.mock('./SummaryView', () => {
  // Printing totalParticipants shows that the fetched summary itself reached the view, not merely
  // that the view was mounted.
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return {
    SummaryView: (props: { summary: { totalParticipants: number }; challengeId: string }) =>
      createElement(
        Text,
        null,
        `summary ${props.challengeId} ${props.summary.totalParticipants} players`,
      ),
  };
});

/**
 * The key under which the room's load is both scripted and counted. Its c1 has to match the id in
 * openRoom's route params.
 */
const ROOM = 'GET /challenges/c1/room';
/**
 * Key order matters: shownControls walks these keys, so the expected lists in the table must name
 * their controls in this order. It says nothing about the order on screen.
 */
const TITLES = {
  join: 'Join',
  accept: 'Accept Challenge',
  disagree: 'Disagree',
  regenerate: 'New AI Challenge',
  start: 'Start Challenge',
  leave: 'Leave',
  end: 'End & Distribute Rewards',
} as const;
/**
 * Taken from the keys of TITLES, so a misspelt control in the table fails type checking instead of
 * quietly never matching.
 */
type Control = keyof typeof TITLES;
/**
 * shownCard returns the first of these texts it finds, so a row of the table can expect one card
 * at most.
 */
const CARDS = {
  waiting: 'Waiting for players to accept…',
  winnerVote: '🗳 Vote for the winner',
  pickWinners: '🏆 Tap participants in winning order (1st, 2nd, 3rd)',
  goodLuck: '🔴 LIVE — good luck!',
} as const;
type ActionCard = keyof typeof CARDS;

/**
 * Both lists hold two people and differ only in whether "me" is among them. The id "host" grants
 * nothing by itself; the host role comes from isHost in the reply.
 */
const withMe = [aParticipantEntry('host'), aParticipantEntry('me', 'Me Myself')];
const withoutMe = [aParticipantEntry('host'), aParticipantEntry('guest')];

const backend = scriptedBackendForThisFile();

/**
 * Scripting the same key again replaces the earlier reply for later loads, which is how a test
 * changes the room while the screen is open.
 */
function serveRoom(reply: object) {
  backend.on(ROOM, { body: reply });
}

/**
 * Pass a reply to have it served and the title awaited. Leave it out when the test has scripted
 * the room's load itself, for a refusal or a late answer: there the heading may never come, and
 * waiting for it would fail. The Elsewhere route gives the focus test somewhere to go.
 */
async function openRoom(reply?: object) {
  // The reply has to be in place before rendering, because the screen makes its first load as it
  // opens.
  if (reply) serveRoom(reply);
  const view = await renderScreen(ChallengeRoomScreen, {
    name: 'ChallengeRoom',
    params: { id: 'c1' },
    session: { token: 't', me: aMeReply(aUser({ id: 'me' })) },
    routes: ['Elsewhere'],
  });
  if (reply) await screen.findByRole('heading', { name: 'Riddle Rush' });
  return view;
}

/** An action ends with a room reload and a session refresh; let both land inside act. */
async function actionSettled(view: Awaited<ReturnType<typeof openRoom>>, refreshes: number) {
  // The 1 is the session call made before any action; each successful action adds one. Three
  // successes therefore need refreshes = 3 and a total of 4, and a refused action must not be
  // counted.
  await waitFor(() => expect(view.fake.meCalls).toBe(1 + refreshes));
  // The empty act lets promise callbacks that are still queued run their state updates, so none
  // lands after the test has ended.
  await act(async () => {});
}

/**
 * The query variant gives null for a missing button where the get variant would throw, so absent
 * controls simply drop out of the list.
 */
const shownControls = () =>
  (Object.keys(TITLES) as Control[]).filter((control) =>
    screen.queryByRole('button', { name: TITLES[control] }),
  );
/**
 * Gives undefined when no card is shown, which equals the card left out of a table row.
 */
const shownCard = () =>
  (Object.keys(CARDS) as ActionCard[]).find((card) => screen.queryByText(CARDS[card]));

// Each row gives a reply and the whole set of controls it must produce, so an extra button fails
// as surely as a missing one. Joining is offered to whoever is not a participant, even the host,
// and the chat appears for participants only. An unknown judging value gives the host the same
// picking card as AI judging.
describe('the action area follows status, role and judging', () => {
  it.each<{
    name: string;
    reply: Parameters<typeof aRoomReply>[0];
    controls: Control[];
    card?: ActionCard;
    chat: boolean;
  }>([
    {
      name: 'open, not joined',
      reply: { participants: withoutMe },
      controls: ['join'],
      chat: false,
    },
    {
      name: 'open, host who has not joined',
      reply: { participants: withoutMe, isHost: true },
      controls: ['join'],
      chat: false,
    },
    {
      name: 'open, participant of a human-hosted room',
      reply: { participants: withMe },
      controls: ['accept', 'disagree', 'leave'],
      card: 'waiting',
      chat: true,
    },
    {
      name: 'open, participant hosting an AI room',
      reply: { participants: withMe, isHost: true, challenge: { host_type: 'ai' } },
      controls: ['accept', 'disagree', 'regenerate', 'start', 'leave'],
      card: 'waiting',
      chat: true,
    },
    {
      name: 'live voting, onlooker',
      reply: { participants: withoutMe, challenge: { status: 'live' } },
      controls: [],
      card: 'winnerVote',
      chat: false,
    },
    {
      name: 'live voting, host who has not joined',
      reply: { participants: withoutMe, isHost: true, challenge: { status: 'live' } },
      controls: ['end'],
      card: 'winnerVote',
      chat: false,
    },
    {
      name: 'live AI judging, host',
      reply: { participants: withMe, isHost: true, challenge: { status: 'live', judging: 'ai' } },
      controls: ['end'],
      card: 'pickWinners',
      chat: true,
    },
    {
      name: 'live AI judging, participant',
      reply: { participants: withMe, challenge: { status: 'live', judging: 'ai' } },
      controls: [],
      card: 'goodLuck',
      chat: true,
    },
    {
      name: 'live with an unknown judging, host',
      reply: { participants: withoutMe, isHost: true, challenge: { status: 'live', judging: 'x' } },
      controls: ['end'],
      card: 'pickWinners',
      chat: false,
    },
    {
      name: 'cancelled, participant',
      reply: { participants: withMe, challenge: { status: 'cancelled' } },
      controls: [],
      chat: true,
    },
  ])('$name', async ({ reply, controls, card, chat }) => {
    await openRoom(aRoomReply(reply));
    expect(shownControls()).toEqual(controls);
    expect(shownCard()).toBe(card);
    // Compares presence with the row's flag, so rows with chat: false prove that the chat is
    // absent.
    expect(screen.queryByText('chat c1 me') !== null).toBe(chat);
  });

  it('a completed room shows the summary it fetched on every load, and no chat or actions', async () => {
    // The fake clock must be in place before the room opens, so that the poll's timer is created
    // on it and tick can move it.
    runOnFakeClock(backend);
    backend.on('GET /challenges/c1/summary', { body: { totalParticipants: 2 } });
    await openRoom(aRoomReply({ participants: withMe, challenge: { status: 'completed' } }));

    expect(await screen.findByText('summary c1 2 players')).toBeOnTheScreen();
    expect(shownControls()).toEqual([]);
    expect(screen.queryByText('chat c1 me')).toBeNull();
    // One poll interval. The first load fetched the summary once and this poll fetches it again,
    // which makes the 2 calls expected below.
    await tick(3000);
    await waitFor(() => expect(backend.calls('GET /challenges/c1/summary')).toHaveLength(2));
  });

  it('the Accept button turns outlined and stays pressable once the member has approved', async () => {
    backend.on('POST /challenges/c1/vote', {});
    // The reply already carries this member's approval, so the press below repeats a vote. It must
    // still go out as "approve", not be swallowed or turned into a withdrawal.
    const view = await openRoom(
      aRoomReply({ participants: withMe, myVote: 'approve', approvals: 2, disagreements: 1 }),
    );
    expect(screen.getByTestId('room.approvals')).toHaveTextContent('✅ 2 · ❌ 1');
    await tap(screen.getByRole('button', { name: TITLES.accept }));
    await waitFor(() =>
      expect(backend.calls('POST /challenges/c1/vote').map((r) => r.body)).toEqual([
        { vote: 'approve' },
      ]),
    );
    await actionSettled(view, 1);
  });
});

describe('the header', () => {
  it('shows the tags, rules and a code card that shares the invitation', async () => {
    // The mocked result keeps the native share sheet out of the test while recording the message.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await openRoom(
      aRoomReply({
        challenge: {
          status: 'live',
          room_type: 'premium',
          entry_fee: 100,
          host_type: 'ai',
          rules: 'No phones',
          room_code: 'QX7P',
        },
      }),
    );
    // getByText throws on no match and also on several, so each tag has to appear exactly once.
    for (const tag of ['IQ', '★ 100 🪙', 'AI HOST', '● LIVE', 'No phones', 'Participants (2)']) {
      expect(screen.getByText(tag)).toBeOnTheScreen();
    }
    await tap(screen.getByTestId('room.code'));
    expect(share).toHaveBeenCalledWith({
      message: 'Join my ZudodEzava challenge! Room code: QX7P',
    });
  });

  // The factory's defaults serve here: without a room code there is nothing to share, and without
  // rules their heading is left out as well.
  it('a free room without a code reads Free and HUMAN HOST and shows no code card', async () => {
    await openRoom(aRoomReply());
    expect(screen.getByText('Free')).toBeOnTheScreen();
    expect(screen.getByText('HUMAN HOST')).toBeOnTheScreen();
    expect(screen.queryByTestId('room.code')).toBeNull();
    expect(screen.queryByText('Rules')).toBeNull();
  });
});

describe('participant rows', () => {
  it('in a voting room a participant votes for anyone but themselves, and sees the count', async () => {
    // The handler swaps the room's reply before it answers the vote, so the reload that follows
    // the action already carries the new count. Scripting it earlier would let a count appear
    // without a vote.
    backend.on('POST /challenges/c1/winner-vote', () => {
      serveRoom(
        aRoomReply({
          participants: withMe,
          myWinnerVote: 'host',
          winnerVoteCounts: { host: 1 },
          challenge: { status: 'live', created_by: 'me' },
        }),
      );
      return {};
    });
    const view = await openRoom(
      aRoomReply({ participants: withMe, challenge: { status: 'live', created_by: 'me' } }),
    );
    // "me" is a participant in a live voting room, so only the rule against voting for oneself can
    // disable this row.
    expect(screen.getByTestId('room.participant.me')).toBeDisabled();
    // The crown marks the creator, who need not be the host.
    expect(screen.getByText('Me Myself  👑')).toBeOnTheScreen();

    await tap(screen.getByTestId('room.participant.host'));
    // The count arrives with the reload after the vote, not with the press, hence the waiting
    // query.
    expect(await screen.findByTestId('room.participant.host.votes')).toHaveTextContent('1 🗳');
    // Named in words, without the pictures.
    expect(screen.getByTestId('room.participant.host')).toHaveAccessibleName(
      /^[^👑🗳]*, votes: 1$/u,
    );
    expect(screen.getByTestId('room.participant.me')).toHaveAccessibleName(
      /^Me Myself, creator, @/,
    );
    expect(backend.calls('POST /challenges/c1/winner-vote')[0].body).toEqual({ userId: 'host' });
    expect(screen.getByText('🗳 Vote recorded')).toBeOnTheScreen();
    // "me" has no entry in winnerVoteCounts, and a row without votes shows no count at all rather
    // than a zero.
    expect(screen.queryByTestId('room.participant.me.votes')).toBeNull();
    await actionSettled(view, 1);
  });

  it('the host of an AI-judged room picks at most three, in order, and End sends them as ranks', async () => {
    backend.on('POST /challenges/c1/complete', {});
    const four = ['a', 'b', 'c', 'd'].map((userId) => aParticipantEntry(userId));
    // "me" is the host but not one of the four, so picking depends on the host role and not on
    // having joined.
    const view = await openRoom(
      aRoomReply({
        participants: four,
        isHost: true,
        challenge: { status: 'live', judging: 'ai' },
      }),
    );
    const end = screen.getByRole('button', { name: TITLES.end });
    // Without a pick there is no ranking to send, so End stays disabled in an AI-judged room.
    expect(end).toBeDisabled();
    // Reads the medal of all four rows in a fixed order; a row without one gives undefined through
    // the optional chaining.
    const medals = () =>
      ['a', 'b', 'c', 'd'].map(
        (userId) => screen.queryByTestId(`room.participant.${userId}.medal`)?.props.children,
      );
    const press = (userId: string) => tap(screen.getByTestId(`room.participant.${userId}`));

    // The presses are awaited one by one because each pick builds on the previous ones. a, b and c
    // take ranks 1 to 3, and the fourth press, on d, changes nothing.
    for (const userId of ['a', 'b', 'c', 'd']) await press(userId);
    expect(medals()).toEqual(['🥇', '🥈', '🥉', undefined]);
    // Pressing a picked row takes it out and closes the gap: c moves up from third to second.
    await press('b');
    expect(medals()).toEqual(['🥇', undefined, '🥈', undefined]);
    // With a place free again, d is accepted and joins at the end as third.
    await press('d');
    expect(medals()).toEqual(['🥇', undefined, '🥈', '🥉']);

    await tap(screen.getByRole('button', { name: TITLES.end }));
    await actionSettled(view, 1);
    // The rank is the place in the picking order counted from 1, after the removal: a, c, d become
    // 1, 2, 3.
    expect(backend.calls('POST /challenges/c1/complete')[0].body).toEqual({
      rankings: [
        { userId: 'a', rank: 1 },
        { userId: 'c', rank: 2 },
        { userId: 'd', rank: 3 },
      ],
    });
  });

  // The counterpart of the AI-judged case: in a voting room the host picks nobody, so End must
  // work at once and send no rankings.
  it('End in a voting room is enabled without picks and sends an empty object', async () => {
    backend.on('POST /challenges/c1/complete', {});
    const view = await openRoom(aRoomReply({ isHost: true, challenge: { status: 'live' } }));
    await tap(screen.getByRole('button', { name: TITLES.end }));
    await actionSettled(view, 1);
    expect(backend.calls('POST /challenges/c1/complete')[0].body).toEqual({});
  });

  // Here the host is also a participant. The other row being enabled shows that picking is open
  // and that only the host's own row is held back.
  it('the host of an AI-judged room cannot pick their own row', async () => {
    await openRoom(
      aRoomReply({
        participants: [aParticipantEntry('me', 'Me Myself'), aParticipantEntry('a')],
        isHost: true,
        challenge: { status: 'live', judging: 'ai' },
      }),
    );
    expect(screen.getByTestId('room.participant.me')).toBeDisabled();
    expect(screen.getByTestId('room.participant.a')).toBeEnabled();
  });

  it('scrolls its one column to the chat’s composer when the keyboard opens for it', async () => {
    // FlatList is a class, so a spy on its prototype catches the call from whichever instance the
    // screen renders. The real method still runs.
    const toEnd = jest.spyOn(FlatList.prototype, 'scrollToEnd');
    await openRoom(aRoomReply({ participants: withMe }));
    expect(screen.getByText('chat c1 me')).toBeOnTheScreen();
    // Drops scrolls made while the room was opening, so the check below can only be met by the
    // keyboard event.
    toEnd.mockClear();
    // React Native's Keyboard module listens on this emitter, so the event reaches the screen as a
    // real keyboard opening would. act lets the resulting updates finish.
    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { screenX: 0, screenY: 500, width: 400, height: 300 },
        duration: 0,
        easing: 'keyboard',
      });
    });
    expect(toEnd).toHaveBeenCalledWith({ animated: true });
    // The prototype is shared by every FlatList in this test file, so the spy must be taken off
    // again.
    toEnd.mockRestore();
  });

  // Being both host and participant is not enough: rows become pressable only once the room is
  // live.
  it('nobody presses rows while the room is open', async () => {
    await openRoom(aRoomReply({ participants: withMe, isHost: true }));
    expect(screen.getByTestId('room.participant.host')).toBeDisabled();
  });
});

describe('actions', () => {
  it('a join refused for coins shows the earn-more card, no red text and no reload; it stays', async () => {
    backend.on('POST /challenges/c1/join', refusal(402, 'insufficient_coins', 'Not enough coins'));
    const view = await openRoom(
      aRoomReply({ challenge: { room_type: 'premium', entry_fee: 100 } }),
    );
    // Counted before the press, so that equality afterwards shows the refused join caused no
    // reload.
    const loadsBefore = backend.calls(ROOM).length;

    await tap(screen.getByRole('button', { name: TITLES.join }));
    const card = await screen.findByTestId('room.earnMore');
    expect(within(card).getByText('Not enough Coins to join this Premium Room.')).toBeOnTheScreen();
    for (const tip of [
      'Join Free Challenge Rooms',
      'Claim your Daily Reward',
      'Watch a rewarded ad',
    ]) {
      expect(within(card).getByText(`• ${tip}`)).toBeOnTheScreen();
    }
    // Error texts carry the alert role, so its absence shows that the service's own message was
    // not displayed beside the card.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(backend.calls(ROOM)).toHaveLength(loadsBefore);

    // A later successful action reloads the room; the card stays for the life of the screen.
    backend.on('POST /challenges/c1/join', {});
    // The scripted reply still leaves "me" out of the participants, so Join remains on screen for
    // a second try.
    await tap(screen.getByRole('button', { name: TITLES.join }));
    await actionSettled(view, 1);
    expect(backend.calls(ROOM)).toHaveLength(loadsBefore + 1);
    expect(screen.getByTestId('room.earnMore')).toBeOnTheScreen();
  });

  it('a second action while one runs is sent: each action guards only itself', async () => {
    // Holds the votes unanswered until release, which keeps them running while the other buttons
    // are pressed.
    const slowVote = deferredReply();
    backend.on('POST /challenges/c1/vote', slowVote.handler);
    backend.on('POST /challenges/c1/leave', {});
    const view = await openRoom(aRoomReply({ participants: withMe }));
    await tap(screen.getByRole('button', { name: TITLES.accept }));
    await tap(screen.getByRole('button', { name: TITLES.disagree }));
    await tap(screen.getByRole('button', { name: TITLES.leave }));
    await waitFor(() => expect(backend.calls('POST /challenges/c1/leave')).toHaveLength(1));
    // The same action twice is still one request.
    await tap(screen.getByRole('button', { name: TITLES.disagree }));
    // Disagree was pressed twice but appears once, because its first request was still open.
    // Accept and Disagree share an endpoint yet count as separate actions, so both went out.
    expect(backend.calls('POST /challenges/c1/vote').map((r) => r.body)).toEqual([
      { vote: 'approve' },
      { vote: 'disagree' },
    ]);
    await act(async () => slowVote.release({ body: {} }));
    // Approve, disagree and leave each succeeded and refreshed the session, which makes three.
    await actionSettled(view, 3);
  });

  it('any other refusal shows its message until the next action starts', async () => {
    backend.on('POST /challenges/c1/start', refusal(409, 'conflict', 'Nobody has accepted yet'));
    backend.on('POST /challenges/c1/leave', {});
    const view = await openRoom(aRoomReply({ participants: withMe, isHost: true }));

    await tap(screen.getByRole('button', { name: TITLES.start }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Nobody has accepted yet');
    await tap(screen.getByRole('button', { name: TITLES.leave }));
    // Only the leave counts: the refused start did not refresh the session.
    await actionSettled(view, 1);
    expect(screen.queryByRole('alert')).toBeNull();
    // Join, leave and start send no body at all.
    expect(backend.calls('POST /challenges/c1/leave')[0].body).toBeUndefined();
  });
});

describe('loading and the poll', () => {
  // The load count runs 1 on opening, then 2 and 3 after one interval each. Nine seconds away
  // would be three more polls and must add none. Coming back makes it 4 before the clock moves,
  // and the next interval 5.
  it('polls every 3 s only while focused, and loads at once on regaining focus', async () => {
    runOnFakeClock(backend);
    const { navigation } = await openRoom(aRoomReply());
    const loads = () => backend.calls(ROOM).length;
    expect(loads()).toBe(1);

    await tick(3000);
    await waitFor(() => expect(loads()).toBe(2));
    await tick(3000);
    await waitFor(() => expect(loads()).toBe(3));

    // The room stays in the navigation stack behind the other screen, so what stops the poll is
    // the loss of focus, not an unmount.
    await act(() => navigation.navigate('Elsewhere' as never));
    await tick(9000);
    expect(loads()).toBe(3);

    await act(() => navigation.goBack());
    await waitFor(() => expect(loads()).toBe(4));
    await tick(3000);
    await waitFor(() => expect(loads()).toBe(5));
  });

  it('a failed first load shows its message until a poll succeeds, which clears it', async () => {
    runOnFakeClock(backend);
    backend.on(ROOM, refusal(500, 'internal', 'Service unavailable'));
    // Opened without a reply: passing one would overwrite the refusal, and there is no heading to
    // wait for yet.
    await openRoom();
    expect(await screen.findByText('Service unavailable')).toBeOnTheScreen();

    serveRoom(aRoomReply());
    // Nothing is pressed to retry; the regular poll picks up the new reply by itself.
    await tick(3000);
    expect(await screen.findByRole('heading', { name: 'Riddle Rush' })).toBeOnTheScreen();
    // The load that works clears the load's failure.
    await waitFor(() => expect(screen.queryByText('Service unavailable')).toBeNull());
  });

  it('a reply older than the one shown does not replace it', async () => {
    runOnFakeClock(backend);
    const slow = deferredReply();
    // Tells the loads apart: the first is held back and later ones answer at once with a live
    // room.
    let calls = 0;
    backend.on(ROOM, () =>
      ++calls === 1 ? slow.handler() : { body: aRoomReply({ challenge: { status: 'live' } }) },
    );
    await openRoom();
    // The second load starts although the first is still unanswered, so the newer reply arrives
    // before the older one.
    await tick(3000);
    expect(await screen.findByText('● LIVE')).toBeOnTheScreen();

    // Now the first load's reply arrives, saying the room is still open. Had it been applied, the
    // LIVE tag would vanish and Join would return, which is what the two checks below rule out.
    await act(async () => slow.release({ body: aRoomReply() }));
    expect(screen.getByText('● LIVE')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: TITLES.join })).toBeNull();
  });
});
