/*
 * Exercises member search, the profiles and conversations reached from it, the fit of the search
 * placeholder and the list of recent searches. The tests sign in a fresh member, and most enter
 * through `openSearch`, which leaves the text field focused for typing. Locale and recent searches
 * are planted in local storage and need a reload before the page picks them up. Several tests rely
 * on a seeded member whose username is `mira`.
 */
import type { Page } from '@playwright/test';

import { baseUrl } from '../support/backend';
import { createMember, expect, openAs, test } from '../support/fixtures';

/**
 * Names both the button that opens search and the text field behind it, so the locators tell them
 * apart by role.
 */
const FIELD = 'Search challenges, users, communities…';

const field = (page: Page) => page.getByRole('textbox', { name: FIELD });
const users = (page: Page) => page.getByTestId('search.section.users');

/**
 * Waiting for focus matters to callers that go on with raw key presses, which land in whichever
 * element has focus.
 */
async function openSearch(page: Page) {
  await page.getByRole('button', { name: FIELD }).click();
  await expect(field(page)).toBeFocused();
}

test('typing a longer query keeps the earlier results on screen, dimmed, until the new ones arrive', async ({
  browser,
}) => {
  const member = await createMember({ prefix: 'keep' });
  const { context, page } = await openAs(browser, member);
  await openSearch(page);
  await field(page).fill('okaf');
  await expect(users(page)).toContainText('Mira Okafor');

  // The promise executor runs at once, so `release` is assigned before anyone can call it; the `!`
  // tells the type checker so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Holds only the longer query's request until `release()` is called, which freezes the page in
  // its loading state for as long as the checks need.
  await page.route('**/api/v1/search?q=okafo', async (route) => {
    await held;
    await route.continue();
  });
  // The field holds `okaf` and one more `o` makes `okafo`. The wait is set up before the key press
  // so the request cannot be missed.
  const sent = page.waitForRequest((request) => request.url().endsWith('/search?q=okafo'));
  await page.keyboard.type('o');
  // Without this the next checks could pass on the screen as it was before the new search began.
  await sent;
  // While the newer search is on its way the earlier results stay, under a progress sign.
  await expect(users(page)).toContainText('Mira Okafor');
  await expect(page.getByRole('progressbar', { name: 'Loading…' })).toBeVisible();
  release();
  // The progress sign going away shows that the new reply has been taken in, so the line after it
  // looks at fresh results.
  await expect(page.getByRole('progressbar', { name: 'Loading…' })).toHaveCount(0);
  await expect(users(page)).toContainText('Mira Okafor');
  await context.close();
});

test('a member card in search opens that member profile, and "Message" opens the conversation', async ({
  browser,
}) => {
  const member = await createMember({ prefix: 'card' });
  const { context, page } = await openAs(browser, member);
  await openSearch(page);
  await field(page).fill('okaf');
  await users(page)
    .getByRole('button', { name: /Mira Okafor/ })
    .click();

  await expect(page.getByRole('heading', { name: 'Mira Okafor', level: 2 })).toBeVisible();
  await expect(page).toHaveURL(/\/members\/mira$/);
  await expect(page.getByRole('heading', { name: '@mira', level: 1 })).toBeVisible();
  await page.getByRole('button', { name: 'Message', exact: true }).click();
  await expect(page.getByRole('textbox', { name: 'Type a message…' })).toBeVisible();
  await expect(page).toHaveURL(/\/chats\/\d+/);
  // The thread's title names the member and leads back to the profile.
  await page.getByRole('button', { name: 'Open the profile of @mira' }).click();
  await expect(page).toHaveURL(/\/members\/mira$/);
  await context.close();
});

test('a thread opened by its address is titled after the member, not after its route', async ({
  browser,
}) => {
  const member = await createMember({ prefix: 'addr' });
  const { context, page } = await openAs(browser, member);
  // Opens the conversation through the API, so the page has not visited the profile or the chat
  // list before it loads the thread.
  const opened = await page.request.post(`${baseUrl()}/api/v1/dm/open`, {
    headers: { Authorization: `Bearer ${member.token}` },
    data: { username: 'mira' },
  });
  const { conversationId } = (await opened.json()) as { conversationId: string };
  // No title is passed in the address, so the screen has to find the member's name by itself.
  await page.goto(`/chats/${conversationId}`);
  await expect(page.getByRole('button', { name: 'Open the profile of @mira' })).toBeVisible();
  await expect(page.getByText('DmThread')).toHaveCount(0);
  await context.close();
});

const PLACEHOLDERS: Record<string, string> = {
  'en-US': FIELD,
  'en-GB': FIELD,
  es: 'Buscar desafíos, usuarios, comunidades…',
  de: 'Challenges, Nutzer, Communitys suchen…',
};

// Runs while the file loads and registers one test per locale, so a failure names the language it
// belongs to.
for (const [locale, placeholder] of Object.entries(PLACEHOLDERS)) {
  test(`the search placeholder fits a 360 px wide screen in ${locale}`, async ({ browser }) => {
    const member = await createMember({ prefix: 'fit' });
    const { context, page } = await openAs(browser, member);
    await page.setViewportSize({ width: 360, height: 780 });
    // The function runs inside the page and cannot see the test's variables, hence `locale` is
    // passed as an argument.
    await page.evaluate((code) => window.localStorage.setItem('halvo.locale', code), locale);
    await page.reload();
    await page.getByRole('button', { name: placeholder }).click();
    const input = page.getByRole('textbox', { name: placeholder });
    await expect(input).toBeFocused();
    // A placeholder that is too long does not change the size of its field, so its width is
    // measured on a canvas and compared with the room inside the input.
    const room = await input.evaluate((element) => {
      const field = element as HTMLInputElement;
      const style = getComputedStyle(field);
      const context2d = document.createElement('canvas').getContext('2d')!;
      // A canvas starts with its own default font; measuring without the field's weight, size and
      // family would give a width unrelated to the screen.
      context2d.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      // `clientWidth` includes the padding. A field 300 px wide with 12 px on either side leaves
      // 276 px for text.
      const inner =
        field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      return { text: context2d.measureText(field.placeholder).width, inner };
    });
    expect(room.text).toBeLessThanOrEqual(room.inner);
    await context.close();
  });
}

test('a long recent search is cut to the screen, and one or all recent searches can be removed', async ({
  browser,
}) => {
  const member = await createMember({ prefix: 'pill' });
  const { context, page } = await openAs(browser, member);
  const long = 'a very long query about lantern relays and midnight quiz leagues in the arena';
  // Planted directly in storage, with the long query first and a short one after it, so no
  // searches have to be run.
  await page.evaluate(
    (stored) => window.localStorage.setItem('halvo.recentSearches', JSON.stringify(stored)),
    [long, 'owls'],
  );
  await page.reload();
  await openSearch(page);
  // Found by the full query, so the button's accessible name must stay whole even where the drawn
  // text is cut.
  const pill = page.getByTestId('search.recent').getByRole('button', { name: long, exact: true });
  await expect(pill).toBeVisible();
  // The box gives the left edge and the width, so their sum is the right edge: 16 + 340 = 356 must
  // not pass the viewport's width.
  const box = (await pill.boundingBox())!;
  expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width);

  await page.getByRole('button', { name: 'Remove owls from recent searches' }).click();
  await expect(
    page.getByTestId('search.recent').getByRole('button', { name: 'owls', exact: true }),
  ).toHaveCount(0);
  // The long query is still listed after `owls` is gone, so this button has something left to
  // remove; with the list empty the whole section must go.
  await page.getByRole('button', { name: 'Clear', exact: true }).click();
  await expect(page.getByTestId('search.recent')).toHaveCount(0);
  await context.close();
});
