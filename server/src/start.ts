import { existsSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { APP_DIR, buildWebClient, sourceHash, STAMP, staleness, type Stamp } from './webBuild';

// The root `npm start`: makes sure a current web build exists, then serves it. The build calls the
// origin that serves it (any address, any port); API_URL in the environment bakes in another.

function say(line: string): void {
  process.stdout.write(`[start] ${line}\n`);
}

const port = Number(process.env.PORT || 8080);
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
say(
  `serving on http://localhost:${port} (API under /api/v1, socket at /ws, media under /media${process.env.WEB_DIR ? ', the app at /' : ''})`,
);
await import('./main');
