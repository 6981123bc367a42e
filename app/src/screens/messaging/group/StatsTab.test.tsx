/*
 * Checks the label helpers directly, then renders the stats tab against a scripted backend. A
 * rendering test must script the reply with `backend.on` before calling `openStats`, because
 * rendering sends the request. The assertions then read the settled screen.
 */
import { act, screen } from '@testing-library/react-native';

import { pointApiAt, scriptedBackendForThisFile } from '@test/redirectedApi';
import { renderScreen } from '@test/renderScreen';
import { refusal } from '@test/scriptedBackend';
import { StatsTab } from './StatsTab';
import { categoryTitle, rankLabel } from './statsLabels';

const STATS = 'GET /groups/g1/stats';
const backend = scriptedBackendForThisFile();
// The arrow function reads `backend.url` after each test, not while the module loads.
afterEach(() => pointApiAt(backend.url));

/**
 * The wrapper component supplies the group id, which has to match the `g1` in `STATS`. The first
 * loop waits until the request is recorded and has no limit of its own; the ten further turns let
 * the reply arrive and render inside `act`.
 */
async function openStats() {
  const Tab = () => <StatsTab groupId="g1" />;
  await renderScreen(Tab);
  await act(async () => {
    while (backend.calls(STATS).length === 0) await new Promise((r) => setImmediate(r));
    for (let turn = 0; turn < 10; turn++) await new Promise((r) => setImmediate(r));
  });
}

/**
 * Points default to ten times the position, so `entry(2, …)` has 20. The loose `object` type lets
 * a test leave out names.
 */
const entry = (position: number, user: object, points = 10 * position) => ({
  position,
  user,
  points,
});

describe('ranking labels and category names', () => {
  // Positions 3 and 4 mark the edge between medals and numbers.
  it.each([
    [1, '🥇'],
    [2, '🥈'],
    [3, '🥉'],
    [4, '#4'],
    [5, '#5'],
    [12, '#12'],
  ])('position %i reads %s', (position, label) => {
    expect(rankLabel(position)).toBe(label);
  });

  // Abbreviations are matched on the whole name; capitalising the first letter alone would turn
  // "iq" into "Iq".
  it.each([
    ['fun', 'Fun'],
    ['speed run', 'Speed Run'],
    ['iq', 'IQ'],
    ['ai', 'AI'],
  ])('category "%s" reads "%s"', (name, title) => {
    expect(categoryTitle(name)).toBe(title);
  });
});

describe('the stats tab', () => {
  it('keeps its loading text while no reply has arrived', async () => {
    // Even after a 500 reply the tab has no stats to draw, so the loading text stays.
    backend.on(STATS, refusal(500, 'unknown', 'Request failed'));
    await openStats();
    expect(screen.getByText('Loading…')).toBeOnTheScreen();
  });

  it('shows the tiles, the weekly ranking with medals and the categories as served', async () => {
    backend.on(STATS, {
      body: {
        overview: { totalWins: 7, challengesPlayed: 12, winRate: 58, totalXp: 3400 },
        weeklyLeaderboard: [
          entry(1, { display_name: 'Ada L', username: 'ada' }, 90),
          entry(2, { username: 'bob' }),
          entry(3, { display_name: '', username: 'cy' }),
          entry(4, {}),
          entry(5, { username: 'eve' }),
        ],
        byCategory: { fun: { wins: 3, played: 5 }, memory: { wins: 0, played: 2 } },
      },
    });
    await openStats();

    // `getByText` fails on more than one exact match, so the figures in the reply must differ from
    // one another. The 3,400 also checks digit grouping.
    for (const [value, label] of [
      ['7', 'Total Wins'],
      ['12', 'Played'],
      ['58', 'Win Rate %'],
      ['3,400', 'Total XP'],
    ]) {
      expect(screen.getByText(value!)).toBeOnTheScreen();
      expect(screen.getByText(label!)).toBeOnTheScreen();
    }
    expect(screen.getByText('7')).toHaveStyle({ color: '#FFC107' });
    expect(screen.getByRole('heading', { name: '🏆 Weekly Leaderboard' })).toBeOnTheScreen();
    // An empty display name falls back to the username, as for "cy"; a user with neither reads as
    // a dash.
    for (const line of ['🥇 Ada L', '🥈 bob', '🥉 cy', '#4 —', '#5 eve'])
      expect(screen.getByText(line)).toBeOnTheScreen();
    expect(screen.getByText('90')).toHaveStyle({ color: '#00E5FF' });

    expect(screen.getByRole('heading', { name: '📊 Categories' })).toBeOnTheScreen();
    expect(screen.getByText('Fun')).toHaveStyle({ color: '#FFC107' });
    expect(screen.getByText('3W / 5P')).toBeOnTheScreen();
    // A category without a colour of its own is drawn in the text colour.
    expect(screen.getByText('Memory')).toHaveStyle({ color: '#F2F5FF' });
    expect(screen.getByText('0W / 2P')).toBeOnTheScreen();
  });

  it('shows a dash for an empty ranking and no categories', async () => {
    backend.on(STATS, { body: { overview: {}, weeklyLeaderboard: [], byCategory: {} } });
    await openStats();
    // One dash stands for the ranking and one for the categories.
    expect(screen.getAllByText('—')).toHaveLength(2);
    // Absent totals read as 0 on all four tiles.
    expect(screen.getAllByText('0')).toHaveLength(4);
  });
});
