import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

declare global {
  interface Window {
    /** The scroll area `findScroller` found. */
    benchScroller?: HTMLElement;
  }
}

// The development backend for the benchmark: a fresh seeded database, and a web build made for
// its address, kept between runs so that only a changed client is built again.

const SERVER_DIR = path.resolve(__dirname, '..', '..', '..', 'server');
const WEB_BUILD_DIR = path.join(tmpdir(), 'zudodezava-feed-bench-web');
// Metro keeps its transform cache under the temporary folder, and a build made at the same time
// for another address (the browser tests, say) could leak that address into this one. A folder
// of its own keeps the bench's build apart.
const BUILD_TMPDIR = path.join(tmpdir(), 'zudodezava-feed-bench-tmp');

export type Backend = { baseUrl: string; stop(): Promise<void> };

/** Prefers a fixed port so the web build can be reused; any free one otherwise. */
async function freePort(preferred: number): Promise<number> {
  const tryPort = (port: number) =>
    new Promise<number | undefined>((resolve) => {
      const probe = createServer();
      probe.once('error', () => resolve(undefined));
      probe.listen(port, '127.0.0.1', () => {
        const chosen = (probe.address() as { port: number }).port;
        probe.close(() => resolve(chosen));
      });
    });
  return (await tryPort(preferred)) ?? (await tryPort(0))!;
}

/** Starts the backend on a fresh database. */
export type BackendOptions = {
  /** Fills the fresh database first (it gets the file's path and the server's folder). */
  prepare?: (database: string, serverDir: string) => void;
  /** Where the web build for this backend is kept, and the port it prefers (one build each). */
  webBuildDir?: string;
  port?: number;
};

export async function startBackend(reels: number, options: BackendOptions = {}): Promise<Backend> {
  const { prepare, webBuildDir = WEB_BUILD_DIR } = options;
  const port = await freePort(options.port ?? 18190);
  const baseUrl = `http://localhost:${port}`;
  mkdirSync(BUILD_TMPDIR, { recursive: true });
  const scratch = mkdtempSync(path.join(tmpdir(), 'zudodezava-feed-bench-'));
  prepare?.(path.join(scratch, 'bench.sqlite'), SERVER_DIR);
  const server = spawn(process.execPath, ['--import', 'tsx', 'src/start.ts'], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      PORT: String(port),
      DATABASE: path.join(scratch, 'bench.sqlite'),
      MEDIA_DIR: path.join(scratch, 'media'),
      WEB_BUILD_DIR: webBuildDir,
      SEED_REELS: String(reels),
      LOG_LEVEL: 'warn',
      TMPDIR: BUILD_TMPDIR,
    },
    // The web build's progress goes to stderr, so a first run does not look stuck.
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });

  const stop = async () => {
    if (server.exitCode === null && server.pid) {
      const exited = new Promise((resolve) => server.once('exit', resolve));
      process.kill(-server.pid, 'SIGTERM');
      await exited;
    }
    rmSync(scratch, { recursive: true, force: true });
  };

  const deadline = Date.now() + 300_000;
  for (;;) {
    if (server.exitCode !== null) {
      await stop();
      throw new Error(`the backend exited with ${server.exitCode}`);
    }
    try {
      const [api, page] = await Promise.all([fetch(`${baseUrl}/api/v1/interests`), fetch(baseUrl)]);
      if (api.ok && page.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`the backend did not answer at ${baseUrl}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  await expectBuildFor(baseUrl, webBuildDir).catch(async (error: unknown) => {
    await stop();
    throw error;
  });
  return { baseUrl, stop };
}

/**
 * The served client must talk to this backend, or every figure would be of a signed-out page: a
 * build without a baked-in address calls the origin that serves it.
 */
async function expectBuildFor(baseUrl: string, webBuildDir: string): Promise<void> {
  const stamp = JSON.parse(readFileSync(path.join(webBuildDir, '.build-stamp.json'), 'utf8')) as {
    apiUrl?: string;
  };
  if (stamp.apiUrl && stamp.apiUrl !== baseUrl) {
    throw new Error(
      `the web build in ${webBuildDir} is made for ${stamp.apiUrl}, not ${baseUrl}: delete it and run again`,
    );
  }
}

/** Debian's Chromium from PATH, or wherever CHROMIUM_PATH says. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();
}

/** The demo member's token from the backend. */
export async function demoToken(baseUrl: string): Promise<string> {
  const reply = await fetch(`${baseUrl}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ emailOrUsername: 'demo', password: 'Demo1234!' }),
  });
  return ((await reply.json()) as { token: string }).token;
}

/**
 * A phone-sized page signed in with the token, with the probes installed before the app's code.
 * Close its context when done.
 */
export async function signedInPage(browser: Browser, token: string, ...probes: (() => void)[]) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
  });
  await context.addInitScript(
    (stored) => window.localStorage.setItem('halvo.token', stored),
    token,
  );
  // tsx names the functions it compiles through a helper; functions sent to the page need it too.
  await context.addInitScript('globalThis.__name = (target) => target;');
  for (const probe of probes) await context.addInitScript(probe);
  const page = await context.newPage();
  page.on('pageerror', (error) => process.stderr.write(`page error: ${error.message}\n`));
  return { context, page };
}

/** Runs a benchmark's main, printing a failure and setting the exit code. */
export function runBench(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    process.stderr.write(
      `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
    );
    process.exitCode = 1;
  });
}

/** Notes in `window.benchScroller` the first ancestor of the selector's element that scrolls. */
export const findScroller = (page: Page, selector: string) =>
  page.evaluate((wanted) => {
    let element = document.querySelector(wanted)?.parentElement ?? null;
    while (
      element &&
      !(
        element.scrollHeight > element.clientHeight + 1 &&
        ['auto', 'scroll'].includes(getComputedStyle(element).overflowY)
      )
    )
      element = element.parentElement;
    window.benchScroller = element!;
  }, selector);
