// The web build against the bare blank template of the same Expo SDK: the gzip size of the
// JavaScript each export loads before its first screen (and of all of it), first contentful
// paint of both in the same Chromium run with the CPU slowed four times, and Lighthouse's mobile
// performance audit of both pages; each measure has the two sides interleaved and repeated. It
// also prints when each page's first words are drawn (text on screen, not the first paint): the
// welcome's heading, and the template's one line. Both
// exports are served compressed, as the backend serves the client. Run with `npm run bench:web`.
// It prints figures and asserts nothing.
import { chromium, type Browser } from 'playwright-core';

import { chromiumPath } from '../feed/benchBackend';
import { lighthouseBoth, lighthouseRunner, type LighthouseFigures } from './lighthouse';
import { serveFolder, type Served } from './staticServer';
import { buildBoth, type WebExport } from './webExports';

const RUNS = 7;
const LIGHTHOUSE_RUNS = 5;
const CPU_SLOWDOWN = 4;
/** The welcome screen's heading in US English: the app's first screen is drawn. */
const WELCOME_HEADING = 'Enter the Arena';
/** The bare template's one text: its first words. */
const TEMPLATE_TEXT = 'Open up App.js to start working on your app!';

type Paint = { fcp: number; lcp: number; marker: number };

declare global {
  interface Window {
    webBench: { marker: number; lcp: number };
  }
}

/** Installed before the page's scripts: notes the largest paint and when the marker text shows. */
function installProbe(marker: string) {
  const probe = { marker: 0, lcp: 0 };
  window.webBench = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  // The marker's element is tagged for element timing as soon as it is in the document (a
  // mutation callback runs before the next paint); its entry gives the time the text was painted.
  // A frame callback would run only once the main thread is free, after the bundle's long task.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { renderTime: number })[]) {
      probe.marker = entry.renderTime || entry.startTime;
    }
  }).observe({ type: 'element', buffered: true });
  const observer = new MutationObserver(() => {
    const walker = document.createTreeWalker(document.body ?? document, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.includes(marker) || !node.parentElement) continue;
      observer.disconnect();
      node.parentElement.setAttribute('elementtiming', 'first-words');
      return;
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

async function paintOf(browser: Browser, url: string, marker: string): Promise<Paint> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'en-US',
  });
  // tsx names the functions it compiles through a helper; functions sent to the page need it too.
  await context.addInitScript('globalThis.__name = (target) => target;');
  await context.addInitScript(installProbe, marker);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url, { waitUntil: 'load' });
  const fcp = await page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true }),
      ),
  );
  await page.waitForFunction(() => window.webBench.marker > 0, undefined, {});
  // The largest paint is settled once the page has been still for a moment.
  await page.waitForTimeout(1000);
  const probe = await page.evaluate(() => window.webBench);
  await context.close();
  return { fcp, lcp: probe.lcp, marker: probe.marker };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const times = (ours: number, theirs: number) => `${(ours / theirs).toFixed(2)}×`;
const seconds = (value: number) => `${(value / 1000).toFixed(1)} s`;

/** What a server sent per page load, by encoding: `br 410 KB, identity 25 KB`. */
const sentBy = (server: Served, loads: number) =>
  Object.entries(server.sent())
    .filter(([, bytes]) => bytes > 0)
    .map(([encoding, bytes]) => `${encoding} ${kb(bytes / loads)}`)
    .join(', ');

type LighthouseMedian = LighthouseFigures & { scores: number[] };

function lighthouseMedian(runs: LighthouseFigures[]): LighthouseMedian {
  const of = (key: keyof LighthouseFigures) => median(runs.map((figures) => figures[key]));
  return {
    score: of('score'),
    fcp: of('fcp'),
    lcp: of('lcp'),
    tbt: of('tbt'),
    speedIndex: of('speedIndex'),
    transfer: of('transfer'),
    scores: runs.map((figures) => figures.score),
  };
}

const lighthouseLine = (side: string, m: LighthouseMedian) =>
  `${side}: score ${m.score} (${m.scores.join(', ')}), FCP ${seconds(m.fcp)}, LCP ${seconds(m.lcp)}, TBT ${ms(m.tbt)}, Speed Index ${seconds(m.speedIndex)}, transferred ${kb(m.transfer)}`;

/** First contentful paint (and the rest of `Paint`) of both pages, interleaved. */
async function paintBoth(
  ourUrl: string,
  theirUrl: string,
): Promise<{ ours: Paint[]; theirs: Paint[]; version: string }> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const ours: Paint[] = [];
    const theirs: Paint[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      // Interleaved, and the side that goes first alternates.
      const sides = [
        async () => ours.push(await paintOf(browser, ourUrl, WELCOME_HEADING)),
        async () => theirs.push(await paintOf(browser, theirUrl, TEMPLATE_TEXT)),
      ];
      if (run % 2) sides.reverse();
      for (const side of sides) await side();
    }
    return { ours, theirs, version: browser.version() };
  } finally {
    await browser.close();
  }
}

function sizeLines(app: WebExport, template: WebExport): string[] {
  return [
    `JS loaded before the first screen, gzip -9: this client ${kb(app.initialGzip)} in ${app.initialFiles} files, template ${kb(template.initialGzip)} in ${template.initialFiles}`,
    `all JS of the export, gzip -9: this client ${kb(app.allGzip)} in ${app.allFiles} files (the rest fetched as screens are opened), template ${kb(template.allGzip)}`,
  ];
}

async function main() {
  const started = Date.now();
  const { app, template } = buildBoth();
  process.stderr.write('compressing both exports…\n');
  const [appServer, templateServer] = await Promise.all([
    serveFolder(app.dir),
    serveFolder(template.dir),
  ]);
  try {
    process.stderr.write('first contentful paint…\n');
    const paint = await paintBoth(appServer.url, templateServer.url);
    const paintSent = [sentBy(appServer, RUNS), sentBy(templateServer, RUNS)];
    appServer.resetSent();
    templateServer.resetSent();

    process.stderr.write('lighthouse…\n');
    const runner = await lighthouseRunner();
    const audits = await lighthouseBoth(runner, appServer.url, templateServer.url, LIGHTHOUSE_RUNS);
    const lhOurs = lighthouseMedian(audits.ours);
    const lhTheirs = lighthouseMedian(audits.theirs);
    const setting = runner.setting();

    const { ours, theirs } = paint;
    const fcpOurs = median(ours.map((p) => p.fcp));
    const fcpTheirs = median(theirs.map((p) => p.fcp));
    const wordsOurs = median(ours.map((p) => p.marker));
    const wordsTheirs = median(theirs.map((p) => p.marker));
    const lines = [
      ...sizeLines(app, template),
      `first contentful paint at ${CPU_SLOWDOWN}× CPU slowdown (Playwright, Chromium ${paint.version}, 390 × 844, cold cache), median of ${RUNS}: this client ${ms(fcpOurs)} (${ours.map((p) => ms(p.fcp)).join(', ')}), template ${ms(fcpTheirs)} (${theirs.map((p) => ms(p.fcp)).join(', ')})`,
      `first words drawn (the welcome's heading; the template's one text) at ${CPU_SLOWDOWN}× CPU slowdown, median of ${RUNS}: this client ${ms(wordsOurs)} (${ours.map((p) => ms(p.marker)).join(', ')}), template ${ms(wordsTheirs)} (${theirs.map((p) => ms(p.marker)).join(', ')}); largest contentful paint: this client ${ms(median(ours.map((p) => p.lcp)))}, template ${ms(median(theirs.map((p) => p.lcp)))}`,
      `sent per load to those runs: this client ${paintSent[0]}; template ${paintSent[1]}`,
      `Lighthouse ${setting?.version ?? '?'}, ${setting?.settings ?? '?'}, welcome page, median of ${LIGHTHOUSE_RUNS}:`,
      `  ${lighthouseLine('this client', lhOurs)}`,
      `  ${lighthouseLine('template', lhTheirs)}`,
      `sent per load to those runs: this client ${sentBy(appServer, LIGHTHOUSE_RUNS)}; template ${sentBy(templateServer, LIGHTHOUSE_RUNS)}`,
    ];
    process.stdout.write(
      `web benchmark: both exports served from the loopback as the backend serves the client (brotli, else gzip; hashed files immutable, index.html no-cache)\n${lines.map((line) => (line.startsWith(' ') ? line : `- ${line}`)).join('\n')}\n` +
        `- run time ${((Date.now() - started) / 1000).toFixed(0)} s\n\n`,
    );
    process.stdout.write(
      `Web JS, gzip: ${kb(app.initialGzip)} vs template ${kb(template.initialGzip)} (${times(app.initialGzip, template.initialGzip)}), goal ≤ 2×\n` +
        `FCP at ${CPU_SLOWDOWN}× slowdown: ${ms(fcpOurs)} vs template ${ms(fcpTheirs)} (${times(fcpOurs, fcpTheirs)}), goal ≤ 1.5×\n` +
        `First words on the welcome page at ${CPU_SLOWDOWN}× slowdown: ${ms(wordsOurs)} vs template ${ms(wordsTheirs)} (${times(wordsOurs, wordsTheirs)}), goal ≤ 1.0×\n` +
        `Lighthouse mobile performance score, welcome page, median of ${LIGHTHOUSE_RUNS}: ${lhOurs.score} (LCP ${seconds(lhOurs.lcp)}, TBT ${ms(lhOurs.tbt)}) vs template ${lhTheirs.score}   goal ≥ 95\n`,
    );
  } finally {
    await Promise.all([appServer.close(), templateServer.close()]);
  }
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exitCode = 1;
});
