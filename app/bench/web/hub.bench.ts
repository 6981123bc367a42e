// The chats hub and a long thread in Chromium with the CPU slowed four times, against the
// development backend holding 1,000 conversations of the demo member, one of them 10,000
// messages long: the longest main-thread task while the hub opens, conversation rows in the DOM
// (at the top and after scrolling to the end, which loads the next pages), long tasks while the
// hub sits idle through its polls, and the longest gap between frames while the thread scrolls
// up 30 steps and then to its top ten times, as older pages join above. Run with `npm run bench:web`. It prints figures and asserts nothing.
import { execFileSync } from 'node:child_process';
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
} from '../feed/benchBackend';
import { installMainThreadProbe, startRecording, stopRecording } from '../mainThreadProbe';

const CPU_SLOWDOWN = 4;
/** Two polls of the hub (every 5 s) and a little more. */
const IDLE_MS = 12_000;
const THREAD_STEPS = 30;
const OLDER_PAGES_STEPS = 10;
const ROW = '[data-testid^="chats.conversation."]';

/** Conversation rows in the DOM (their inner parts carry longer test ids). */
const rowsInDom = (page: Page) =>
  page.evaluate(
    (row) =>
      Array.from(document.querySelectorAll(row)).filter((element) =>
        /^chats\.conversation\.[^.]+$/.test(element.getAttribute('data-testid') ?? ''),
      ).length,
    ROW,
  );
const ms = (value: number) => `${value.toFixed(0)} ms`;
const longest = (tasks: number[]) => (tasks.length ? ms(Math.max(...tasks)) : 'none over 50 ms');

type HubFigures = { lines: string[]; longestTask: number; maxRows: number; idleTasks: number };

const maxOf = (tasks: number[]) => (tasks.length ? Math.max(...tasks) : 0);

async function hub(page: Page, baseUrl: string, dmReplies: number[]): Promise<HubFigures> {
  // The app starts on its home tab; the hub's own work is recorded from the tab press on.
  await page.goto(baseUrl);
  await page.getByRole('tab', { name: /Chats/ }).waitFor({ timeout: 60_000 });
  await page.waitForTimeout(3000);
  await startRecording(page);
  await page.getByRole('tab', { name: /Chats/ }).click();
  await page.locator(ROW).first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1500);
  const opened = await stopRecording(page);
  const rowsAtTop = await rowsInDom(page);
  const domAtTop = await page.evaluate(() => document.getElementsByTagName('*').length);

  // To the end of the list, a screen at a time, until no next page comes (or 40 pages).
  await findScroller(page, ROW);
  await startRecording(page);
  let maxRows = rowsAtTop;
  for (let step = 0; step < 40; step += 1) {
    await page.evaluate(() => {
      const scroller = window.benchScroller!;
      scroller.scrollTop = scroller.scrollHeight;
    });
    await page.waitForTimeout(400);
    maxRows = Math.max(maxRows, await rowsInDom(page));
  }
  const scrolled = await stopRecording(page);
  const shownAtEnd = await page.evaluate(
    (row) =>
      Array.from(document.querySelectorAll(row))
        .map((element) => element.getAttribute('data-testid') ?? '')
        .filter((id) => /^chats\.conversation\.[^.]+$/.test(id))
        .at(-1),
    ROW,
  );

  // Idle at the end of the list: only the polls run.
  dmReplies.length = 0;
  await startRecording(page);
  await page.waitForTimeout(IDLE_MS);
  const idle = await stopRecording(page);
  const statuses = dmReplies.join(', ') || 'none';
  const lines = [
    `hub opened from the tab bar (1,000 conversations): longest task ${longest(opened.longTasks)}, ${opened.longTasks.length} long tasks; ${rowsAtTop} conversation rows and ${domAtTop} DOM elements drawn`,
    `scrolling the hub to its end (40 screens): at most ${maxRows} rows in the DOM, last row drawn ${shownAtEnd ?? '?'}; longest task ${longest(scrolled.longTasks)}`,
    `idle hub for ${IDLE_MS / 1000} s: ${idle.longTasks.length} long tasks (longest ${longest(idle.longTasks)}); GET /dm replies seen: ${statuses}`,
  ];
  return {
    lines,
    longestTask: Math.max(maxOf(opened.longTasks), maxOf(scrolled.longTasks)),
    maxRows,
    idleTasks: idle.longTasks.length,
  };
}

async function thread(
  page: Page,
  baseUrl: string,
  threadId: string,
): Promise<{ lines: string[]; longestFrame: number }> {
  await page.goto(`${baseUrl}/chats/${threadId}?title=Hub%20Partner%200&isAi=false`);
  await page
    .getByText(/Message \d+ of a long conversation/)
    .first()
    .waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1500);
  const bubbles = await page.locator('[data-testid^="dm.message."]').count();
  await findScroller(page, '[data-testid^="dm.message."]');
  await startRecording(page);
  for (let step = 0; step < THREAD_STEPS; step += 1) {
    await page.evaluate(() => {
      const scroller = window.benchScroller!;
      // Up towards older messages; the browser stops at the top. (On the web the thread's
      // scroll offset is 0 at the newest message and negative above it.)
      scroller.scrollTop -= scroller.clientHeight / 2;
    });
    await page.waitForTimeout(100);
  }
  const scrolled = await stopRecording(page);
  const bubblesAfter = await page.locator('[data-testid^="dm.message."]').count();

  // On up to the top again and again, so older pages join above the ones read.
  await startRecording(page);
  for (let step = 0; step < OLDER_PAGES_STEPS; step += 1) {
    await page.evaluate(() => {
      const scroller = window.benchScroller!;
      scroller.scrollTop = -scroller.scrollHeight;
    });
    await page.waitForTimeout(800);
  }
  const older = await stopRecording(page);
  const bubblesAtOlder = await page.locator('[data-testid^="dm.message."]').count();
  const lines = [
    `thread of 10,000 messages scrolled ${THREAD_STEPS} half screens: longest gap between frames ${ms(scrolled.longestFrame)}, longest task ${longest(scrolled.longTasks)}; ${bubbles} messages in the DOM at the start, ${bubblesAfter} after`,
    `thread taken to its top ${OLDER_PAGES_STEPS} times (older pages join above): longest gap between frames ${ms(older.longestFrame)}, longest task ${longest(older.longTasks)}; ${bubblesAtOlder} messages in the DOM`,
  ];
  return { lines, longestFrame: Math.max(scrolled.longestFrame, older.longestFrame) };
}

async function main() {
  let threadId = '';
  process.stderr.write('preparing 1,000 conversations and starting the backend…\n');
  const backend = await startBackend(12, {
    prepare: (database, serverDir) => {
      threadId = execFileSync(
        process.execPath,
        ['--import', 'tsx', 'bench/hubWorld.ts', database],
        { cwd: serverDir, encoding: 'utf8' },
      ).trim();
    },
    webBuildDir: path.join(tmpdir(), 'zudodezava-hub-bench-web'),
    port: 18191,
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const token = await demoToken(backend.baseUrl);
    const { context, page } = await signedInPage(browser, token, installMainThreadProbe);
    const dmReplies: number[] = [];
    page.on('response', (reply) => {
      if (new URL(reply.url()).pathname === '/api/v1/dm') dmReplies.push(reply.status());
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const hubFigures = await hub(page, backend.baseUrl, dmReplies);
    const threadFigures = await thread(page, backend.baseUrl, threadId);
    await context.close();
    const lines = [...hubFigures.lines, ...threadFigures.lines];
    process.stdout.write(
      `hub benchmark: Chromium ${browser.version()}, ${CPU_SLOWDOWN}× CPU slowdown, 390 × 844, ${backend.baseUrl}\n${lines.map((line) => `- ${line}`).join('\n')}\n\n` +
        `Hub with 1,000 conversations at ${CPU_SLOWDOWN}× CPU: longest task ${ms(hubFigures.longestTask)}, at most ${hubFigures.maxRows} rows in the DOM, ${hubFigures.idleTasks} long tasks while idle   goal: longest task ≤ 200 ms, rows bounded by the screen, none while idle\n` +
        `Thread of 10,000 messages at ${CPU_SLOWDOWN}× CPU, ${THREAD_STEPS} scroll steps and ${OLDER_PAGES_STEPS} older pages: longest frame ${ms(threadFigures.longestFrame)}   goal: no frame over 50 ms\n`,
    );
  } finally {
    await browser.close();
    await backend.stop();
  }
}

runBench(main);
