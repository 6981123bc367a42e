import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { createInterface } from 'node:readline';

const repo = path.resolve(__dirname, '..', '..');
const scratch = path.join(repo, 'e2e', '.tmp');

/** Prefers a fixed port (each run side by side has its own); any free one otherwise. */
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

/**
 * Resolves once the backend says it serves on `port` (it says so only after it listens). Its
 * output is passed on for the whole run (read to the end, so its logging never blocks). Its exit before that (a port another run took in the meantime, a database that
 * will not open) rejects: it has already told why in one sentence on its error output.
 */
function waitForServing(server: ChildProcess, port: number, limitMs: number): Promise<void> {
  const serving = `[start] serving on http://localhost:${port} `;
  return new Promise<void>((resolve, reject) => {
    const lines = createInterface({ input: server.stdout! });
    lines.on('line', (line) => process.stdout.write(`${line}\n`));
    const timer = setTimeout(() => {
      finish();
      reject(new Error(`the backend did not say it serves on port ${port} within ${limitMs} ms`));
    }, limitMs);
    const onExit = (code: number | null) => {
      finish();
      reject(new Error(`the backend exited with ${code} before serving on port ${port}`));
    };
    function finish() {
      clearTimeout(timer);
      server.off('exit', onExit);
      lines.off('line', onLine);
    }
    function onLine(line: string) {
      if (!line.startsWith(serving)) return;
      finish();
      // The journeys need the app as well as the API: a failed web build is told, not waited on.
      if (line.includes('the app at /')) resolve();
      else reject(new Error('the backend serves no web build (see the build output above)'));
    }
    lines.on('line', onLine);
    server.once('exit', onExit);
  });
}

type Backend = { baseUrl: string; mailDir: string; stop: () => Promise<void> };

/** One start of the backend on `port`, with a fresh seeded database, once it says it serves. */
async function startBackend(port: number, attempt: number): Promise<Backend> {
  const baseUrl = `http://localhost:${port}`;
  const run = path.join(scratch, `run-${process.pid}-${attempt}`);
  rmSync(run, { recursive: true, force: true });
  mkdirSync(run, { recursive: true });

  const server = spawn(process.execPath, ['--import', 'tsx', 'src/start.ts'], {
    cwd: path.join(repo, 'server'),
    env: {
      ...process.env,
      PORT: String(port),
      DATABASE: path.join(run, 'e2e.sqlite'),
      MEDIA_DIR: path.join(run, 'media'),
      // Mail goes out as .eml files the journeys read (support/mail.ts).
      MAIL_DIR: path.join(run, 'mail'),
      SMTP_URL: '',
      // Mailed links point at the backend the journeys drive.
      PUBLIC_URL: '',
      // Runs side by side on one machine give each its own build folder (and TMPDIR for Metro).
      WEB_BUILD_DIR: process.env.E2E_WEB_BUILD_DIR ?? path.join(scratch, 'web'),
      // The journeys open many accounts and post quickly from one address: the abuse limits
      // are lifted here.
      SIGNUP_LIMIT_PER_HOUR: '0',
      MESSAGE_LIMIT_PER_MINUTE: '0',
      UPLOAD_LIMIT_PER_MINUTE: '0',
      LOGIN_RATE_LIMIT: '0',
      LOGIN_ADDRESS_RATE_LIMIT: '0',
      SOCKET_CONNECT_LIMIT_PER_MINUTE: '0',
      PASSWORD_RESET_LIMIT_PER_HOUR: '0',
      PASSWORD_RESET_ADDRESS_LIMIT_PER_HOUR: '0',
      EXPORT_LIMIT_PER_HOUR: '0',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });

  const stop = async () => {
    if (server.exitCode === null && server.pid) {
      process.kill(-server.pid, 'SIGTERM');
      await new Promise((resolve) => server.once('exit', resolve));
    }
    rmSync(run, { recursive: true, force: true });
  };

  try {
    await waitForServing(server, port, 240_000);
  } catch (error) {
    await stop();
    throw error;
  }
  return { baseUrl, mailDir: path.join(run, 'mail'), stop };
}

/**
 * Starts the development backend on a free port with a fresh seeded database, serving the web
 * build (which calls whichever origin served it, so one build serves every port and both
 * localhost and 127.0.0.1). Tests read the address from E2E_BASE_URL. A run beside this one may
 * take the port while the first start builds the web client: the backend then exits, having said
 * so, and the next start takes a port the system hands out (the build is already there).
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const attempts = 3;
  let port = await freePort(Number(process.env.E2E_PORT ?? 18080));
  for (let attempt = 1; ; attempt += 1) {
    try {
      const { baseUrl, mailDir, stop } = await startBackend(port, attempt);
      process.env.E2E_BASE_URL = baseUrl;
      process.env.E2E_MAIL_DIR = mailDir;
      return stop;
    } catch (error) {
      if (attempt === attempts) throw error;
      port = await freePort(0);
    }
  }
}
