/*
 * Renders the leaderboard screen against a scripted backend and checks what a member sees for
 * successful, failed, slow and outdated replies. A test registers replies under their request
 * lines, opens the screen, taps chips or refreshes, then reads texts, colours and call counts.
 * Registering a request line again changes the answer to later calls, which is how a reload gets
 * different data. Replies for the first board must be in place before the screen is rendered,
 * since it asks for the global board at once.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { aMeReply, aUser } from '@test/factories';
import { scriptedBackendForThisFile } from '@test/redirectedApi';
import { renderScreen } from '@test/renderScreen';
import { deferredReply, refusal } from '@test/scriptedBackend';
import { colors } from '@/ui/theme';
import { LeaderboardScreen } from './LeaderboardScreen';
import { tap } from '@test/tap';

/**
 * The same string registers a reply and counts the calls made, so it has to match the request's
 * method, path and query.
 */
const GLOBAL = 'GET /leaderboard?type=global';
const SEASONAL = 'GET /leaderboard?type=seasonal';
const FRIENDS = 'GET /leaderboard?type=friends';
const CATEGORY = (category: string) => `GET /leaderboard?type=category&category=${category}`;
/**
 * Also used in negative checks: a failed load must not be shown as an empty board.
 */
const EMPTY = 'No rankings yet. Be the first legend!';

const backend = scriptedBackendForThisFile();

/**
 * The id equals the username, so a test can sign in as a listed member by name. Extra fields are
 * spread last and override the defaults, for example an empty display_name.
 */
const member = (username: string, extra: object = {}) => ({
  id: username,
  username,
  display_name: `${username} D`,
  country: 'US',
  level: 4,
  ...extra,
});
/**
 * The position is given by hand rather than taken from the array, so a board can skip from place 1
 * to place 4.
 */
const entry = (position: number, username: string, score: number, extra: object = {}) => ({
  position,
  score,
  user_id: username,
  arena_users: member(username, extra),
});
/**
 * The type in the body stays "global" whatever the request; the tests tell boards apart by request
 * line and entries.
 */
const board = (entries: object[], season: object | null = null) => ({
  body: { type: 'global', entries, season },
});

/**
 * Waits until the first global request has been sent, not until its reply is drawn, so tests still
 * use findBy for content. The count of exactly one is the base for later counts.
 */
async function openBoard() {
  const view = await renderScreen(LeaderboardScreen, { session: { token: 't' } });
  await waitFor(() => expect(backend.calls(GLOBAL)).toHaveLength(1));
  return view;
}

const chip = (label: string) => screen.getByRole('radio', { name: label });
/**
 * Styles may be nested arrays; flattening gives the fill that finally applies, which shows whether
 * the chip is selected.
 */
const fill = (label: string) => StyleSheet.flatten(chip(label).props.style).backgroundColor;
/**
 * Limits a query to one row of the list, found by its place.
 */
const rowOf = (position: number) => within(screen.getByTestId(`leaderboard.entry.${position}`));
const colourOf = (text: string, position: number) =>
  StyleSheet.flatten(rowOf(position).getByText(text).props.style).color;

describe('LeaderboardScreen', () => {
  it('opens on the global board: medals for 1 to 3, "#" after, only the leader in gold', async () => {
    // The odd members cover the fallbacks: cy has an empty display name and shows the username,
    // dee has no country, and the fifth has neither name and shows a dash.
    backend.on(
      GLOBAL,
      board([
        entry(1, 'ana', 900),
        entry(2, 'ben', 800),
        entry(3, 'cy', 700, { display_name: '' }),
        entry(4, 'dee', 600, { country: '' }),
        entry(5, '', 500, { display_name: null }),
      ]),
    );
    await openBoard();
    expect(await screen.findByText('🥇')).toBeOnTheScreen();
    expect(rowOf(1).getByText('ana D')).toBeOnTheScreen();
    expect(rowOf(2).getByText('🥈')).toBeOnTheScreen();
    expect(rowOf(3).getByText('🥉')).toBeOnTheScreen();
    expect(rowOf(3).getByText('cy')).toBeOnTheScreen();
    expect(rowOf(4).getByText('#4')).toBeOnTheScreen();
    // An empty country leaves its separators standing, hence the two dots with only spaces between
    // them.
    expect(rowOf(4).getByText('@dee ·  · Lv 4')).toBeOnTheScreen();
    expect(rowOf(5).getByText('—')).toBeOnTheScreen();
    expect(colourOf('900', 1)).toBe(colors.gold);
    // Second and third place have medals, yet their scores take the ordinary colour.
    expect([colourOf('800', 2), colourOf('700', 3), colourOf('600', 4)]).toEqual([
      colors.aqua,
      colors.aqua,
      colors.aqua,
    ]);
    expect(fill('Global')).toBe(colors.blue);
    expect(screen.queryByRole('button', { name: 'talent' })).toBeNull();
  });

  // Leaving the category scope and coming back must keep the category picked last, here iq,
  // instead of starting again at talent.
  it('shows the category chips only for "category", asks for talent first, and remembers the choice', async () => {
    backend.on(GLOBAL, board([]));
    backend.on(CATEGORY('talent'), board([entry(1, 'tal', 50)]));
    backend.on(CATEGORY('iq'), board([entry(1, 'brain', 70)]));
    await openBoard();
    await tap(chip('Category'));
    expect(await screen.findByText('tal D')).toBeOnTheScreen();
    expect(fill('talent')).toBe(colors.purple);
    await tap(chip('iq'));
    expect(await screen.findByText('brain D')).toBeOnTheScreen();
    expect(fill('iq')).toBe(colors.aqua);

    await tap(chip('Global'));
    expect(await screen.findByText(EMPTY)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'iq' })).toBeNull();
    await tap(chip('Category'));
    expect(await screen.findByText('brain D')).toBeOnTheScreen();
    expect(fill('iq')).toBe(colors.aqua);
    // Talent was asked for once, on the first visit. Iq was asked for twice: when its chip was
    // tapped and on the return to the category scope, which loads again.
    expect(backend.calls(CATEGORY('talent'))).toHaveLength(1);
    expect(backend.calls(CATEGORY('iq'))).toHaveLength(2);
  });

  // The empty name checks that no separator is left dangling after the season number.
  it.each([
    [{ season_number: 3, name: '' }, 'Season 3'],
    [{ season_number: 3, name: 'Summer Clash' }, 'Season 3 · Summer Clash'],
  ])('a seasonal reply with %j shows "%s"', async (season, line) => {
    // The global reply carries the season too, so it is the chosen scope, not missing data, that
    // keeps the line away.
    backend.on(GLOBAL, board([], season));
    backend.on(SEASONAL, board([entry(1, 'ana', 9)], season));
    await openBoard();
    expect(screen.queryByText(line)).toBeNull();
    await tap(chip('Seasonal'));
    expect(await screen.findByText(line)).toBeOnTheScreen();
  });

  it('a failed reload keeps the rows and the season line, with no error text', async () => {
    backend.on(GLOBAL, board([]));
    backend.on(SEASONAL, board([entry(1, 'ana', 9)], { season_number: 2, name: 'Spring' }));
    await openBoard();
    await tap(chip('Seasonal'));
    expect(await screen.findByText('ana D')).toBeOnTheScreen();

    // Replaces the reply only after the first load has filled the board, so just the reload fails.
    backend.on(SEASONAL, refusal(500, 'internal', 'Board is down'));
    // Calls the handler directly, standing in for the pull gesture.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // One call came from the chip and one from the refresh. Waiting for the second keeps the
    // checks below from passing before the reload was even sent.
    await waitFor(() => expect(backend.calls(SEASONAL)).toHaveLength(2));
    expect(screen.getByText('ana D')).toBeOnTheScreen();
    expect(screen.getByText('Season 2 · Spring')).toBeOnTheScreen();
    expect(screen.queryByText('Board is down')).toBeNull();
    expect(screen.queryByText(EMPTY)).toBeNull();
  });

  // With no rows to fall back on, the error takes the place of the list, unlike a failed reload,
  // which stays silent.
  it('a board whose first load fails says so with Retry, not that nobody is ranked', async () => {
    backend.on(GLOBAL, refusal(500, 'internal', 'Board is down'));
    await openBoard();
    expect(await screen.findByText('Board is down')).toBeOnTheScreen();
    expect(screen.queryByText(EMPTY)).toBeNull();

    // The retry now succeeds with no entries, so the empty text is right this time and the error
    // has to go.
    backend.on(GLOBAL, board([]));
    await tap(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText(EMPTY)).toBeOnTheScreen();
    expect(screen.queryByText('Board is down')).toBeNull();
  });

  it('marks and pins the member own row, groups scores, refreshes by its button and opens a profile', async () => {
    // Dee is second in the array but holds place 4, so the pinned row must show the position from
    // the entry and not the index.
    backend.on(GLOBAL, board([entry(1, 'ana', 1234567), entry(4, 'dee', 12345)]));
    // The session's member has the same id and username as dee's entry. MemberProfile is
    // registered so that the tap at the end has a route to open.
    const view = await renderScreen(LeaderboardScreen, {
      session: { token: 't', me: aMeReply(aUser({ id: 'dee', username: 'dee' })) },
      routes: ['MemberProfile'],
    });
    expect(await screen.findByText('1,234,567')).toBeOnTheScreen();
    // Reads the border colour from the first View inside the row.
    const border = (testID: string) =>
      StyleSheet.flatten(
        within(screen.getByTestId(testID)).UNSAFE_getAllByType(View)[0]!.props.style,
      ).borderColor;
    expect(border('leaderboard.entry.4')).toBe(colors.aqua);
    expect(border('leaderboard.entry.1')).not.toBe(colors.aqua);
    // No row has been seen on screen yet here, so the own row is pinned with its place.
    expect(within(screen.getByTestId('leaderboard.own')).getByText('#4')).toBeOnTheScreen();
    expect(within(screen.getByTestId('leaderboard.own')).getByText('12,345')).toBeOnTheScreen();

    // The new board no longer lists dee, so there is no own entry left to pin.
    backend.on(GLOBAL, board([entry(1, 'zed', 2)]));
    await tap(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('zed D')).toBeOnTheScreen();
    expect(screen.queryByTestId('leaderboard.own')).toBeNull();
    await tap(screen.getByTestId('leaderboard.entry.1'));
    // The profile is opened by username, taken from the entry that was tapped.
    expect(view.navigation.getRootState()?.routes.at(-1)).toMatchObject({
      name: 'MemberProfile',
      params: { username: 'zed' },
    });
  });

  it('pull-to-refresh reloads the chosen board and shows the spinner until it has answered', async () => {
    backend.on(GLOBAL, board([entry(1, 'ana', 1)]));
    await openBoard();
    // Holds the reply back until release is called, so the state during the reload can be checked.
    const slow = deferredReply();
    backend.on(GLOBAL, slow.handler);
    // A function, because the prop has to be read afresh before and after the reply.
    const spinning = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(spinning()).toBe(true);
    await act(async () => slow.release(board([entry(1, 'zed', 2)])));
    expect(await screen.findByText('zed D')).toBeOnTheScreen();
    expect(spinning()).toBe(false);
  });

  // Replies arrive in a different order from the choices: global, friends and category are chosen,
  // and category answers first.
  it('a slow reply for a board no longer chosen never fills the list', async () => {
    const slowGlobal = deferredReply();
    const slowFriends = deferredReply();
    backend.on(GLOBAL, slowGlobal.handler);
    backend.on(FRIENDS, slowFriends.handler);
    backend.on(CATEGORY('talent'), board([entry(1, 'tal', 5)]));
    await openBoard();
    await tap(chip('Friends'));
    await tap(chip('Category'));
    expect(await screen.findByText('tal D')).toBeOnTheScreen();

    // The late friends reply is a success, which would replace the rows if it were accepted; the
    // late global one is a failure, which must not disturb them either.
    await act(async () => slowFriends.release(board([entry(1, 'pal', 3)])));
    await act(async () => slowGlobal.release(refusal(500, 'internal', 'down')));
    // Shows that the friends board really was requested, so the missing row means its reply was
    // dropped.
    await waitFor(() => expect(backend.calls(FRIENDS)).toHaveLength(1));
    expect(screen.queryByText('pal D')).toBeNull();
    expect(screen.getByText('tal D')).toBeOnTheScreen();
  });
});
