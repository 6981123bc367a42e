/*
 * Builds the app on fresh and on existing databases and reads the seeded rows straight through its
 * database handle. The first test compares whole snapshots of users, challenges and reels to show
 * that seeding is repeatable and does not run again on a file that already has its world. The
 * second looks at which distinct values the seeded rows contain.
 */
import assert from 'node:assert/strict';
import { scratchDir } from './helpers';
import path from 'node:path';
import { describe, it } from 'node:test';

import { buildApp } from '../src/app';
import { CATEGORIES } from '../src/domain/categories';

describe('the seeded world', () => {
  it('is the same on every fresh database, and seeded only once per file', async () => {
    const file = path.join(scratchDir('seed-'), 'world.sqlite');
    const snapshot = async (database: string) => {
      const app = await buildApp({ settings: { database, seedReels: 12 } });
      const rows = {
        users: app.ctx.db
          .prepare('SELECT id, username, coins, level, xp FROM users ORDER BY id')
          .all(),
        challenges: app.ctx.db
          .prepare('SELECT id, title, status, category, room_code FROM challenges ORDER BY id')
          .all(),
        reels: app.ctx.db
          .prepare('SELECT id, kind, gradient, media_key FROM reels ORDER BY id')
          .all(),
      };
      // Closed before returning, because the same file is opened again by a later snapshot.
      await app.close();
      return rows;
    };
    // The order matters: this call seeds the file, the in-memory one seeds a second fresh
    // database, and the last reopens the file.
    const first = await snapshot(file);
    assert.deepEqual(await snapshot(':memory:'), first);
    const again = await snapshot(file);
    assert.deepEqual(again, first, 'reopening the file keeps the world instead of seeding anew');
  });

  it('covers every status and category, both host kinds, both judging kinds and both room types', async () => {
    const app = await buildApp({ settings: { database: ':memory:' } });
    try {
      // A column name cannot be bound as a SQL parameter, so it is put into the text; the calls
      // below pass fixed names only.
      const distinct = (column: string) =>
        (
          app.ctx.db.prepare(`SELECT DISTINCT ${column} AS v FROM challenges ORDER BY v`).all() as {
            v: string;
          }[]
        ).map((r) => r.v);
      assert.deepEqual(distinct('status'), ['cancelled', 'completed', 'live', 'open']);
      // The list is copied first because sort works in place and would reorder the shared array.
      assert.deepEqual(distinct('category'), [...CATEGORIES].sort());
      assert.deepEqual(distinct('host_type'), ['ai', 'human']);
      assert.deepEqual(distinct('judging'), ['ai', 'voting']);
      assert.deepEqual(distinct('room_type'), ['free', 'premium']);
      const kinds = (
        app.ctx.db.prepare("SELECT DISTINCT type AS v FROM messages WHERE scope = 'dm'").all() as {
          v: string;
        }[]
      ).map((r) => r.v);
      // Only presence is checked here, so further message types may exist, while the lists above
      // must match exactly.
      for (const kind of ['text', 'voice', 'image', 'ai', 'challenge_invite'])
        assert.ok(kinds.includes(kind), kind);
      const gradients = (
        app.ctx.db.prepare('SELECT DISTINCT gradient AS v FROM reels').all() as { v: string }[]
      ).map((r) => r.v);
      for (const gradient of ['blue', 'purple', 'gold', 'red', 'aqua'])
        assert.ok(gradients.includes(gradient), gradient);
    } finally {
      await app.close();
    }
  });
});
