import { execFileSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromiumPath } from '../feed/benchBackend';
import { SCRATCH_DIR } from './webExports';

// Lighthouse's performance audit of a page, with its default mobile settings (a mid-range phone,
// simulated slow 4G and a 4× slower CPU), in the system Chromium. Lighthouse is installed on
// demand into the scratch folder rather than into the repository, once, and reused.

/** 13 and later need Node 22.19; the 12 line runs on the Node 20 of this workspace. */
const LIGHTHOUSE_MAJOR = 12;
const LIGHTHOUSE_DIR = path.join(SCRATCH_DIR, 'lighthouse');
const MODULES_DIR = path.join(LIGHTHOUSE_DIR, 'node_modules');
/** Chromium's profiles and temporary files of the runs, removed after each run. */
const RUNS_DIR = path.join(LIGHTHOUSE_DIR, 'runs');

const CHROMIUM_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

// The parts of Lighthouse's and chrome-launcher's APIs used here.
type Audit = { numericValue?: number };
type Result = {
  lighthouseVersion: string;
  runtimeError?: { code: string; message: string };
  runWarnings: string[];
  categories: { performance?: { score: number | null } };
  audits: Record<string, Audit | undefined>;
  configSettings: {
    formFactor: string;
    throttlingMethod: string;
    throttling: { rttMs: number; throughputKbps: number; cpuSlowdownMultiplier: number };
  };
};
type Lighthouse = (
  url: string,
  flags: { port: number; logLevel: 'error'; onlyCategories: string[] },
) => Promise<{ lhr: Result } | undefined>;
type ChromeLauncher = {
  launch(options: {
    chromePath: string;
    chromeFlags: string[];
    userDataDir: string;
    logLevel: 'error';
    envVars: NodeJS.ProcessEnv;
  }): Promise<{ port: number; process: ChildProcess; kill(): void }>;
};

export type LighthouseFigures = {
  /** 0 to 100. */
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  speedIndex: number;
  /** Bytes the page transferred, as Lighthouse counts them. */
  transfer: number;
};

export type LighthouseSetting = { version: string; settings: string };

function installedMajor(): number | undefined {
  const manifest = path.join(MODULES_DIR, 'lighthouse', 'package.json');
  if (!existsSync(manifest)) return undefined;
  const { version } = JSON.parse(readFileSync(manifest, 'utf8')) as { version: string };
  return Number(version.split('.')[0]);
}

/** Installs lighthouse into the scratch folder unless the wanted major is there already. */
export function ensureLighthouse(): void {
  if (installedMajor() === LIGHTHOUSE_MAJOR) return;
  process.stderr.write(`installing lighthouse@${LIGHTHOUSE_MAJOR} into ${LIGHTHOUSE_DIR}…\n`);
  mkdirSync(LIGHTHOUSE_DIR, { recursive: true });
  execFileSync(
    'npm',
    [
      'install',
      `lighthouse@${LIGHTHOUSE_MAJOR}`,
      '--prefix',
      LIGHTHOUSE_DIR,
      '--prefer-offline',
      '--no-audit',
      '--no-fund',
    ],
    { cwd: LIGHTHOUSE_DIR, stdio: ['ignore', 'ignore', 'inherit'] },
  );
}

/** Both packages are ES modules: imported from their files, not through this project's resolver. */
async function load(): Promise<{ lighthouse: Lighthouse; launcher: ChromeLauncher }> {
  const entry = (name: string) => {
    const { main, exports } = JSON.parse(
      readFileSync(path.join(MODULES_DIR, name, 'package.json'), 'utf8'),
    ) as { main?: string; exports?: { '.'?: { import?: string } | string } };
    const dot = exports?.['.'];
    const file = (typeof dot === 'string' ? dot : dot?.import) ?? main ?? 'index.js';
    return pathToFileURL(path.join(MODULES_DIR, name, file)).href;
  };
  const [lighthouseModule, launcher] = await Promise.all([
    import(entry('lighthouse')) as Promise<{ default: Lighthouse }>,
    import(entry('chrome-launcher')) as Promise<ChromeLauncher>,
  ]);
  return { lighthouse: lighthouseModule.default, launcher };
}

const numeric = (result: Result, audit: string): number => {
  const value = result.audits[audit]?.numericValue;
  if (value === undefined) throw new Error(`Lighthouse gave no ${audit}`);
  return value;
};

export type LighthouseRunner = {
  run(url: string): Promise<LighthouseFigures>;
  setting(): LighthouseSetting | undefined;
};

/**
 * Chromium opens a Unix socket in its TMPDIR ("<TMPDIR>/.org.chromium.Chromium.XXXXXX/
 * SingletonSocket"), and such a path holds at most 107 bytes: past it Chromium dies with "Socket
 * path too long". Each run's TMPDIR is a fresh folder directly under the system's temporary
 * folder when that is short, under /tmp otherwise.
 */
const SOCKET_PATH_MAX = 107;
const CHROMIUM_SOCKET_SUFFIX = '/.org.chromium.Chromium.XXXXXX/SingletonSocket'.length;
function shortScratchDir(base = tmpdir()): string {
  const parent =
    path.join(base, 'zlh-XXXXXX').length + CHROMIUM_SOCKET_SUFFIX <= SOCKET_PATH_MAX
      ? base
      : '/tmp';
  return mkdtempSync(path.join(parent, 'zlh-'));
}

/** Each run gets a fresh Chromium with a profile of its own under the scratch folder. */
export async function lighthouseRunner(): Promise<LighthouseRunner> {
  ensureLighthouse();
  const { lighthouse, launcher } = await load();
  let setting: LighthouseSetting | undefined;
  let count = 0;
  return {
    setting: () => setting,
    async run(url) {
      count += 1;
      const runDir = path.join(RUNS_DIR, `${process.pid}-${count}`);
      const tmp = shortScratchDir();
      const profile = path.join(runDir, 'profile');
      mkdirSync(profile, { recursive: true });
      const chrome = await launcher.launch({
        chromePath: chromiumPath(),
        chromeFlags: CHROMIUM_FLAGS,
        userDataDir: profile,
        logLevel: 'error',
        envVars: { ...process.env, TMPDIR: tmp },
      });
      try {
        const outcome = await lighthouse(url, {
          port: chrome.port,
          logLevel: 'error',
          onlyCategories: ['performance'],
        });
        const result = outcome?.lhr;
        if (!result) throw new Error(`Lighthouse returned nothing for ${url}`);
        if (result.runtimeError)
          throw new Error(`Lighthouse: ${result.runtimeError.code} ${result.runtimeError.message}`);
        const score = result.categories.performance?.score;
        if (score === null || score === undefined) throw new Error('Lighthouse gave no score');
        const { formFactor, throttlingMethod, throttling } = result.configSettings;
        setting ??= {
          version: result.lighthouseVersion,
          settings: `${formFactor}, ${throttlingMethod} throttling (RTT ${throttling.rttMs} ms, ${throttling.throughputKbps} kbit/s, CPU ${throttling.cpuSlowdownMultiplier}×)`,
        };
        for (const warning of result.runWarnings)
          process.stderr.write(`lighthouse warning: ${warning}\n`);
        return {
          score: Math.round(score * 100),
          fcp: numeric(result, 'first-contentful-paint'),
          lcp: numeric(result, 'largest-contentful-paint'),
          tbt: numeric(result, 'total-blocking-time'),
          speedIndex: numeric(result, 'speed-index'),
          transfer: numeric(result, 'total-byte-weight'),
        };
      } finally {
        const exited = new Promise((resolve) => chrome.process.once('exit', resolve));
        chrome.kill();
        if (chrome.process.exitCode === null && chrome.process.signalCode === null) await exited;
        for (const dir of [runDir, tmp])
          rmSync(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
      }
    },
  };
}

/** Both pages in turn, `runs` times each, the side that goes first alternating. */
export async function lighthouseBoth(
  runner: LighthouseRunner,
  ourUrl: string,
  theirUrl: string,
  runs: number,
): Promise<{ ours: LighthouseFigures[]; theirs: LighthouseFigures[] }> {
  const ours: LighthouseFigures[] = [];
  const theirs: LighthouseFigures[] = [];
  for (let run = 0; run < runs; run += 1) {
    const sides = [
      async () => ours.push(await runner.run(ourUrl)),
      async () => theirs.push(await runner.run(theirUrl)),
    ];
    if (run % 2) sides.reverse();
    for (const side of sides) await side();
  }
  return { ours, theirs };
}
