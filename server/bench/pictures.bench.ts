/*
 * Builds the two test pictures once, then calls `run` twice with the same bytes, each time against
 * a newly spawned server process that differs in its environment. A run reads the server's ports
 * from its first output line, signs up the members, uploads for them, times two request loops
 * alone, then times them again beside the picture changes. The order matters: memory is read
 * between the phases and for the last time before the server is stopped.
 */
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';

import sharp from 'sharp';

// Members changing their pictures as fast as they can: 16 loops, each setting 40-megapixel
// pictures (a PNG and a JPEG of 8000 × 5000, in turn) for BENCH_SECONDS (10), while another
// member signs in and a static picture is fetched, one request after another. Figures: the
// changes made, the server's resident memory (peak while they run), and the sign-in's and the
// static picture's p50/p99 quiet and under the load. Run once with picture changes unlimited and
// once at the default limit. Prints figures; asserts nothing.

type Ready = { appPort: number; barePort: number };
type Memory = { rss: number; peak: number };

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const LOOPS = 16;
const QUIET_SECONDS = 3;

/**
 * Later spreads win: the `MALLOC_ARENA_MAX` of 2 gives way to a value from the shell, and `env`
 * overrides both.
 */
function startServer(env: NodeJS.ProcessEnv): Promise<{ ready: Ready; stop: () => void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/picturesServer.ts'], {
    stdio: ['ignore', 'pipe', 'inherit'],
    // As `npm start` and `npm run serve` start the backend (see server/README.md).
    env: { MALLOC_ARENA_MAX: '2', ...process.env, ...env },
  });
  // Covers a run that throws before reaching `stop`, so the child does not outlive the benchmark.
  process.once('exit', () => child.kill('SIGTERM'));
  return new Promise((resolve, reject) => {
    // Only an exit before the first line rejects. Once the promise has resolved this does nothing,
    // so stopping the server later is not an error.
    child.once('exit', (code) => reject(new Error(`picture server exited with ${code}`)));
    createInterface({ input: child.stdout! }).once('line', (line) =>
      resolve({ ready: JSON.parse(line) as Ready, stop: () => child.kill('SIGTERM') }),
    );
  });
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;

async function pictures(): Promise<{ type: string; bytes: Buffer }[]> {
  const tile = await sharp({
    create: {
      width: 400,
      height: 250,
      channels: 3,
      background: '#808080',
      noise: { type: 'gaussian', mean: 128, sigma: 40 },
    },
  })
    .png()
    .toBuffer();
  // Each noise pixel becomes a 20 × 20 block (8000 / 400 and 5000 / 250), and "nearest" copies it
  // without smoothing.
  const big = sharp(tile).resize(8000, 5000, { kernel: 'nearest' });
  return [
    { type: 'image/png', bytes: await big.clone().png().toBuffer() },
    { type: 'image/jpeg', bytes: await big.clone().jpeg({ quality: 70 }).toBuffer() },
  ];
}

/**
 * Expects ascending times. For 200 of them p99 takes index 198, the second largest; for 10 it
 * takes index 9, the largest. An empty list gives NaN, which prints as such.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))]!;
}

/** Times `call` one after another until `until()`; the sorted times in ms. */
async function timed(call: () => Promise<unknown>, until: () => boolean): Promise<number[]> {
  const times: number[] = [];
  // The deadline is checked only between calls, so a call begun just before it still finishes and
  // counts.
  while (!until()) {
    const start = performance.now();
    await call();
    times.push(performance.now() - start);
  }
  // The comparison is needed: the default sort compares numbers as text and would put 10 before 9.
  return times.sort((a, b) => a - b);
}

const line = (times: number[]) =>
  `p50 ${percentile(times, 50).toFixed(1)} ms, p99 ${percentile(times, 99).toFixed(1)} ms (${times.length} calls)`;

async function run(
  label: string,
  env: NodeJS.ProcessEnv,
  files: { type: string; bytes: Buffer }[],
) {
  const { ready, stop } = await startServer(env);
  const base = `http://127.0.0.1:${ready.appPort}`;
  // Returns the status instead of throwing on a refusal, so the change loops can count refusals
  // too. A reply that is not JSON yields an empty object.
  const api = async (method: string, path: string, body?: unknown, token?: string) => {
    const reply = await fetch(`${base}/api/v1${path}`, {
      method,
      headers: {
        'Content-Type': 'application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: reply.status, body: (await reply.json().catch(() => ({}))) as never };
  };
  const memory = async () =>
    (await (await fetch(`http://127.0.0.1:${ready.barePort}/memory`)).json()) as Memory;

  const started = await memory();
  // Each loop's member with both pictures uploaded.
  const members = await Promise.all(
    Array.from({ length: LOOPS }, async (_, i) => {
      const username = `pic_bench_${i}`;
      const signup = await api('POST', '/auth/signup', {
        username,
        email: `${username}@bench.test`,
        password: 'Sturdy#Pass1',
        dateOfBirth: '1999-04-12',
        country: 'US',
        preferredLanguage: 'en-US',
        acceptedTos: true,
        acceptedPrivacy: true,
        acceptedGuidelines: true,
        marketingOptIn: false,
      });
      const token = (signup.body as { token: string }).token;
      // Keeps the order of `files`, PNG then JPEG, which the change loops index by turn.
      const urls: string[] = [];
      for (const file of files) {
        const presign = await api(
          'POST',
          '/media/presign',
          { kind: 'image', contentType: file.type },
          token,
        );
        const { uploadUrl, publicUrl } = presign.body as { uploadUrl: string; publicUrl: string };
        const put = await fetch(uploadUrl, {
          method: 'PUT',
          body: file.bytes,
          headers: { 'Content-Type': file.type },
        });
        // A failed upload ends the benchmark, since the later picture changes need both addresses.
        if (put.status !== 200) throw new Error(`upload answered ${put.status}`);
        urls.push(publicUrl);
      }
      return { token, urls };
    }),
  );
  const login = () =>
    api('POST', '/auth/login', { emailOrUsername: 'mira', password: 'Demo1234!' });
  // Reads the whole body, so the time covers the full download and not just the headers.
  const still = () => fetch(`${base}/media/seed/snapshot.png`).then((reply) => reply.arrayBuffer());

  await memory();
  const quietEnd = Date.now() + QUIET_SECONDS * 1000;
  const [quietLogin, quietStill] = await Promise.all([
    timed(login, () => Date.now() > quietEnd),
    timed(still, () => Date.now() > quietEnd),
  ]);
  const before = await memory();
  if (process.env.BENCH_ONCE) console.log(`(uploads' peak ${mb(before.peak)})`);

  const end = Date.now() + SECONDS * 1000;
  const over = () => Date.now() > end;
  const statuses = new Map<number, number>();
  // The loops start here, just before the timed calls, and are awaited with them below. Each waits
  // for its reply before the next change, so at most 16 changes are in flight.
  const changes = members.map(async ({ token, urls }) => {
    for (let turn = 0; !over(); turn++) {
      const reply = await api('PUT', '/users/me/avatar', { mediaUrl: urls[turn % 2] }, token);
      // No await falls between reading and writing the count, so loops sharing the map cannot lose
      // one.
      statuses.set(reply.status, (statuses.get(reply.status) ?? 0) + 1);
    }
  });
  const [busyLogin, busyStill] = await Promise.all([
    timed(login, over),
    timed(still, over),
    Promise.all(changes),
  ]);
  // Must come before `stop`, because the figure is fetched from the running server.
  const during = await memory();
  stop();

  const answered = [...statuses].map(([status, n]) => `${n} × ${status}`).join(', ');
  console.log(`\n${label}`);
  console.log(`  picture changes in ${SECONDS} s from ${LOOPS} loops: ${answered}`);
  console.log(
    `  resident memory: ${mb(started.rss)} at start, ${mb(before.rss)} after the uploads, peak ${mb(during.peak)} during`,
  );
  console.log(`  sign-in, quiet:         ${line(quietLogin)}`);
  console.log(`  sign-in, during:        ${line(busyLogin)}`);
  console.log(`  static picture, quiet:  ${line(quietStill)}`);
  console.log(`  static picture, during: ${line(busyStill)}`);
}

const files = await pictures();
console.log(
  `pictures: 8000 × 5000 PNG ${mb(files[0]!.bytes.length)}, JPEG ${mb(files[1]!.bytes.length)}`,
);
await run(
  'picture changes unlimited (AVATAR_CHANGE_LIMIT_PER_HOUR=0)',
  { AVATAR_CHANGE_LIMIT_PER_HOUR: '0' },
  files,
);
await run('the default limit (10 an hour)', { AVATAR_CHANGE_LIMIT_PER_HOUR: '10' }, files);
// Ends the process without waiting for open connections or child handles; the exit handlers still
// run and signal the servers.
process.exit(0);
