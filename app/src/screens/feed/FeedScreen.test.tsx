/*
 * Runs the whole feed screen against a scripted backend and a fake video module, and checks
 * loading, the retry of an empty feed, which reel plays, the header, commenting and paging.
 * `renderFeed` mounts the screen for a signed-in member; the tests then drive the list by calling
 * its own props, as nothing really scrolls here. `leaveAndReturn` takes the focus away and back,
 * which makes the feed load again. `settle` lets replies on their way arrive before a test checks
 * that nothing more happened.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { aReelWire, feedReply, type WireReel } from '@test/feedFactories';
import { scriptedBackendForThisFile } from '@test/redirectedApi';
import { repliesDelivered as settle } from '@test/repliesInTransit';
import { noReply } from '@test/scriptedBackend';
import { createdPlayers } from '@test/fakeVideo';
import { aMeReply, aUser } from '@test/factories';
import { renderScreen } from '@test/renderScreen';
import type { FeedItem } from './feedItem';
import { FeedScreen } from './FeedScreen';
import { MEMBER_FRESH_MS } from './useFeed';
import { tap } from '@test/tap';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-video', () => require('@test/fakeVideo'));

const backend = scriptedBackendForThisFile();
// Emptied in place because the fake module fills this same array. Without it, `createdPlayers[0]`
// could be a player left over from an earlier test.
beforeEach(() => {
  createdPlayers.length = 0;
});
// Puts the real `setInterval` and `clearInterval` back after the tests that capture the retry
// timer.
afterEach(() => jest.restoreAllMocks());

/**
 * `coins` ends up in the header's coin pill. `routes` names the destinations the tests navigate
 * to; the feed itself goes by the route name "Screen".
 */
async function renderFeed(coins = 120) {
  const rendered = await renderScreen(FeedScreen, {
    session: { token: 't', onboardedFlag: '1', me: aMeReply(aUser({ coins })) },
    routes: ['Search', 'Wallet', 'Tabs', 'ChallengeRoom'],
  });
  // The pager shows once its area has a height.
  fireEvent(screen.getByTestId('feed.pager'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } },
  });
  return rendered;
}

const feedLoads = () => backend.calls('GET /feed').length;
/**
 * Uses the query that returns an empty array when nothing matches, so a test can also assert that
 * no clip is shown. A reel that is not active has a play button instead of a video.
 */
const videos = () => screen.queryAllByTestId('reel.video');

/** What the list reports when the member pages to a reel. */
function pageTo(reel: WireReel) {
  // Calls the list's handler directly with the one reel now in view. The index is fixed at 1,
  // which fits the tests here, as they page only to the second reel.
  const list = screen.UNSAFE_getByType(FlatList<FeedItem>);
  act(() =>
    list.props.onViewableItemsChanged?.({
      viewableItems: [{ item: { id: reel.id }, key: String(reel.id), index: 1, isViewable: true }],
      changed: [],
    }),
  );
}

/**
 * Waits for the route to change both ways, so the screen has really lost its focus before it gets
 * it back.
 */
async function leaveAndReturn(navigation: Awaited<ReturnType<typeof renderFeed>>['navigation']) {
  act(() => navigation.navigate('Search' as never));
  await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Search'));
  act(() => navigation.goBack());
  await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Screen'));
}

describe('loading', () => {
  it('loads on focus, plays the first reel, and reads the member again on a later return', async () => {
    const first = aReelWire();
    const second = aReelWire();
    backend.on('GET /feed', { body: feedReply(first, second) });
    const { fake, navigation } = await renderFeed(12345);

    await waitFor(() => expect(videos()).toHaveLength(1));
    expect(screen.getByTestId('reel.video')).toHaveProp('accessibilityHint', first.media_url);
    expect(screen.getByTestId(`feed.reel.${second.id}.play`)).toBeOnTheScreen();
    expect(screen.getByText('12K')).toBeOnTheScreen();
    expect(feedLoads()).toBe(1);
    // The start's own read of the member serves the first screen.
    expect(fake.meCalls).toBe(1);

    // A return within the freshness window does not read the member again; a later one does.
    await leaveAndReturn(navigation);
    await settle();
    expect(fake.meCalls).toBe(1);
    // One millisecond past the freshness window, so the next return counts as a later one without
    // any real waiting.
    fake.advanceClock(MEMBER_FRESH_MS + 1);
    await leaveAndReturn(navigation);
    await waitFor(() => expect(fake.meCalls).toBe(2));
    await settle();
  });

  // An HTTP error reads the same as an empty feed; only a request without any answer is reported
  // as being offline.
  it.each([
    [
      'an empty reply',
      { body: { feed: [] } },
      'No highlights available right now. Check back soon.',
    ],
    ['an HTTP error', { status: 500 }, 'No highlights available right now. Check back soon.'],
    ['no answer', noReply, "You're offline. Please reconnect to continue."],
  ])('shows the empty page after %s', async (_, answer, message) => {
    backend.on('GET /feed', answer);
    await renderFeed();
    await waitFor(() => expect(feedLoads()).toBe(1));
    await settle();
    expect(screen.getByText(message)).toBeOnTheScreen();
  });

  it('keeps a filled list, without any message, when a later load gets no answer', async () => {
    // With no description the title serves as the caption, which gives the test a text to look
    // for.
    const reel = aReelWire({ title: 'Kept', description: undefined });
    backend.on('GET /feed', { body: feedReply(reel) });
    const { navigation } = await renderFeed();
    expect(await screen.findByText('Kept')).toBeOnTheScreen();

    backend.on('GET /feed', noReply);
    await leaveAndReturn(navigation);
    await waitFor(() => expect(feedLoads()).toBe(2));
    await settle();

    expect(screen.getByText('Kept')).toBeOnTheScreen();
    expect(screen.queryByText("You're offline. Please reconnect to continue.")).toBeNull();
  });

  it('takes each page state again from the reloaded record', async () => {
    const reel = aReelWire({ likes_count: 3, myLike: false });
    backend.on('GET /feed', { body: feedReply(reel) });
    const { navigation } = await renderFeed();
    const like = await screen.findByTestId(`feed.reel.${reel.id}.like`);
    expect(like).toHaveAccessibleName('Like, 3');

    // Both the count and the flag change on the server, from 3 and not liked to 8 and liked, with
    // no tap in between. The button must follow the new record and drop what it held for the old
    // one.
    backend.on('GET /feed', { body: feedReply({ ...reel, likes_count: 8, myLike: true }) });
    await leaveAndReturn(navigation);

    await waitFor(() =>
      expect(screen.getByTestId(`feed.reel.${reel.id}.like`)).toHaveAccessibleName('Unlike, 8'),
    );
    expect(screen.getByTestId(`feed.reel.${reel.id}.like`)).toBeChecked();
  });
});

/**
 * Takes over the feed's 4 s retry timer so a test can fire it; every other timer stays real, so
 * replies still travel over the local server and waiting works as usual.
 */
function captureRetryTimer() {
  // Saved before the spies go in, because the mocks pass other timers on to these. Calling
  // `global.setInterval` from inside its own mock would recurse without end.
  const realSet = global.setInterval;
  const realClear = global.clearInterval;
  const retries = new Map<unknown, () => void>();
  jest.spyOn(global, 'setInterval').mockImplementation(((callback: () => void, ms?: number) => {
    // The delay is all that identifies the retry timer. If the feed's interval changes, this
    // number must change too, or the timer runs for real and `running` stays 0.
    if (ms !== 4000) return realSet(callback, ms);
    // Map keys compare objects by reference, so each handle is unique even when `size` repeats
    // after a removal.
    const handle = { retry: retries.size };
    retries.set(handle, callback);
    return handle;
  }) as typeof setInterval);
  jest.spyOn(global, 'clearInterval').mockImplementation((handle) => {
    // `delete` returns false for a handle that was not captured, which therefore belongs to a real
    // timer.
    if (!retries.delete(handle)) realClear(handle);
  });
  return {
    // A getter, so each read gives the present number of timers; a plain property would keep the
    // number from the moment of capture.
    get running() {
      return retries.size;
    },
    fire: () => act(() => retries.forEach((callback) => callback())),
  };
}

describe('the empty-feed retry', () => {
  it('asks again on each tick while the list is empty, and no more once it holds reels', async () => {
    // Has to come before the render, since the screen starts its timer as soon as it is shown.
    const retry = captureRetryTimer();
    backend.on('GET /feed', { body: { feed: [] } });
    await renderFeed();
    await waitFor(() => expect(feedLoads()).toBe(1));
    expect(retry.running).toBe(1);

    retry.fire();
    await waitFor(() => expect(feedLoads()).toBe(2));
    await settle();

    backend.on('GET /feed', {
      body: feedReply(aReelWire({ title: 'Arrived', description: '' })),
    });
    retry.fire();
    expect(await screen.findByText('Arrived')).toBeOnTheScreen();

    retry.fire();
    retry.fire();
    await settle();
    // Three loads in all: the first one and the two ticks that found the list empty. The last two
    // ticks came after a reel had arrived and add none.
    expect(feedLoads()).toBe(3);
  });

  it('stops while the screen is not shown and starts again on return', async () => {
    const retry = captureRetryTimer();
    backend.on('GET /feed', { body: { feed: [] } });
    const { navigation } = await renderFeed();
    await waitFor(() => expect(feedLoads()).toBe(1));

    act(() => navigation.navigate('Search' as never));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Search'));
    // Leaving the screen must clear the timer, not merely ignore its ticks, so the count drops to
    // 0.
    expect(retry.running).toBe(0);

    act(() => navigation.goBack());
    await waitFor(() => expect(retry.running).toBe(1));
    // No tick was fired here, so the second load comes from the return itself.
    await waitFor(() => expect(feedLoads()).toBe(2));
    await settle();
  });
});

describe('the active reel', () => {
  it('follows the page on screen, removes the previous clip and keeps the sound choice', async () => {
    const first = aReelWire();
    const second = aReelWire();
    backend.on('GET /feed', { body: feedReply(first, second) });
    await renderFeed();
    await waitFor(() => expect(videos()).toHaveLength(1));
    // The feed starts muted; the tap below is the member's choice to hear it.
    expect(createdPlayers[0].muted).toBe(true);

    await tap(screen.getByTestId(`feed.reel.${first.id}.mute`));
    expect(createdPlayers[0].muted).toBe(false);

    pageTo(second);

    expect(videos()).toHaveLength(1);
    expect(screen.getByTestId('reel.video')).toHaveProp('accessibilityHint', second.media_url);
    expect(screen.getByTestId(`feed.reel.${first.id}.play`)).toBeOnTheScreen();
    // The second reel gets a player of its own, yet starts unmuted: the sound choice belongs to
    // the feed and is handed to whichever reel becomes active.
    expect(createdPlayers).toHaveLength(2);
    expect(createdPlayers[1]).toMatchObject({ url: second.media_url, muted: false, playing: true });
    expect(screen.getByTestId(`feed.reel.${second.id}.mute`)).not.toBeChecked();
  });

  it('plays nothing while the screen is not shown, and the reel on screen again on return', async () => {
    const first = aReelWire();
    const second = aReelWire();
    backend.on('GET /feed', { body: feedReply(first, second) });
    const { navigation } = await renderFeed();
    await waitFor(() => expect(videos()).toHaveLength(1));
    // Moves off the first reel before leaving, so that a feed which fell back to its start on
    // return would show the wrong clip and fail the last check.
    pageTo(second);

    act(() => navigation.navigate('Search' as never));
    await waitFor(() => expect(videos()).toHaveLength(0));

    act(() => navigation.goBack());
    await waitFor(() => expect(videos()).toHaveLength(1));
    // The return reloads the feed: the reel on screen stays the one playing once it lands.
    await settle();
    expect(screen.getByTestId('reel.video')).toHaveProp('accessibilityHint', second.media_url);
  });
});

describe('the header', () => {
  // The coin pill's name includes the balance, so a pattern finds it whatever the amount: 120
  // coins give "Wallet, 120 coins".
  it.each([
    ['the search bar', 'Search challenges, users, communities…', 'Search'],
    ['the coin pill', /^Wallet, [\d.,KM]+ coins$/, 'Wallet'],
  ])('%s opens %s', async (_, name, route) => {
    backend.on('GET /feed', { body: { feed: [] } });
    const { navigation } = await renderFeed();

    await tap(screen.getByRole('button', { name }));

    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe(route));
  });

  it('leads to the challenge list from the join tab', async () => {
    backend.on('GET /feed', { body: { feed: [] } });
    const { navigation } = await renderFeed();

    await tap(screen.getByRole('tab', { name: 'JOIN CHALLENGE' }));

    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Tabs'));
    // The challenge list is nested inside "Tabs", so the route name alone does not show which tab
    // was asked for; the params carry it.
    expect(navigation.getCurrentRoute()?.params).toEqual({ screen: 'Challenges' });
  });
});

describe('comments from the feed', () => {
  it('reloads the feed after a comment, so the reel shows the new count', async () => {
    const reel = aReelWire({ comments_count: 4 });
    backend.on('GET /feed', { body: feedReply(reel) });
    backend.on(`GET /feed/${reel.id}/comments`, { body: { comments: [] } });
    // Changes the feed's answer only once the post arrives, as a real server would. The count of 5
    // can then come only from a load made after the comment.
    backend.on(`POST /feed/${reel.id}/comments`, () => {
      backend.on('GET /feed', { body: feedReply({ ...reel, comments_count: 5 }) });
      return { body: { ok: true } };
    });
    await renderFeed();

    await tap(await screen.findByTestId(`feed.reel.${reel.id}.comments`));
    await userEvent.type(screen.getByPlaceholderText('Add a comment…'), 'Nice run');
    await tap(screen.getByRole('button', { name: 'Post comment' }));

    await waitFor(() => expect(screen.getByText('5')).toBeOnTheScreen());
    expect(backend.calls(`POST /feed/${reel.id}/comments`)[0].body).toEqual({
      body: 'Nice run',
      clientId: expect.any(String),
    });
  });
});

describe('paging', () => {
  // Reads the list's data and not the rendered rows, since a FlatList may leave rows out of view
  // unrendered.
  const listedIds = () =>
    (screen.UNSAFE_getByType(FlatList<FeedItem>).props.data as FeedItem[]).map((r) => r.id);
  // Calls the handler directly, so a test can report the end as often as it likes, even while a
  // load is under way.
  const nearTheEnd = () =>
    act(() =>
      screen.UNSAFE_getByType(FlatList<FeedItem>).props.onEndReached?.({ distanceFromEnd: 0 }),
    );

  it('loads the next page once as the member nears the end, and reloads every reel shown', async () => {
    const [a, b, c, d] = [aReelWire(), aReelWire(), aReelWire(), aReelWire()];
    backend.on('GET /feed', { body: { ...feedReply(a, b), nextCursor: 'p2' } });
    // A reel that moved up since the first page came is not shown twice.
    backend.on('GET /feed?cursor=p2', { body: { ...feedReply(b, c), nextCursor: 'p3' } });
    const { navigation } = await renderFeed();
    await waitFor(() => expect(listedIds()).toEqual([a.id, b.id]));

    // Two reports in a row, the second while the first one's request is still open; together they
    // must send a single request.
    nearTheEnd();
    nearTheEnd();
    await waitFor(() => expect(listedIds()).toEqual([a.id, b.id, c.id]));
    expect(backend.calls('GET /feed?cursor=p2')).toHaveLength(1);

    // Coming back reads every reel shown again, fresh.
    backend.on('GET /feed', { body: { ...feedReply(a, b, c, d), nextCursor: null } });
    await leaveAndReturn(navigation);
    await waitFor(() => expect(listedIds()).toEqual([a.id, b.id, c.id, d.id]));
    nearTheEnd();
    await settle();
    // Three requests in all: the first page, the page at `p2` and the reload on return. The
    // reload's cursor is null, so nearing the end once more asks for nothing.
    expect(backend.requests.filter((call) => call.path.startsWith('/feed'))).toHaveLength(3);
  });

  it('asks again for a next page whose load failed', async () => {
    const [a, b] = [aReelWire(), aReelWire()];
    backend.on('GET /feed', { body: { ...feedReply(a), nextCursor: 'p2' } });
    backend.on('GET /feed?cursor=p2', noReply);
    await renderFeed();
    await waitFor(() => expect(listedIds()).toEqual([a.id]));
    nearTheEnd();
    await waitFor(() => expect(backend.calls('GET /feed?cursor=p2')).toHaveLength(1));
    // The failed load has to be over before the end is reported again; while it is still open,
    // another report would send nothing.
    await settle();
    backend.on('GET /feed?cursor=p2', { body: feedReply(b) });
    nearTheEnd();
    await waitFor(() => expect(listedIds()).toEqual([a.id, b.id]));
    nearTheEnd();
    await settle();
    // One failed request and one that succeeded. The last report of the end does not ask for the
    // same page a third time.
    expect(backend.calls('GET /feed?cursor=p2')).toHaveLength(2);
  });
});
