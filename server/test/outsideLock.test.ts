/*
 * Checks how the service copes when a process outside it holds SQLite's write lock. holdWriteLock
 * starts that process and hands back a release function; each test takes the lock, calls the
 * server over HTTP and lets go in a finally block. The first test gives the write a budget of a
 * minute, so it outlasts the lock; the second starts another server on the same file with 300 ms,
 * so the lock outlasts the write.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { MeReply } from '@zudodezava/contract/records/user';

import { SERVER_ROOT } from '../src/settings';
import { TestServer, type Member } from './helpers';

// Another program (a backup, the sqlite3 shell) holding the database's write lock: the service
// keeps answering everyone else, and the write that waits is done once the lock is free.

type Holder = { process: ChildProcess; release: () => Promise<void> };

/** A separate process that takes the database's write lock and holds it until released. */
async function holdWriteLock(file: string): Promise<Holder> {
  // BEGIN IMMEDIATE takes the write lock at once, before a single row is written. The working
  // folder is SERVER_ROOT so that require finds better-sqlite3, and under -e the file arrives as
  // process.argv[1].
  const child = spawn(
    process.execPath,
    [
      '-e',
      `const db = new (require('better-sqlite3'))(process.argv[1]);
       db.exec('BEGIN IMMEDIATE'); process.stdout.write('held\\n');
       process.stdin.once('data', () => { db.exec('COMMIT'); db.close(); process.exit(0); });`,
      file,
    ],
    { cwd: SERVER_ROOT, stdio: ['pipe', 'pipe', 'inherit'] },
  );
  await new Promise<void>((resolve, reject) => {
    child.stdout!.on('data', (chunk) => String(chunk).includes('held') && resolve());
    child.once('exit', (code) => reject(new Error(`the lock holder exited with ${code}`)));
  });
  // Listened for before release can be called, so an exit that comes quickly is not missed.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  return {
    process: child,
    release: async () => {
      child.stdin!.write('go\n');
      await exited;
    },
  };
}

/** Resolves once the server has read the whole body of the next request it gets, and a turn more. */
function nextRequestRead(server: TestServer): Promise<void> {
  return new Promise((resolve) =>
    server.app.server.once('request', (request: IncomingMessage) =>
      request.once('end', () => setImmediate(() => setImmediate(resolve))),
    ),
  );
}

describe('a write lock held by another program', () => {
  let folder: string;
  let file: string;
  let server: TestServer;
  let member: Member;
  before(async () => {
    folder = mkdtempSync(path.join(tmpdir(), 'outside-lock-'));
    file = path.join(folder, 'world.sqlite');
    server = await TestServer.start({ database: file, seedReels: 2 }, { busyBudgetMs: 60_000 });
    member = await server.newMember('locked');
  });
  after(async () => {
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it('holds no other request while a write waits, and does the write once the lock is free', async () => {
    const holder = await holdWriteLock(file);
    let settled = false;
    // The listener has to be in place before the PATCH goes out, and the GETs have to wait for it:
    // the hook catches just the next request, whichever that is.
    const read = nextRequestRead(server);
    const write = server
      .call('PATCH', '/users/me', { token: member.token, body: { displayName: 'Waited Out' } })
      .finally(() => (settled = true));
    await read;
    try {
      // Reads (signed in or not) are answered while the write waits for the lock.
      assert.equal((await server.call('GET', '/interests')).status, 200);
      const me = await server.call('GET', '/users/me', { token: member.token, reply: MeReply });
      assert.equal(me.status, 200);
      assert.notEqual(me.body.user.display_name, 'Waited Out');
      // Still unsettled after two answered reads, so those reads did not have to wait for the
      // write.
      assert.equal(settled, false);
    } finally {
      // Also runs when an assertion fails; otherwise the child would keep holding the lock.
      await holder.release();
    }
    assert.equal((await write).status, 200);
    const me = await server.call('GET', '/users/me', { token: member.token, reply: MeReply });
    assert.equal(me.body.user.display_name, 'Waited Out');
  });

  it('answers 503 when the lock is held past the write’s budget, and stores nothing', async () => {
    // Started before the lock is taken, so its own start does not have to compete for it.
    const impatient = await TestServer.start({ database: file }, { busyBudgetMs: 300 });
    const holder = await holdWriteLock(file);
    try {
      const refused = await impatient.call('PATCH', '/users/me', {
        token: member.token,
        body: { displayName: 'Never Stored' },
      });
      assert.equal(refused.status, 503);
      assert.equal(refused.body.error.code, 'internal');
      assert.equal(refused.headers.get('connection'), 'keep-alive');
    } finally {
      await holder.release();
      await impatient.close();
    }
    // Read through the other server, which shares the file, after the lock is gone.
    const me = await server.call('GET', '/users/me', { token: member.token, reply: MeReply });
    assert.notEqual(me.body.user.display_name, 'Never Stored');
  });
});
