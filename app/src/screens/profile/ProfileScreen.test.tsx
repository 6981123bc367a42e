/*
 * Renders the profile screen inside a fake session and navigator and checks what it shows, when it
 * loads again and where its links lead. A test scripts the badge collection first, since opening
 * the screen requests it, then opens the profile with a member reply and waits for the replies to
 * land. Tests about reloading keep the returned view, through which they change the member reply,
 * refresh the session or go back. Counts of collection requests and member reads show whether a
 * reload really took place.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { rarityColors, textShade } from '@/ui/theme';
import { aBadge, aMeReply, aUser } from '@test/factories';
import type { FakeSessionOptions } from '@test/fakeSession';
import { scriptedBackendForThisFile } from '@test/redirectedApi';
import { renderScreen } from '@test/renderScreen';
import { repliesDelivered as settle } from '@test/repliesInTransit';
import { noReply } from '@test/scriptedBackend';
import { ProfileScreen } from './ProfileScreen';
import { tap } from '@test/tap';

/**
 * The targets have to be registered with the test navigator for a press to land on them;
 * BadgeCollection serves both the menu row and "View All Badges".
 */
const MENU_ROUTES = ['Wallet', 'Leaderboard', 'BadgeCollection', 'Settings'];

const backend = scriptedBackendForThisFile();
const COLLECTION = 'GET /badges/collection';
/**
 * A function rather than a value, so each use counts the requests made up to that moment.
 */
const collectionLoads = () => backend.calls(COLLECTION).length;

function answerCollection(collection: unknown[]) {
  backend.on(COLLECTION, { body: { collection } });
}

/**
 * The session options are spread last, so a test can add to the token and member reply given here
 * or replace them.
 */
async function openProfile(me: unknown, session: FakeSessionOptions = {}) {
  const view = await renderScreen(ProfileScreen, {
    session: { token: 'tok', me, ...session },
    routes: MENU_ROUTES,
  });
  // Waiting here lets the first loads finish, so counts taken by a test afterwards start from a
  // quiet screen.
  await settle();
  return view;
}

/** The three statistics, label then value, as a screen reader reads them. */
const stats = () =>
  ['Level', 'XP', 'Reputation'].map(
    (label) => screen.getByLabelText(new RegExp(`^${label}: `)).props['aria-label'],
  );

describe('ProfileScreen', () => {
  it('shows the member with coins, level, XP and reputation', async () => {
    answerCollection([]);
    await openProfile(
      aMeReply(
        aUser({
          username: 'ada',
          display_name: 'Ada L.',
          bio: 'Riddles at dawn.',
          coins: 12345,
          level: 7,
          xp: 6450,
          reputation_tier: 'At Risk',
        }),
      ),
    );
    expect(screen.getByText('Ada L.')).toBeOnTheScreen();
    expect(screen.getByText('@ada')).toBeOnTheScreen();
    expect(screen.getByText('Riddles at dawn.')).toBeOnTheScreen();
    expect(screen.getByText('🪙 12,345')).toBeOnTheScreen();
    expect(stats()).toEqual(['Level: 7', 'XP: 6,450', 'Reputation: At Risk']);
  });

  it('falls back to the username, level 1, 0 XP and a good reputation', async () => {
    answerCollection([]);
    // Only the id and username are sent, so every other figure on the screen has to come from a
    // default.
    await openProfile(aMeReply({ id: 'u1', username: 'bare' }));
    expect(screen.getByText('bare')).toBeOnTheScreen();
    expect(screen.getByText('🪙 0')).toBeOnTheScreen();
    expect(stats()).toEqual(['Level: 1', 'XP: 0', 'Reputation: Good']);
    // The dash stands in for the badge grid, because the collection is empty.
    expect(screen.getByText('—')).toBeOnTheScreen();
  });

  // The tier is turned into the key "rep.Legendary"; with no text under that key, the key itself
  // is shown.
  it('shows a tier without a text as its key', async () => {
    answerCollection([]);
    await openProfile(aMeReply(aUser({ reputation_tier: 'Legendary' })));
    expect(screen.getByLabelText('Reputation: rep.Legendary')).toBeOnTheScreen();
  });

  it('showcases the first six showcase badges in the collection order, in their rarity colours', async () => {
    // Nine badges cover both rules: "Hidden" comes first but is not in the showcase, and of the
    // eight that are, "Seven" and "Eight" fall past the limit of six. Only "Two" is epic, so its
    // colour must differ by rarity and not by position.
    const collection = [
      aBadge({ name: 'Hidden', inShowcase: false }),
      ...['One', 'Two', 'Three', 'Four', 'Five', 'Six', 'Seven', 'Eight'].map((name) =>
        aBadge({ name, inShowcase: true, rarity: name === 'Two' ? 'epic' : 'mythic' }),
      ),
    ];
    answerCollection(collection);
    await openProfile(aMeReply(aUser()));
    const shown = ['One', 'Two', 'Three', 'Four', 'Five', 'Six'];
    for (const name of shown) expect(screen.getByText(name)).toBeOnTheScreen();
    for (const name of ['Hidden', 'Seven', 'Eight']) expect(screen.queryByText(name)).toBeNull();
    expect(StyleSheet.flatten(screen.getByText('Two').props.style).color).toBe(
      textShade(rarityColors.epic),
    );
    expect(StyleSheet.flatten(screen.getByText('One').props.style).color).toBe('#8E9AB8');
  });

  // The second case features an id that the collection does not hold, so there is no name to show
  // and the whole line is left out.
  it.each([
    ['b-gold', '🎖 Golden Voice'],
    ['b-gone', null],
  ])('with the featured badge %j shows %j', async (featuredId, line) => {
    answerCollection([aBadge({ id: 'b-gold', name: 'Golden Voice' })]);
    await openProfile(aMeReply(aUser({ username: 'ada', featured_badge_id: featuredId })));
    if (line) expect(screen.getByText(line)).toBeOnTheScreen();
    else expect(screen.queryByText(/🎖/)).toBeNull();
  });

  it('refreshes the member and reloads the badges on focus and when the featured badge changes', async () => {
    answerCollection([aBadge({ id: 'b1', name: 'Sprinter' }), aBadge({ id: 'b2', name: 'Sage' })]);
    const user = aUser({ featured_badge_id: 'b1' });
    const view = await openProfile(aMeReply(user));
    expect(collectionLoads()).toBe(1);
    // The reads made while opening are taken as a baseline, so the test does not fix how many
    // there are.
    const bootAndFocus = view.fake.meCalls;
    expect(screen.getByText('🎖 Sprinter')).toBeOnTheScreen();

    // The same member again: nothing to reload.
    await act(() => view.session().refresh());
    await settle();
    expect(collectionLoads()).toBe(1);

    // Only the featured badge differs from the first reply, so the extra collection load can be
    // put down to that change.
    view.fake.answerMe(aMeReply({ ...user, featured_badge_id: 'b2' }));
    await act(() => view.session().refresh());
    await settle();
    expect(collectionLoads()).toBe(2);
    // Two of the three further reads are the refreshes called in this test; the third goes with
    // the reload that the new featured badge sets off.
    expect(view.fake.meCalls).toBe(bootAndFocus + 3);
    expect(screen.getByText('🎖 Sage')).toBeOnTheScreen();

    // Leaving for another screen and going back gives the profile focus a second time, which makes
    // the third load.
    await tap(screen.getByRole('button', { name: 'Wallet' }));
    await act(() => view.navigation.goBack());
    await settle();
    expect(collectionLoads()).toBe(3);
  });

  it('keeps what it shows when a reload fails', async () => {
    answerCollection([aBadge({ name: 'Keeper', inShowcase: true })]);
    const view = await openProfile(aMeReply(aUser()));
    // The first load has already succeeded, so only the reload on return goes unanswered.
    backend.on(COLLECTION, noReply);
    await tap(screen.getByRole('button', { name: 'Settings' }));
    await act(() => view.navigation.goBack());
    await settle();
    expect(screen.getByText('Keeper')).toBeOnTheScreen();
    expect(screen.queryByText('Network request failed')).toBeNull();
  });

  it.each([
    ['Wallet', 'Wallet'],
    ['Leaderboards', 'Leaderboard'],
    ['Badge Collection', 'BadgeCollection'],
    ['Settings', 'Settings'],
  ])('the menu item %j opens %j', async (label, route) => {
    answerCollection([]);
    const view = await openProfile(aMeReply(aUser()));
    await tap(screen.getByRole('button', { name: label }));
    // "Screen" is the profile under test, so the target must be pushed on top of it and not
    // replace it.
    expect(view.stackRoutes()).toEqual(['Screen', route]);
  });

  it('opens the collection from "View All Badges"', async () => {
    answerCollection([]);
    const view = await openProfile(aMeReply(aUser()));
    // This control has the link role, while the menu row to the same route is a button.
    await tap(screen.getByRole('link', { name: 'View All Badges' }));
    expect(view.stackRoutes()).toEqual(['Screen', 'BadgeCollection']);
  });

  it('logs out with one press and no call to the backend', async () => {
    answerCollection([]);
    // The onboarded flag is stored beforehand, so that its removal at logout can be seen.
    const view = await openProfile(aMeReply(aUser()), { onboardedFlag: 'true' });
    const before = backend.requests.length;
    await tap(screen.getByRole('button', { name: 'Log Out' }));
    expect(view.session().user).toBeUndefined();
    expect(view.session().onboarded).toBe(false);
    expect(view.fake.token).toBeUndefined();
    expect(view.fake.stored.has('halvo.onboarded')).toBe(false);
    // Any request sent late by the logout gets time to show up before the count is compared.
    await settle();
    expect(backend.requests.length).toBe(before);
  });
});
