/*
 * Compares the Android files found on disk under `src` with those `androidReach` finds by
 * following suites' imports, and fails listing the unreached ones.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { androidReach } from './androidSuites';

const sources = path.resolve(__dirname, '../src');

function androidFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return androidFiles(full);
    // Android test files are left out because a suite is never in its own list of reached files.
    return /\.android\.tsx?$/.test(entry.name) && !entry.name.includes('.test.') ? [full] : [];
  });
}

describe('the Android project', () => {
  const reach = androidReach(path.resolve(__dirname, '..'));

  it('runs a suite for every Android file', () => {
    const reached = new Set([...reach.values()].flat());
    const files = androidFiles(sources);
    // With no files found, the next check would pass without comparing anything.
    expect(files.length).toBeGreaterThan(0);
    expect(files.filter((file) => !reached.has(file))).toEqual([]);
  });
});
