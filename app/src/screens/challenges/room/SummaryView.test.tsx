/*
 * Renders SummaryView against a scripted backend and checks the ranking lines, the duration text
 * and the rating stars. The fixtures build plain reply objects, showSummary parses and renders
 * them, and small readers turn the screen back into strings or star numbers to compare. The rating
 * tests hold a reply back where they need to look at the screen between the press and the answer.
 */
import { Summary } from '@zudodezava/contract/records/challenge';
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { scriptedBackendForThisFile } from '@test/redirectedApi';
import { renderWithProviders } from '@test/renderScreen';
import { repliesDelivered } from '@test/repliesInTransit';
import { deferredReply, noReply, refusal } from '@test/scriptedBackend';
import { SummaryView } from './SummaryView';
import { tap } from '@test/tap';

/**
 * The challenge id in this route must match the `challengeId` that showSummary passes, or the
 * scripted answers would not meet the request.
 */
const RATE = 'POST /challenges/c1/rate';
const backend = scriptedBackendForThisFile();

/**
 * `rank` is unknown so that a case can pass null, and `user` is spread last so that it can replace
 * the display name. The username equals the user id, which is why the nameless member reads "u7".
 */
const entry = (userId: string, rank: unknown, coins = 0, user: object = {}) => ({
  user_id: userId,
  rank,
  coins_earned: coins,
  arena_users: { display_name: `Player ${userId}`, username: userId, ...user },
});

/**
 * There is no `myRating` here, so a summary without overrides starts with no star lit.
 */
const aSummary = (overrides: object = {}) => ({
  rankings: [],
  totalParticipants: 4,
  durationSec: 125,
  featuredHighlight: false,
  ...overrides,
});

/**
 * Parsing first gives the view the shape it expects, so the cases may pass null or leave a field
 * out.
 */
function showSummary(summary: object, onRated = jest.fn()) {
  return renderWithProviders(
    <SummaryView summary={Summary.parse(summary)} challengeId="c1" onRated={onRated} />,
  );
}

/**
 * Reads each row as its texts joined by " | ", in screen order. The queryAll form returns an empty
 * list when no row exists, which the "nobody ranked" case needs; getAll would throw.
 */
const rankingLines = () =>
  screen.queryAllByTestId(/^room\.summary\.rank\./).map((row) =>
    within(row)
      .getAllByText(/.+/)
      .map((text) => text.props.children)
      .join(' | '),
  );

describe('rankings', () => {
  // The entries are given out of order, so the expected lines prove the sorting: ranks 2, 1, null
  // and 4 come out as 1, 2 and 4. Null, 0 and missing ranks give no line, and 4 has no medal, so
  // it reads "#4".
  it.each<[string, object[], string[]]>([
    [
      'ranks 2, 1, none and 4',
      [entry('b', 2, 50), entry('a', 1, 100), entry('x', null, 0), entry('d', 4, 5)],
      ['🥇 Player a | +100 🪙', '🥈 Player b | +50 🪙', '#4 Player d | +5 🪙'],
    ],
    [
      'ranks 3 and 0 and a missing rank',
      [entry('c', 3, 10), entry('z', 0), { ...entry('y', 1), rank: undefined }],
      ['🥉 Player c | +10 🪙'],
    ],
    [
      'a member without a display name',
      [entry('u7', 1, 0, { display_name: null })],
      ['🥇 u7 | +0 🪙'],
    ],
    ['nobody ranked', [], []],
  ])('%s', async (_case, rankings, lines) => {
    await showSummary(aSummary({ rankings }));
    expect(rankingLines()).toEqual(lines);
  });

  it('shows the heading, the participants and the featured highlight', async () => {
    await showSummary(aSummary({ totalParticipants: 9, featuredHighlight: true }));
    expect(screen.getByRole('heading', { name: '🏆 Challenge Summary' })).toBeOnTheScreen();
    expect(screen.getByText('Final Rankings')).toBeOnTheScreen();
    expect(screen.getByText('9')).toBeOnTheScreen();
    expect(screen.getByText('Highlight featured on the Home Feed! 🎬')).toBeOnTheScreen();
  });
});

describe('duration', () => {
  // Zero is a real duration and must still show "0m 0s"; only null and undefined hide the row. The
  // view tests for null alone, so the undefined case also relies on the parse turning a missing
  // duration into null.
  it.each<[unknown, string | null]>([
    [125, '2m 5s'],
    [59, '0m 59s'],
    [0, '0m 0s'],
    [3600, '60m 0s'],
    [null, null],
    [undefined, null],
  ])('%p seconds show %p', async (durationSec, shown) => {
    await showSummary(aSummary({ durationSec }));
    if (shown === null) {
      expect(screen.queryByText('Duration')).toBeNull();
    } else {
      expect(screen.getByText('Duration')).toBeOnTheScreen();
      expect(screen.getByText(shown)).toBeOnTheScreen();
    }
  });
});

describe('rating', () => {
  const starName = (n: number) => `Rate this challenge ${n}`;
  const star = (n: number) => screen.getByRole('radio', { name: starName(n) });
  // The chosen star is the checked radio; it and the stars before it are lit.
  const litStars = () => {
    // At most one radio is checked, so its number gives the whole row: a checked 3 means 1, 2 and
    // 3 are lit, and none checked gives an empty list.
    const chosen = [1, 2, 3, 4, 5].find((n) =>
      screen.queryByRole('radio', { name: starName(n), checked: true }),
    );
    return [1, 2, 3, 4, 5].filter((n) => chosen !== undefined && n <= chosen);
  };

  it('starts from the earlier rating', async () => {
    await showSummary(aSummary({ myRating: 2 }));
    expect(litStars()).toEqual([1, 2]);
  });

  it('lights the pressed stars at once, sends each press and lets the room reload', async () => {
    const onRated = jest.fn();
    // The first reply is held until `release`, so the checks before it see the screen while the
    // request is still unanswered.
    const first = deferredReply();
    backend.on(RATE, first.handler);
    await showSummary(aSummary(), onRated);
    expect(litStars()).toEqual([]);

    await tap(star(3));
    expect(litStars()).toEqual([1, 2, 3]);
    await waitFor(() => expect(backend.calls(RATE).map((c) => c.body)).toEqual([{ overall: 3 }]));
    // The request has gone out but has no answer yet, so the room must not have been told to
    // reload.
    expect(onRated).not.toHaveBeenCalled();
    first.release({ body: {} });
    await waitFor(() => expect(onRated).toHaveBeenCalledTimes(1));

    // Replaces the held handler, so the second press is answered without a release.
    backend.on(RATE, { body: {} });
    await tap(star(1));
    expect(litStars()).toEqual([1]);
    await waitFor(() =>
      expect(backend.calls(RATE).map((c) => c.body)).toEqual([{ overall: 3 }, { overall: 1 }]),
    );
    // The wait above ends once the request is recorded; this lets its reply arrive before the test
    // finishes.
    await repliesDelivered();
  });

  it.each([
    [
      "the service's message",
      refusal(403, 'forbidden', 'Only participants rate'),
      'Only participants rate',
    ],
    [
      'the connection text when no reply came',
      noReply,
      'No connection. Check your network and try again.',
    ],
  ])('a refused rating puts back the stored stars and shows %s', async (_, answer, message) => {
    const onRated = jest.fn();
    const refused = deferredReply();
    backend.on(RATE, refused.handler);
    // The stored rating is 5 and the press is 4, so the lit stars tell the pressed state from the
    // restored one.
    await showSummary(aSummary({ myRating: 5 }), onRated);
    await tap(star(4));
    expect(litStars()).toEqual([1, 2, 3, 4]);
    // Wrapped in act so that the state updates set off by the refusal are applied before the
    // checks.
    await act(async () => refused.release(answer));
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(litStars()).toEqual([1, 2, 3, 4, 5]);
    expect(onRated).not.toHaveBeenCalled();

    // The next press must clear the old error as well as light its own stars.
    backend.on(RATE, { body: {} });
    await tap(star(2));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(litStars()).toEqual([1, 2]);
  });

  it('keeps its own stars when the room hands it a newer summary', async () => {
    backend.on(RATE, { body: {} });
    const view = await showSummary(aSummary({ myRating: 1 }));
    await tap(star(4));
    // The stored 1, the pressed 4 and the newer 2 all differ, so the stars show which source won:
    // the member's own press.
    view.rerender(
      <SummaryView summary={aSummary({ myRating: 2 })} challengeId="c1" onRated={jest.fn()} />,
    );
    expect(litStars()).toEqual([1, 2, 3, 4]);
  });
});
