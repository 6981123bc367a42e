/*
 * Exercises ReelPage through its rendered output, with a scripted backend and fake video players
 * in place of the real ones. Each test builds a reel, scripts the replies it needs, mounts the
 * page with renderPage and acts by testID. It then checks what is on screen, which requests went
 * out, where navigation stands or which callbacks ran. Where the state during a request matters, a
 * deferred reply holds the answer until the test releases it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { aChallengeWire, aReel } from '@test/feedFactories';
import { scriptedBackendForThisFile } from '@test/redirectedApi';
import { deferredReply, noReply } from '@test/scriptedBackend';
import { createdPlayers } from '@test/fakeVideo';
import { aMeReply } from '@test/factories';
import { renderScreen } from '@test/renderScreen';
import { showAlert } from '@/ui/alert';
import type { FeedItem } from './feedItem';
import { ReelPage } from './ReelPage';
import { tap } from '@test/tap';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-video', () => require('@test/fakeVideo'));
// A bare mock, so the report tests can read the title and message from its calls.
jest.mock('@/ui/alert', () => ({ showAlert: jest.fn() }));

const backend = scriptedBackendForThisFile();
beforeEach(() => {
  // The array is shared by all tests here and is emptied in place, because the fake module keeps
  // filling the same one. Otherwise the player counts and createdPlayers[0] would pick up players
  // from earlier tests.
  createdPlayers.length = 0;
});

/**
 * What a test leaves out falls back to an active, muted page, the first of three.
 */
type PageOptions = Partial<{ active: boolean; muted: boolean; index: number; total: number }>;

/**
 * Mounts one page as a screen and returns the render result with the two spies. The props are
 * fixed by the closure: pressing mute calls the spy, but the page's muted prop does not change.
 */
async function renderPage(item: FeedItem, options: PageOptions = {}) {
  const onChanged = jest.fn();
  const onToggleMute = jest.fn();
  function Page() {
    return (
      <ReelPage
        item={item}
        height={600}
        active={options.active ?? true}
        muted={options.muted ?? true}
        onToggleMute={onToggleMute}
        onOpenComments={() => {}}
        onOpenShare={() => {}}
        onChanged={onChanged}
        index={options.index ?? 0}
        total={options.total ?? 3}
      />
    );
  }
  // ChallengeRoom is registered so that the join flow has a route to open; the page under test
  // appears in the stack as "Screen".
  const rendered = await renderScreen(Page, {
    session: { token: 't', onboardedFlag: '1', me: aMeReply() },
    routes: ['ChallengeRoom'],
  });
  // A function, so each call reads the route of that moment rather than the one at mount.
  const currentRoute = () => rendered.navigation.getCurrentRoute();
  return { ...rendered, onChanged, onToggleMute, currentRoute };
}

/**
 * Both helpers query again on each call, so an assertion after a tap sees the current element.
 */
const like = (item: FeedItem) => screen.getByTestId(`feed.reel.${item.id}.like`);
/**
 * The button on the challenge card. The page has a second one, with the testID ending in ".join",
 * and the tests below use both.
 */
const cardJoin = (item: FeedItem) => screen.getByTestId(`feed.reel.${item.id}.challengeJoin`);

describe('the like toggle', () => {
  it('shows the new state at once and then what the server answers', async () => {
    const reel = aReel({ likes_count: 41, myLike: false });
    // With the reply held back, the first assertions can only see the page's own change, made
    // before the server answers.
    const held = deferredReply();
    backend.on(`POST /feed/${reel.id}/like`, held.handler);
    await renderPage(reel);

    await tap(like(reel));
    // The name tells what the next tap would do, so a liked reel reads "Unlike", with 41 + 1 = 42
    // likes.
    expect(like(reel)).toHaveAccessibleName('Unlike, 42');
    expect(like(reel)).toBeChecked();

    // The server answers 50 rather than 42, so the next check passes only if its count replaces
    // the local one.
    await act(async () => held.release({ body: { liked: true, likes: 50 } }));
    await waitFor(() => expect(like(reel)).toHaveAccessibleName('Unlike, 50'));
    expect(like(reel)).toBeChecked();
    expect(backend.calls(`POST /feed/${reel.id}/like`)).toEqual([
      { method: 'POST', path: `/feed/${reel.id}/like`, body: undefined },
    ]);
  });

  // Both kinds of failure must end in the same place: the state before the tap.
  it.each([
    ['an HTTP error', { status: 500 }],
    ['no answer at all', noReply],
  ])('rolls back silently after %s', async (_, failure) => {
    // Starts from a liked reel to cover the other direction. The count goes from 1000 to 999 and
    // back, which also crosses the point where it is shortened to "1K".
    const reel = aReel({ likes_count: 1000, myLike: true });
    const held = deferredReply();
    backend.on(`POST /feed/${reel.id}/like`, held.handler);
    await renderPage(reel);

    await tap(like(reel));
    expect(like(reel)).toHaveAccessibleName('Like, 999');
    expect(like(reel)).not.toBeChecked();

    await act(async () => held.release(failure));
    await waitFor(() => expect(like(reel)).toHaveAccessibleName('Unlike, 1K'));
    expect(like(reel)).toBeChecked();
  });
});

describe('the join flow', () => {
  it('joins, reloads the feed and opens the room', async () => {
    const reel = aReel({ challengeJoined: false });
    // The assertion relies on aReel including a challenge unless a test overrides it.
    const challengeId = reel.challenge!.id;
    backend.on(`POST /challenges/${challengeId}/join`, { body: { ok: true } });
    const page = await renderPage(reel);

    await tap(cardJoin(reel));

    await waitFor(() => expect(page.currentRoute()?.name).toBe('ChallengeRoom'));
    expect(page.currentRoute()?.params).toEqual({ id: challengeId });
    expect(backend.calls(`POST /challenges/${challengeId}/join`)).toHaveLength(1);
    // Exactly one reload follows a successful join.
    expect(page.onChanged).toHaveBeenCalledTimes(1);
  });

  it('opens the room even when the join is refused, without reloading the feed', async () => {
    const reel = aReel();
    const challengeId = reel.challenge!.id;
    // The refusal is a proper error reply, not a lost connection.
    backend.on(`POST /challenges/${challengeId}/join`, {
      status: 402,
      body: { error: { code: 'insufficient_coins', message: 'Not enough coins' } },
    });
    const page = await renderPage(reel);

    // Goes through the page's other join button, so the flow is covered from both entrances.
    await tap(screen.getByTestId(`feed.reel.${reel.id}.join`));

    await waitFor(() => expect(page.currentRoute()?.name).toBe('ChallengeRoom'));
    expect(page.currentRoute()?.params).toEqual({ id: challengeId });
    // Checked once the room is open, so the refused join has already run its course.
    expect(page.onChanged).not.toHaveBeenCalled();
  });

  it('ignores taps while a join is in flight', async () => {
    const reel = aReel();
    const challengeId = reel.challenge!.id;
    const held = deferredReply();
    backend.on(`POST /challenges/${challengeId}/join`, held.handler);
    const page = await renderPage(reel);

    await tap(cardJoin(reel));
    // Waiting for the request to arrive makes sure the next two taps land while it is still open.
    await waitFor(() =>
      expect(backend.calls(`POST /challenges/${challengeId}/join`)).toHaveLength(1),
    );
    await tap(cardJoin(reel));
    await tap(screen.getByTestId(`feed.reel.${reel.id}.join`));
    // Neither extra tap may open the room early.
    expect(page.stackRoutes()).toEqual(['Screen']);

    await act(async () => held.release({ body: {} }));
    await waitFor(() => expect(page.stackRoutes()).toEqual(['Screen', 'ChallengeRoom']));
    // Still one request after the release: the extra taps were dropped, not queued.
    expect(backend.calls(`POST /challenges/${challengeId}/join`)).toHaveLength(1);
  });

  it('opens the room of a joined challenge without joining again', async () => {
    const reel = aReel({ challengeJoined: true });
    const page = await renderPage(reel);

    expect(cardJoin(reel)).toHaveAccessibleName('Joined');
    await tap(cardJoin(reel));

    await waitFor(() => expect(page.currentRoute()?.name).toBe('ChallengeRoom'));
    // Matches on the end of the path, so a join request for any challenge would be caught.
    expect(backend.requests.filter((call) => call.path.endsWith('/join'))).toEqual([]);
  });

  it('a double tap on a joined reel opens one room', async () => {
    const reel = aReel({ challengeJoined: true });
    const page = await renderPage(reel);

    // Both taps land before the room covers the feed.
    act(() => {
      // Raw events inside one act, so the page does not re-render between them. They hit two
      // different buttons, which means the guard against a second room has to cover both.
      fireEvent.press(cardJoin(reel));
      fireEvent.press(screen.getByTestId(`feed.reel.${reel.id}.join`));
    });

    await waitFor(() => expect(page.stackRoutes()).toEqual(['Screen', 'ChallengeRoom']));
    // Back on the feed, the join opens the room again.
    await act(() => page.navigation.goBack());
    // The guard must let go once the player is back. One room on the stack shows that it opened
    // again, and only once.
    await tap(cardJoin(reel));
    await waitFor(() => expect(page.stackRoutes()).toEqual(['Screen', 'ChallengeRoom']));
  });

  it('does nothing for a reel without a challenge', async () => {
    // An explicit undefined removes the factory's challenge. The card then disappears, but the
    // page's own join button remains and its press must lead nowhere.
    const reel = aReel({ challenge: undefined });
    const page = await renderPage(reel);

    expect(screen.queryByTestId(`feed.reel.${reel.id}.challengeJoin`)).toBeNull();
    await tap(screen.getByTestId(`feed.reel.${reel.id}.join`));

    expect(page.stackRoutes()).toEqual(['Screen']);
    expect(backend.requests.filter((call) => call.path.endsWith('/join'))).toEqual([]);
  });

  it.each(['completed', 'cancelled'])('offers no join on a %s challenge', async (status) => {
    // One minute in the past, so the end time agrees with the finished status.
    const ended = new Date(Date.now() - 60_000).toISOString();
    const reel = aReel({ challenge: aChallengeWire({ status, ends_at: ended }) });
    const page = await renderPage(reel);

    expect(cardJoin(reel)).toHaveAccessibleName('Challenge Ended');
    expect(cardJoin(reel)).toBeDisabled();
    // Both join buttons have to be blocked, not just the one on the card.
    expect(screen.getByTestId(`feed.reel.${reel.id}.join`)).toBeDisabled();
    await tap(cardJoin(reel));
    expect(page.stackRoutes()).toEqual(['Screen']);
    // The countdown still shows, at zero.
    expect(screen.getByLabelText('00:00:00')).toBeOnTheScreen();
  });
});

describe('the report button', () => {
  // Each row holds the test's name, the scripted answer and the expected message. A refused report
  // shows the text from the reply's body; with no reply there is no such text, so the message is
  // the app's own.
  it.each([
    ['acknowledges a report that worked', { body: {} }, 'Sent!'],
    [
      "shows the service's message for a refused one",
      { status: 429, body: { error: { code: 'rate_limited', message: 'Too many reports' } } },
      'Too many reports',
    ],
    [
      'says the connection is down when no reply came',
      noReply,
      'No connection. Check your network and try again.',
    ],
  ])('%s', async (_, answer, message) => {
    const alert = jest.mocked(showAlert);
    // The mock is shared by the rows, so it is cleared first; a call left from an earlier row
    // could otherwise satisfy the check.
    alert.mockClear();
    const reel = aReel();
    backend.on(`POST /feed/${reel.id}/report`, answer);
    await renderPage(reel);

    await tap(screen.getByTestId(`feed.reel.${reel.id}.report`));

    // The title is the same for success and failure; only the message differs.
    await waitFor(() => expect(alert).toHaveBeenCalledWith('⚑ Report', message));
    // A report sends an empty object as its body, unlike a like, which sends none.
    expect(backend.calls(`POST /feed/${reel.id}/report`)).toEqual([
      { method: 'POST', path: `/feed/${reel.id}/report`, body: {} },
    ]);
  });
});

describe('media and overlay', () => {
  it('plays the clip of the active reel, looping and muted, with no play badge', async () => {
    const reel = aReel();
    await renderPage(reel, { active: true, muted: true });

    expect(screen.getByTestId('reel.video')).toBeOnTheScreen();
    expect(screen.queryByTestId(`feed.reel.${reel.id}.play`)).toBeNull();
    // One page makes one player; a second would mean the clip was loaded twice.
    expect(createdPlayers).toHaveLength(1);
    expect(createdPlayers[0]).toMatchObject({
      url: reel.media_url,
      loop: true,
      muted: true,
      playing: true,
    });
  });

  it('shows the poster with a play badge on a page that is not active', async () => {
    // No challenge, because its card prints an emoji too and getByText fails on more than one
    // match. The emoji found is therefore the poster's.
    const reel = aReel({ emoji: '🏀', challenge: undefined });
    await renderPage(reel, { active: false });

    expect(screen.queryByTestId('reel.video')).toBeNull();
    // A page that is not active must not even create a player.
    expect(createdPlayers).toHaveLength(0);
    expect(screen.getByText('🏀')).toBeOnTheScreen();
    expect(screen.getByTestId(`feed.reel.${reel.id}.play`)).toBeOnTheScreen();
  });

  it('shows neither clip, play badge nor mute button for a reel without a clip', async () => {
    // The page is active, so the missing clip is the only reason for nothing to play.
    const reel = aReel({ media_url: undefined });
    await renderPage(reel, { active: true });

    expect(screen.queryByTestId('reel.video')).toBeNull();
    expect(screen.queryByTestId(`feed.reel.${reel.id}.play`)).toBeNull();
    expect(screen.queryByTestId(`feed.reel.${reel.id}.mute`)).toBeNull();
  });

  it('falls back to the emoji poster when the clip cannot be played', async () => {
    const reel = aReel({ emoji: '🎸', challenge: undefined });
    await renderPage(reel, { active: true });
    // Shows that the poster is absent while the clip is up, so finding it later proves the
    // fallback.
    expect(screen.queryByText('🎸')).toBeNull();

    // The failure comes from the player, outside any tap, so act is needed to apply the state
    // change it causes.
    act(() => createdPlayers[0].fail());

    expect(screen.queryByTestId('reel.video')).toBeNull();
    expect(screen.getByText('🎸')).toBeOnTheScreen();
  });

  it('hands mute taps to the screen and shows the shared flag', async () => {
    const reel = aReel();
    const page = await renderPage(reel, { muted: false });

    const mute = screen.getByTestId(`feed.reel.${reel.id}.mute`);
    // Checked stands for muted here, so an unmuted page has the button unchecked.
    expect(mute).not.toBeChecked();
    expect(createdPlayers[0].muted).toBe(false);
    await tap(mute);
    // The page only reports the tap; changing the flag is left to whoever owns it.
    expect(page.onToggleMute).toHaveBeenCalledTimes(1);
  });

  // The second row keeps the likes at 3 so that the category label is not replaced by the trending
  // one.
  it.each([
    ['a trending reel', { likes_count: 5000 }, 'TRENDING'],
    [
      'a challenge category',
      { likes_count: 3, challenge: aChallengeWire({ category: 'fitness' }) },
      'FITNESS',
    ],
  ])('labels %s', async (_, overrides, label) => {
    await renderPage(aReel(overrides));
    expect(screen.getByText(label)).toBeOnTheScreen();
  });

  it('writes the caption, the creator and the challenge title in capitals', async () => {
    // Creator and description are left out to reach the fallbacks: a fixed handle for the creator,
    // and the reel's title as the caption.
    const reel = aReel({
      creator: undefined,
      description: undefined,
      title: 'Fastest lap',
      challenge: aChallengeWire({ title: 'Speed Run' }),
      challengeParticipants: 12,
    });
    await renderPage(reel);
    expect(screen.getByText('@zudodezava')).toBeOnTheScreen();
    expect(screen.getByText('Fastest lap')).toBeOnTheScreen();
    // Only the challenge title is raised to capitals; the caption above keeps its case.
    expect(screen.getByText('SPEED RUN')).toBeOnTheScreen();
    expect(screen.getByText('12 players joined')).toBeOnTheScreen();
  });
});

describe('the hint row', () => {
  // The columns are the reel's index from zero, the total, the bars shown and the bar lit. Indexes
  // 5 and 6 of 7 both light bar 4, as the row stops at five bars.
  it.each([
    [0, 3, 3, 0],
    [2, 3, 3, 2],
    [5, 7, 5, 4],
    [6, 7, 5, 4],
  ])('reel %i of %i shows %i bars with bar %i lit', async (index, total, bars, lit) => {
    const reel = aReel();
    await renderPage(reel, { index, total });
    const row = screen.getByTestId('feed.hint');
    // The pattern is open at the end, so it finds lit and unlit bars alike.
    const shown = within(row).getAllByTestId(/^feed\.hint\.bar\./);
    expect(shown).toHaveLength(bars);
    // This check finds the right bar lit; the next makes sure no other one is.
    expect(shown.map((bar) => bar.props.testID)).toContain(`feed.hint.bar.${lit}.lit`);
    expect(shown.filter((bar) => bar.props.testID.endsWith('.lit'))).toHaveLength(1);
  });
});
