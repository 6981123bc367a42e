import type { Locator, Page, WebSocketRoute } from '@playwright/test';

import { call, type Member } from '../support/backend';
import { createMember, expect, signedInContext, test } from '../support/fixtures';
import { composer, conversation, openThread, shown } from '../support/thread';

// Messages on a flaky network and in long conversations: a send whose reply is lost, a
// conversation longer than a page, a start that cannot read the member, offline, and a draft.

const NOTICE = 'Can’t reach the service. Trying again…';
/**
 * Raised as an alert when a send fails, whereas `NOTICE` appears as a status about the connection
 * as a whole.
 */
const CONNECTION_DOWN = 'No connection. Check your network and try again.';

const sendButton = (page: Page) => page.getByRole('button', { name: 'Send message', exact: true });

/**
 * Goes straight to the API and past the composer. Awaiting each call keeps the messages in the
 * order they were posted.
 */
async function post(member: Member, conversationId: string, body: string) {
  await call('POST', `/dm/${conversationId}/messages`, { token: member.token, body: { body } });
}

/**
 * Makes a single GET and follows no further pages, so use it for short conversations.
 */
async function storedBodies(member: Member, conversationId: string): Promise<string[]> {
  const reply = await call<{ messages: { body: string }[] }>(
    'GET',
    `/dm/${conversationId}/messages`,
    { token: member.token },
  );
  return reply.messages.map((message) => message.body);
}

test('a send whose reply is lost, sent again, is stored and shown once on both screens', async ({
  browser,
  secondMember,
}) => {
  const { member: ben, page: benPage } = secondMember;
  const ada = await createMember({ prefix: 'lost' });
  const id = await conversation(ada, ben);
  const context = await signedInContext(browser, ada);
  const page = await context.newPage();
  // The first post reaches the service; its answer never comes back.
  let cut = false;
  await page.route(`**/api/v1/dm/${id}/messages`, async (route) => {
    // Reads of the thread share this address, so only a POST is cut, and only the first one.
    if (route.request().method() !== 'POST' || cut) return route.fallback();
    // Set before the first await, so a second POST arriving meanwhile is already let through.
    cut = true;
    // `route.fetch()` really delivers the request, so the message can be stored; the abort that
    // follows then gives the page a network error instead of the answer.
    await route.fetch();
    await route.abort('connectionreset');
  });
  await openThread(page, id, `@${ben.username}`);
  await openThread(benPage, id, `@${ada.username}`);

  const text = `Only once ${Date.now() % 1000}`;
  await composer(page).fill(text);
  await sendButton(page).click();
  await expect(page.getByRole('alert').filter({ hasText: CONNECTION_DOWN })).toBeVisible();
  // The kept text is what makes the next click send the same message again without retyping.
  await expect(composer(page)).toHaveValue(text);

  await sendButton(page).click();
  await expect(composer(page)).toHaveValue('');
  await expect(shown(page, text)).toHaveCount(1);
  await expect(shown(benPage, text)).toHaveCount(1, { timeout: 20_000 });
  // Both posts reached the service, so a second stored copy would show here even if the screens
  // hid it.
  expect((await storedBodies(ada, id)).filter((body) => body === text)).toHaveLength(1);
  await context.close();
});

test('a thread of 300 reaches its first message, and a catch-up of 250 missed shows them all in order', async ({
  browser,
  secondMember,
}) => {
  test.setTimeout(120_000);
  const { member: ben, page: benPage } = secondMember;
  const ada = await createMember({ prefix: 'long' });
  const id = await conversation(ada, ben);
  for (let n = 1; n <= 300; n++) await post(ada, id, `m${String(n).padStart(3, '0')}`);

  await openThread(benPage, id, `@${ada.username}`);
  await expect(shown(benPage, 'm300')).toBeVisible();
  const list = benPage.getByTestId('dm.messages');
  await list.hover();
  // Each try scrolls on; tries come every 100 ms rather than backing off to one a second.
  await expect(async () => {
    await benPage.mouse.wheel(0, -3000);
    await expect(shown(benPage, 'm001')).toBeVisible({ timeout: 200 });
  }).toPass({ intervals: [100], timeout: 60_000 });
  // Older pages join above, and the thread still reads from its oldest message on.
  const bodies = await list.getByText(/^m\d{3}$/).allTextContents();
  expect(bodies).toEqual([...bodies].sort());

  // Ben's socket closes; 250 messages come while it cannot reconnect; then it can.
  const context = await signedInContext(browser, ben);
  const page = await context.newPage();
  let live: WebSocketRoute | undefined;
  let attempts = 0;
  let down: Promise<void> | undefined;
  let backUp = () => {};
  await page.routeWebSocket('**/ws**', async (ws) => {
    attempts += 1;
    // A connection made while the network is down stays connecting until it is back.
    if (down) await down;
    live = ws;
    ws.connectToServer();
  });
  await openThread(page, id, `@${ada.username}`);
  await expect(shown(page, 'm300')).toBeVisible();
  await expect.poll(() => live).toBeDefined();
  down = new Promise((resolve) => (backUp = resolve));
  await live!.close({ code: 1001, reason: 'Network gone' });
  // The reader saw the close: it is already trying to connect again.
  await expect.poll(() => attempts).toBe(2);
  // Meanwhile the thread's poll (a read of the newest page) fails as it does offline, and goes on
  // failing: what was missed can come only from the catch-up after the newest message shown.
  const thread = (url: URL) => url.pathname === `/api/v1/dm/${id}/messages`;
  await page.route(thread, (route) => {
    const asked = new URL(route.request().url());
    if (route.request().method() === 'GET' && !asked.searchParams.has('after'))
      return route.abort('internetdisconnected');
    return route.fallback();
  });
  for (let n = 301; n <= 550; n++) await post(ada, id, `m${n}`);
  down = undefined;
  backUp();
  // The reconnect fetches what was missed, well before the connected poll (every 15 s) would.
  await expect(shown(page, 'm550')).toBeVisible({ timeout: 8_000 });
  await page.unroute(thread);

  // Every one of them, in order, from the newest up to the first of the gap.
  const seen = new Set<string>();
  const readerList = page.getByTestId('dm.messages');
  await readerList.hover();
  await expect(async () => {
    for (const body of await readerList.getByText(/^m\d{3}$/).allTextContents()) seen.add(body);
    await page.mouse.wheel(0, -600);
    expect(seen.has('m301')).toBe(true);
  }).toPass({ intervals: [250], timeout: 60_000 }); // time to draw a step's rows before the next
  for (let n = 301; n <= 550; n++) expect(seen.has(`m${n}`), `m${n}`).toBe(true);
  await context.close();
});

test('a start whose read of the member fails once lands on the feed with the notice, which clears', async ({
  browser,
}) => {
  const ada = await createMember({ prefix: 'boot' });
  const context = await signedInContext(browser, ada);
  const page = await context.newPage();
  let failed = false;
  // The first read of the member is refused and later ones pass, so the page can get past the
  // notice only by asking again.
  await page.route('**/api/v1/users/me', (route) => {
    if (failed) return route.fallback();
    failed = true;
    return route.abort('connectionrefused');
  });
  await page.goto('/');
  await expect(page.getByRole('status').filter({ hasText: NOTICE })).toBeVisible();
  await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(NOTICE)).toHaveCount(0, { timeout: 15_000 });
  await context.close();
});

test('offline: the notice shows, a send says the connection is down and keeps the text; back online it goes through once', async ({
  browser,
}) => {
  // Nothing here depends on which account is older, so both can be created at once.
  const [ada, ben] = await Promise.all([
    createMember({ prefix: 'off' }),
    createMember({ prefix: 'offb' }),
  ]);
  const id = await conversation(ada, ben);
  const context = await signedInContext(browser, ada);
  const page = await context.newPage();
  await openThread(page, id, `@${ben.username}`);

  await context.setOffline(true);
  const text = `Sent when back ${Date.now() % 1000}`;
  await composer(page).fill(text);
  await sendButton(page).click();
  await expect(page.getByRole('alert').filter({ hasText: CONNECTION_DOWN })).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: NOTICE })).toBeVisible();
  await expect(composer(page)).toHaveValue(text);

  await context.setOffline(false);
  await sendButton(page).click();
  await expect(shown(page, text)).toHaveCount(1);
  await expect(page.getByText(NOTICE)).toHaveCount(0);
  // The failed attempt must not leave a copy behind that is delivered as well once the connection
  // is back.
  expect((await storedBodies(ada, id)).filter((body) => body === text)).toHaveLength(1);
  await context.close();
});

test('a typed text survives a reload', async ({ browser }) => {
  const [ada, ben] = await Promise.all([
    createMember({ prefix: 'draft' }),
    createMember({ prefix: 'draftb' }),
  ]);
  const id = await conversation(ada, ben);
  const context = await signedInContext(browser, ada);
  const page = await context.newPage();
  await openThread(page, id, `@${ben.username}`);
  await composer(page).fill('half a thought');
  await expect
    .poll(() =>
      page.evaluate((key) => window.localStorage.getItem(key), `halvo.draft.${ada.id}.dm:${id}`),
    )
    .toContain('half a thought');
  await page.reload();
  await expect(composer(page)).toHaveValue('half a thought');
  await context.close();
});

test('a thread with 40 messages opens with its newest message fully visible above the composer; after a send the new message is fully visible', async ({
  browser,
}) => {
  const [ada, ben] = await Promise.all([
    createMember({ prefix: 'tall' }),
    createMember({ prefix: 'tallb' }),
  ]);
  const id = await conversation(ada, ben);
  // Rows of mixed heights: one line, several lines, a long paragraph.
  for (let n = 1; n <= 40; n++) {
    // The test for 3 comes first: message 15 gets 6 lines, 10 gets 3 and 7 gets 1. The last one,
    // 40, is not divisible by 3 but is by 5, so it has 3 lines.
    const lines = n % 3 === 0 ? 6 : n % 5 === 0 ? 3 : 1;
    await post(
      n % 2 ? ben : ada,
      id,
      Array.from({ length: lines }, (_, k) => `r${n}.${k}`).join('\n'),
    );
  }
  const context = await signedInContext(browser, ada);
  const page = await context.newPage();
  await openThread(page, id, `@${ben.username}`);

  // True when the whole box lies inside the list and above the composer, with 1 px allowed for
  // rounding. With a list from 60 to 660 and a composer starting at 650, a message may end at 651
  // at the latest.
  const fullyAboveComposer = async (locator: Locator) => {
    const box = await locator.boundingBox();
    const field = await composer(page).boundingBox();
    const list = await page.getByTestId('dm.messages').boundingBox();
    // A box is null while its element is not visible; returning false lets the poll try again
    // instead of throwing.
    if (!box || !field || !list) return false;
    return box.y >= list.y - 1 && box.y + box.height <= Math.min(field.y, list.y + list.height) + 1;
  };
  // Looks for the first line as part of the text, since message 40 goes on with `r40.1` and
  // `r40.2`.
  const newest = page.getByText('r40.0', { exact: false }).filter({ visible: true });
  await expect.poll(() => fullyAboveComposer(newest)).toBe(true);

  const text = `Tall one\nwith\nfour\nlines ${Date.now() % 1000}`;
  await composer(page).fill(text);
  await sendButton(page).click();
  const sent = shown(page, text);
  await expect(sent).toBeVisible();
  // Visible is not enough, as a message partly behind the composer would pass that; the poll also
  // gives the list time to finish scrolling.
  await expect.poll(() => fullyAboveComposer(sent)).toBe(true);
  await context.close();
});
