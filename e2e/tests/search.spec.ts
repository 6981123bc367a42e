import type { Page } from '@playwright/test';

import { createChallenge, type Member } from '../support/backend';
import { createMember, expect, openAs, test } from '../support/fixtures';

const FIELD = 'Search challenges, users, communities…';

const field = (page: Page) => page.getByRole('textbox', { name: FIELD });
const section = (page: Page, name: 'users' | 'challenges' | 'arenas') =>
  page.getByTestId(`search.section.${name}`);
const recentPills = (page: Page) => page.getByTestId('search.recent').getByRole('button');
const searchReply = (page: Page, q: string) =>
  page.waitForResponse((reply) => reply.url().endsWith(`/api/v1/search?q=${q}`));

async function openSearch(page: Page) {
  await page.getByRole('button', { name: FIELD }).click();
  await expect(field(page)).toBeFocused();
}

/** A public, free challenge whose title holds a word no other test uses. */
/** A public challenge whose title holds a word no other title has. */
async function wordChallenge(host: Member) {
  const word = `Zq${Math.random().toString(36).slice(2, 8)}`;
  const title = `Lantern ${word} relay`;
  const challenge = await createChallenge(host, { title, category: 'speed' });
  return { id: String(challenge.id), title, word };
}

test('search finds a seeded member and a challenge, opens the room, and remembers the query', async ({
  browser,
}) => {
  const member = await createMember({ prefix: 'seek' });
  const challenge = await wordChallenge(member);
  const { context, page } = await openAs(browser, member);
  await openSearch(page);

  await field(page).fill('okaf');
  await expect(section(page, 'users')).toContainText('Mira Okafor');
  await expect(section(page, 'users')).toContainText('@mira · Lv');

  await field(page).fill(` ${challenge.word} `);
  const result = section(page, 'challenges').getByRole('button', { name: challenge.title });
  await expect(result).toContainText('speed · free');
  await expect(section(page, 'users')).toHaveCount(0);
  await result.click();
  await expect(page.getByRole('heading', { name: challenge.title })).toBeVisible();

  // The room's header back control returns to the search, which kept its field.
  await page.getByRole('link', { name: 'Back', exact: true }).click();
  await expect(field(page)).toHaveValue(` ${challenge.word} `);
  await page.getByRole('button', { name: 'Go back', exact: true }).click();
  await openSearch(page);
  await expect(recentPills(page).first()).toHaveText(challenge.word);

  await field(page).fill('qqzzxxnomatch');
  await expect(page.getByText('No results found.')).toBeVisible();
  await expect(section(page, 'users')).toHaveCount(0);
  await context.close();
});

test('a slow reply for an earlier query never replaces the results of the latest one', async ({
  browser,
}) => {
  const member = await createMember({ prefix: 'race' });
  const challenge = await wordChallenge(member);
  const { context, page } = await openAs(browser, member);
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/v1/search?q=okaf', async (route) => {
    await held;
    await route.continue();
  });
  await openSearch(page);

  const slowSent = page.waitForRequest((request) => request.url().endsWith('/search?q=okaf'));
  await field(page).fill('okaf');
  await slowSent;
  const fast = searchReply(page, challenge.word);
  await field(page).fill(challenge.word);
  await fast;
  await expect(section(page, 'challenges')).toContainText(challenge.title);

  // Watch for the slow reply's member section from before it is released to the end.
  await page.evaluate(() => {
    const seen = { users: false };
    (window as unknown as { e2eSeen: typeof seen }).e2eSeen = seen;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="search.section.users"]')) seen.users = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  const slow = searchReply(page, 'okaf');
  release();
  await (await slow).finished();
  // A later query's results drawn prove the page has handled the slow reply that came before it.
  await field(page).fill('qqzzxxnomatch');
  await expect(page.getByText('No results found.')).toBeVisible();
  // The slow reply found a member; it must never have replaced the latest results.
  const seen = await page.evaluate(
    () => (window as unknown as { e2eSeen: { users: boolean } }).e2eSeen,
  );
  expect(seen.users).toBe(false);
  await context.close();
});
