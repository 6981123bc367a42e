import { existsSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { openDatabase } from './db/database';
import { readSettings } from './settings';
import { lockDatabase } from './db/databaseLock';
import { checkPortIsFree, serve } from './startup/serve';
import { exitWith } from './startupError';
import { APP_DIR, buildWebClient, sourceHash, STAMP, staleness, type Stamp } from './webBuild';

// The root `npm start`: makes sure a current web build exists, then serves it. The build calls the
// origin that serves it (any address, any port); API_URL in the environment bakes in another.
// The database's lock is taken first, so a second start on the same DATABASE refuses before it
// rebuilds the web client under the first one's feet.

function say(line: string): void {
  process.stdout.write(`[start] ${line}\n`);
}

try {
  const settings = readSettings();
  lockDatabase(settings.database);
  // A database that cannot be opened, and a port that is taken, are told before the build.
  openDatabase(settings.database).close();
  await checkPortIsFree(settings);
} catch (error) {
  exitWith(error);
}

const apiUrl = process.env.API_URL?.trim().replace(/\/+$/, '') ?? '';
const buildDir = path.resolve(process.env.WEB_BUILD_DIR || path.join(APP_DIR, 'dist'));
const hash = sourceHash();
const reason = staleness(buildDir, apiUrl, hash);

if (reason) {
  say(`building the web client (calling ${apiUrl || 'the origin that serves it'}): ${reason}`);
  if (buildWebClient(buildDir, apiUrl)) {
    const stamp: Stamp = { apiUrl, sourceHash: hash, builtAt: new Date().toISOString() };
    writeFileSync(path.join(buildDir, STAMP), JSON.stringify(stamp, null, 2));
  } else {
    say('the web build failed; serving the API (and any earlier build) anyway');
  }
} else {
  say(`the web build in ${buildDir} is current`);
}

if (existsSync(path.join(buildDir, 'index.html'))) process.env.WEB_DIR = buildDir;
try {
  await serve(readSettings(), say);
} catch (error) {
  exitWith(error);
}
