import assert from 'node:assert/strict';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { gunzipSync } from 'node:zlib';

import BetterSqlite3 from 'better-sqlite3';

import { openDatabase, type Database } from '../src/db/database';
import { MIGRATIONS, migrate } from '../src/db/migrations';
import { scratchDir } from './helpers';

// A database file made by the schema's fourteen steps while they were one array in one module
// (with one member in it), so the numbered files are held to what files in use already hold.
const FIXTURE = path.join(import.meta.dirname, 'fixtures', 'schema-14.sqlite.gz');
const FIXTURE_VERSION = 14;
const STEPS_DIR = path.join(import.meta.dirname, '..', 'src', 'db', 'migrations');

const schemaOf = (db: Database): unknown[] =>
  db.prepare('SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY type, name').all();

function fixtureCopy(): string {
  const file = path.join(scratchDir('migrations-'), 'world.sqlite');
  writeFileSync(file, gunzipSync(readFileSync(FIXTURE)));
  return file;
}

describe('the schema steps', () => {
  it('are the files numbered 001 on, each listed once in its place', () => {
    const files = readdirSync(STEPS_DIR)
      .filter((name) => name !== 'index.ts')
      .sort();
    assert.equal(files.length, MIGRATIONS.length);
    files.forEach((name, index) => {
      assert.match(name, new RegExp(`^${String(index + 1).padStart(3, '0')}-[a-z0-9-]+\\.ts$`));
    });
  });

  it('build, up to the fixture’s version, exactly the schema the one-array steps built', () => {
    const fresh = new BetterSqlite3(':memory:');
    migrate(fresh, FIXTURE_VERSION);
    const before = new BetterSqlite3(fixtureCopy(), { readonly: true });
    assert.deepEqual(schemaOf(fresh), schemaOf(before));
    fresh.close();
    before.close();
  });

  it('open a database the one-array steps made without running any of them again', () => {
    const file = fixtureCopy();
    const raw = new BetterSqlite3(file, { readonly: true });
    assert.equal(raw.pragma('user_version', { simple: true }), FIXTURE_VERSION);
    const schema = schemaOf(raw);
    raw.close();

    // Any step run again would fail on what it creates (CREATE TABLE users, …).
    const db = openDatabase(file);
    assert.equal(db.pragma('user_version', { simple: true }), MIGRATIONS.length);
    if (MIGRATIONS.length === FIXTURE_VERSION) assert.deepEqual(schemaOf(db), schema);
    assert.deepEqual(db.prepare('SELECT id, username FROM users').all(), [
      { id: 1, username: 'before' },
    ]);
    db.close();
  });
});
