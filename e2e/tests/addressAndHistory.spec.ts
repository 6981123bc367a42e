/*
 * Checks that address, browser history, page title and visible screen agree, and that the page
 * talks only to the origin it was opened at. Each test opens its own context through openAt at an
 * origin from originAt, either signed out or with a member's token already stored. Challenges are
 * made through the service before the browser opens, so a room's address is known in advance. The
 * list of calls returned by openAt keeps growing while the page runs, so it is read only after the
 * page has been driven.
 */
import type { Browser, Page } from '@playwright/test';

import { baseUrl, challengeWith, type Member } from '../support/backend';
import { createMember, expect, test } from '../support/fixtures';

// One backend and one web build, opened at two addresses of the same machine: the build calls
// whichever origin served it. Browser history follows the screens.

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/** The backend's address with the host swapped (localhost and 127.0.0.1 name one machine). */
function originAt(host: 'localhost' | '127.0.0.1'): string {
  const url = new URL(baseUrl());
  url.hostname = host;
  return url.origin;
}

/** A browser context at `origin`; with a member, signed in on its first page. */
async function openAt(browser: Browser, origin: string, member?: Member) {
  const context = await browser.newContext({ baseURL: origin });
  if (member) {
    await context.addInitScript((token) => {
      // The init script runs again at every page load. The flag in session storage, which survives
      // reloads of the tab, lets it store the token only once; without it, a load after a logout
      // would sign the member in again.
      if (window.sessionStorage.getItem('e2e.seeded')) return;
      window.sessionStorage.setItem('e2e.seeded', '1');
      window.localStorage.setItem('halvo.token', token);
    }, member.token);
  }
  const page = await context.newPage();
  // Every call of the page, REST and socket, to check where it went.
  const calls: string[] = [];
  // Both listeners are attached before the first navigation, so the earliest calls are recorded
  // too. Scripts, images and other requests outside /api/ are left out.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) calls.push(request.url());
  });
  page.on('websocket', (socket) => calls.push(socket.url()));
  return { context, page, calls };
}

/**
 * Needs the login form to be open already and does not wait for the outcome; the caller asserts
 * the screen that follows.
 */
async function logIn(page: Page, member: Member) {
  await field(page, 'Email or username').fill(member.username);
  await field(page, 'Password').fill(member.password);
  await button(page, 'Log In').click();
}

const openChallenge = (host: Member, title: string) => challengeWith(host, [], { title });

/**
 * Reads the address once, without retrying. Compare it directly only after an assertion has waited
 * for the new screen; otherwise wrap it in expect.poll.
 */
const path = (page: Page) => new URL(page.url()).pathname;

// Registers one test for each host. The browser treats the two as different origins with separate
// storage, so a login at one says nothing about the other.
for (const host of ['127.0.0.1', 'localhost'] as const) {
  test(`the app opened at ${host} logs in and calls only its own origin`, async ({ browser }) => {
    const member = await createMember({ prefix: 'addr' });
    const origin = originAt(host);
    const { context, page, calls } = await openAt(browser, origin);
    await page.goto('/');
    await button(page, 'Log In').click();
    await logIn(page, member);
    await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible();
    expect(await page.evaluate(() => window.localStorage.getItem('halvo.token'))).toBeTruthy();

    // Without this check an empty list would let the loop below pass without having looked at a
    // single call.
    expect(calls.length).toBeGreaterThan(0);
    const own = new URL(origin);
    // Comparing hosts includes the port but ignores the scheme, so the same check fits http and ws
    // addresses.
    for (const url of calls) expect(new URL(url).host).toBe(own.host);
    await context.close();
  });
}

test('back and forward move between the tabs and a room, and a reload keeps the room', async ({
  browser,
}) => {
  const member = await createMember({ prefix: 'hist' });
  // The random part keeps the title apart from other challenges, as it is used to find both the
  // link and the room's heading. The slice skips the leading '0.': 0.k3x9qa gives 'k3x9q'.
  const title = `History ${Math.random().toString(36).slice(2, 7)}`;
  const challenge = await openChallenge(member, title);
  // The second address, so the socket's address is seen to follow the page too.
  const origin = originAt('127.0.0.1');
  const { context, page, calls } = await openAt(browser, origin, member);
  await page.goto('/');
  await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible();

  await page.getByRole('tab', { name: /Challenges/ }).click();
  await expect(page.getByRole('heading', { name: 'Challenges', exact: true })).toBeVisible();
  expect(path(page)).toBe('/challenges');
  await page.getByRole('link', { name: title }).click();
  const room = page.getByRole('heading', { name: title });
  await expect(room).toBeVisible();
  expect(path(page)).toBe(`/challenges/${challenge.id}`);

  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Challenges', exact: true })).toBeVisible();
  // A count of zero means the room has left the page, not merely that it is hidden.
  await expect(room).toHaveCount(0);
  expect(path(page)).toBe('/challenges');
  // The history now holds /, /challenges and the room, so a second step back reaches Home and the
  // two steps forward below return to the room.
  await page.goBack();
  await expect(page.getByRole('tab', { name: /Home/, selected: true })).toBeVisible();
  expect(path(page)).toBe('/');

  await page.goForward();
  await expect(page.getByRole('heading', { name: 'Challenges', exact: true })).toBeVisible();
  await page.goForward();
  await expect(room).toBeVisible();
  expect(path(page)).toBe(`/challenges/${challenge.id}`);

  await page.reload();
  await expect(room).toBeVisible();
  expect(path(page)).toBe(`/challenges/${challenge.id}`);
  // The tabs lie beneath the room opened by its address.
  await page.getByRole('link', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible();
  // After the reload the app's own Back link leads to /, not to /challenges, although the member
  // had come from there before.
  expect(path(page)).toBe('/');

  // The recorded calls mix requests and sockets; the prefix picks out the sockets. The count is
  // checked first so that the loop cannot pass on an empty list.
  const sockets = calls.filter((url) => url.startsWith('ws'));
  expect(sockets.length).toBeGreaterThan(0);
  for (const url of sockets) expect(url.startsWith(`ws://${new URL(origin).host}/ws?`)).toBe(true);
  await context.close();
});

test('a room address typed while signed out opens the room after the login', async ({
  browser,
}) => {
  const member = await createMember({ prefix: 'deep' });
  const title = `Deep link ${Math.random().toString(36).slice(2, 7)}`;
  const challenge = await openChallenge(member, title);
  const { context, page } = await openAt(browser, originAt('localhost'));
  // No member was given to openAt, so a visitor arrives here. The room's address has to outlast
  // the login form for the heading below to appear.
  await page.goto(`/challenges/${challenge.id}`);

  await button(page, 'Log In').click();
  await logIn(page, member);
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  expect(path(page)).toBe(`/challenges/${challenge.id}`);
  // The room was the first address opened, yet its Back link must still lead to the tabs.
  await page.getByRole('link', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible();
  await context.close();
});

test('log in, then Back: the address names the screen shown, and the page is titled after it', async ({
  browser,
}) => {
  const member = await createMember({ prefix: 'back' });
  const { context, page } = await openAt(browser, originAt('localhost'));
  await page.goto('/');
  await button(page, 'Log In').click();
  await expect(page).toHaveTitle('ZudodEzava · Log In');
  await logIn(page, member);
  // Kept as a locator and looked up again at each use, so the same constant checks the screen
  // before and after going back.
  const home = page.getByRole('tab', { name: /Home/, selected: true });
  await expect(home).toBeVisible();
  expect(path(page)).toBe('/');
  await expect(page).toHaveTitle('ZudodEzava · Home');

  await page.goBack();
  await expect.poll(() => path(page)).toBe('/');
  await expect(home).toBeVisible();
  await expect(button(page, 'Log In')).toHaveCount(0);

  await page.getByRole('tab', { name: /Challenges/ }).click();
  await expect(page).toHaveTitle('ZudodEzava · Challenges');
  // Loading the page afresh at this address must produce the same title as reaching it through the
  // tab.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Challenges', exact: true })).toBeVisible();
  await expect(page).toHaveTitle('ZudodEzava · Challenges');
  await context.close();
});

test('Back after a deep link to a room and the login keeps the room at its address', async ({
  browser,
}) => {
  const member = await createMember({ prefix: 'dback' });
  const title = `Deep back ${Math.random().toString(36).slice(2, 7)}`;
  const challenge = await openChallenge(member, title);
  const { context, page } = await openAt(browser, originAt('localhost'));
  await page.goto(`/challenges/${challenge.id}`);
  await button(page, 'Log In').click();
  await logIn(page, member);
  const room = page.getByRole('heading', { name: title });
  await expect(room).toBeVisible();
  await expect(page).toHaveTitle('ZudodEzava · Challenge Room');

  // The login must not leave an entry behind the room that Back would show: address and heading
  // both have to remain the room's.
  await page.goBack();
  await expect.poll(() => path(page)).toBe(`/challenges/${challenge.id}`);
  await expect(room).toBeVisible();
  await context.close();
});

test('Back after logging out shows the address of the welcome screen', async ({ browser }) => {
  const member = await createMember({ prefix: 'oback' });
  const { context, page } = await openAt(browser, originAt('localhost'), member);
  await page.goto('/');
  await page.getByRole('tab', { name: /Profile/ }).click();
  await button(page, 'Log Out').click();
  await expect(page.getByText('Enter the Arena')).toBeVisible();
  await page.goBack();
  // Polled because the app may still be correcting the address when goBack returns.
  await expect.poll(() => path(page)).toBe('/welcome');
  await expect(page.getByText('Enter the Arena')).toBeVisible();
  await context.close();
});

test('browser back from Profile after Chats returns to Chats', async ({ browser }) => {
  const member = await createMember({ prefix: 'tback' });
  const { context, page } = await openAt(browser, originAt('localhost'), member);
  await page.goto('/');
  await page.getByRole('tab', { name: /Chats/ }).click();
  // Waiting for the address ensures that Chats has its own history entry before Profile is opened
  // on top of it.
  await expect.poll(() => path(page)).toBe('/chats');
  await page.getByRole('tab', { name: /Profile/ }).click();
  await expect.poll(() => path(page)).toBe('/profile');
  await page.goBack();
  await expect(page.getByRole('tab', { name: /Chats/, selected: true })).toBeVisible();
  expect(path(page)).toBe('/chats');
  await context.close();
});

// An address the app cannot show as it stands is rewritten to the screen shown; Back from there
// leaves the app for the page before it, never the rewritten address again.
for (const [who, address, rewritten] of [
  ['a signed-in member', '/login', '/'],
  ['a visitor', '/profile', '/welcome'],
] as const) {
  test(`Back after the app rewrote ${address} for ${who} reaches the page before the app`, async ({
    browser,
  }) => {
    // Only the signed-in case needs a member. With undefined, openAt stores no token and the page
    // opens as a visitor's.
    const member = who === 'a visitor' ? undefined : await createMember({ prefix: 'rback' });
    const { context, page } = await openAt(browser, originAt('localhost'), member);
    // An address on the same origin that is not a screen of the app, so it serves as the page
    // visited before it.
    const before = '/.well-known/assetlinks.json';
    await page.goto(before);
    await page.goto(address);
    await expect.poll(() => path(page)).toBe(rewritten);
    // The rewrite has to replace the history entry. If it added one, Back would reach the original
    // address, be rewritten again, and the last poll would time out.
    await page.goBack();
    await expect.poll(() => path(page)).toBe(before);
    await context.close();
  });
}
