/*
 * Runs the backend as a child process and judges it from outside, by what it prints, how it exits
 * and what it answers over HTTP. startBackend collects the output, serving and refused turn it
 * into promises, and the tests push their runs into runs so that the final hook can kill what is
 * left before it deletes the scratch folders. They cover refusals to start, the lock that keeps a
 * database to one server, stopping in the middle of an upload and, without a child process, two
 * connections seeding one file.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import {
  linkSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { connect, createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { openDatabase } from '../src/db/database';
import { createRepositories } from '../src/db/repositories';
import { seedIfEmpty } from '../src/db/seed/seed';
import { SERVER_ROOT } from '../src/settings';

// The backend as `npm run serve` starts it: a real process, its own output and exit code.

type Run = { process: ChildProcess; output: () => string; exit: Promise<number | null> };

/**
 * The caller's env is spread last, so it overrides the defaults. The exit promise is made at once,
 * which lets a test await it long after the process has gone; its code is null when a signal ended
 * the process.
 */
function startBackend(env: Record<string, string>, script = 'src/main.ts'): Run {
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: SERVER_ROOT,
    // Only what finding programs needs: the shell's own settings (HOST, PORT, DATABASE …) stay out.
    env: {
      PATH: process.env.PATH ?? '',
      HOME: process.env.HOME ?? '',
      SEED_REELS: '2',
      MEDIA_DIR: scratch('media'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += String(chunk)));
  child.stderr.on('data', (chunk) => (output += String(chunk)));
  const exit = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { process: child, output: () => output, exit };
}

/** Resolves once the run says it serves, or rejects with what it said when it exits first. */
async function serving(run: Run): Promise<void> {
  // Checks both at once, because the line may have been printed before this call, and on later
  // chunks. startBackend added its own data listener first, so the output already holds the chunk
  // when check runs. Once this has resolved, a later exit changes nothing.
  await new Promise<void>((resolve, reject) => {
    const check = () => {
      if (/serving on /.test(run.output())) resolve();
    };
    run.process.stdout!.on('data', check);
    void run.exit.then((code) => reject(new Error(`exited with ${code}: ${run.output()}`)));
    check();
  });
}

/** The exit code of a run that must not start; one that serves instead fails at once. */
const refused = (run: Run): Promise<number | null> =>
  Promise.race([
    run.exit,
    serving(run).then(() => {
      // Turns a wrongly successful start into a failure instead of an endless wait for its exit.
      // When the run does exit, serving rejects too, but some promise steps later, so the race
      // takes the exit code.
      throw new Error(`it serves: ${run.output()}`);
    }),
  ]);

/** The port a serving run announced. */
const portOf = (run: Run): number =>
  Number(/serving on http:\/\/localhost:(\d+) /.exec(run.output())?.[1] ?? Number.NaN);

const scratchDirs: string[] = [];
/** A path in a folder of its own, removed after the suite. */
function scratch(name: string): string {
  // A new folder per call, so files written beside one database cannot mix with another test's.
  // The path inside it is named but not created.
  const dir = mkdtempSync(path.join(tmpdir(), 'start-'));
  scratchDirs.push(dir);
  return path.join(dir, name);
}

/**
 * Port 0 lets the system pick a free port. The server is still listening when this resolves: a
 * caller closes it to get a free port number, or keeps it open to have a port that is taken.
 */
function freePortServer(): Promise<{ server: Server; port: number }> {
  return new Promise((resolve) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, port: (server.address() as { port: number }).port }),
    );
  });
}

const runs: Run[] = [];
const portHolders: Server[] = [];
after(async () => {
  for (const holder of portHolders) holder.close();
  for (const run of runs) {
    // The processes have to be gone before their folders are removed, so that nothing writes into
    // them meanwhile. SIGKILL cannot be ignored, so the wait below ends.
    if (run.process.exitCode === null) run.process.kill('SIGKILL');
    await run.exit;
  }
  for (const dir of scratchDirs) rmSync(dir, { recursive: true, force: true });
});

describe('starting the backend', () => {
  it('says "serving on" only once it listens, on IPv6 and IPv4 alike', async () => {
    const { server, port } = await freePortServer();
    await new Promise((resolve) => server.close(resolve));
    const run = startBackend({ PORT: String(port), DATABASE: scratch('world.sqlite') });
    runs.push(run);
    await serving(run);
    for (const host of ['127.0.0.1', '[::1]']) {
      const reply = await fetch(`http://${host}:${port}/api/v1/interests`);
      assert.equal(reply.status, 200, host);
    }
    run.process.kill('SIGTERM');
    // 0 and not null: the process handles SIGTERM itself instead of being ended by it.
    assert.equal(await run.exit, 0);
  });

  const notADatabase = scratch('notes.txt');
  // The content matters: SQLite would take an empty file for a new database.
  writeFileSync(notADatabase, 'these are not the tables you are looking for'.repeat(100));
  // A plain file that serves as the parent folder below, so creating the database's folder has to
  // fail.
  const aFile = scratch('plain-file');
  writeFileSync(aFile, '');
  // Each env is a function, so a port is taken when its test runs and not while the suite is
  // declared. The patterns run from ^ to $ against the whole trimmed output, so a stack trace or a
  // second line would fail them.
  const cases: [string, () => Promise<Record<string, string>>, RegExp][] = [
    [
      'a port that is taken',
      async () => {
        const { server, port } = await freePortServer();
        portHolders.push(server);
        return { PORT: String(port), HOST: '127.0.0.1', DATABASE: scratch('a.sqlite') };
      },
      /^Cannot start: PORT \d+ is taken: another program listens on it \(set PORT to a free port\)\.$/,
    ],
    [
      'a database folder that cannot be made',
      async () => ({ PORT: '0', DATABASE: path.join(aFile, 'world.sqlite') }),
      /^Cannot start: DATABASE .*plain-file\/world\.sqlite cannot be used: its folder cannot be created or written \((ENOTDIR|EEXIST)\)\.$/,
    ],
    [
      'a database file that is not a database',
      async () => ({ PORT: '0', DATABASE: notADatabase }),
      /^Cannot start: DATABASE .*notes\.txt is not a SQLite database \(SQLITE_NOTADB\)\.$/,
    ],
    [
      'a port past the last one',
      async () => ({ PORT: '99999', DATABASE: ':memory:' }),
      /^Cannot start: PORT must be a port number from 0 to 65535, not "99999"\.$/,
    ],
    [
      'a setting that is not a number',
      async () => ({ PORT: 'eighty', DATABASE: ':memory:' }),
      /^Cannot start: PORT must be a whole number, not "eighty"\.$/,
    ],
  ];
  for (const [name, env, sentence] of cases) {
    it(`refuses ${name} in one sentence naming the setting, with exit code 1`, async () => {
      const run = startBackend(await env());
      runs.push(run);
      assert.equal(await run.exit, 1);
      assert.match(run.output().trim(), sentence);
    });
  }

  it('has npm start refuse a taken port before it builds the web client', async () => {
    const { server, port } = await freePortServer();
    portHolders.push(server);
    const run = startBackend(
      {
        PORT: String(port),
        HOST: '127.0.0.1',
        DATABASE: scratch('b.sqlite'),
        WEB_BUILD_DIR: scratch('web'),
      },
      'src/start.ts',
    );
    runs.push(run);
    assert.equal(await run.exit, 1);
    assert.match(run.output().trim(), /^Cannot start: PORT \d+ is taken/);
    // The refusal alone would not show that it came first; the absence of the build message does.
    assert.doesNotMatch(run.output(), /building the web client/);
  });

  it('serves one database from one process: a second refuses at once, and a crashed first leaves no lock', async () => {
    const database = scratch('shared.sqlite');
    const first = startBackend({ PORT: '0', DATABASE: database });
    runs.push(first);
    await serving(first);
    const second = startBackend({ PORT: '0', DATABASE: database });
    runs.push(second);
    assert.equal(await refused(second), 1);
    assert.match(
      second.output().trim(),
      /^Cannot start: DATABASE .*shared\.sqlite is in use by another running server/,
    );
    // SIGKILL leaves the first no chance to tidy up, and its exit is awaited so that the third
    // start meets what a crash leaves behind, not a running server.
    first.process.kill('SIGKILL');
    await first.exit;
    const third = startBackend({ PORT: '0', DATABASE: database });
    runs.push(third);
    await serving(third);
    third.process.kill('SIGTERM');
    assert.equal(await third.exit, 0);
    // A stop releases the lock and leaves no lock file behind.
    assert.deepEqual(
      readdirSync(path.dirname(database)).filter((name) => name.includes('.lock')),
      [],
    );
  });

  it('locks the file, not its name: a second start through a symbolic or a hard link refuses', async () => {
    const database = scratch('real.sqlite');
    const first = startBackend({ PORT: '0', DATABASE: database });
    runs.push(first);
    await serving(first);

    const symbolic = path.join(scratch('links'), 'other-name.sqlite');
    mkdirSync(path.dirname(symbolic));
    symlinkSync(database, symbolic);
    const throughSymlink = startBackend({ PORT: '0', DATABASE: symbolic });
    runs.push(throughSymlink);
    assert.equal(await refused(throughSymlink), 1);
    assert.match(
      throughSymlink.output().trim(),
      /^Cannot start: DATABASE .*other-name\.sqlite is in use by another running server/,
    );

    // Another name for the same file, in another folder. A symbolic link does not raise a file's
    // link count, so the 2 in the message is the original name plus this one.
    const hard = path.join(path.dirname(symbolic), 'same-file.sqlite');
    linkSync(database, hard);
    const throughHardLink = startBackend({ PORT: '0', DATABASE: hard });
    runs.push(throughHardLink);
    assert.equal(await refused(throughHardLink), 1);
    assert.match(
      throughHardLink.output().trim(),
      /^Cannot start: DATABASE .*same-file\.sqlite has 2 names \(hard links\)/,
    );
    // The first one serves on, alone.
    const reply = await fetch(`http://127.0.0.1:${portOf(first)}/api/v1/interests`);
    assert.equal(reply.status, 200);
  });

  it('stops within its deadline though an upload still trickles, and a restart at once serves', async () => {
    const database = scratch('stop.sqlite');
    const first = startBackend({ PORT: '0', DATABASE: database });
    runs.push(first);
    await serving(first);
    const base = `http://127.0.0.1:${portOf(first)}`;
    const post = async (route: string, body: unknown, token?: string) => {
      const reply = await fetch(`${base}/api/v1${route}`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
        body: JSON.stringify(body),
      });
      return (await reply.json()) as Record<string, string>;
    };
    const { token } = await post('/auth/login', { emailOrUsername: 'demo', password: 'Demo1234!' });
    const { uploadUrl } = await post(
      '/media/presign',
      { kind: 'image', contentType: 'image/png' },
      token,
    );

    // A PUT of 1 MB that sends a little now and then; "100 Continue" says the server is reading it.
    const address = new URL(uploadUrl!);
    const socket = connect(Number(address.port), '127.0.0.1');
    const continued = new Promise<void>((resolve) =>
      socket.on('data', (chunk) => {
        if (String(chunk).startsWith('HTTP/1.1 100')) resolve();
      }),
    );
    const ended = new Promise<void>((resolve) => socket.once('close', () => resolve()));
    // The connection may be cut while the timer still writes; an error event without a listener
    // would bring down the test.
    socket.on('error', () => undefined);
    socket.write(
      `PUT ${address.pathname}${address.search} HTTP/1.1\r\nHost: ${address.host}\r\n` +
        `Content-Type: image/png\r\nContent-Length: 1000000\r\nExpect: 100-continue\r\n\r\n`,
    );
    await continued;
    socket.write(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // 100 bytes every 100 ms is about 1000 a second, so the announced 1,000,000 would take over a
    // quarter of an hour and the upload is still unfinished when the signal comes.
    const trickle = setInterval(() => socket.write(Buffer.alloc(100)), 100);
    try {
      first.process.kill('SIGTERM');
      assert.equal(await first.exit, 0);
      await ended;
    } finally {
      clearInterval(trickle);
    }

    // Started right after the exit on the same file, so a lock still held would show as a refusal.
    const second = startBackend({ PORT: '0', DATABASE: database });
    runs.push(second);
    await serving(second);
    second.process.kill('SIGTERM');
    assert.equal(await second.exit, 0);
  });
});

describe('seeding', () => {
  it('writes the world once when two connections seed one new file at the same time', async () => {
    const file = scratch('race.sqlite');
    const dbs = [openDatabase(file), openDatabase(file)];
    try {
      const seeded = await Promise.all(
        dbs.map((db) => seedIfEmpty(db, createRepositories(db), { reels: 2 })),
      );
      // sort puts false before true, so the check does not care which connection won, but demands
      // that exactly one of them did the seeding.
      assert.deepEqual(seeded.sort(), [false, true]);
      const members = dbs[0]!.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
      assert.ok(members.n > 1);
    } finally {
      for (const db of dbs) db.close();
    }
  });
});
