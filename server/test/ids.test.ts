/*
 * Checks that the id of a deleted row is not given to a later one, first through the HTTP API and
 * then on the migration that brings this about. The migration test builds a database that stops
 * one step short, fills it with a copied seeded world, runs the step and compares rows, indexes
 * and triggers. It then applies the remaining migrations and tries the triggers and the id
 * sequence. Its stages all work on one database, so their order matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import BetterSqlite3 from 'better-sqlite3';

import { autoincrementIds } from '../src/db/migrations/009-autoincrement-ids';
import { MIGRATIONS, migrate } from '../src/db/migrations';
import { createRepositories } from '../src/db/repositories';
import { createFriendXpKeeper } from '../src/domain/friendXp';
import { seedIfEmpty } from '../src/db/seed/seed';
import { TestServer, type Member } from './helpers';

describe('ids', () => {
  let server: TestServer;
  before(async () => {
    server = await TestServer.start();
  });
  after(() => server.close());

  it('are never handed out twice: a notice after a deleted arena is still unread', async () => {
    const [member, first, second] = await Promise.all(
      ['ia', 'ib', 'ic'].map((prefix) => server.newMember(prefix)),
    );
    // Creates a group and invites the shared member, which gives that member one notice. The
    // group's id is returned so that its owner can leave it later.
    const invite = async (by: Member, name: string) => {
      const group = (await server.call('POST', '/groups', { token: by.token, body: { name } })).body
        .group.id as string;
      const invited = await server.call('POST', `/groups/${group}/members`, {
        token: by.token,
        body: { username: member.username },
      });
      assert.equal(invited.status, 202);
      return group;
    };
    const unread = async () =>
      (await server.call('GET', '/notifications/unread-count', { token: member.token })).body
        .count as number;
    const gone = await invite(first, 'Short Lived');
    assert.equal(await unread(), 1);
    // The first entry in the list is taken as the newest, and its id becomes the read mark.
    const newest = (await server.call('GET', '/notifications', { token: member.token })).body
      .notifications[0].id as string;
    await server.call('POST', '/notifications/read', {
      token: member.token,
      body: { upTo: newest },
    });
    assert.equal(await unread(), 0);
    // The last one out deletes the arena, and its notices with it.
    assert.equal(
      (await server.call('POST', `/groups/${gone}/leave`, { token: first.token })).status,
      204,
    );
    // Suppose the first notice had id 7 and the mark is 7. With that row gone, a plain INTEGER
    // PRIMARY KEY could hand out 7 again and the new notice would count as read; it needs 8 or
    // more.
    await invite(second, 'Still Here');
    assert.equal(await unread(), 1, 'the new notice is past the read mark');
  });
});

describe('the migration to ids never handed out twice', () => {
  // The index serves as a target: migrate(db, step) stops just before this migration, and step + 1
  // includes it.
  const step = MIGRATIONS.indexOf(autoincrementIds);
  // The trailing wildcard also matches a definition that goes on with AUTOINCREMENT, so the same
  // tables are listed before and after the step.
  const tablesOf = (db: BetterSqlite3.Database) =>
    db
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND sql LIKE '%id INTEGER PRIMARY KEY%' ORDER BY name",
      )
      .pluck()
      .all() as string[];
  // SQLite drops a table's indexes and triggers along with the table, so a rebuild that forgets to
  // create one again shows up as a difference here.
  const schemaOf = (db: BetterSqlite3.Database) =>
    db
      .prepare(
        "SELECT type, name, tbl_name FROM sqlite_master WHERE type IN ('index', 'trigger') ORDER BY name",
      )
      .all();

  /**
   * Fills a database of an older schema with a seeded world: the repositories prepare the
   * newest schema's statements, so the world is seeded on the newest schema and the rows of
   * every table the older one has are copied over (its columns only; its triggers may add rows
   * of their own, which the copy then leaves be).
   */
  async function copySeededWorld(db: BetterSqlite3.Database): Promise<void> {
    const seeded = new BetterSqlite3(':memory:');
    migrate(seeded);
    await seedIfEmpty(seeded, createRepositories(seeded), { reels: 6 });
    // table_info yields no rows for an unknown table, so an empty list also tells that the table
    // does not exist.
    const columnsOf = (on: BetterSqlite3.Database, table: string) =>
      (on.prepare(`PRAGMA table_info("${table}")`).all() as { name: string }[]).map((c) => c.name);
    // Leaves out SQLite's own tables, virtual tables and the shadow tables behind full-text
    // indexes, which are known by their endings. An ordinary table with such an ending would be
    // skipped too.
    const tables = db
      .prepare<[], string>(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND sql NOT LIKE 'CREATE VIRTUAL%'",
      )
      .pluck()
      .all()
      .filter(
        (table) =>
          columnsOf(seeded, table).length > 0 && !/_(data|idx|content|docsize|config)$/.test(table),
      );
    db.pragma('foreign_keys = OFF');
    db.transaction(() => {
      for (const table of tables) {
        const shared = columnsOf(db, table).filter((c) => columnsOf(seeded, table).includes(c));
        const insert = db.prepare(
          `INSERT OR IGNORE INTO "${table}" (${shared.map((c) => `"${c}"`).join(', ')}) VALUES (${shared.map(() => '?').join(', ')})`,
        );
        // raw() gives each row as an array in the order of the selected columns, which is the
        // order of the placeholders.
        for (const row of seeded
          .prepare(`SELECT ${shared.map((c) => `"${c}"`).join(', ')} FROM "${table}"`)
          .raw()
          .all() as unknown[][])
          insert.run(...row);
      }
    })();
    db.pragma('foreign_keys = ON');
    seeded.close();
  }

  it('keeps every row, index and trigger of a database made before it', async () => {
    const db = new BetterSqlite3(':memory:');
    after(() => db.close());
    db.pragma('foreign_keys = ON');
    migrate(db, step);
    await copySeededWorld(db);
    // A member read notices whose rows are gone since: the next notice must pass the mark.
    const mark = (db.prepare('SELECT MAX(id) FROM notifications').pluck().get() as number) + 5;
    db.prepare('UPDATE users SET notices_read_upto = ? WHERE id = 1').run(mark);
    const rowsOf = () =>
      Object.fromEntries(
        tablesOf(db).map((table) => [table, db.prepare(`SELECT * FROM ${table}`).all()]),
      );
    const rows = rowsOf();
    const schema = schemaOf(db);
    // Empty tables would compare equal whatever the migration did.
    assert.ok(
      Object.values(rows).some((list) => list.length > 10),
      'a seeded world',
    );

    // Runs this step alone, so that later migrations cannot change the rows or the schema before
    // they are compared.
    migrate(db, step + 1);
    assert.deepEqual(rowsOf(), rows);
    assert.deepEqual(schemaOf(db), schema);
    // Turning foreign keys on does not examine existing rows, so broken references have to be
    // looked for separately.
    assert.deepEqual(db.pragma('foreign_key_check'), []);
    assert.equal(db.pragma('foreign_keys', { simple: true }), 1, 'foreign keys are on again');
    migrate(db);
    for (const table of ['users', 'messages', 'groups', 'notifications', 'coin_transactions'])
      assert.match(
        db.prepare('SELECT sql FROM sqlite_master WHERE name = ?').pluck().get(table) as string,
        /id INTEGER PRIMARY KEY AUTOINCREMENT/,
        table,
      );
    const sequence = db
      .prepare("SELECT seq FROM sqlite_sequence WHERE name = 'notifications'")
      .pluck()
      .get();
    // The sequence starts from the mark and not from the highest row: in the example above it
    // holds 45, and the next notice gets 46.
    assert.equal(sequence, mark);
    // The schema's triggers still work on the rebuilt tables: a member's XP moves the boards.
    const friendsBefore = db.prepare('SELECT SUM(friend_xp) FROM friendships').pluck().get();
    db.prepare('UPDATE users SET xp = xp + 1').run();
    // The sum is read only after the keeper reports itself idle.
    await createFriendXpKeeper(db).idle();
    assert.notEqual(
      db.prepare('SELECT SUM(friend_xp) FROM friendships').pluck().get(),
      friendsBefore,
    );
    // A deleted top row's id is not handed out again.
    const top = db.prepare('SELECT MAX(id) FROM messages').pluck().get() as number;
    db.prepare('DELETE FROM messages WHERE id = ?').run(top);
    // Copies the scope of an existing message. If the deleted id was 120, a table without
    // AUTOINCREMENT could give 120 again, while this one must give 121.
    const next = db
      .prepare(
        "INSERT INTO messages (scope, scope_id, type, body, created_at) SELECT scope, scope_id, 'text', 'x', created_at FROM messages LIMIT 1",
      )
      .run().lastInsertRowid;
    assert.equal(Number(next), top + 1);
  });
});
