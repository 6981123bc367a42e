/*
 * Browser tests that drive links, switches, radio groups, tabs and form fields with the keyboard
 * and check the roles, states and addresses that result. Most of them put the focus on a control
 * by script and press a key, so they test the key's effect; `tabTo` is for the case where reaching
 * the control by Tab is itself the point. State is read from ARIA attributes and `tabIndex`, and
 * for votes and ratings also from the service, since the page alone does not show that a choice
 * was stored. Two tests go beyond the keyboard: a screen whose code fails to load, and the switch
 * to German.
 */
import type { Browser, Page } from '@playwright/test';
import type { Wire } from '@zudodezava/contract/fields';
import type { Summary } from '@zudodezava/contract/records/challenge';
import type { Feed } from '@zudodezava/contract/records/feed';

import { call, challengeWith, type Member } from '../support/backend';
import { createMember, expect, openAs, openSignedOut, test } from '../support/fixtures';

// Every control by keyboard, as the kit's selectable controls and links behave.

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Exact names matter here: as a substring, a name would also match any longer name that contains
 * it.
 */
const radio = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });
/**
 * Reads the address once, without waiting. Callers first wait for the new screen to be visible, or
 * poll this function.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/** Tabs forward until the focus is on an element with `name`, at most `presses` times. */
async function tabTo(page: Page, name: string, presses = 40) {
  // Tab is pressed before the first look, so an element that already has the focus does not count
  // until the focus comes round to it again.
  for (let press = 0; press < presses; press += 1) {
    await page.keyboard.press('Tab');
    // The text of the focused element with all its descendants is compared whole after trimming,
    // so a control that also holds an icon character or a counter would not match its bare label.
    const at = await page.evaluate(() => document.activeElement?.textContent ?? '');
    if (at.trim() === name) return;
  }
  // The bound turns an unreachable control into a clear failure instead of an endless loop.
  throw new Error(`Tab never reached "${name}"`);
}

/** The Tab order values of the radios of the group named `group`. */
const tabIndexes = (page: Page, group: string) =>
  page
    .getByRole('radiogroup', { name: group, exact: true })
    .getByRole('radio')
    .evaluateAll((radios) => radios.map((option) => (option as HTMLElement).tabIndex));

test('Enter on the Login link of the signup screen opens the login form at its address', async ({
  browser,
}) => {
  const page = await openSignedOut(browser);
  await button(page, 'Create Account').click();
  const toLogin = page.getByRole('link', { name: 'Already have an account? Log In' });
  // The `href` shows that this is a real link with an address, not just a control that reacts to a
  // click.
  await expect(toLogin).toHaveAttribute('href', '/login');
  await toLogin.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('textbox', { name: 'Email or username' })).toBeVisible();
  // The form has been seen by now, so a single read of the path is enough.
  expect(path(page)).toBe('/login');
  const toSignup = page.getByRole('link', { name: "Don't have an account? Create Account" });
  await toSignup.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('textbox', { name: 'Username' })).toBeVisible();
  expect(path(page)).toBe('/signup');
});

test("Space on the feed's like toggles it", async ({ browser }) => {
  const member = await createMember({ prefix: 'kbl' });
  const { feed } = await call<Wire<typeof Feed>>('GET', '/feed', { token: member.token });
  const { page } = await openAs(browser, member);
  // The test id is built from the feed entry's id, so the feed is read with the member's own token
  // first. At least one entry must exist.
  const like = page.getByTestId(`feed.reel.${feed[0]!.id}.like`);
  // The member was created for this test and has liked nothing, so the switch starts off; two
  // presses of Space then take it on and off again.
  await expect(like).toHaveAttribute('aria-checked', 'false');
  await like.focus();
  await page.keyboard.press('Space');
  await expect(like).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Space');
  await expect(like).toHaveAttribute('aria-checked', 'false');
});

test('Enter on a legal card opens its document; Tab and Enter reach "View All Badges"', async ({
  browser,
}) => {
  const member = await createMember({ prefix: 'kbd' });
  const { page } = await openAs(browser, member);
  await page.goto('/settings');
  const terms = page.getByRole('link', { name: 'Terms of Service' });
  await expect(terms).toHaveAttribute('href', '/legal/tos');
  await terms.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Terms of Service', exact: true })).toBeVisible();
  expect(path(page)).toBe('/legal/tos');

  await page.goto('/profile');
  // Tabbing starts only after the control is drawn; on a page still loading, the 40 presses could
  // be used up before it exists.
  await expect(page.getByText('View All Badges')).toBeVisible();
  await tabTo(page, 'View All Badges');
  await page.keyboard.press('Enter');
  // A radio of the badges screen serves as the sign that the new screen is up, before the path is
  // read.
  await expect(radio(page, 'rarity')).toBeVisible();
  expect(path(page)).toBe('/badges');
});

test('a radio group is one Tab stop and the arrows move the choice: the board scopes', async ({
  browser,
}) => {
  const member = await createMember({ prefix: 'kbs' });
  const { page } = await openAs(browser, member);
  await page.goto('/leaderboard');
  const scopes = 'Leaderboards';
  await expect(radio(page, 'Global')).toBeChecked();
  // Only the chosen option can be reached by Tab (0), while the other four are skipped (-1). This
  // is what makes five radios a single stop.
  expect(await tabIndexes(page, scopes)).toEqual([0, -1, -1, -1, -1]);

  await radio(page, 'Global').focus();
  await page.keyboard.press('ArrowRight');
  // `nth` counts from zero, so this is the second scope, the one ArrowRight should reach from
  // Global.
  const second = page.getByRole('radiogroup', { name: scopes }).getByRole('radio').nth(1);
  await expect(second).toBeChecked();
  await expect(second).toBeFocused();
  // The values are read in one go without waiting, so the poll repeats the read until the 0 has
  // moved from the first place to the second.
  await expect.poll(() => tabIndexes(page, scopes)).toEqual([-1, 0, -1, -1, -1]);
  // Tab leaves the group from the chosen option.
  await page.keyboard.press('Shift+Tab');
  await expect(second).not.toBeFocused();
  // Coming back into the group must land on the chosen second option and not on the first, which
  // holds only if the Tab stop moved with the choice.
  await page.keyboard.press('Tab');
  await expect(second).toBeFocused();
});

test('the rating is one Tab stop: the arrows move the stars without rating, Space rates', async ({
  browser,
}) => {
  const host = await createMember({ prefix: 'kbh' });
  const guest = await createMember({ prefix: 'kbg' });
  const challenge = await challengeWith(host, [guest]);
  const room = `/challenges/${challenge.id}`;
  // The host has to start the challenge before completing it. The guest then opens a finished
  // room, where the summary with the stars is shown.
  await call('POST', `${room}/start`, { token: host.token });
  await call('POST', `${room}/complete`, { token: host.token, body: {} });

  const { page } = await openAs(browser, guest);
  const rated: string[] = [];
  // Attached before the page is opened, so no rating request can slip by unrecorded. Each body is
  // kept, with an empty string when a request has none.
  page.on('request', (request) => {
    if (request.url().endsWith(`/api/v1${room}/rate`)) rated.push(request.postData() ?? '');
  });
  await page.goto(room);
  await expect(page.getByText('🏆 Challenge Summary')).toBeVisible();
  const star = (n: number) => radio(page, `Rate this challenge ${n}`);
  // Nothing is rated yet, so no star is chosen, and the first one holds the group's Tab stop.
  expect(await tabIndexes(page, 'Rate this challenge')).toEqual([0, -1, -1, -1, -1]);

  await star(1).focus();
  // Two presses go from star 1 over 2 to 3. Star 3 must then look chosen while no request has been
  // sent, because moving through the stars is not yet a rating.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect(star(3)).toBeFocused();
  await expect(star(3)).toBeChecked();
  expect(rated).toEqual([]);
  await page.keyboard.press('Space');
  // The service is asked until it reports 3, which proves that the rating was stored and not just
  // drawn.
  await expect
    .poll(async () => {
      const summary = await call<Wire<typeof Summary>>('GET', `${room}/summary`, {
        token: guest.token,
      });
      return summary.myRating;
    })
    .toBe(3);
  // Exactly one request: neither the two arrow presses nor the Space may have sent another.
  expect(rated).toHaveLength(1);
  await expect(star(3)).toBeChecked();
});

test('onboarding steps have addresses of their own', async ({ browser }) => {
  const member = await createMember({ prefix: 'kbo', onboarded: false });
  const { page } = await openAs(browser, member);
  await expect(page.getByText('1 / 4')).toBeVisible();
  // The path is polled because the step's text can be visible a moment before the address has
  // changed.
  await expect.poll(() => path(page)).toBe('/onboarding/name');
  await page.getByRole('textbox', { name: 'Display name', exact: true }).fill('Ada');
  await button(page, 'Continue').click();
  await expect(page.getByText('2 / 4')).toBeVisible();
  await expect.poll(() => path(page)).toBe('/onboarding/bio');
  await expect(page).toHaveTitle('ZudodEzava · Set up your profile');
});

test('the privacy cards of onboarding take Space and the arrows', async ({ browser }) => {
  const member = await createMember({ prefix: 'kbp', onboarded: false });
  // The name is stored beforehand, so the first step comes up filled in and Continue can be
  // pressed at once.
  await call('PATCH', '/users/me', { token: member.token, body: { displayName: 'Ada' } });
  const { page } = await openAs(browser, member);
  const name = page.getByRole('textbox', { name: 'Display name', exact: true });
  // Waiting for the stored name keeps Continue from being pressed on a field that is still empty.
  await expect(name).toHaveValue('Ada');
  await button(page, 'Continue').click();
  // Passes the bio step without text, which leads on to the interests.
  await button(page, 'Skip').click();
  // The names come from the service, so the checkboxes clicked are ones it really offers; the
  // first three are enough for Continue to go on.
  const { interests } = await call<{ interests: { name: string }[] }>('GET', '/interests');
  for (const interest of interests.slice(0, 3)) {
    await page.getByRole('checkbox', { name: interest.name, exact: true }).click();
  }
  await button(page, 'Continue').click();
  const publicCard = page.getByRole('radio', { name: 'Public' });
  await expect(publicCard).toBeChecked();
  await publicCard.focus();
  // The arrow moves focus and choice together, from Public to Friends Only, and ArrowUp brings the
  // choice back.
  await page.keyboard.press('ArrowDown');
  const friends = page.getByRole('radio', { name: 'Friends Only' });
  await expect(friends).toBeChecked();
  await expect(friends).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await expect(publicCard).toBeChecked();
});

/**
 * Signs the member in first and only then goes to `address`, a path below the base URL, so the
 * screen is opened by a full page load with the session in place.
 */
async function memberIn(browser: Browser, member: Member, address: string) {
  const { page } = await openAs(browser, member);
  await page.goto(address);
  return page;
}

test('a screen whose code cannot be fetched says so and offers a retry', async ({ browser }) => {
  const member = await createMember({ prefix: 'kbf' });
  const { context, page } = await openAs(browser, member);
  // The first screen must be up before requests are blocked, so that the failure hits only the
  // code fetched for the next tab.
  await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible();
  // The Challenges tab's code comes with a chunk of its own, not fetched yet.
  await context.route('**/laterScreens-*.js', (route) => route.abort());
  await page.getByRole('tab', { name: /Challenges/ }).click();
  await expect(
    page.getByText('This screen could not be loaded. Check your connection.'),
  ).toBeVisible();
  // The block must be lifted before Retry is pressed, or the second fetch would be aborted like
  // the first. The pattern has to be the one given to `route`, as it identifies the handler.
  await context.unroute('**/laterScreens-*.js');
  await button(page, 'Retry').click();
  await expect(page.getByRole('heading', { name: 'Challenges', exact: true })).toBeVisible();
});

test('after choosing Deutsch the page is in German: its language, its title and the back control', async ({
  browser,
}) => {
  const member = await createMember({ prefix: 'kbde' });
  const page = await memberIn(browser, member, '/settings');
  await expect(page).toHaveTitle('ZudodEzava · Settings');
  // The starting language is checked first, so the change to "de" below is proved to come from the
  // choice made on this page.
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  await expect(page.getByRole('link', { name: 'Back', exact: true })).toBeVisible();
  await radio(page, 'Deutsch').click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  await expect(page).toHaveTitle('ZudodEzava · Einstellungen');
  // Finding the link by its German name is itself the check that the back control was translated
  // without a reload by the test.
  await page.getByRole('link', { name: 'Zurück', exact: true }).click();
  await expect(page.getByRole('tab', { name: /Start/ })).toBeVisible();
  await expect(page).toHaveTitle('ZudodEzava · Start');
});

test('Enter on a challenge card opens its room; Space on a participant row votes', async ({
  browser,
}) => {
  const host = await createMember({ prefix: 'kvh' });
  const voter = await createMember({ prefix: 'kvv' });
  const rival = await createMember({ prefix: 'kvr' });
  const challenge = await challengeWith(host, [voter, rival]);

  const { page } = await openAs(browser, voter);
  await page.getByRole('tab', { name: /Challenges/ }).click();
  // As a pattern, the title may stand anywhere in the card's accessible name, so other text on the
  // card does not matter.
  const card = page.getByRole('link', { name: new RegExp(challenge.title) });
  await expect(card).toHaveAttribute('href', `/challenges/${challenge.id}`);
  await card.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: challenge.title })).toBeVisible();
  expect(path(page)).toBe(`/challenges/${challenge.id}`);

  // The host starts the challenge while the voter already has the room open, so the page has to
  // pick up the change by itself.
  await call('POST', `/challenges/${challenge.id}/start`, { token: host.token });
  // The room's poll brings the live room, where the rows take votes.
  await expect(page.getByText('🗳 Vote for the winner')).toBeVisible();
  const row = page.getByTestId(`room.participant.${rival.id}`);
  await expect(row).toHaveAttribute('aria-checked', 'false');
  await row.focus();
  await page.keyboard.press('Space');
  await expect(row).toHaveAttribute('aria-checked', 'true');
  // The row may show the vote before the service has stored it, so the stored vote is polled until
  // it names the rival.
  await expect
    .poll(async () => {
      const room = await call<{ myWinnerVote: string | null }>(
        'GET',
        `/challenges/${challenge.id}/room`,
        { token: voter.token },
      );
      return room.myWinnerVote;
    })
    .toBe(rival.id);
});

test('fields draw a focus ring, and a field in error keeps its red border while focused', async ({
  browser,
}) => {
  const page = await openSignedOut(browser);
  await button(page, 'Create Account').click();
  // Reads the computed styles at the moment of the call. `parseFloat` turns an offset such as
  // "2px" into 2, so it can be compared as a number.
  const ring = (name: string) =>
    page.getByLabel(name, { exact: true }).evaluate((field) => {
      const style = getComputedStyle(field);
      return {
        outline: style.outlineStyle,
        offset: parseFloat(style.outlineOffset),
        border: style.borderTopColor,
      };
    });

  await page.getByRole('combobox', { name: 'Month', exact: true }).focus();
  // Focus set by script has to show the ring on the select as well as on the text field below.
  expect((await ring('Month')).outline).toBe('solid');

  await page.getByRole('textbox', { name: 'Password', exact: true }).fill('Arena#2026');
  const confirmation = page.getByRole('textbox', { name: 'Confirm password', exact: true });
  // This value stops two characters short of the password, which brings up the mismatch message
  // while the member is still in the field.
  await confirmation.fill('Arena#20');
  await expect(page.getByText('Passwords do not match')).toBeVisible();
  // `fill` leaves the focus in the field. Error and focus therefore hold at the same time, which
  // is the case the styles are read for.
  await expect(confirmation).toBeFocused();
  const focused = await ring('Confirm password');
  expect(focused.outline).toBe('solid');
  // The ring lies outside the border, which stays the error's red.
  expect(focused.offset).toBeGreaterThan(0);
  // Computed colours come back in `rgb()` form, so the expected red is written that way too.
  expect(focused.border).toBe('rgb(255, 77, 109)');
});

test('the arrows move between the tabs of a tab list and Space chooses one', async ({
  browser,
}) => {
  const member = await createMember({ prefix: 'kbt' });
  const { page } = await openAs(browser, member);
  await page.getByRole('tab', { name: /Chats/ }).click();
  const messages = page.getByRole('tab', { name: 'Messages', exact: true });
  const arenas = page.getByRole('tab', { name: 'Arenas', exact: true });
  await expect(messages).toHaveAttribute('aria-selected', 'true');
  // Focus goes to the chosen tab first, since the arrow moves on from the tab that has it.
  await messages.focus();
  await page.keyboard.press('ArrowRight');
  await expect(arenas).toBeFocused();
  await expect(arenas).toHaveAttribute('aria-selected', 'true');
  // The arrow has just chosen Arenas. The focus is put back on Messages by script, and Space then
  // has to leave Messages as the chosen tab.
  await messages.focus();
  await page.keyboard.press('Space');
  await expect(messages).toHaveAttribute('aria-selected', 'true');
});
