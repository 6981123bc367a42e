import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

import { expect, test } from '@playwright/test';

// The development flow as the README gives it: the backend alone and the Expo dev server, each at
// a port of its own choosing, the dev server's page calling the backend through API_URL and
// allowed by CORS_ORIGINS. Both are started here, for this journey only.

const repo = path.resolve(__dirname, '..', '..');
const scratch = path.join(repo, 'e2e', '.tmp', `dev-${process.pid}`);
// A cold dev server transforms the whole app on the first request: minutes on a busy machine.
const START_LIMIT_MS = 420_000;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

type Started = { child: ChildProcess; output: () => string };

/** `env` over the shell's; a key set to undefined is left out. */
function start(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): Started {
  const merged = Object.fromEntries(
    Object.entries({ ...process.env, ...env }).filter(([, value]) => value !== undefined),
  );
  const child = spawn(command, args, {
    cwd,
    env: merged,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  const keep = (chunk: Buffer) => (output = (output + String(chunk)).slice(-20_000));
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  return { child, output: () => output };
}

async function stop({ child }: Started): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || !child.pid) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  process.kill(-child.pid, 'SIGTERM');
  await exited;
}

/** Polls until `ready` holds, failing early with the process's output if it exits first. */
async function waitFor(
  started: Started,
  what: string,
  ready: () => Promise<boolean>,
): Promise<void> {
  await expect
    .poll(
      async () => {
        if (started.child.exitCode !== null) {
          throw new Error(`${what} exited with ${started.child.exitCode}:\n${started.output()}`);
        }
        return ready().catch(() => false);
      },
      { timeout: START_LIMIT_MS, intervals: [500, 1000, 2000] },
    )
    .toBe(true);
}

let backend: Started | undefined;
let devServer: Started | undefined;
let pageUrl = '';

test.describe.configure({ mode: 'serial', timeout: START_LIMIT_MS + 120_000 });

test.beforeAll(async () => {
  test.setTimeout(START_LIMIT_MS * 2 + 60_000);
  rmSync(scratch, { recursive: true, force: true });
  mkdirSync(scratch, { recursive: true });
  const [apiPort, devPort] = [await freePort(), await freePort()];
  pageUrl = `http://localhost:${devPort}`;
  const apiUrl = `http://localhost:${apiPort}`;

  backend = start(process.execPath, ['--import', 'tsx', 'src/main.ts'], path.join(repo, 'server'), {
    PORT: String(apiPort),
    DATABASE: path.join(scratch, 'dev.sqlite'),
    MEDIA_DIR: path.join(scratch, 'media'),
    CORS_ORIGINS: pageUrl,
  });
  await waitFor(backend, 'the backend', async () => /serving on /.test(backend!.output()));

  // The root script, as the README says to run it; its arguments reach `expo start`. Metro's
  // caches go to a folder of this run's own, so no earlier build configuration is reused. Not in
  // CI mode, whatever the shell says: Metro then watches the sources, as during development.
  devServer = start('npm', ['run', 'dev', '--', '--web', '--port', String(devPort)], repo, {
    API_URL: apiUrl,
    CI: undefined,
    BROWSER: 'none',
    TMPDIR: path.join(scratch, 'tmp'),
  });
  mkdirSync(path.join(scratch, 'tmp'), { recursive: true });
  await waitFor(devServer, 'the dev server', async () => {
    const page = await fetch(pageUrl, { headers: { Accept: 'text/html' } });
    if (!page.ok) return false;
    // The first request of the bundle waits for Metro to transform the app.
    const script = /<script src="([^"]+)"/.exec(await page.text())?.[1];
    if (!script) return false;
    return (await fetch(new URL(script, pageUrl))).ok;
  });
});

const CATALOGUE = path.join(repo, 'app', 'src', 'core', 'i18n', 'translations', 'en-US.ts');
let catalogue: string | undefined;

test.afterAll(async () => {
  // A journey cut short still leaves the catalogue as it found it.
  if (catalogue !== undefined) writeFileSync(CATALOGUE, catalogue);
  for (const started of [devServer, backend]) if (started) await stop(started);
  rmSync(scratch, { recursive: true, force: true });
});

test('the dev server’s page logs in against the backend at API_URL, asking for no missing file', async ({
  page,
}) => {
  const missing: string[] = [];
  page.on('response', (reply) => {
    if (reply.status() >= 400) missing.push(`${reply.status()} ${reply.url()}`);
  });
  page.on('requestfailed', (request) => missing.push(`failed ${request.url()}`));

  await page.goto(pageUrl);
  await page.getByRole('button', { name: 'Log In', exact: true }).click({ timeout: 60_000 });
  await page.getByRole('textbox', { name: 'Email or username', exact: true }).fill('demo');
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill('Demo1234!');
  await page.getByRole('button', { name: 'Log In', exact: true }).click();
  await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible({ timeout: 60_000 });
  expect(missing).toEqual([]);
});

test('an edit of the catalogue while a member is signed in keeps the page working, with the new text', async ({
  page,
}) => {
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  await page.goto(pageUrl);
  await page.getByRole('button', { name: 'Log In', exact: true }).click({ timeout: 60_000 });
  await page.getByRole('textbox', { name: 'Email or username', exact: true }).fill('demo');
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill('Demo1234!');
  await page.getByRole('button', { name: 'Log In', exact: true }).click();
  await page.getByRole('tab', { name: /Challenges/ }).click({ timeout: 60_000 });
  await expect(page.getByRole('heading', { name: 'Challenges', exact: true })).toBeVisible();

  catalogue = readFileSync(CATALOGUE, 'utf8');
  const edited = catalogue.replace("'ch.title': 'Challenges',", "'ch.title': 'Challenges now',");
  expect(edited).not.toBe(catalogue);
  try {
    writeFileSync(CATALOGUE, edited);
    // The screen fetched lazily, the session and the language all come through the refresh.
    await expect(page.getByRole('heading', { name: 'Challenges now', exact: true })).toBeVisible({
      timeout: 60_000,
    });
  } finally {
    writeFileSync(CATALOGUE, catalogue);
    catalogue = undefined;
  }
  await expect(page.getByRole('heading', { name: 'Challenges', exact: true })).toBeVisible({
    timeout: 60_000,
  });
  await expect(page.getByRole('tab', { name: /Profile/ })).toBeVisible();
  expect(failures).toEqual([]);
});
