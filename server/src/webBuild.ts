import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { SERVER_ROOT } from './settings';

// Whether the web client's build is current, and how it is made. Without an `apiUrl` the build
// calls the origin that serves it, so one build serves every address and port; a build given an
// `apiUrl` (for serving elsewhere) is made again when that address changes.

export const APP_DIR = path.resolve(SERVER_ROOT, '..', 'app');
// The client's own sources and the shared contract it reads its replies with.
const SOURCES = [
  'src',
  'assets',
  'public',
  'scripts',
  'app.config.ts',
  'index.ts',
  'package.json',
  '../contract/src',
];
export const STAMP = '.build-stamp.json';

/** `apiUrl` is "" for a build that calls the origin serving it. */
export type Stamp = { apiUrl: string; sourceHash: string; builtAt: string };

const describeTarget = (apiUrl: string) => apiUrl || 'the origin that serves it';

function filesUnder(entry: string): string[] {
  if (!existsSync(entry)) return [];
  if (!statSync(entry).isDirectory()) return [entry];
  return readdirSync(entry)
    .sort()
    .flatMap((name) => filesUnder(path.join(entry, name)));
}

/** A hash of the client's sources: any edit, addition or removal changes it. */
export function sourceHash(appDir = APP_DIR): string {
  const hash = createHash('sha256');
  for (const file of SOURCES.flatMap((source) => filesUnder(path.join(appDir, source)))) {
    hash.update(path.relative(appDir, file)).update('\0').update(readFileSync(file)).update('\0');
  }
  return hash.digest('hex');
}

function readStamp(buildDir: string): Stamp | undefined {
  try {
    return JSON.parse(readFileSync(path.join(buildDir, STAMP), 'utf8')) as Stamp;
  } catch {
    return undefined;
  }
}

/** Why the build must be made again, or undefined when it is current. */
export function staleness(buildDir: string, apiUrl: string, hash: string): string | undefined {
  if (!existsSync(path.join(buildDir, 'index.html'))) return 'there is no web build yet';
  const stamp = readStamp(buildDir);
  if (!stamp) return 'the build has no stamp';
  if ((stamp.apiUrl ?? '') !== apiUrl)
    return `the build was made for ${describeTarget(stamp.apiUrl)}`;
  if (stamp.sourceHash !== hash) return 'the client sources changed';
  return undefined;
}

/** Runs the client's web export with API_URL set ("" for none); true when it succeeded. */
export function buildWebClient(buildDir: string, apiUrl: string): boolean {
  const args = ['run', 'build:web'];
  if (path.resolve(buildDir) !== path.join(APP_DIR, 'dist'))
    args.push('--', '--output-dir', buildDir);
  const result = spawnSync('npm', args, {
    cwd: APP_DIR,
    stdio: 'inherit',
    env: { ...process.env, API_URL: apiUrl },
  });
  return result.status === 0;
}
