import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

// The two web exports the benchmark compares: this client, and the bare blank template of the
// same Expo SDK, taken from its npm package, given the same web dependencies and exported with
// the same command. Both live in a scratch folder outside the repository, kept between runs.

const APP_DIR = path.resolve(__dirname, '..', '..');
const ROOT_DIR = path.resolve(APP_DIR, '..');
export const SCRATCH_DIR = path.join(tmpdir(), 'zudodezava-web-bench');
const TEMPLATE_DIR = path.join(SCRATCH_DIR, 'blank-template');
// Metro keeps its transform cache under the temporary folder: a folder of the bench's own keeps
// these builds apart from any other build running at the same time.
const BUILD_TMPDIR = path.join(SCRATCH_DIR, 'tmp');

type PackageJson = {
  dependencies: Record<string, string>;
  overrides?: Record<string, string>;
};

const readJson = <T>(file: string): T => JSON.parse(readFileSync(file, 'utf8')) as T;

function run(command: string, args: string[], cwd: string): string {
  return execFileSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', TMPDIR: BUILD_TMPDIR },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
}

/**
 * Unpacks `expo-template-blank@<SDK major>` and installs it with the same expo, react-dom and
 * react-native-web versions as this client (the web needs the last two), preferring npm's cache.
 */
function prepareTemplate(): void {
  if (existsSync(path.join(TEMPLATE_DIR, 'node_modules', 'expo'))) return;
  const app = readJson<PackageJson>(path.join(APP_DIR, 'package.json'));
  const root = readJson<PackageJson>(path.join(ROOT_DIR, 'package.json'));
  const expo = app.dependencies.expo;
  const major = /\d+/.exec(expo)?.[0] ?? '';
  process.stderr.write(`fetching expo-template-blank@${major} and installing it…\n`);

  const packed = JSON.parse(
    run('npm', ['pack', `expo-template-blank@${major}`, '--json', '--prefer-offline'], SCRATCH_DIR),
  ) as { filename: string }[];
  const unpacked = path.join(SCRATCH_DIR, 'package');
  run('tar', ['xzf', packed[0].filename], SCRATCH_DIR);
  renameSync(unpacked, TEMPLATE_DIR);

  const manifestFile = path.join(TEMPLATE_DIR, 'package.json');
  const manifest = readJson<PackageJson>(manifestFile);
  manifest.dependencies = {
    ...manifest.dependencies,
    expo,
    'react-dom': app.dependencies['react-dom'],
    'react-native-web': app.dependencies['react-native-web'],
  };
  manifest.overrides = root.overrides;
  writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
  run(
    'npm',
    ['install', '--prefer-offline', '--no-audit', '--no-fund', '--ignore-scripts'],
    TEMPLATE_DIR,
  );
}

function exportWeb(projectDir: string, outputDir: string): void {
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], projectDir);
}

/** This client's export as it is served: `npm run build:web`, into `outputDir`. */
function exportClient(outputDir: string): void {
  run('npm', ['run', 'build:web', '--', '--output-dir', outputDir], APP_DIR);
}

export type WebExport = {
  name: string;
  dir: string;
  /** gzip -9 bytes of the scripts index.html loads before the first screen. */
  initialGzip: number;
  /** gzip -9 bytes of every script of the export, chunks fetched later included. */
  allGzip: number;
  initialFiles: number;
  allFiles: number;
};

const gzipBytes = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

export function measureExport(name: string, dir: string): WebExport {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const initial = [...html.matchAll(/<script[^>]+src="\/([^"]+\.js)"/g)].map((m) => m[1]);
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const all = readdirSync(jsDir).filter((file) => file.endsWith('.js'));
  const sum = (files: string[]) => files.reduce((total, file) => total + gzipBytes(file), 0);
  return {
    name,
    dir,
    initialGzip: sum(initial.map((file) => path.join(dir, file))),
    allGzip: sum(all.map((file) => path.join(jsDir, file))),
    initialFiles: initial.length,
    allFiles: all.length,
  };
}

/** Exports this client and the blank template, each into a fresh folder of the scratch space. */
export function buildBoth(): { app: WebExport; template: WebExport } {
  mkdirSync(BUILD_TMPDIR, { recursive: true });
  prepareTemplate();
  const appOut = path.join(SCRATCH_DIR, 'app-web');
  const templateOut = path.join(SCRATCH_DIR, 'template-web');
  process.stderr.write('exporting the client and the template for the web…\n');
  exportClient(appOut);
  exportWeb(TEMPLATE_DIR, templateOut);
  return {
    app: measureExport('this client', appOut),
    template: measureExport('blank template', templateOut),
  };
}
