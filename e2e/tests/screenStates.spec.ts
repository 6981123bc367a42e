/*
 * Sets up members, rooms and conversations over the API, then opens a signed-in browser context
 * and checks what the rendered page does with them. Layout is judged by measured boxes and scroll
 * sizes, behaviour by what appears, disappears or reaches the server. The tests make their own
 * members and close their context at the end, so they share no state. Where a measurement or a
 * single read is taken, an awaited check comes first, because the reading itself does not wait for
 * the screen to settle.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser } from '@playwright/test';

import {
  arenaWith,
  call,
  challengeWith,
  createChallenge,
  unique,
  type Member,
} from '../support/backend';
import { createMember, expect, openAs, signedIn, signedInContext, test } from '../support/fixtures';

// What only a browser shows of the screens' states: where the room's chat stands, whether the
// arena's count line fits a narrow phone, the challenge list's refresh, the thread's heading and
// an attachment's upload on a slow network.

const PICTURE = path.join(__dirname, '..', '..', 'server', 'seed-media', 'snapshot.png');

/** The member's app in `locale` (stored before the first page), at the given size. */
async function openIn(
  browser: Browser,
  member: Member,
  locale: string,
  viewport: { width: number; height: number },
  address: string,
) {
  // The order counts: the script has to be registered before the address loads to affect that
  // first load, and the size is set before it so that the first layout is already the narrow one.
  // The caller owns the returned context and closes it.
  const context = await signedInContext(browser, member);
  // The code is passed as an argument because the function runs inside the page and cannot see
  // this one's variables. It runs again on every later load in the context, so the locale also
  // survives a further goto.
  await context.addInitScript((code) => window.localStorage.setItem('halvo.locale', code), locale);
  const page = await context.newPage();
  await page.setViewportSize(viewport);
  await page.goto(address);
  return { context, page };
}

test('at 360 × 640 the room chat stands at the end of the room’s one column, below its actions', async ({
  browser,
}) => {
  const [host, player] = await Promise.all([
    createMember({ prefix: 'colh' }),
    createMember({ prefix: 'colp' }),
  ]);
  const challenge = await challengeWith(host, [player]);
  const { context, page } = await openIn(
    browser,
    player,
    'en-US',
    { width: 360, height: 640 },
    '/',
  );
  await page.goto(`/challenges/${challenge.id}`);
  const leave = page.getByRole('button', { name: 'Leave', exact: true });
  const chatHeading = page.getByRole('heading', { name: 'Room Chat' });
  // Both must be in the document before their boxes are read; either may still lie below the 640
  // px window.
  await expect(leave).toBeAttached();
  await expect(chatHeading).toBeAttached();

  // Every action comes before the chat, in one column that scrolls to each in turn.
  const leaveBox = (await leave.boundingBox())!;
  // Boxes are measured from the window's top, so both are read before anything scrolls; a scroll
  // in between would shift one against the other. With a Leave button at y 700 and 48 high, the
  // heading may start at 748 or lower.
  const chatBox = (await chatHeading.boundingBox())!;
  expect(leaveBox.y + leaveBox.height).toBeLessThanOrEqual(chatBox.y);
  for (const name of ['Accept Challenge', 'Disagree', 'Leave']) {
    const control = page.getByRole('button', { name, exact: true });
    await control.scrollIntoViewIfNeeded();
    await expect(control).toBeInViewport();
  }
  // The composer is scrolled to last and then really used, so the end of the column is shown to be
  // reachable and working.
  const composer = page.getByRole('textbox', { name: 'Type a message…' });
  await composer.scrollIntoViewIfNeeded();
  await expect(composer).toBeInViewport();
  await composer.fill('Ready when you are');
  await page.getByTestId('room.chat.send').click();
  await expect(page.getByText('Ready when you are', { exact: true })).toBeVisible();
  await context.close();
});

for (const locale of ['en-US', 'en-GB', 'es', 'de']) {
  test(`the arena header's count line fits a 360 px phone in ${locale}`, async ({ browser }) => {
    const owner = await createMember({ prefix: 'cnt' });
    // Four members join the owner, which makes the 5 that the count line is expected to contain.
    const others = await Promise.all([1, 2, 3, 4].map(() => createMember({ prefix: 'cnm' })));
    const group = await arenaWith(owner, others);
    const { context, page } = await openIn(
      browser,
      owner,
      locale,
      { width: 360, height: 780 },
      `/groups/${group.id}`,
    );
    const counts = page.getByTestId('group.counts');
    // Waits for the loaded count as well, so the measurement below is not taken on an empty line.
    await expect(counts).toContainText('5');
    // Text that does not fit makes the scroll size exceed the client size. Width catches a line
    // cut at its end, height one that wraps and is clipped. One pixel is allowed for rounding:
    // with 300 px of room, 301 still fits and 302 counts as cut.
    const cut = await counts.evaluate(
      (line) =>
        line.scrollWidth > line.clientWidth + 1 || line.scrollHeight > line.clientHeight + 1,
    );
    expect(cut).toBe(false);
    await context.close();
  });
}

test('the challenge list refreshes on the web by its button', async ({ browser }) => {
  const [member, host] = await Promise.all([
    createMember({ prefix: 'ref' }),
    createMember({ prefix: 'refh' }),
  ]);
  const { context, page } = await signedIn(browser, member);
  await page.getByRole('tab', { name: /Challenges/ }).click();
  // The list's filter must be on screen before the next challenge is created, so that the
  // challenge comes after the page was opened.
  await expect(page.getByRole('radio', { name: 'iq' })).toBeVisible();
  const later = await createChallenge(host, { title: unique('Fresh from the oven') });
  // Shows that the title is absent before the click, so its appearance afterwards can be put down
  // to the refresh.
  await expect(page.getByText(later.title, { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Refresh', exact: true }).click();
  await expect(page.getByText(later.title, { exact: true })).toBeVisible();
  await context.close();
});

test('a thread that knows its member keeps a heading, and the title button inside it', async ({
  browser,
}) => {
  const [ada, ben] = await Promise.all([
    createMember({ prefix: 'hda' }),
    createMember({ prefix: 'hdb' }),
  ]);
  const { conversationId } = await call<{ conversationId: string }>('POST', '/dm/open', {
    token: ada.token,
    body: { username: ben.username },
  });
  const { context, page } = await openAs(browser, ada);
  // No title is given in the address, so the name in the heading has to come from the
  // conversation's own data.
  await page.goto(`/chats/${conversationId}`);
  const heading = page.getByRole('heading', { name: `@${ben.username}` });
  await expect(heading).toBeVisible();
  // Searched within the heading, so a button that stood beside it or took its place would fail.
  await expect(
    heading.getByRole('button', { name: `Open the profile of @${ben.username}` }),
  ).toBeVisible();
  await context.close();
});

test('a picture on its way shows a named bar with its value; cancelled, it sends nothing and is not kept', async ({
  browser,
}, testInfo) => {
  const [ada, ben] = await Promise.all([
    createMember({ prefix: 'upa' }),
    createMember({ prefix: 'upb' }),
  ]);
  const { conversationId } = await call<{ conversationId: string }>('POST', '/dm/open', {
    token: ada.token,
    body: { username: ben.username },
  });
  // A picture of 400 kB (a real one, padded) over a line that sends 16 kB a second.
  const picture = testInfo.outputPath('large.png');
  // The padding is 409,600 bytes, which at 16,384 bytes a second takes at least 25 seconds: time
  // enough to see the bar and cancel. It follows the picture's own data, where PNG readers have
  // already stopped, so the image still opens.
  writeFileSync(picture, Buffer.concat([readFileSync(PICTURE), Buffer.alloc(400 * 1024, 7)]));
  const { context, page } = await openAs(browser, ada);
  await page.goto(`/chats/${conversationId}?title=Ben`);
  await expect(page.getByRole('button', { name: 'Send an image' })).toBeVisible();
  // Slowing the network goes through the DevTools protocol, which Playwright offers only on
  // Chromium.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // Rates are in bytes per second and -1 means no limit. Set after the page has loaded, so only
  // what follows is slowed, and only on its way up.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: 16 * 1024,
  });
  // Both waits start before the click, since an event that fires before anyone listens would be
  // missed and the test would hang until its timeout.
  const presigned = page.waitForResponse((reply) => reply.url().endsWith('/media/presign'));
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Send an image' }).click();
  await (await chooser).setFiles(picture);
  // Keeps the address where the finished file would be served; the last check asks it for the
  // cancelled upload.
  const { publicUrl } = (await (await presigned).json()) as { publicUrl: string };

  const bar = page.getByRole('progressbar', { name: 'Uploading the image' });
  await expect(bar).toBeVisible();
  // The value must be a bare whole number; a bar without the attribute, or with "12.5", fails.
  await expect(bar).toHaveAttribute('aria-valuenow', /^\d+$/);
  await page.getByRole('button', { name: 'Cancel the upload' }).click();
  await expect(bar).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Send an image' })).toBeEnabled();
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });

  const { messages } = await call<{ messages: unknown[] }>(
    'GET',
    `/dm/${conversationId}/messages`,
    { token: ada.token },
  );
  // The two members are new and nothing else was sent, so an empty list means that the cancelled
  // picture left no message.
  expect(messages).toEqual([]);
  // The cut-off file is not kept: its address serves nothing.
  await expect.poll(async () => (await fetch(publicUrl)).status).toBe(404);
  await context.close();
});
