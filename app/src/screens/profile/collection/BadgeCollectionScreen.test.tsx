/*
 * Runs the collection screen against a scripted backend and checks what a member sees: load
 * failure and retry, sort order, locked and earned cards, featuring, and a failed reload. Most
 * tests start through openCollection, which scripts the service, renders the screen and waits
 * until cards are drawn. Scripting a route again replaces its earlier answer, which is how a test
 * turns a working service into a failing one midway. The gold border and the accessible names and
 * roles serve as the evidence.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { aMeReply, aUser } from '@test/factories';
import { scriptedBackendForThisFile } from '@test/redirectedApi';
import { renderScreen } from '@test/renderScreen';
import { deferredReply, refusal, type SeenRequest } from '@test/scriptedBackend';
import { showAlert } from '@/ui/alert';
import { colors } from '@/ui/theme';
import { BadgeCollectionScreen } from './BadgeCollectionScreen';
import { tap } from '@test/tap';

// Jest lifts this call above the imports, so the screen's hook and this test receive the same mock
// function, and no real alert opens.
jest.mock('@/ui/alert', () => ({ showAlert: jest.fn() }));
const alerts = showAlert as jest.MockedFunction<typeof showAlert>;

const COLLECTION = 'GET /badges/collection';
const FEATURE = 'PUT /badges/featured';

const backend = scriptedBackendForThisFile();

/**
 * An earned, common badge without progress; the overrides are spread last and win. Badges left at
 * the default share one unlock time, so under "recent" they tie and stay in the order given.
 */
const badge = (id: string, overrides: object = {}) => ({
  id,
  name: `Badge ${id}`,
  rarity: 'common',
  description: '',
  unlocked: true,
  unlockedAt: '2026-05-01T00:00:00Z',
  inShowcase: false,
  ...overrides,
});

/** The service's side: the collection and the member's featured badge, which a save changes. */
async function openCollection(collection: object[], featured?: string) {
  // Plays the service's memory of the featured badge. The save handler writes it and the member
  // reply reads it.
  const account = { featured };
  backend.on(COLLECTION, { body: { collection } });
  // The new id is stored before the reply is returned, so the member refresh that follows a save
  // already reads it.
  backend.on(FEATURE, (request: SeenRequest) => {
    account.featured = (request.body as { badgeId: string }).badgeId;
    return { body: { featured_badge_id: account.featured } };
  });
  // A function rather than a fixed reply: it is built anew at each call and so carries the id
  // stored at that moment.
  const me = () => aMeReply(aUser({ featured_badge_id: account.featured }));
  const view = await renderScreen(BadgeCollectionScreen, {
    session: { token: 't', me },
    routes: ['Other'],
  });
  // Waits for the load and then for the cards, so a test starts on a drawn list. The collection
  // must hold at least one badge, or the search for cards fails.
  await waitFor(() => expect(backend.calls(COLLECTION)).toHaveLength(1));
  await screen.findAllByTestId(/^badge\./);
  return { view, account };
}

/** A badge's card, by the badge's id. */
const card = (id: string) => screen.getByTestId(`badge.${id}`);
/**
 * The card's style is a nested list in which later entries win; flattening gives the border colour
 * that takes effect.
 */
const cardStyle = (name: string) => StyleSheet.flatten(card(name).props.style);
/**
 * The matches come back in tree order, so the list of test ids is the order in which the cards are
 * drawn.
 */
const shownOrder = () => screen.getAllByTestId(/^badge\./).map((node) => node.props.testID);
/**
 * Searches inside one card because the button has the same name on every card that offers it. It
 * throws for a locked or featured badge, which has no such button.
 */
const setFeatured = (name: string) =>
  within(card(name)).getByRole('button', { name: 'Set as Featured' });

describe('BadgeCollectionScreen', () => {
  it('says a failed first load failed, with Retry, and an empty collection that it is empty', async () => {
    backend.on(COLLECTION, refusal(500, 'internal', 'Badges are resting'));
    await renderScreen(BadgeCollectionScreen, { session: { token: 't' } });
    expect(await screen.findByText('Badges are resting')).toBeOnTheScreen();
    // The answer is swapped before Retry is pressed, so the second load succeeds with no badges
    // and the text must change from the failure to the empty message.
    backend.on(COLLECTION, { body: { collection: [] } });
    await tap(screen.getByRole('button', { name: 'Retry' }));
    expect(
      await screen.findByText('No badges yet. Play challenges to earn your first.'),
    ).toBeOnTheScreen();
  });

  // Each badge differs from the others in both unlock time and rarity, so the two orders tested
  // contain no ties.
  it('sorts by the chosen chip, "recent" first', async () => {
    await openCollection([
      badge('a', { unlockedAt: '2026-01-01T00:00:00Z', rarity: 'rare' }),
      badge('b', { unlocked: false, unlockedAt: null, rarity: 'legendary' }),
      badge('c', { unlockedAt: '2026-06-01T00:00:00Z', rarity: 'common' }),
    ]);
    expect(screen.getByRole('radio', { name: 'recent', checked: true })).toBeOnTheScreen();
    // Unlock times compare as text, latest first: June (c), January (a), and then b, whose null
    // time counts as empty text.
    expect(shownOrder()).toEqual(['badge.c', 'badge.a', 'badge.b']);
    await tap(screen.getByRole('radio', { name: 'rarity' }));
    // The ranks are legendary 0, rare 2 and common 3, which gives b, a, c. The locked badge comes
    // first because this order ignores the lock.
    expect(shownOrder()).toEqual(['badge.b', 'badge.a', 'badge.c']);
    expect(screen.getByRole('radio', { name: 'rarity', checked: true })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'recent', checked: false })).toBeOnTheScreen();
    expect(
      StyleSheet.flatten(screen.getByRole('radio', { name: 'rarity' }).props.style).backgroundColor,
    ).toBe(colors.purple);
  });

  // The "odd" badge has a rarity outside the four ranked ones, so the card is also drawn for a
  // value the app does not list.
  it('tells locked from earned badges as a screen reader does, and offers featuring only for earned ones', async () => {
    await openCollection(
      [
        badge('gold', { rarity: 'legendary', description: 'Reach level 20.' }),
        badge('odd', { rarity: 'mythic' }),
        badge('locked', {
          unlocked: false,
          unlockedAt: null,
          rarity: 'rare',
          progress: { current: 3, target: 10, percent: 30 },
        }),
      ],
      'gold',
    );
    // Each card is a group (not one merged element, so its button stays reachable), named with
    // its state: the lock or medal glyph is hidden from screen readers.
    expect(card('gold')).toHaveAccessibleName('Badge gold, Unlocked');
    expect(card('odd')).toHaveAccessibleName('Badge odd, Unlocked');
    expect(card('locked')).toHaveAccessibleName('Badge locked, Locked');
    expect(within(card('gold')).getByText('LEGENDARY')).toBeOnTheScreen();
    expect(within(card('gold')).getByText('Reach level 20.')).toBeOnTheScreen();

    // A locked badge shows how far along it is, and cannot be featured.
    const locked = within(card('locked'));
    expect(locked.getByText('Progress: 3 / 10 (30%)')).toBeOnTheScreen();
    expect(locked.queryByRole('button')).toBeNull();
    expect(locked.queryByText('Featured Badge')).toBeNull();
    // An earned badge that is not featured offers featuring; the featured one's mark is no control.
    expect(setFeatured('odd')).toBeEnabled();
    expect(within(card('gold')).getByText('Featured Badge')).toBeOnTheScreen();
    expect(within(card('gold')).queryByRole('button')).toBeNull();
    expect(within(card('odd')).queryByText(/^Progress/)).toBeNull();
  });

  it('features another badge once per press and moves the gold border after the refresh', async () => {
    const { view } = await openCollection([badge('one'), badge('two')], 'one');
    // Holds the save open until it is released, so the state during sending can be examined.
    const saving = deferredReply();
    backend.on(FEATURE, saving.handler);
    // Counted after the first render, so the later comparison measures only the refresh caused by
    // featuring.
    const meBefore = view.fake.meCalls;
    await tap(setFeatured('two'));
    expect(setFeatured('two')).toBeDisabled();
    // The second press falls while the save is still open; the exact list of calls below fails if
    // it sends another request.
    await tap(setFeatured('two'));
    expect(backend.calls(FEATURE)).toEqual([
      { method: 'PUT', path: '/badges/featured', body: { badgeId: 'two' } },
    ]);

    // The deferred handler does not update the account object, so the member reply is set by hand.
    // It must be in place before the release, since the refresh follows as soon as the save
    // succeeds.
    view.fake.answerMe(aMeReply(aUser({ featured_badge_id: 'two' })));
    await act(async () => saving.release({ body: { featured_badge_id: 'two' } }));
    await waitFor(() => expect(cardStyle('two').borderColor).toBe(colors.gold));
    // Exactly one more member read: a successful featuring refreshes the session once.
    expect(view.fake.meCalls).toBe(meBefore + 1);
    expect(cardStyle('one').borderColor).toBe(colors.border);
    expect(within(card('two')).getByText('Featured Badge')).toBeOnTheScreen();
    expect(setFeatured('one')).toBeEnabled();
  });

  it('tells the member when a featuring is refused and keeps the border where it was', async () => {
    // The mock is shared by the whole file, so calls from earlier tests are cleared lest one of
    // them satisfy the expectation.
    alerts.mockClear();
    await openCollection([badge('one'), badge('two')], 'one');
    backend.on(FEATURE, refusal(409, 'conflict', 'Unlock this badge before featuring it.'));
    await tap(setFeatured('two'));
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith(
        'Something went wrong',
        'Unlock this badge before featuring it.',
      ),
    );
    // The refused save throws before the refresh is reached, so the session still names "one" and
    // the border stays there.
    expect(cardStyle('one').borderColor).toBe(colors.gold);
    // The sending mark is cleared after a failure as well, so the member can try again.
    expect(setFeatured('two')).toBeEnabled();
  });

  it('keeps the collection when a reload on focus fails', async () => {
    const { view } = await openCollection([badge('keep')]);
    backend.on(COLLECTION, refusal(500, 'internal', 'Boom'));
    // Leaving and coming back gives the screen focus a second time, which triggers the second
    // load. The first load had already succeeded, so this failure counts as a reload.
    await act(async () => view.navigation.navigate('Other' as never));
    await act(async () => view.navigation.goBack());
    await waitFor(() => expect(backend.calls(COLLECTION)).toHaveLength(2));
    // The badges already received stay on screen, and the failure text is absent because the load
    // state is drawn only for an empty list.
    expect(card('keep')).toBeOnTheScreen();
    expect(screen.queryByText('Boom')).toBeNull();
  });
});
