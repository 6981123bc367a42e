// The reel feed in a real browser against the development backend seeded with 500 reels: how
// soon the first reel is drawn once GET /feed has answered, how many <video> elements exist
// while paging through 100 reels, the longest main-thread task while paging, and the JavaScript
// heap after paging against the heap after the first reel. Run with `npm run bench:feed`.
// It prints figures and asserts nothing.
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import {
  chromiumPath,
  demoToken,
  findScroller,
  runBench,
  signedInPage,
  startBackend,
} from './benchBackend';
import {
  installMainThreadProbe,
  pauseRecording,
  resumeRecording,
  startRecording,
  stopRecording,
} from '../mainThreadProbe';

const REELS = 500;
const PAGES = 100;
const LOAD_RUNS = 5;
/** A swipe takes a moment; the next one starts after this pause. */
const PAUSE_BETWEEN_PAGES_MS = 120;

type Reel = { id: string; media_url: string | null };

type PageProbe = { firstReelDrawnAt: number; maxVideos: number };

declare global {
  interface Window {
    feedBench: PageProbe;
  }
}

/** Installed before the app's code runs: watches the DOM for reels and videos. */
function installReelProbe() {
  const probe: PageProbe = { firstReelDrawnAt: 0, maxVideos: 0 };
  window.feedBench = probe;
  let seen = false;
  new MutationObserver(() => {
    probe.maxVideos = Math.max(probe.maxVideos, document.getElementsByTagName('video').length);
    if (!seen && document.querySelector('[data-testid^="feed.reel."]')) {
      seen = true;
      // The second frame callback runs once the frame holding the reel has been painted.
      requestAnimationFrame(() =>
        requestAnimationFrame(() => (probe.firstReelDrawnAt = performance.now())),
      );
    }
  }).observe(document, { childList: true, subtree: true });
}

/**
 * The first `count` reels of the feed, in the order the app pages through them, and how many the
 * first reply holds.
 */
async function feedOf(baseUrl: string, token: string, count: number) {
  const reels: Reel[] = [];
  let firstReply = 0;
  let cursor: string | null = null;
  do {
    const query: string = cursor === null ? '' : `?cursor=${encodeURIComponent(cursor)}`;
    const reply = await fetch(`${baseUrl}/api/v1/feed${query}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const page = (await reply.json()) as { feed: Reel[]; nextCursor: string | null };
    firstReply ||= page.feed.length;
    reels.push(...page.feed.filter((reel) => !reels.some((seen) => seen.id === reel.id)));
    cursor = page.nextCursor;
  } while (reels.length < count && cursor !== null);
  return { reels, firstReply };
}

type Load = { drawn: number; reply: number; size: number };

/** Milliseconds from the end of the /feed reply to the paint of the first reel. */
async function firstReelAfterReply(page: Page): Promise<Load> {
  await page.waitForFunction(() => window.feedBench.firstReelDrawnAt > 0, undefined, {
    timeout: 30_000,
  });
  return page.evaluate(() => {
    const entry = performance
      .getEntriesByType('resource')
      .find((e) => new URL(e.name).pathname === '/api/v1/feed') as PerformanceResourceTiming;
    return {
      drawn: window.feedBench.firstReelDrawnAt - entry.responseEnd,
      reply: entry.responseEnd,
      size: entry.decodedBodySize,
    };
  });
}

async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

const domSize = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

/** Reel pages mounted right now. */
const mountedPages = (page: Page) =>
  page.evaluate(
    () =>
      Array.from(document.querySelectorAll('[data-testid^="feed.reel."]')).filter((e) =>
        /^feed\.reel\.[^.]+$/.test(e.getAttribute('data-testid') ?? ''),
      ).length,
  );

/** Pages to reel `index` as a swipe would, and waits until it is mounted (with its clip). */
async function pageTo(page: Page, index: number, reel: Reel) {
  await page.evaluate((i) => {
    const scroller = window.benchScroller!;
    scroller.scrollTop = i * scroller.clientHeight;
  }, index);
  // Checked every 25 ms without reading the layout, so the probe adds no forced layouts of its
  // own to the tasks it measures; pages sit at fixed offsets, so being mounted is enough.
  await page
    .waitForFunction(
      ([id, hasClip]) => {
        const element = document.querySelector(`[data-testid="feed.reel.${id}"]`);
        return element !== null && (!hasClip || element.querySelector('video') !== null);
      },
      [reel.id, reel.media_url !== null] as const,
      { timeout: 10_000, polling: 25 },
    )
    .catch((error: unknown) => {
      throw new Error(`reel ${index} (id ${reel.id}) did not show`, { cause: error });
    });
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function measure(
  page: Page,
  baseUrl: string,
  { reels: feed, firstReply }: Awaited<ReturnType<typeof feedOf>>,
): Promise<string[]> {
  const loads: Load[] = [];
  try {
    for (let run = 0; run < LOAD_RUNS; run += 1) {
      await page.goto(baseUrl);
      loads.push(await firstReelAfterReply(page));
    }
  } catch (error) {
    const shot = path.join(tmpdir(), 'feed-bench-failure.png');
    await page.screenshot({ path: shot });
    process.stderr.write(`the feed did not show; the page is in ${shot}\n`);
    throw error;
  }

  // Paging starts from the last load, once its first reel has settled.
  await findScroller(page, '[data-testid^="feed.reel."]');
  await pageTo(page, 0, feed[0]);
  await page.waitForTimeout(1000);
  const heapAtFirst = await heapAfterGc(page);
  const domAtFirst = await domSize(page);
  const pagesAtFirst = await mountedPages(page);

  await page.evaluate(() => {
    window.feedBench.maxVideos = document.getElementsByTagName('video').length;
  });
  await startRecording(page);
  const turns: number[] = [];
  let heapHalfway = 0;
  for (let index = 1; index <= PAGES; index += 1) {
    const started = Date.now();
    await pageTo(page, index, feed[index]);
    turns.push(Date.now() - started);
    if (index === PAGES / 2) {
      await pauseRecording(page);
      heapHalfway = await heapAfterGc(page);
      await resumeRecording(page);
    }
    await page.waitForTimeout(PAUSE_BETWEEN_PAGES_MS);
  }
  const paging = {
    ...(await stopRecording(page)),
    ...(await page.evaluate(() => ({
      maxVideos: window.feedBench.maxVideos,
      videosNow: document.getElementsByTagName('video').length,
    }))),
  };
  await page.waitForTimeout(1000);
  const heapAfter = await heapAfterGc(page);
  const domAfter = await domSize(page);
  const pagesAfter = await mountedPages(page);

  const clips = feed.slice(1, PAGES + 1).filter((reel) => reel.media_url !== null).length;
  const drawn = loads.map((load) => load.drawn);
  const over50 = paging.longTasks.filter((duration) => duration > 50);
  const longestTask =
    paging.longTasks.length > 0
      ? ms(Math.max(...paging.longTasks))
      : 'none of 50 ms or more reported';
  return [
    `first reel drawn after the /feed reply (${firstReply} reels, ${(loads[0].size / 1024).toFixed(0)} KB): median ${ms(median(drawn))} over ${LOAD_RUNS} loads (${drawn.map(ms).join(', ')}); the reply ended ${ms(median(loads.map((l) => l.reply)))} after navigation`,
    `video elements while paging through ${PAGES} reels (${clips} with a clip): at most ${paging.maxVideos}, ${paging.videosNow} at the end (target: at most 1)`,
    `main-thread tasks over 50 ms while paging: ${over50.length}; longest task: ${longestTask}; longest gap between frames: ${ms(paging.longestFrame)} (target: no task over 50 ms)`,
    `JavaScript heap after GC: ${mb(heapAtFirst)} at the first reel, ${mb(heapHalfway)} after ${PAGES / 2}, ${mb(heapAfter)} after ${PAGES}: ${(heapAfter / heapAtFirst).toFixed(2)} times the first (target: at most 1.5)`,
    `reel pages mounted: ${pagesAtFirst} at the first reel, ${pagesAfter} after ${PAGES}; DOM elements: ${domAtFirst}, then ${domAfter}`,
    `one page turn until the next reel is mounted (with its clip): median ${ms(median(turns))}, slowest ${ms(Math.max(...turns))}`,
  ];
}

async function main() {
  process.stderr.write(
    `starting the backend with ${REELS} reels (a first run builds the web client)…\n`,
  );
  const backend = await startBackend(REELS);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required', '--no-first-run'],
  });
  try {
    const token = await demoToken(backend.baseUrl);
    const feed = await feedOf(backend.baseUrl, token, PAGES + 1);
    const { context, page } = await signedInPage(
      browser,
      token,
      installReelProbe,
      installMainThreadProbe,
    );
    const lines = await measure(page, backend.baseUrl, feed);
    process.stdout.write(
      `feed benchmark: Chromium ${browser.version()}, 390 × 844, ${backend.baseUrl}\n${lines.map((line) => `- ${line}`).join('\n')}\n`,
    );
    await context.close();
  } finally {
    await browser.close();
    await backend.stop();
  }
}

runBench(main);
