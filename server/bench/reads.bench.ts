/*
 * Spawns the server process, waits for its one JSON line of ports, tokens and world facts, and
 * turns these into a flat list of named requests. The list is timed read by read over several
 * rotated rounds, and each name's rounds are folded into one row. The goal rows then find their
 * figures by rebuilding those names, such as "chats list large", so a read's name is the key that
 * ties the list, the results and the report together. The child is stopped at the end, whether or
 * not the run succeeded.
 */
import { spawn } from 'node:child_process';
import { Agent, request } from 'node:http';
import { createInterface } from 'node:readline';

// The reads whose cost must not grow with the data: each read of the small world is compared
// with the same read of the large one (1M members, 100k challenges, a viewer with 10,000
// conversations, a thread of 100k messages, an arena of 1,000 members), interleaved with a bare
// route, in a rotated order, BENCH_REPEATS times (3) for BENCH_SECONDS (2) each, one request
// after another on a kept-alive connection. Figures are medians over the repeats. Prints the
// query plans that scan, the figures and the goal rows; asserts nothing.

type Side = {
  port: number;
  token: string;
  /** A member of the same world with the seeded handful of conversations. */
  fewToken: string;
  threadId: number;
  threadTailAfter: number;
  arenaId: number;
  rareMember: string;
  rareTitle: string;
};
/**
 * The line the server process prints, parsed with a bare cast: a field renamed there has to be
 * renamed here too, as nothing checks the shape at run time.
 */
type Ready = {
  logLevel: string;
  barePort: number;
  small: Side;
  large: Side;
  plans: { name: string; plan: string[] }[];
};

/**
 * Both numbers must be above zero: without a second to run or a round to repeat there are no
 * samples to take a median from.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 2);
const REPEATS = Number(process.env.BENCH_REPEATS ?? 3);

/**
 * The script path is relative, so the benchmark has to be started from the server folder. Only
 * stdout is piped, for the JSON line; the child's stderr goes straight to the terminal.
 */
function startServer(): Promise<{ ready: Ready; stop: () => void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/readsServer.ts'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    // Turns a child that dies while building or starting into an error instead of an endless wait.
    // After the line has arrived the promise is settled, so the exit caused by stop() changes
    // nothing.
    child.once('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
    createInterface({ input: child.stdout! }).once('line', (line) =>
      resolve({ ready: JSON.parse(line) as Ready, stop: () => child.kill('SIGTERM') }),
    );
  });
}

/**
 * The socket limit counts per host and port, so each of the three servers gets its own single
 * connection, reused from one request to the next.
 */
const agent = new Agent({ keepAlive: true, maxSockets: 1 });

function get(port: number, path: string, headers: Record<string, string>) {
  return new Promise<{ status: number; etag?: string }>((resolve, reject) => {
    request({ port, host: '127.0.0.1', path, headers, agent }, (reply) => {
      // The body is thrown away but must be consumed, or "end" would not fire. Resolving on "end"
      // makes the timings cover the whole reply, not just its headers.
      reply.resume();
      reply.on('end', () =>
        resolve({ status: reply.statusCode ?? 0, etag: reply.headers.etag as string | undefined }),
      );
    })
      .on('error', reject)
      .end();
  });
}

type Run = { p50: number; p99: number; max: number; rate: number; failures: number };

/**
 * The deadline is checked only between requests, so the last one runs to its end and counts. A
 * reply of 400 or above is counted as a failure but its time stays in the figures; a 304 is a
 * success, which the revalidated chats list relies on. A connection error rejects and ends the
 * benchmark.
 */
async function measure(port: number, path: string, headers: Record<string, string>) {
  const times: number[] = [];
  let failures = 0;
  const until = performance.now() + SECONDS * 1000;
  while (performance.now() < until) {
    const start = performance.now();
    const { status } = await get(port, path, headers);
    times.push(performance.now() - start);
    if (status >= 400) failures += 1;
  }
  times.sort((a, b) => a - b);
  // Nearest rank on the sorted times: with 150 samples, p99 gives ceil(148.5) - 1 = 148, the 149th
  // fastest. The result is a time that was really measured, not an interpolation.
  const at = (p: number) => times[Math.min(times.length - 1, Math.ceil(p * times.length) - 1)]!;
  return {
    p50: at(0.5),
    p99: at(0.99),
    max: times.at(-1)!,
    rate: times.length / SECONDS,
    failures,
  };
}

/**
 * Sorts a copy, so the caller's order stays. For an even count it takes the upper of the two
 * middle values: 1, 2, 3, 4 gives 3.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

type Read = { name: string; port: number; path: string; headers: Record<string, string> };

/**
 * Names must be unique, since two reads with the same name would share one list of runs. The
 * warm-up is a full measurement whose result is dropped, so the total is reads × seconds ×
 * (repeats + 1): 42 reads at the defaults take about 336 s.
 */
async function interleaved(reads: Read[]): Promise<Map<string, Run>> {
  const runs = new Map<string, Run[]>(reads.map((read) => [read.name, []]));
  for (const read of reads) await measure(read.port, read.path, read.headers); // warm-up
  for (let repeat = 0; repeat < REPEATS; repeat += 1) {
    for (let turn = 0; turn < reads.length; turn += 1) {
      // Shifts the starting point by one each round, so that no read always follows the same pause
      // or comes first: three reads run as 0 1 2, then 1 2 0, then 2 0 1.
      const read = reads[(turn + repeat) % reads.length]!;
      runs.get(read.name)!.push(await measure(read.port, read.path, read.headers));
    }
  }
  // Each figure is reduced separately, so one row's p50 and p99 may come from different rounds.
  // The max is the worst of all rounds rather than a median, and failures are added up.
  return new Map(
    [...runs].map(([name, list]) => [
      name,
      {
        p50: median(list.map((run) => run.p50)),
        p99: median(list.map((run) => run.p99)),
        max: Math.max(...list.map((run) => run.max)),
        rate: median(list.map((run) => run.rate)),
        failures: list.reduce((sum, run) => sum + run.failures, 0),
      },
    ]),
  );
}

const { ready, stop } = await startServer();
try {
  const { small, large } = ready;
  const api = (side: Side, path: string) =>
    `/api/v1${path}`
      .replace('{thread}', String(side.threadId))
      .replace('{arena}', String(side.arenaId));
  // The order matters: the first five entries are measured again for the member with few
  // conversations, and the circle ratios below need exactly those. The names are repeated in the
  // goal rows, so renaming one here means renaming it there.
  const READS: [string, (side: Side) => string][] = [
    ['friends board', () => '/leaderboard?type=friends'],
    ['search "ow"', () => '/search?q=ow'],
    ['search "owl"', () => '/search?q=owl'],
    ['search a rare member', (side) => `/search?q=${side.rareMember}`],
    ['search a rare challenge', (side) => `/search?q=${encodeURIComponent(side.rareTitle)}`],
    ['search, empty (trending)', () => '/search?q='],
    ['chats list', () => '/dm'],
    // Pages of the same length from both (the small world has 10 conversations).
    ['chats list, 10 a page', () => '/dm?limit=10'],
    ['thread read', () => '/dm/{thread}/messages'],
    // The same hundred messages from both threads (the whole list's window is 200).
    ['thread read, last 100', (side) => `/dm/{thread}/messages?after=${side.threadTailAfter}`],
    ['global board', () => '/leaderboard?type=global'],
    ['seasonal board', () => '/leaderboard?type=seasonal'],
    ['country board', () => '/leaderboard?type=country'],
    ['category board', () => '/leaderboard?type=category&category=trivia'],
    ['arena detail', () => '/groups/{arena}'],
    ['arena stats', () => '/groups/{arena}/stats'],
    ['badge collection', () => '/badges/collection'],
  ];
  const auth = (side: Side) => ({ Authorization: `Bearer ${side.token}` });
  // Has no "small" or "large" suffix because it belongs to neither world; the badge row divides by
  // its rate.
  const reads: Read[] = [{ name: 'bare', port: ready.barePort, path: '/bare', headers: {} }];
  for (const [name, path] of READS)
    for (const [label, side] of [
      ['small', small],
      ['large', large],
    ] as const)
      reads.push({
        name: `${name} ${label}`,
        port: side.port,
        path: api(side, path(side)),
        headers: auth(side),
      });
  // The same reads in the large world by a member with a handful of conversations.
  for (const [name, path] of READS.slice(0, 5))
    reads.push({
      name: `${name} few`,
      port: large.port,
      path: api(large, path(large)),
      headers: { Authorization: `Bearer ${large.fewToken}` },
    });
  // The chats list revalidated by its ETag, as the client's 5 s poll does.
  for (const [label, side] of [
    ['small', small],
    ['large', large],
  ] as const) {
    // Fetched once, outside the timed loop. Every timed request repeats this tag, so the list has
    // to stay unchanged during the run for the replies to be 304.
    const { etag } = await get(side.port, api(side, '/dm'), auth(side));
    reads.push({
      name: `chats list 304 ${label}`,
      port: side.port,
      path: api(side, '/dm'),
      headers: { ...auth(side), 'If-None-Match': etag ?? '' },
    });
  }

  // Keeps a plan when one of its steps starts with SCAN, including a scan of an index; "SEARCH
  // users USING INDEX" does not match. The whole plan is then printed, so the scan is seen among
  // its other steps.
  const scanning = ready.plans.filter(({ plan }) => plan.some((step) => /^SCAN\b/.test(step)));
  const lines = ['query plans that scan (the large world):'];
  for (const { name, plan } of scanning)
    lines.push(`  ${name}:`, ...plan.map((step) => `      ${step}`));
  // Written before the measuring starts, so the plans can be read during the minutes that follow.
  process.stdout.write(`${lines.join('\n')}\n\n`);

  const runs = await interleaved(reads);
  const ms = (value: number) => value.toFixed(2);
  const out = [
    `LOG_LEVEL=${ready.logLevel}; one request after another; medians of ${REPEATS} interleaved runs of ${SECONDS} s`,
    `${'read'.padEnd(34)} ${'p50 ms'.padStart(8)} ${'p99 ms'.padStart(8)} ${'max ms'.padStart(8)} ${'req/s'.padStart(8)}`,
  ];
  for (const [name, run] of runs)
    out.push(
      `${name.padEnd(34)} ${ms(run.p50).padStart(8)} ${ms(run.p99).padStart(8)} ${ms(run.max).padStart(8)} ${run.rate.toFixed(0).padStart(8)}${run.failures ? `   failures ${run.failures}` : ''}`,
    );
  // A name that was not measured gives undefined here, and reading a figure from it throws.
  const run = (name: string) => runs.get(name)!;
  // Compares medians of latency, so lower is better: 3 ms in the large world against 1.5 ms in the
  // small one is 2x.
  const ratio = (name: string) => run(`${name} large`).p50 / run(`${name} small`).p50;
  // Both sides run in the large world, so its size cancels out and only the viewer's number of
  // conversations differs. Works only for reads that have a "few" twin.
  const circleRatio = (name: string) => run(`${name} large`).p50 / run(`${name} few`).p50;
  // The other way round from ratio: this is throughput kept, so higher is better. 400 req/s
  // against 500 gives 0.8, printed as 80 %.
  const rateShare = (name: string) => run(`${name} large`).rate / run(`${name} small`).rate;
  const pct = (value: number) => `${(value * 100).toFixed(0)} %`;
  // The goal row prints the figures in this order beside a fixed list of labels, so both must
  // change together; the same holds for the searches.
  const boards = ['global board', 'seasonal board', 'country board', 'category board'];
  const searches = [
    'search "ow"',
    'search "owl"',
    'search a rare member',
    'search a rare challenge',
  ];
  // The slowest single request of these five reads over all rounds, since the goal limits every
  // request and a median would hide an outlier.
  const socialMax = Math.max(
    ...['friends board', ...searches].map((name) => run(`${name} large`).max),
  );
  out.push(
    '',
    'goal rows (figure, then goal)',
    `friends board and search, 10,000 conversations vs a handful (same 1M world): friends board ${circleRatio('friends board').toFixed(2)}x, search ${searches.map((name) => circleRatio(name).toFixed(2)).join(' / ')}x; slowest request ${ms(socialMax)} ms   goal ≤ 2x, no request over 20 ms`,
    `chats list, 10,000 conversations vs 10: ${ratio('chats list, 10 a page').toFixed(2)}x per request for pages of 10 (${ms(run('chats list, 10 a page large').p50)} vs ${ms(run('chats list, 10 a page small').p50)} ms); default page ${ratio('chats list').toFixed(2)}x (50 rows vs 10), revalidated ${ratio('chats list 304').toFixed(2)}x   goal ≤ 2x, pages of 50 with a cursor`,
    `thread read, 100k messages vs 100: ${ratio('thread read, last 100').toFixed(2)}x for the same 100 messages (${ms(run('thread read, last 100 large').p50)} vs ${ms(run('thread read, last 100 small').p50)} ms); whole window ${ratio('thread read').toFixed(2)}x (200 messages vs 100)   goal ≤ 1.5x`,
    `every board at 1M members: p50 ${boards.map((name) => ms(run(`${name} large`).p50)).join(' / ')} ms (global / seasonal / country / category), friends ${ms(run('friends board large').p50)} ms   goal ≤ 5 ms p50`,
    `search at 1M members and 100k challenges: p50 ${searches.map((name) => ms(run(`${name} large`).p50)).join(' / ')} ms ("ow" / "owl" / a rare member / a rare challenge), empty ${ms(run('search, empty (trending) large').p50)} ms   goal ≤ 10 ms p50`,
    `arena detail and stats, 1,000 members vs 10: ${pct(rateShare('arena detail'))} / ${pct(rateShare('arena stats'))} of the rate   goal ≥ 50 %`,
    `badge collection: ${pct(run('badge collection large').rate / run('bare').rate)} of the bare route (${run('badge collection large').rate.toFixed(0)} vs ${run('bare').rate.toFixed(0)} req/s); a read with nothing to unlock writes nothing (a test checks it)   goal ≥ 50 %`,
  );
  process.stdout.write(`${out.join('\n')}\n`);
} finally {
  // A child left running would keep its servers up and this process alive, so it is stopped after
  // an error as well.
  stop();
}
