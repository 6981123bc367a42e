/*
 * Drives the profile tab and the screens reached from it, and holds what they show against what
 * the API says for the same member. A test takes a member, prepares state over HTTP, opens a
 * signed-in page and moves through the real menus. Expected balances, row counts and orders are
 * worked out from API replies rather than written in, so they follow the server's data. Reads that
 * happen once, such as row ids or the user record, come after an awaited change on screen, because
 * they do not retry by themselves.
 */
import type { Locator, Page } from '@playwright/test';
import type { Badge } from '@zudodezava/contract/records/badge';
import type { CoinTransaction as Transaction } from '@zudodezava/contract/records/wallet';
import type { Wire } from '@zudodezava/contract/fields';
import type { MeReply } from '@zudodezava/contract/records/user';
import type { AuthReply } from '@zudodezava/contract/records/auth';

import { call, type Member } from '../support/backend';
import { createMember, expect, openAs, test } from '../support/fixtures';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * The exact match matters for the language test: loosely matched, "Privat" would also find
 * "Private", and the German check would pass on a screen still in English.
 */
const radio = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });
/** A number as the app writes it in US English: grouped by thousands ("12,345"). */
const grouped = (value: number) => value.toLocaleString('en-US');

/** The stack header's back link of the screen on top. */
const back = (page: Page) =>
  page.getByRole('link', { name: 'Back', exact: true }).filter({ visible: true }).last().click();

/**
 * Reads the user record from the server, past the page, so a check on it shows that a change was
 * stored and not merely drawn.
 */
const me = (member: Member) =>
  call<Wire<typeof MeReply>>('GET', '/users/me', { token: member.token });

/**
 * Needs a page whose tab bar is on screen in English. The tab is matched by pattern, so its name
 * may hold more than the word, while the menu item must match in full.
 */
async function openFromProfile(page: Page, menuItem: string) {
  await page.getByRole('tab', { name: /Profile/ }).click();
  await button(page, menuItem).click();
}

/** The ids of the rendered rows whose test id starts with `prefix`, top to bottom. */
async function shownIds(page: Page, prefix: string): Promise<string[]> {
  // Reads the rows present at this instant without waiting for more. Callers first await a count
  // or a checked radio, or they could get the list from before the change.
  const ids = await page
    .locator(`[data-testid^="${prefix}"]`)
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
  // Cuts the prefix by its length: with "badge." (6 characters), "badge.abc" gives "abc", which
  // compares directly with an API id.
  return ids.map((id) => id.slice(prefix.length));
}

/** A member signed in with the seeded password, who already holds several badges. */
async function seededMember(username: string): Promise<Member> {
  // Logs in for a token first, since the second call needs it to fetch the id and email that
  // complete the member.
  const { token } = await call<Wire<typeof AuthReply>>('POST', '/auth/login', {
    body: { emailOrUsername: username, password: 'Demo1234!' },
  });
  const { user } = await call<Wire<typeof MeReply>>('GET', '/users/me', {
    token,
  });
  return {
    id: String(user.id),
    username,
    email: user.email,
    password: 'Demo1234!',
    displayName: username,
    token,
  };
}

/**
 * Reads one side only, as the computed value of a single side is one plain colour string that can
 * be compared with a constant.
 */
const borderColour = (card: Locator) =>
  card.evaluate((node) => getComputedStyle(node).borderTopColor);
/**
 * Written the way browsers report computed colours, commas and spaces included; a hex form of the
 * same colour would not equal it.
 */
const GOLD = 'rgb(255, 193, 7)';

test('the wallet shows the profile balance, pays the ad reward and stops at the daily cap', async ({
  browser,
}) => {
  const member = await createMember({ prefix: 'wal' });
  // All but one of today's ad rewards are claimed before the wallet opens.
  for (let claim = 0; claim < 4; claim += 1) {
    await call('POST', '/coins/ad-reward', { token: member.token });
  }
  // Read after the four claims, so their rewards are already in this starting balance and only the
  // claim made on screen is added later.
  const { coins } = (await me(member)).user;
  const { page } = await openAs(browser, member);

  await page.getByRole('tab', { name: /Profile/ }).click();
  await expect(page.getByLabel(`${grouped(coins)} Coins`, { exact: true })).toBeVisible();
  await button(page, 'Wallet').click();
  const balance = page.getByTestId('wallet.balance');
  await expect(balance).toHaveText(`🪙 ${grouped(coins)}`);

  const { transactions } = await call<{ transactions: Transaction[] }>(
    'GET',
    '/coins/transactions',
    { token: member.token },
  );
  await expect(page.locator('[data-testid^="wallet.transaction."]')).toHaveCount(
    transactions.length,
  );

  await expect(page.getByTestId('wallet.claimsLeft')).toHaveText('1 claim left today');
  await button(page, 'Watch Ad for Coins').click();
  // Any amount will do here: this waits until the page reports the payment, so that the
  // transactions fetched next already hold it. The exact amount is checked once the API has told
  // it.
  await expect(page.getByText(/^\+[\d,]+ 🪙$/)).toBeVisible();
  const after = await call<{ transactions: Transaction[] }>('GET', '/coins/transactions', {
    token: member.token,
  });
  // The list is expected newest first, so the claim just made is at index 0; the type check below
  // fails if another entry stands there.
  const reward = after.transactions[0]!;
  expect(reward.type).toBe('ad_reward');
  await expect(page.getByText(`+${grouped(reward.amount)} 🪙`)).toBeVisible();
  // The sum is grouped after adding: 1,250 coins and a reward of 50 must read "🪙 1,300".
  await expect(balance).toHaveText(`🪙 ${grouped(coins + reward.amount)}`);
  await expect(page.locator('[data-testid^="wallet.transaction."]')).toHaveCount(
    transactions.length + 1,
  );
  // The awaited count above makes sure the new row is drawn before this single read of the order.
  expect((await shownIds(page, 'wallet.transaction.'))[0]).toBe(reward.id);
  const firstRow = page.getByTestId(`wallet.transaction.${reward.id}`);
  await expect(firstRow.getByText('Watched an ad')).toBeVisible();
  await expect(firstRow.getByText(`+${grouped(reward.amount)}`, { exact: true })).toBeVisible();

  // At the cap the button is disabled and says so beneath, rather than offering a refusal.
  await expect(button(page, 'Watch Ad for Coins')).toBeDisabled();
  await expect(page.getByTestId('wallet.claimsLeft')).toHaveText(
    'Daily limit reached. Come back tomorrow.',
  );
  // Checked again once the cap shows, so the balance holds exactly one reward from this page.
  await expect(balance).toHaveText(`🪙 ${grouped(coins + reward.amount)}`);
});

test('the badge collection sorts as its rules say and moves the featured badge', async ({
  browser,
}) => {
  const member = await seededMember('priya');
  const { collection } = await call<{ collection: Badge[] }>('GET', '/badges/collection', {
    token: member.token,
  });
  const { page } = await openAs(browser, member);
  await openFromProfile(page, 'Badge Collection');
  await expect(page.locator('[data-testid^="badge."]')).toHaveCount(collection.length);

  // The rules, written out here once more, over the API's own collection (sorts are stable).
  const rank = (rarity: string) => ['legendary', 'epic', 'rare', 'common'].indexOf(rarity) >>> 0;
  // Sorts a copy, because sort works in place and the progress order below must start from the
  // API's order too. Ranks run from 0 for legendary to 3 for common; for an unknown rarity indexOf
  // gives -1, which >>> 0 turns into 4294967295, placing it last instead of first.
  const byRarity = [...collection].sort((a, b) => rank(a.rarity) - rank(b.rarity));
  // A badge with progress counts by its percent. Without progress, an unlocked one gets 101, ahead
  // of even 100 percent, and a locked one gets -1, behind 0 percent.
  const progressKey = (b: Badge) => (b.progress ? b.progress.percent : b.unlocked ? 101 : -1);
  const byProgress = [...collection].sort((a, b) => progressKey(b) - progressKey(a));

  await radio(page, 'rarity').click();
  await expect(radio(page, 'rarity')).toBeChecked();
  expect(await shownIds(page, 'badge.')).toEqual(byRarity.map((badge) => badge.id));
  await radio(page, 'progress').click();
  await expect(radio(page, 'progress')).toBeChecked();
  expect(await shownIds(page, 'badge.')).toEqual(byProgress.map((badge) => badge.id));

  const unlocked = collection.filter((badge) => badge.unlocked);
  // Moving the featured mark takes two unlocked badges; this also makes the cast to a pair on the
  // next line hold.
  expect(unlocked.length).toBeGreaterThanOrEqual(2);
  const [first, second] = unlocked as [Badge, Badge];
  const card = (badge: Badge) => page.getByTestId(`badge.${badge.id}`);

  // Featuring goes one way and then back, so each card is seen both gaining and losing the mark.
  // The loop ends on the second badge, which the stored id and the profile line below rely on.
  for (const [chosen, other] of [
    [first, second],
    [second, first],
  ] as const) {
    await card(chosen).getByRole('button', { name: 'Set as Featured' }).click();
    await expect(card(chosen).getByText('Featured Badge')).toBeVisible();
    // Polled because evaluate reads the style once, and the border may still be changing when the
    // text appears.
    await expect.poll(() => borderColour(card(chosen))).toBe(GOLD);
    expect(await borderColour(card(other))).not.toBe(GOLD);
    await expect(card(other).getByRole('button', { name: 'Set as Featured' })).toBeVisible();
  }
  expect((await me(member)).user.featured_badge_id).toBe(second.id);

  await back(page);
  await expect(page.getByText(`🎖 ${second.name}`)).toBeVisible();
});

test('settings store the visibility, open each legal document and switch to German', async ({
  browser,
}) => {
  const member = await createMember({ prefix: 'set' });
  const { page } = await openAs(browser, member);
  await openFromProfile(page, 'Settings');
  await expect(page.getByText(`ZudodEzava v1.0.0 · ${member.email}`)).toBeVisible();

  await expect(radio(page, 'Public')).toBeChecked();
  await radio(page, 'Private').click();
  await expect(radio(page, 'Private')).toBeChecked();
  expect((await me(member)).user.profile_visibility).toBe('private');

  for (const title of ['Terms of Service', 'Privacy Policy', 'Community Guidelines']) {
    await page.getByRole('link', { name: title }).click();
    await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
    await expect(page.getByText('Version 1.0 · Effective 2026-07-05')).toBeVisible();
    // Going back lands on the settings again, where the next title's link is found and the choice
    // of Private must have survived the visit.
    await back(page);
    await expect(radio(page, 'Private')).toBeChecked();
  }

  await radio(page, 'Deutsch').click();
  await expect(page.getByRole('heading', { name: 'Sprache' })).toBeVisible();
  await expect(radio(page, 'Privat')).toBeChecked();
  await expect(page.getByRole('link', { name: 'Nutzungsbedingungen' })).toBeVisible();
  // Polled, since the screen can turn German before the server has stored the choice.
  await expect.poll(async () => (await me(member)).user.preferred_language).toBe('de');

  await page.reload();
  // The reload keeps the settings screen at its address, in German.
  await expect(radio(page, 'Deutsch')).toBeChecked();
  await page.goto('/profile');
  await expect(page.getByRole('tab', { name: /Profil/ })).toBeVisible();
  // This pattern matches "Profile" as well as "Profil", so the proof of German is the menu item
  // that follows.
  await page.getByRole('tab', { name: /Profil/ }).click();
  await expect(button(page, 'Einstellungen')).toBeVisible();
  await button(page, 'Einstellungen').click();
  await expect(radio(page, 'Deutsch')).toBeChecked();
});
