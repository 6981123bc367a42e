/*
 * Drives the notices screen against a scripted backend and a fake chat socket, checking both what
 * is shown and which requests went out. Replies are scripted per method and path, query included,
 * so the page behind `?before=8` is scripted and counted apart from the newest one. Scripting the
 * same key again changes what the next request gets, which is why tests rescript the list just
 * before the tap or socket event that reloads it. Socket events carry no notices themselves; they
 * only make the screen read the list again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { userChannel } from '@zudodezava/contract/socket';

import { aMeReply, aUser } from '@test/factories';
import { type FakeChatSocket, freshChatSocket } from '@test/fakeChatSocket';
import { scriptedBackendForThisFile } from '@test/redirectedApi';
import { renderScreen } from '@test/renderScreen';
import { NotificationsScreen } from './NotificationsScreen';
import { repliesDelivered } from '@test/repliesInTransit';
import { refusal } from '@test/scriptedBackend';
import { tap } from '@test/tap';

// Jest hoists this call above the imports, where a factory may not use imported bindings, so the
// fake is required inside it.
jest.mock('@/realtime', () => jest.requireActual('@test/fakeChatSocket').fakeRealtime);

/**
 * Also the stem of the older pages' keys: a cursor of 8 makes `GET /notifications?before=8`.
 */
const LIST = 'GET /notifications';
const READ = 'POST /notifications/read';

const backend = scriptedBackendForThisFile();
let socket: FakeChatSocket;
// A new socket for each test, on the channel of the same member `open` signs in as; the two ids
// have to stay equal.
beforeEach(() => {
  socket = freshChatSocket(userChannel('u1'));
});

/**
 * Unread unless told otherwise, and created at this moment, which is what lets a test expect "just
 * now" on the row.
 */
const badge = (id: string, name: string, read = false) => ({
  id,
  kind: 'badge_unlocked',
  created_at: new Date().toISOString(),
  read,
  badge: { id: `b${id}`, name },
});

/**
 * The listed routes are the places a tapped notice can lead to, so that navigating there has
 * somewhere to land.
 */
const open = () =>
  renderScreen(NotificationsScreen, {
    session: { token: 't', me: () => aMeReply(aUser({ id: 'u1' })) },
    routes: ['BadgeCollection', 'ChallengeRoom', 'Group'],
  });

describe('NotificationsScreen', () => {
  it('says a failed first load failed, with Retry, instead of spinning on', async () => {
    backend.on(LIST, refusal(500, 'internal', 'The inbox is resting'));
    await open();
    expect(await screen.findByText('The inbox is resting')).toBeOnTheScreen();
    // Scripted before the tap, since Retry asks at once. The notice is already read, so no read
    // mark is due and none is scripted here.
    backend.on(LIST, { body: { notifications: [badge('1', 'Host', true)], has_more: false } });
    await tap(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Badge unlocked: Host')).toBeOnTheScreen();
    expect(screen.queryByText('The inbox is resting')).toBeNull();
  });

  it('shows the newest page, marks it read up to its newest notice, and pages on near the end', async () => {
    backend.on(LIST, {
      body: { notifications: [badge('9', 'Host'), badge('8', 'Critic')], has_more: true },
    });
    // The cursor is the oldest id held, 8. This page repeats notice 8 on purpose: a single Critic
    // row afterwards proves that pages merge by id.
    backend.on(`${LIST}?before=8`, {
      body: { notifications: [badge('8', 'Critic'), badge('3', 'Fan', true)], has_more: false },
    });
    backend.on(READ, { body: { count: 0 } });
    await open();
    expect(await screen.findByText('Badge unlocked: Host')).toBeOnTheScreen();
    await waitFor(() => expect(backend.calls(READ)).toHaveLength(1));
    expect(backend.calls(READ)[0]!.body).toEqual({ upTo: '9' });

    // Nothing is laid out or scrolled in the test renderer, so reaching the end is fired by hand.
    fireEvent(screen.getByTestId('notifications.list'), 'endReached');
    expect(await screen.findByText('Badge unlocked: Fan')).toBeOnTheScreen();
    expect(screen.getAllByText('Badge unlocked: Critic')).toHaveLength(1);
    fireEvent(screen.getByTestId('notifications.list'), 'endReached');
    // Lets pending work settle first, so that a second request for the same page would already be
    // counted below.
    await act(async () => undefined);
    expect(backend.calls(`${LIST}?before=8`)).toHaveLength(1);
    expect(screen.getAllByText('just now').length).toBeGreaterThan(0);
  });

  it('tells the service each newest notice once, whatever its id looks like', async () => {
    const unread = (ids: string[]) => ({
      body: { notifications: ids.map((id) => badge(id, `N${id}`)), has_more: false },
    });
    // These ids have no numeric order, and as text "9z" sorts before "n-b" although it is newer
    // here. The newest notice therefore has to be taken from its place in the list, not by
    // comparing ids.
    backend.on(LIST, unread(['n-b', 'n-a']));
    backend.on(READ, { body: { count: 0 } });
    await open();
    await screen.findByText('Badge unlocked: Nn-b');
    await waitFor(() => expect(backend.calls(READ)).toHaveLength(1));

    // The same newest again (its read mark not yet in the reply): nothing more to tell.
    await act(async () => socket.emit({ type: 'notification:new' }));
    // The second read has to be seen before the list is rescripted; otherwise the case of an
    // unchanged newest notice might never be exercised.
    await waitFor(() => expect(backend.calls(LIST)).toHaveLength(2));
    backend.on(LIST, unread(['9z', 'n-b', 'n-a']));
    await act(async () => socket.emit({ type: 'notification:new' }));
    await screen.findByText('Badge unlocked: N9z');
    await waitFor(() => expect(backend.calls(READ)).toHaveLength(2));
    // Three list reads but two marks: the repeated "n-b" adds none.
    expect(backend.calls(READ).map((call) => call.body)).toEqual([{ upTo: 'n-b' }, { upTo: '9z' }]);
  });

  it('reads the newest page again once the service confirms the channel, for notices told before it was live', async () => {
    backend.on(LIST, { body: { notifications: [badge('1', 'Host')], has_more: false } });
    backend.on(READ, { body: { count: 0 } });
    await open();
    await screen.findByText('Badge unlocked: Host');
    // Stands for a notice created between the first read and the channel going live. No
    // `notification:new` is sent for it, so only the `subscribed` event can bring it in.
    backend.on(LIST, {
      body: { notifications: [badge('2', 'Critic'), badge('1', 'Host')], has_more: false },
    });
    await act(async () => socket.emit({ type: 'subscribed', channel: userChannel('u1') }));
    expect(await screen.findByText('Badge unlocked: Critic')).toBeOnTheScreen();
  });

  it('keeps the older pages shown when a new notice reloads the newest page, and fills a hole below it', async () => {
    const page = (ids: string[], has_more: boolean) => ({
      body: { notifications: ids.map((id) => badge(id, `N${id}`, true)), has_more },
    });
    backend.on(LIST, page(['9', '8'], true));
    backend.on(`${LIST}?before=8`, page(['7', '6'], false));
    await open();
    await screen.findByText('Badge unlocked: N9');
    fireEvent(screen.getByTestId('notifications.list'), 'endReached');
    await screen.findByText('Badge unlocked: N6');

    // One new notice: the newest page overlaps what is shown and merges with it by id.
    backend.on(LIST, page(['10', '9'], true));
    await act(async () => socket.emit({ type: 'notification:new' }));
    await screen.findByText('Badge unlocked: N10');
    // Takes the rows' texts in render order, so the comparisons below check order and duplicates
    // as well as presence.
    const shown = () =>
      screen.getAllByText(/^Badge unlocked: /).map((node) => node.props.children as string);
    expect(shown()).toEqual(['10', '9', '8', '7', '6'].map((id) => `Badge unlocked: N${id}`));

    // More than a page came at once: the older entries stay, and the next load fills the hole.
    backend.on(LIST, page(['14', '13'], true));
    // The newest page ends at 13 while the newest entry held before was 10, so 12 and 11 are
    // missing. Loading before 13 brings them along with 10, which is already held and closes the
    // hole.
    backend.on(`${LIST}?before=13`, page(['12', '11', '10'], true));
    await act(async () => socket.emit({ type: 'notification:new' }));
    await screen.findByText('Badge unlocked: N14');
    expect(shown()).toContain('Badge unlocked: N6');
    fireEvent(screen.getByTestId('notifications.list'), 'endReached');
    await screen.findByText('Badge unlocked: N12');
    expect(shown()).toEqual(
      ['14', '13', '12', '11', '10', '9', '8', '7', '6'].map((id) => `Badge unlocked: N${id}`),
    );
    // The list reached its end before the hole opened, so nothing older is asked for.
    fireEvent(screen.getByTestId('notifications.list'), 'endReached');
    await act(async () => undefined);
    // 6 is the oldest id held, so a further page would have been asked for with it as the cursor.
    expect(backend.calls(`${LIST}?before=6`)).toHaveLength(0);
  });

  it('opens what a notice tells of, and marks nothing when all is read', async () => {
    backend.on(LIST, { body: { notifications: [badge('4', 'Host', true)], has_more: false } });
    const view = await open();
    await tap(await screen.findByRole('button', { name: /Badge unlocked: Host/ }));
    // Gives a read mark time to go out before the count below expects none.
    await repliesDelivered();
    expect(view.stackRoutes()).toEqual(['Screen', 'BadgeCollection']);
    expect(backend.calls(READ)).toHaveLength(0);
  });

  it('says so calmly when there is nothing', async () => {
    // A successful but empty reply, which must read differently from the failed load in the first
    // test.
    backend.on(LIST, { body: { notifications: [], has_more: false } });
    await open();
    expect(
      await screen.findByText(
        'All quiet for now. Invitations, rooms going live, results and badges show up here.',
      ),
    ).toBeOnTheScreen();
  });
});
