/*
 * Renders the search screen against a scripted backend and the AsyncStorage module, and checks
 * what is asked, shown, stored and opened. openSearch seeds the storage and the trending reply,
 * renders, and waits for the opening request; a test then scripts replies by query text, types
 * into the field and reads the screen through the small helpers below. Tests about timing run on a
 * fake clock, started before the screen is rendered, and use deferred replies to choose the order
 * of arrival. The others wait in real time for the debounce to pass.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { aChallengeRecord } from '@test/challengeFactories';
import { scriptedBackendForThisFile } from '@test/redirectedApi';
import { runOnFakeClock } from '@test/fakeClock';
import { renderScreen } from '@test/renderScreen';
import { deferredReply, refusal } from '@test/scriptedBackend';
import { colors, textColors } from '@/ui/theme';
import { Ionicons } from '@/ui/Ionicons';
import { RECENT_SEARCHES_KEY } from './recentSearches';
import { SearchScreen } from './SearchScreen';
import { tap } from '@test/tap';

/**
 * The screen asks for trending with an empty query, so this is also the first request in each list
 * of paths checked below.
 */
const TRENDING = 'GET /search?q=';
/**
 * The text is put in as it stands, with no escaping, so this suits queries such as "mi" that need
 * none.
 */
const SEARCH = (q: string) => `GET /search?q=${q}`;
const NO_RESULTS = 'No results found.';

const backend = scriptedBackendForThisFile();
// The recent searches outlive a rendered screen, so a list left by one test would show up in the
// next.
beforeEach(() => AsyncStorage.clear());

const mira = { id: 'u1', username: 'mira', display_name: 'Mira K', level: 7, country: 'US' };
const owls = {
  id: 'g1',
  name: 'Night Owls',
  logo_emoji: '🦉',
  description: 'Late quizzes',
  level: 3,
};
/**
 * Each list is present and empty unless given, since the screen reads them all from a reply. What
 * is passed in comes last and replaces the empty list.
 */
const reply = (found: { users?: object[]; challenges?: object[]; arenas?: object[] } = {}) => ({
  body: { users: [], challenges: [], arenas: [], trending: [], ...found },
});

/**
 * The order matters: the stored list and the trending reply must be in place before rendering,
 * because the screen reads the one and asks for the other as it mounts, and does each once.
 */
async function openSearch(options: { stored?: string[]; trending?: object[] } = {}) {
  if (options.stored) {
    await AsyncStorage.setItem(RECENT_SEARCHES_KEY, JSON.stringify(options.stored));
  }
  // The cast is needed because the parameter type of reply does not name trending, though the
  // spread carries it into the body.
  backend.on(TRENDING, reply({ trending: options.trending ?? [] } as object));
  const view = await renderScreen(SearchScreen, {
    name: 'Search',
    session: { token: 't' },
    routes: ['ChallengeRoom', 'Group', 'MemberProfile'],
  });
  // Waits until the trending request is sent, not until its reply is drawn, so a test that needs
  // the cards still has to wait for them.
  await waitFor(() => expect(backend.calls(TRENDING)).toHaveLength(1));
  return view;
}

const field = () => screen.getByLabelText('Search challenges, users, communities…');
/**
 * Gives null when nothing was ever stored, which differs from the empty list left after clearing.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(RECENT_SEARCHES_KEY)) ?? 'null');
/**
 * The row is not drawn while a search is shown or when nothing is remembered, and both read as an
 * empty list here.
 */
const pills = () =>
  screen.queryByTestId('search.recent')
    ? within(screen.getByTestId('search.recent'))
        .getAllByText(/./)
        .map((text) => text.props.children)
        // The × of each pill is an icon glyph, not a text.
        .filter((children) => typeof children === 'string')
    : [];
/**
 * The last route of the root state is the one on top, so this tells where a tap has led and with
 * which params.
 */
const topRoute = (view: Awaited<ReturnType<typeof openSearch>>) => {
  const routes = view.navigation.getRootState()?.routes ?? [];
  return { name: routes.at(-1)?.name, params: routes.at(-1)?.params };
};
/**
 * Styles may be arrays, where a later entry wins; flattening gives the colour that is really
 * drawn.
 */
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('before anything is typed', () => {
  it('focuses the field with the search key, and shows the stored recent searches and trending', async () => {
    const view = await openSearch({
      stored: ['owls', 'mira'],
      trending: [
        aChallengeRecord({ id: 't1', title: 'Quiz Night', category: 'iq' }),
        aChallengeRecord({ id: 't2', title: 'Pub Trivia', category: 'trivia' }),
      ],
    });
    expect(field().props.autoFocus).toBe(true);
    expect(field().props.returnKeyType).toBe('search');
    expect(await screen.findByText('Quiz Night')).toBeOnTheScreen();
    expect(screen.getByText('Trending')).toBeOnTheScreen();
    // Trending cards write the category in capitals. The blue of trivia is the shade kept for
    // text, from textColors, while the aqua of iq is the plain theme colour.
    expect([colourOf('IQ'), colourOf('TRIVIA')]).toEqual([colors.aqua, textColors.blue]);
    expect(pills()).toEqual(['owls', 'mira']);

    await tap(screen.getByText('Pub Trivia'));
    expect(topRoute(view)).toEqual({ name: 'ChallengeRoom', params: { id: 't2' } });
    // Opening a trending challenge leaves the recent searches alone, as no query led to it.
    expect(await stored()).toEqual(['owls', 'mira']);
  });

  it('a stored value that is not a list of texts shows no recent searches', async () => {
    // This is valid JSON, so it gets past the parser and is turned down by the array check.
    // openSearch is then called without a stored list, so as not to overwrite it.
    await AsyncStorage.setItem(RECENT_SEARCHES_KEY, '{"oops": true}');
    await openSearch();
    expect(screen.queryByText('Recent')).toBeNull();
  });

  it('a pill puts its text into the field, which searches it', async () => {
    await openSearch({ stored: ['mira'] });
    // The reply is scripted before the tap, because the pill's text starts a search once the
    // debounce has passed.
    backend.on(SEARCH('mira'), reply({ users: [mira] }));
    await tap(await screen.findByText('mira'));
    expect(field().props.value).toBe('mira');
    expect(await screen.findByText('Mira K')).toBeOnTheScreen();
  });
});

describe('searching', () => {
  it('waits 250 ms after the last change, asks nothing under two characters, and shows only results for the text', async () => {
    // The clock must be in place before the screen sets its first timer, or the debounce would run
    // in real time.
    runOnFakeClock(backend);
    await openSearch();
    backend.on(SEARCH('mi'), reply({ users: [mira] }));

    fireEvent.changeText(field(), 'm');
    // Far longer than the debounce, so the length of "m" is what holds the request back, not the
    // time.
    await act(async () => jest.advanceTimersByTime(1000));
    fireEvent.changeText(field(), '');
    fireEvent.changeText(field(), 'm');
    await act(async () => jest.advanceTimersByTime(200));
    fireEvent.changeText(field(), 'mi');
    // Typing "mi" started the wait afresh: 449 ms have passed since the last "m", but 249 since
    // the last change, so the trending request is still alone.
    await act(async () => jest.advanceTimersByTime(249));
    expect(backend.requests.map((r) => r.path)).toEqual(['/search?q=']);
    // The 250th millisecond fires the timer, and the reply is drawn within the same act.
    await act(async () => jest.advanceTimersByTime(1));
    expect(backend.requests.map((r) => r.path)).toEqual(['/search?q=', '/search?q=mi']);
    expect(screen.getByText('Mira K')).toBeOnTheScreen();
    expect(screen.queryByTestId('search.pending')).toBeNull();
  });

  it('keeps the earlier results, dimmed under a progress sign, until a newer reply replaces them', async () => {
    runOnFakeClock(backend);
    await openSearch();
    backend.on(SEARCH('mi'), reply({ users: [mira] }));
    fireEvent.changeText(field(), 'mi');
    await act(async () => jest.advanceTimersByTime(250));
    expect(screen.getByText('Mira K')).toBeOnTheScreen();
    // When the results are current the style is false, which flattens to undefined; hence the
    // optional access.
    const dimmed = () =>
      StyleSheet.flatten(screen.getByTestId('search.results').props.style)?.opacity;

    // The reply is held back so that the state between typing and answer can be looked at.
    const later = deferredReply();
    backend.on(SEARCH('mir'), later.handler);
    fireEvent.changeText(field(), 'mir');
    // No time has passed since the change, so the request for "mir" is not even sent. The dimming
    // and the progress sign come from the text differing from "mi", the query last answered.
    expect(screen.getByText('Mira K')).toBeOnTheScreen();
    expect(screen.getByTestId('search.pending')).toBeOnTheScreen();
    expect(dimmed()).toBe(0.5);
    await act(async () => jest.advanceTimersByTime(250));
    await act(async () => later.release(reply({ users: [{ ...mira, display_name: 'Mira R' }] })));
    expect(screen.getByText('Mira R')).toBeOnTheScreen();
    expect(screen.queryByText('Mira K')).toBeNull();
    expect(screen.queryByTestId('search.pending')).toBeNull();
    expect(dimmed()).toBeUndefined();

    // A failed search keeps what is shown and stops its progress sign.
    backend.on(SEARCH('mira'), refusal(500, 'unknown', 'down'));
    fireEvent.changeText(field(), 'mira');
    await act(async () => jest.advanceTimersByTime(250));
    await waitFor(() => expect(screen.queryByTestId('search.pending')).toBeNull());
    // The failure settles "mira" without replacing the reply held for "mir".
    expect(screen.getByText('Mira R')).toBeOnTheScreen();
  });

  it('highlights the matched part, clears the field with ×, and opens a found member', async () => {
    const view = await openSearch({ stored: ['owls', 'mira'] });
    backend.on(SEARCH('ira'), reply({ users: [mira] }));
    fireEvent.changeText(field(), 'ira');
    // The name is matched as a whole although its marked part is a nested text of its own.
    const name = await screen.findByText('Mira K');
    expect(within(name).getByText('ira').props.style).toMatchObject({ color: colors.aqua });

    await tap(screen.getByRole('button', { name: 'Clear search' }));
    expect(field().props.value).toBe('');
    // "ira" was typed but never submitted and no result was opened, so it is not among the recent
    // searches.
    expect(pills()).toEqual(['owls', 'mira']);
    await tap(screen.getByRole('button', { name: 'Remove owls from recent searches' }));
    expect(pills()).toEqual(['mira']);
    // The pill goes at once, but the write to storage is not awaited by the screen, so the stored
    // list has to be polled.
    await waitFor(async () => expect(await stored()).toEqual(['mira']));
    await tap(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.queryByTestId('search.recent')).toBeNull();
    // Clearing stores an empty list and does not remove the key.
    await waitFor(async () => expect(await stored()).toEqual([]));

    // The reply for "ira" is still held from before the field was cleared, so the member can show
    // again without waiting for a new one.
    fireEvent.changeText(field(), 'ira');
    await tap(await screen.findByText('Mira K'));
    expect(topRoute(view)).toEqual({ name: 'MemberProfile', params: { username: 'mira' } });
  });

  it.each([
    ['  mira  ', '/search?q=mira'],
    ['night owls', '/search?q=night%20owls'],
    ['a&b=c #1', '/search?q=a%26b%3Dc%20%231'],
  ])('%j is sent as %s', async (typed, path) => {
    await openSearch();
    fireEvent.changeText(field(), typed);
    // The text is trimmed, then percent-encoded. Left as they are, "&" would begin another
    // parameter and "#" would end the query, so "a&b=c #1" would lose its tail.
    await waitFor(() => expect(backend.requests.at(-1)?.path).toBe(path));
  });

  it('shows members, challenges and arenas with their glyphs, colours and lines', async () => {
    await openSearch();
    backend.on(
      SEARCH('ni'),
      reply({
        users: [mira, { id: 'u2', username: 'nico', level: 2, country: '' }],
        challenges: [
          aChallengeRecord({ id: 'c1', title: 'Trivia Night', category: 'trivia' }),
          aChallengeRecord({
            id: 'c2',
            title: 'Gold Cup',
            category: 'fitness',
            room_type: 'premium',
            entry_fee: 100,
          }),
        ],
        arenas: [owls, { ...owls, id: 'g2', name: 'Ninjas', logo_emoji: '🥷', description: '' }],
      }),
    );
    fireEvent.changeText(field(), 'ni');
    expect(await screen.findByText('Mira K')).toBeOnTheScreen();

    // The heading's icon is the first one drawn in its section, so index 0 picks it even if the
    // cards below hold icons.
    const headings = (['users', 'challenges', 'arenas'] as const).map((section) => {
      const part = within(screen.getByTestId(`search.section.${section}`));
      const { name, color } = part.UNSAFE_getAllByType(Ionicons)[0]!.props;
      return [part.getByRole('heading').props.children, name, color];
    });
    expect(headings).toEqual([
      ['Users', 'person-outline', colors.aqua],
      ['Challenges', 'flash-outline', colors.gold],
      ['Arenas', 'people-outline', colors.purple],
    ]);
    expect(screen.getByText('@mira · Lv 7 · US')).toBeOnTheScreen();
    // nico has no display name, so the username stands in as the title; his empty country also
    // drops out of the line below, with its separator.
    expect(screen.getByText('nico')).toBeOnTheScreen();
    expect(screen.getByText('@nico · Lv 2')).toBeOnTheScreen();
    expect(screen.getByText('trivia · free')).toBeOnTheScreen();
    expect(colourOf('trivia')).toBe(textColors.blue);
    // A premium room shows its fee of 100 between the star and the coin, where the other room says
    // "free".
    expect(screen.getByText('fitness · ★ 100 🪙')).toBeOnTheScreen();
    expect(colourOf('fitness')).toBe(colors.red);
    expect(
      within(screen.getByTestId('search.arena.g1')).getByText('Late quizzes'),
    ).toBeOnTheScreen();
    // An empty description draws no second line, which leaves the name as the card's one text.
    expect(within(screen.getByTestId('search.arena.g2')).getAllByText(/./)).toHaveLength(1);
    expect(screen.getByText('🥷 Ninjas')).toBeOnTheScreen();
    expect(screen.queryByText(NO_RESULTS)).toBeNull();
  });

  it('a reply with nothing found shows the no-results text and no section', async () => {
    await openSearch({ stored: ['owls'] });
    // The reply has to arrive for the text to appear: with no reply held, the results are not
    // drawn at all.
    backend.on(SEARCH('zzz'), reply());
    fireEvent.changeText(field(), 'zzz');
    expect(await screen.findByText(NO_RESULTS)).toBeOnTheScreen();
    // Only the screen's own heading, which screen readers read.
    expect(screen.getAllByRole('heading').map((heading) => heading.props.children)).toEqual([
      'Search',
    ]);
  });

  it('shows only the reply to the latest query, however the replies arrive', async () => {
    runOnFakeClock(backend);
    await openSearch();
    const first = deferredReply();
    const second = deferredReply();
    const third = deferredReply();
    backend.on(SEARCH('ab'), first.handler);
    backend.on(SEARCH('abc'), second.handler);
    backend.on(SEARCH('abcd'), third.handler);
    // Lets the debounce pass, which sends the request for the text now in the field; its reply
    // stays held until released.
    const settle = () => act(async () => jest.advanceTimersByTime(250));

    fireEvent.changeText(field(), 'ab');
    await settle();
    fireEvent.changeText(field(), 'abc');
    // The first reply arrives while the field holds a newer query, not yet sent.
    await act(async () => first.release(reply({ users: [{ ...mira, display_name: 'For ab' }] })));
    // Typing "abc" had already made the search for "ab" outdated, even before a request for "abc"
    // was sent.
    expect(screen.queryByText('For ab')).toBeNull();
    await settle();
    fireEvent.changeText(field(), 'abcd');
    await settle();
    // The newest reply is released first, so the one for "abc" comes late and would overwrite it
    // if arrival order decided.
    await act(async () => third.release(reply({ users: [{ ...mira, display_name: 'For abcd' }] })));
    await act(async () => second.release(reply({ users: [{ ...mira, display_name: 'For abc' }] })));
    expect(screen.getByText('For abcd')).toBeOnTheScreen();
    expect(screen.queryByText('For abc')).toBeNull();
    // Each query did go out: outdated searches are not kept from being sent here, their replies
    // are ignored.
    expect(backend.requests.map((r) => r.path)).toEqual([
      '/search?q=',
      '/search?q=ab',
      '/search?q=abc',
      '/search?q=abcd',
    ]);
  });
});

describe('remembering', () => {
  // One character is remembered though it is too short to search, since submitting asks just for a
  // text that is not blank.
  it.each([
    ['a trimmed query', '  owls ', ['owls', 'mira']],
    ['one character', 'q', ['q', 'mira']],
    ['a query already held, moved first', 'mira', ['mira']],
    ['nothing for spaces only', '   ', ['mira']],
  ])('a submit remembers %s', async (_, typed, expected) => {
    await openSearch({ stored: ['mira'] });
    fireEvent.changeText(field(), typed);
    fireEvent(field(), 'submitEditing');
    await waitFor(async () => expect(await stored()).toEqual(expected));
    // Recent searches are hidden while the field holds a searchable text, so it is emptied before
    // the pills are read.
    fireEvent.changeText(field(), '');
    expect(pills()).toEqual(expected);
  });

  it('a found challenge is remembered and opened; an arena is opened only', async () => {
    const view = await openSearch({ stored: ['mira'] });
    backend.on(
      SEARCH('ow'),
      reply({ challenges: [aChallengeRecord({ id: 'c9', title: 'Owl Quiz' })], arenas: [owls] }),
    );
    fireEvent.changeText(field(), ' ow ');
    await tap(await screen.findByText('🦉 Night Owls'));
    expect(topRoute(view)).toEqual({ name: 'Group', params: { id: 'g1' } });
    expect(await stored()).toEqual(['mira']);

    // The search screen stayed mounted under the arena, with its query and results, so the
    // challenge can be tapped without typing again.
    await act(async () => view.navigation.goBack());
    await tap(await screen.findByText('Owl Quiz'));
    expect(topRoute(view)).toEqual({ name: 'ChallengeRoom', params: { id: 'c9' } });
    // The query is stored trimmed, as "ow", and on top of the older entry.
    await waitFor(async () => expect(await stored()).toEqual(['ow', 'mira']));
  });

  it('a query remembered before the stored list is read goes on top of it', async () => {
    const read = deferredReply();
    const { getItem } = AsyncStorage;
    // Holds back the read of the recent searches alone; other keys still go to the real getItem.
    AsyncStorage.getItem = async (key: string) =>
      key === RECENT_SEARCHES_KEY ? ((await read.handler()).body as string) : getItem(key);
    try {
      await openSearch();
      fireEvent.changeText(field(), 'owls');
      fireEvent(field(), 'submitEditing');
      // The early "owls" is replayed onto the stored list, where it already stands second: it
      // moves to the front and is not doubled.
      await act(async () => read.release({ body: JSON.stringify(['mira', 'owls']) }));
      fireEvent.changeText(field(), '');
      expect(pills()).toEqual(['owls', 'mira']);
    } finally {
      // Must be undone before the check below, as stored() reads through getItem too, and even
      // when the test fails, or later tests would get the replaced function.
      AsyncStorage.getItem = getItem;
    }
    await waitFor(async () => expect(await stored()).toEqual(['owls', 'mira']));
  });
});
