/*
 * Writes a small web build to a scratch folder, compresses it, and then starts a server on it. A
 * table of requests checks the encoding, the caching header and the content for each kind of path.
 * The last test changes the bundle on disk, so it has to come after the requests that expect the
 * first bundle.
 */
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync, utimesSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompressWebBuild } from '../src/plugins/webCompression';
import { scratchDir, TestServer } from './helpers';

// The built web client goes out compressed from copies made once per build, hashed files are
// cached for good and everything else is revalidated at each use.

const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const IMMUTABLE = 'public, max-age=31536000, immutable';

describe('serving the web build', () => {
  let server: TestServer;
  let webDir: string;
  // Long, repetitive text, about 2,200 characters, so that it counts as a large file; the
  // four-byte favicon below stays under the limit.
  const page = `<!doctype html><title>app</title>${'<div></div>'.repeat(200)}`;
  const bundle = `globalThis.x=[${Array.from({ length: 3000 }, (_, i) => i).join(',')}];`;
  before(async () => {
    webDir = scratchDir('web-serving-');
    writeFileSync(path.join(webDir, 'index.html'), page);
    // BUNDLE starts with a slash, but path.join still places it under webDir; path.resolve would
    // leave the folder.
    mkdirSync(path.join(webDir, path.dirname(BUNDLE)), { recursive: true });
    writeFileSync(path.join(webDir, BUNDLE), bundle);
    writeFileSync(path.join(webDir, 'favicon.ico'), 'tiny');
    // Build bookkeeping is never served, so neither is a compressed copy of it.
    writeFileSync(path.join(webDir, 'metadata.json'), JSON.stringify({ files: page }));
    writeFileSync(path.join(webDir, 'metadata.json.br'), 'a stale copy');
    // Two large files, the page and the bundle, with two copies each make 4. The favicon is too
    // small and the metadata is skipped, so neither adds to the count.
    assert.equal(
      await precompressWebBuild(webDir, (relative) => relative === 'metadata.json'),
      4,
      'a brotli and a gzip copy of each large file',
    );
    server = await TestServer.start({ webDir });
  });
  after(() => server.close());

  // fetch decodes the body but leaves the content-encoding header readable, so both can be checked
  // on one reply.
  const get = (pathName: string, acceptEncoding: string) =>
    fetch(server.baseUrl + pathName, { headers: { 'accept-encoding': acceptEncoding } });

  // Each row holds a name, a path, the encodings accepted, the encoding expected (null when the
  // header is absent), the caching header and the content.
  const cases: [string, string, string, string | null, string, () => string][] = [
    ['the bundle, brotli first', BUNDLE, 'br, gzip', 'br', IMMUTABLE, () => bundle],
    ['the bundle, gzip only', BUNDLE, 'gzip', 'gzip', IMMUTABLE, () => bundle],
    ['the bundle, uncompressed', BUNDLE, 'identity', null, IMMUTABLE, () => bundle],
    ['index.html', '/index.html', 'br', 'br', 'no-cache', () => page],
    ['a client route', '/challenges/12', 'gzip', 'gzip', 'no-cache', () => page],
    [
      'the page a reset mail links to',
      '/reset-password?token=a_B-9',
      'gzip',
      'gzip',
      'no-cache',
      () => page,
    ],
    ['a file too small to compress', '/favicon.ico', 'br, gzip', null, 'no-cache', () => 'tiny'],
  ];
  for (const [name, pathName, accept, encoding, caching, content] of cases) {
    it(`serves ${name}`, async () => {
      const reply = await get(pathName, accept);
      assert.equal(reply.status, 200);
      assert.equal(reply.headers.get('content-encoding'), encoding);
      assert.equal(reply.headers.get('cache-control'), caching);
      assert.equal(await reply.text(), content(), 'the same content, decoded');
    });
  }

  it('never serves build bookkeeping, compressed or not', async () => {
    for (const name of ['/metadata.json', '/metadata.json.br', '/metadata.json.gz']) {
      const reply = await get(name, 'br, gzip');
      assert.equal(reply.status, 404, name);
      // '<div>' would give away the page or the metadata, and 'stale' the old copy written during
      // setup.
      assert.doesNotMatch(await reply.text(), /<div>|stale/, name);
    }
  });

  it('writes the copies once, and again only for a file that changed', async () => {
    const skip = (relative: string) => relative === 'metadata.json';
    // Setup has already made the copies and nothing has changed since, so no file is written.
    assert.equal(await precompressWebBuild(webDir, skip), 0);
    const file = path.join(webDir, BUNDLE);
    const changed = `${bundle}globalThis.y=1;`.repeat(2);
    writeFileSync(file, changed);
    // The time is moved five seconds ahead so that the file is clearly newer than its copies,
    // however quickly the test runs.
    const later = new Date(Date.now() + 5000);
    utimesSync(file, later, later);
    // Only the bundle changed: one brotli and one gzip copy, and none for the page.
    assert.equal(await precompressWebBuild(webDir, skip), 2);
    assert.equal(brotliDecompressSync(readFileSync(`${file}.br`)).toString(), changed);
    assert.equal(gunzipSync(readFileSync(`${file}.gz`)).toString(), changed);
  });
});
