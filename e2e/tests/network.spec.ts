/*
 * Each test here makes its members through the service, opens the app as one of them in a
 * signed-in context, and then spoils one part of the connection. The means differ: the whole
 * context goes offline, single requests are aborted or held by a route, sockets pass through or
 * are closed by the test, or the uplink is throttled. Routes and socket handlers go in before the
 * page makes the requests they are meant to catch, since they act only on what comes after them.
 * Proof comes from the screen, from counters kept in the test, or from the service's own list of
 * messages.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { befriend, call } from '../support/backend';
import { createMember, expect, signedInContext, test } from '../support/fixtures';
import { composer, conversation, openThread, shown } from '../support/thread';

// What a real network does to the app: a notice that must clear by itself, a socket whose path
// freezes without a word, a page of older messages lost offline, and a photo on a slow uplink.

const NOTICE = 'Can’t reach the service. Trying again…';

test('back online on a screen that polls nothing, the notice asks the service and clears', async ({
  browser,
}) => {
  const ada = await createMember({ prefix: 'probe' });
  const context = await signedInContext(browser, ada);
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.getByRole('tab', { name: /Profile/ })).toBeVisible();

  // Each tab's code is fetched while online; then, offline, the chats fail to load, and
  // Profile asks nothing more.
  for (const tab of [/Chats/, /Profile/, /Home/]) {
    // Home comes last, so the click on Chats after the cut is a real change of tab.
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('tab', { name: tab, selected: true })).toBeVisible();
  }
  // Checked while still online: a notice seen after the cut cannot be one left over from the
  // start.
  await expect(page.getByText(NOTICE)).toHaveCount(0);
  await context.setOffline(true);
  await page.getByRole('tab', { name: /Chats/ }).click();
  await expect(page.getByRole('status').filter({ hasText: NOTICE })).toBeVisible();
  await page.getByRole('tab', { name: /Profile/ }).click();
  // The wait is set up before the connection returns, or a request sent at that instant would be
  // missed. Nothing touches the page afterwards, so the request has to come from the app itself.
  const asked = page.waitForRequest((request) => request.url().endsWith('/api/v1/interests'));
  await context.setOffline(false);
  await asked;
  await expect(page.getByText(NOTICE)).toHaveCount(0);
  await context.close();
});

test('a socket whose path freezes silently is given up and opened anew, and typing arrives again', async ({
  browser,
  secondMember,
}) => {
  // Leaves room for the wait of up to 30 s for the second socket, on top of opening two threads.
  test.setTimeout(90_000);
  const { member: ben, page: benPage } = secondMember;
  const ada = await createMember({ prefix: 'frozen' });
  const id = await conversation(ada, ben);
  const context = await signedInContext(browser, ada);
  const page = await context.newPage();
  // Each socket goes through the test; the first one's path freezes on demand, both ways.
  let frozen = false;
  let sockets = 0;
  await page.routeWebSocket('**/ws**', (ws) => {
    // Fixed for each connection when it is made: the second socket has `first` false and passes
    // messages even though `frozen` stays true.
    const first = sockets === 0;
    sockets += 1;
    const server = ws.connectToServer();
    // With handlers on both sides, nothing is forwarded unless a handler sends it. A skipped
    // message therefore just vanishes, with no close and no error for either end to notice.
    ws.onMessage((message) => {
      if (!(first && frozen)) server.send(message);
    });
    server.onMessage((message) => {
      if (!(first && frozen)) ws.send(message);
    });
  });
  await openThread(page, id, `@${ben.username}`);
  await openThread(benPage, id, `@${ada.username}`);
  // Exactly one socket before the freeze, so that a count of 2 afterwards means a reconnect.
  await expect.poll(() => sockets).toBe(1);

  frozen = true;
  // Noticed within the service's own heartbeat (30 s), without a reload.
  await expect.poll(() => sockets, { timeout: 30_000 }).toBe(2);
  // Typed key by key, as a person would, rather than set in one go by `fill`. The first socket
  // still drops everything, so a typing notice sent by socket can reach Ada only through the
  // second.
  await composer(benPage).pressSequentially('are you there');
  await expect(page.getByText(`${ben.username} is typing…`)).toBeVisible();
  await context.close();
});

test('a page of older messages lost offline comes when the connection returns, or by Retry', async ({
  browser,
}) => {
  // Covers 260 posts made one after another and three scrolling loops of up to 30 s each.
  test.setTimeout(120_000);
  const [ada, ben] = await Promise.all([
    createMember({ prefix: 'older' }),
    createMember({ prefix: 'olderb' }),
  ]);
  const id = await conversation(ada, ben);
  // Each post is awaited, so the numbers follow the order of sending. Padding gives every text the
  // same width: without it, o1 would also be part of o10 and o100.
  for (let n = 1; n <= 260; n++) {
    await call('POST', `/dm/${id}/messages`, {
      token: ada.token,
      body: { body: `o${String(n).padStart(3, '0')}` },
    });
  }
  const context = await signedInContext(browser, ben);
  const page = await context.newPage();
  // Older pages fail while `cut` holds; everything else goes through.
  let cut = true;
  // Only reads that carry `before` match, so the newest page still loads and the thread can open.
  // `cut` is read at each request; changing the variable is enough to switch the failure on or
  // off.
  await page.route(`**/api/v1/dm/${id}/messages?before=**`, (route) =>
    cut ? route.abort('internetdisconnected') : route.fallback(),
  );
  await openThread(page, id, `@${ada.username}`);
  await expect(shown(page, 'o260')).toBeVisible();
  const list = page.getByTestId('dm.messages');
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list first.
  await list.hover();
  const retry = page.getByRole('button', { name: 'Retry', exact: true });
  await expect(async () => {
    await page.mouse.wheel(0, -3000);
    await expect(retry).toBeVisible({ timeout: 200 });
  }).toPass({ intervals: [100], timeout: 30_000 });

  // The connection returns: the page comes without a touch.
  await context.setOffline(true);
  // Cleared while the browser is offline. Cleared earlier, an older page could load before the
  // connection had been away at all, and the test would not show that its return brings the page.
  cut = false;
  await context.setOffline(false);
  await expect(retry).toHaveCount(0);
  await expect(async () => {
    await page.mouse.wheel(0, -3000);
    await expect(shown(page, 'o001')).toBeVisible({ timeout: 200 });
  }).toPass({ intervals: [100], timeout: 30_000 });

  // Again, and Retry by hand: it asks for the page again.
  cut = true;
  await openThread(page, id, `@${ada.username}`);
  await expect(shown(page, 'o260')).toBeVisible();
  await list.hover();
  // Counts requests as they are issued, including those the route then aborts. That matters here
  // because `cut` is still true and the page itself will not arrive.
  let asked = 0;
  page.on('request', (request) => {
    if (request.url().includes(`/dm/${id}/messages?before=`)) asked += 1;
  });
  await expect(async () => {
    await page.mouse.wheel(0, -3000);
    await expect(retry).toBeVisible({ timeout: 200 });
  }).toPass({ intervals: [100], timeout: 30_000 });
  // Scrolling may already have asked several times, so the click is measured against the count
  // just before it and not against a fixed number.
  const before = asked;
  await retry.click();
  await expect.poll(() => asked).toBeGreaterThan(before);
  await context.close();
});

test('a photo on a slow uplink is sent, however long it takes while its bytes keep moving', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const [ada, ben] = await Promise.all([
    createMember({ prefix: 'uplink' }),
    createMember({ prefix: 'uplinkb' }),
  ]);
  const id = await conversation(ada, ben);
  // A 600 KB picture (the seed's PNG, padded after its end) at 20 KB/s: about 30 s, more than
  // any fixed allowance of 20 s and the size at 256 KB/s would give it.
  const png = readFileSync(
    path.join(__dirname, '..', '..', 'server', 'seed-media', 'snapshot.png'),
  );
  // The padding length must not be negative: a seed picture larger than 614,400 bytes would make
  // `Buffer.alloc` throw.
  const photo = Buffer.concat([png, Buffer.alloc(600 * 1024 - png.length, 0)]);
  const context = await signedInContext(browser, ada);
  const page = await context.newPage();
  await openThread(page, id, `@${ben.username}`);
  // DevTools sessions exist only in Chromium-based browsers. The throttle starts after the thread
  // is open, so it does not slow the opening.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // Throughput is in bytes per second, and -1 leaves downloads unthrottled.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 40,
    downloadThroughput: -1,
    uploadThroughput: 20 * 1024,
  });
  // Listened for before the click, because the chooser may open before a later wait could begin.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Send an image', exact: true }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photo });
  const started = Date.now();
  // Asks the service from the test process, which the page's throttle does not touch.
  await expect
    .poll(
      async () => {
        const { messages } = await call<{ messages: { type: string }[] }>(
          'GET',
          `/dm/${id}/messages`,
          { token: ada.token },
        );
        return messages.filter((message) => message.type === 'image').length;
      },
      { timeout: 90_000, intervals: [1000] },
    )
    .toBe(1);
  // A fixed allowance would be 20 s plus 600 / 256, about 2.3 s, so 22.3 s in all. Passing 23 s
  // shows that the upload outlived it; an upload that finished sooner would prove nothing.
  expect(Date.now() - started).toBeGreaterThan(23_000);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await context.close();
});

test('an idle thread fetches each of its pictures once, however often it polls', async ({
  browser,
}) => {
  const [sender, reader] = await Promise.all([
    createMember({ prefix: 'pics' }),
    createMember({ prefix: 'picsb' }),
  ]);
  await befriend(sender, reader);
  const id = await conversation(sender, reader);
  const png = readFileSync(
    path.join(__dirname, '..', '..', 'server', 'seed-media', 'snapshot.png'),
  );
  for (let n = 0; n < 2; n++) {
    // The reply holds two addresses: the bytes are put to `uploadUrl`, and the message then names
    // `publicUrl`.
    const { uploadUrl, publicUrl } = await call<{ uploadUrl: string; publicUrl: string }>(
      'POST',
      '/media/presign',
      { token: sender.token, body: { kind: 'image', contentType: 'image/png' } },
    );
    await fetch(uploadUrl, { method: 'PUT', body: png, headers: { 'Content-Type': 'image/png' } });
    await call('POST', `/dm/${id}/messages`, {
      token: sender.token,
      body: { mediaUrl: publicUrl, mediaType: 'image' },
    });
  }
  const context = await signedInContext(browser, reader);
  const page = await context.newPage();
  // Without a socket the thread polls every 4 s.
  await page.routeWebSocket('**/ws**', (ws) => ws.close());
  let pictures = 0;
  let polls = 0;
  // Attached before the thread opens, so the first fetch of each picture is counted too.
  page.on('request', (request) => {
    const url = request.url();
    if (url.includes('/media/') && url.includes('sig=')) pictures += 1;
    if (request.method() === 'GET' && url.endsWith(`/api/v1/dm/${id}/messages`)) polls += 1;
  });
  await openThread(page, id, `@${sender.username}`);
  // `complete` is also true for an image that failed to load; a natural width above 0 tells a
  // drawn picture from a broken one.
  const loaded = page.getByRole('img', { name: 'Image' }).locator('img');
  await expect
    .poll(() =>
      loaded.evaluateAll(
        (images: HTMLImageElement[]) =>
          images.filter((img) => img.complete && img.naturalWidth > 0).length,
      ),
    )
    .toBe(2);
  // Both counts are taken once the two pictures are drawn. Three more polls at 4 s take about 12
  // s, within the 20 s allowed, and the picture count must not move meanwhile.
  const firstPolls = polls;
  const fetched = pictures;
  await expect.poll(() => polls, { timeout: 20_000 }).toBeGreaterThanOrEqual(firstPolls + 3);
  expect(pictures).toBe(fetched);
  await context.close();
});

test('a start whose read of the member is slow shows the member last read while it runs', async ({
  browser,
}) => {
  const ada = await createMember({ prefix: 'slowme' });
  const context = await signedInContext(browser, ada);
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible();
  // The reload must find the member in storage, so the test waits until the first start has
  // written it.
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('halvo.member')))
    .toContain(ada.username);

  // The next start's read gets no answer until the end (the client gives up after 15 s).
  let answer: () => void = () => {};
  // The promise's executor runs at once, so `answer` already holds the real resolver when the
  // route is set.
  const answered = new Promise<void>((resolve) => (answer = resolve));
  await page.route('**/api/v1/users/me', async (route) => {
    await answered;
    // Going on with a request the client has already given up can reject; that is of no interest
    // here and must not fail the test.
    await route.fallback().catch(() => undefined);
  });
  await page.reload();
  // The read is still held at this point, so the tabs cannot be waiting for its reply.
  await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible();
  // Released before the context closes, so no route handler is left waiting.
  answer();
  await context.close();
});
