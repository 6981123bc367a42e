/*
 * Browser tests for the room code field, the room chat and how translated text fits a narrow
 * phone. Members, and the private challenges where a test needs one, are made through the service
 * first; the page then enters the challenge's `room_code` to open the room. The first two tests
 * sign in with `openAs`, while the two phone tests build their own 360 px context and put the
 * token and locale into local storage before the app loads. Fit is judged by measuring in the
 * browser: `textMargins` compares text with its box, and the Spanish test measures the placeholder
 * on a canvas.
 */
import type { Locator, Page } from '@playwright/test';

import { baseUrl, call, createChallenge } from '../support/backend';
import { createMember, expect, openAs, test } from '../support/fixtures';

/**
 * The slice drops the leading "0." of the random number and keeps up to five base-36 characters,
 * so "Long talk" becomes something like "Long talk k3x9a". Runs against the same service can then
 * tell their own titles apart.
 */
const unique = (title: string) => `${title} ${Math.random().toString(36).slice(2, 7)}`;

async function openChallengesTab(page: Page) {
  await page.getByRole('tab', { name: /Challenges/ }).click();
  // Waiting for the heading means the callers touch the code field only once the tab's screen is
  // drawn.
  await expect(page.getByRole('heading', { name: 'Challenges', exact: true })).toBeVisible();
}

const codeField = (page: Page) => page.getByRole('textbox', { name: 'Room Code' });
const joinByCode = (page: Page) => page.getByRole('button', { name: 'Join with code' });

test('a wrong room code stays in its field with the service message; the right one opens the room', async ({
  browser,
}) => {
  const host = await createMember({ prefix: 'host' });
  const guest = await createMember({ prefix: 'guest' });
  const title = unique('Private riddles');
  const challenge = await createChallenge(host, { title: title, privacy: 'private' });
  const { context, page } = await openAs(browser, guest);
  await openChallengesTab(page);

  await codeField(page).fill('NOPE42');
  await joinByCode(page).click();
  await expect(page.getByRole('alert')).toHaveText('No challenge has this room code.');
  // A failed join must leave the typed code alone, so the member can correct it instead of typing
  // it again; the heading checked next shows that they also stayed on the tab.
  await expect(codeField(page)).toHaveValue('NOPE42');
  await expect(page.getByRole('heading', { name: 'Challenges', exact: true })).toBeVisible();

  // The member corrects the code they kept and joins.
  await codeField(page).fill(challenge.room_code);
  // The first attempt used the button, this one uses Enter, so both ways of submitting the code
  // are covered.
  await codeField(page).press('Enter');
  // The title may stand in more than one place, and a locator that matches several elements fails
  // the assertion, hence `first()`.
  await expect(page.getByText(title).first()).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Room Chat' })).toBeVisible();
  await context.close();
});

test('the room chat, at the end of the room, shows the newest of twenty messages beside its composer', async ({
  browser,
}) => {
  const host = await createMember({ prefix: 'host' });
  const guest = await createMember({ prefix: 'guest' });
  const challenge = await createChallenge(host, { title: unique('Long talk'), privacy: 'private' });
  // The guest is already in the challenge when the code is entered on the page below, so that step
  // opens a room they belong to.
  await call('POST', '/challenges/join-by-code', {
    token: guest.token,
    body: { code: challenge.room_code },
  });
  const { context, page } = await openAs(browser, guest);
  await openChallengesTab(page);
  await codeField(page).fill(challenge.room_code);
  await joinByCode(page).click();

  // The chat stands at the end of the room's one column: the composer is reached by scrolling.
  const composer = page.getByPlaceholder('Type a message…');
  await composer.scrollIntoViewIfNeeded();
  await expect(composer).toBeInViewport();

  for (let n = 1; n <= 19; n += 1) {
    await call('POST', `/challenges/${challenge.id}/messages`, {
      token: host.token,
      body: { body: `line ${n} from the host` },
    });
  }
  // Being attached only proves that the line has arrived, wherever the page is scrolled. Checking
  // this first keeps the scroll below from running before the last message has added its height.
  await expect(page.getByText('line 19 from the host')).toBeAttached();
  await composer.scrollIntoViewIfNeeded();
  await expect(page.getByText('line 19 from the host')).toBeInViewport();
  await expect(composer).toBeInViewport();

  // The twentieth comes from the composer itself, which is still where it was.
  await composer.fill('and the twentieth from me');
  await composer.press('Enter');
  // There is no scrolling between sending and this check, so the room itself has to keep the new
  // line and the composer in view together.
  await expect(page.getByText('and the twentieth from me')).toBeInViewport();
  await expect(composer).toBeInViewport();
  await expect(composer).toHaveValue('');
  await context.close();
});

/**
 * How far the shown text of a control keeps inside its box on each side (negative: it spills
 * over), and whether any of its lines is cut short. Hidden copies (aria-hidden) do not count.
 */
function textMargins(box: Locator) {
  // The callback runs inside the page, so it can use only the element and browser globals, and it
  // must return plain data.
  return box.evaluate((element) => {
    const outer = element.getBoundingClientRect();
    // Only elements with a non-blank text node (node type 3) of their own count; wrappers around
    // other elements are left out. The box must hold at least one such line: with none,
    // `Math.min()` and `Math.max()` of nothing make both margins infinite.
    const lines = [...element.querySelectorAll('div, span')].filter(
      (node) =>
        node.closest('[aria-hidden="true"]') === null &&
        [...node.childNodes].some((child) => child.nodeType === 3 && child.textContent?.trim()),
    );
    // A range around the contents gives the extent of the text itself, while the element's own
    // rectangle could be wider than its words.
    const rects = lines.map((node) => {
      const range = document.createRange();
      range.selectNodeContents(node);
      return range.getBoundingClientRect();
    });
    // With a box from 20 to 340 and text from 32 to 325, left is 32 - 20 = 12 and right is 340 -
    // 325 = 15. The extra pixel in `clipped` allows for `scrollWidth` and `clientWidth` being
    // rounded to whole numbers.
    return {
      left: Math.min(...rects.map((rect) => rect.left)) - outer.left,
      right: outer.right - Math.max(...rects.map((rect) => rect.right)),
      clipped: lines.some((node) => node.scrollWidth > node.clientWidth + 1),
    };
  });
}

test('long German labels fit a 360 px phone, and headers share the content font', async ({
  browser,
}) => {
  const host = await createMember({ prefix: 'host' });
  const guest = await createMember({ prefix: 'guest' });
  const title = unique('Rätselrunde');
  const challenge = await createChallenge(host, { title: title, privacy: 'private' });
  await call('POST', '/challenges/join-by-code', {
    token: guest.token,
    body: { code: challenge.room_code },
  });
  const context = await browser.newContext({
    baseURL: baseUrl(),
    viewport: { width: 360, height: 800 },
  });
  // An init script runs before the page's own scripts, so the app finds the token and the locale
  // at its first start. The token is passed as an argument because the function is serialized and
  // cannot reach variables of the test.
  await context.addInitScript((token) => {
    window.localStorage.setItem('halvo.token', token);
    window.localStorage.setItem('halvo.locale', 'de');
  }, guest.token);
  const page = await context.newPage();
  // The longest reputation name, whatever the member's score.
  await page.route('**/api/v1/users/me', async (route) => {
    // The real answer is fetched and only the tier is replaced, so the rest of the profile stays
    // the member's own. The route has to be in place before `goto`, or the first read could pass
    // it by.
    const response = await route.fetch();
    const json = await response.json();
    json.user.reputation_tier = 'Excellent';
    await route.fulfill({ response, json });
  });
  await page.goto('/');

  await page.getByRole('tab', { name: /Challenges/ }).click();
  await page.getByRole('textbox', { name: 'Raumcode' }).fill(challenge.room_code);
  await page.getByRole('button', { name: 'Mit Code beitreten' }).click();
  const accept = page.getByRole('button', { name: 'Challenge annehmen' });
  await expect(accept).toBeVisible();
  const margins = await textMargins(accept);
  expect(margins.clipped).toBe(false);
  expect(margins.left).toBeGreaterThanOrEqual(8);
  expect(margins.right).toBeGreaterThanOrEqual(8);

  const fontOf = (locator: Locator) =>
    locator.evaluate((element) => getComputedStyle(element).fontFamily);
  // This font is the reference for two comparisons: the challenge's title here, and the Profil
  // tab's label after going back.
  const headerFont = await fontOf(page.getByText('Challenge-Raum', { exact: true }));
  expect(headerFont).toBe(await fontOf(page.getByRole('heading', { name: title })));

  await page.goBack();
  const profileTab = page.getByRole('tab', { name: /Profil/ });
  expect(await fontOf(profileTab.getByText('Profil', { exact: true }))).toBe(headerFont);
  await profileTab.click();
  const reputation = page.getByLabel('Ruf: Ausgezeichnet');
  await expect(reputation).toBeVisible();
  const stat = await textMargins(reputation);
  expect(stat.clipped).toBe(false);
  // The smaller margin decides: zero lets the text touch the edge of its box, and a negative value
  // would mean that it spills over.
  expect(Math.min(stat.left, stat.right)).toBeGreaterThanOrEqual(0);
  await context.close();
});

test('the Spanish room-code placeholder shows whole on a 360 px phone', async ({ browser }) => {
  const member = await createMember({ prefix: 'es' });
  const context = await browser.newContext({
    baseURL: baseUrl(),
    viewport: { width: 360, height: 800 },
  });
  await context.addInitScript((token) => {
    window.localStorage.setItem('halvo.token', token);
    window.localStorage.setItem('halvo.locale', 'es');
  }, member.token);
  const page = await context.newPage();
  await page.goto('/');
  await page.getByRole('tab', { name: /Desafíos/ }).click();
  const field = page.getByRole('textbox', { name: 'Código de sala' });
  await expect(field).toHaveAttribute('placeholder', 'Código de sala');
  // The placeholder is no child element that could be measured, so its width is worked out from
  // the computed font. For example, a `clientWidth` of 200 with 16 of padding on each side leaves
  // 168, and a text 120 wide leaves 48 to spare.
  const room = await field.evaluate((input: HTMLInputElement) => {
    const style = getComputedStyle(input);
    const context2d = document.createElement('canvas').getContext('2d')!;
    // The canvas has a default font of its own, so the field's font must be set before
    // `measureText`.
    context2d.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const inner =
      input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    return inner - context2d.measureText(input.placeholder).width;
  });
  expect(room).toBeGreaterThanOrEqual(0);
  await context.close();
});
