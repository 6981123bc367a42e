import {
  test as base,
  expect,
  type Browser,
  type BrowserContext,
  type Page,
} from '@playwright/test';

import { baseUrl, createMember, type Member } from './backend';
import { recordSocketFrames } from './socketFrames';

/** A fresh browser context signed in as the member, before any page (so routes can be set). */
export async function signedInContext(browser: Browser, member: Member): Promise<BrowserContext> {
  const context = await browser.newContext({ baseURL: baseUrl() });
  // The web build keeps its token in local storage (the browser has no protected store).
  await context.addInitScript((token) => {
    // Only on the first page of the context, so a later log-out stays logged out.
    if (window.sessionStorage.getItem('e2e.seeded')) return;
    window.sessionStorage.setItem('e2e.seeded', '1');
    window.localStorage.setItem('halvo.token', token);
  }, member.token);
  return context;
}

/** Opens the app in a fresh browser context already signed in as the member. */
export async function openAs(
  browser: Browser,
  member: Member,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await signedInContext(browser, member);
  const page = await context.newPage();
  recordSocketFrames(page);
  await page.goto('/');
  return { context, page };
}

/** Opens the app signed in as the member, once the tab bar shows; `microphone` lets it record. */
export async function signedIn(
  browser: Browser,
  member: Member,
  options: { microphone?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await openAs(browser, member);
  if (options.microphone) await context.grantPermissions(['microphone']);
  await expect(page.getByRole('tab', { name: /Challenges/ })).toBeVisible();
  return { context, page };
}

/** Opens the app signed out, on the welcome screen. */
export async function openSignedOut(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ baseURL: baseUrl() });
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.getByText('Enter the Arena')).toBeVisible();
  return page;
}

type Fixtures = {
  /** A second member, signed in in a browser context of its own. */
  secondMember: { member: Member; page: Page };
};

export const test = base.extend<Fixtures>({
  // Playwright reads which fixtures a fixture needs from its first parameter's pattern.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use) => use(baseUrl()),
  secondMember: async ({ browser }, use) => {
    const member = await createMember({ prefix: 'two' });
    const { context, page } = await openAs(browser, member);
    await use({ member, page });
    await context.close();
  },
});

export { expect, createMember };
