/*
 * Builds a seeded database file, overwrites one page of it while it is closed, then starts a
 * server on it to see how reads of the broken table fail. Log output goes through a stream into an
 * array of parsed lines, where the test counts failures and advice separately.
 */
import assert from 'node:assert/strict';
import { closeSync, mkdtempSync, openSync, rmSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import { after, describe, it } from 'node:test';

import { openDatabase } from '../src/db/database';
import { createRepositories } from '../src/db/repositories';
import { seedIfEmpty } from '../src/db/seed/seed';
import { TestServer, until } from './helpers';

// Damaged pages in one table of a real database file: requests that read it fail, and the log
// says what to do about it.

describe('a damaged table', () => {
  const folder = mkdtempSync(path.join(tmpdir(), 'damaged-'));
  after(() => rmSync(folder, { recursive: true, force: true }));

  it('answers 500 and tells the log what to do, once a minute at most', async () => {
    const file = path.join(folder, 'world.sqlite');
    const db = openDatabase(file);
    await seedIfEmpty(db, createRepositories(db), { reels: 2 });
    const { rootpage } = db
      .prepare("SELECT rootpage FROM sqlite_master WHERE name = 'interests'")
      .get() as { rootpage: number };
    const pageSize = db.pragma('page_size', { simple: true }) as number;
    // Moves everything from the write-ahead log into the main file. Pages still in the log would
    // be read from there, and the damage below would go unnoticed.
    db.pragma('wal_checkpoint(TRUNCATE)');
    db.close();
    const fd = openSync(file, 'r+');
    // SQLite numbers pages from 1, so page n starts at (n − 1) × page size: with 4096-byte pages,
    // page 5 starts at byte 16384.
    writeSync(fd, Buffer.alloc(pageSize, 0xff), 0, pageSize, (rootpage - 1) * pageSize);
    closeSync(fd);

    const lines: { level: number; msg: string }[] = [];
    const stream = new PassThrough();
    stream.on('data', (chunk: Buffer) => {
      for (const line of String(chunk).split('\n').filter(Boolean)) lines.push(JSON.parse(line));
    });
    const server = await TestServer.start(
      { database: file, mediaDir: path.join(folder, 'media') },
      { logger: true, logStream: stream },
    );
    try {
      for (let request = 0; request < 2; request += 1) {
        const reply = await server.call('GET', '/interests');
        assert.equal(reply.status, 500);
        assert.equal(reply.body.error.code, 'internal');
      }
      // Each failed request's own line is written once its reply has gone: both are there.
      await until(
        () => lines.filter((line) => line.msg === 'request failed').length === 2,
        'the lines',
      );
      const advice = lines.filter((line) => /is damaged/.test(line.msg));
      // Two requests failed, but the advice appears once, as both fall within the same minute.
      assert.equal(advice.length, 1);
      assert.match(advice[0]!.msg, new RegExp(`DATABASE ${file} is damaged.*\\.recover`));
    } finally {
      await server.close();
    }
  });
});
