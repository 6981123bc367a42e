/*
 * Starts a server for each describe block and checks that its list reads return the right rows and
 * get them through indexes. The first block fills one member's chats, then reads them by cursor,
 * by ETag and by query plan; the second covers the boards, the user and challenge searches and the
 * badge collection. Index use is judged from the text of SQLite's EXPLAIN QUERY PLAN, and the
 * searches are compared with plain LIKE queries over the same rows. Tests in a block share one
 * database, so rows written by one stay for the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Statement } from 'better-sqlite3';

import { ConversationList } from '@zudodezava/contract/records/conversation';

import { TestServer, type Member } from './helpers';

type Conversation = { id: string; isAi: boolean; unread: number; lastMessage?: { body: string } };

describe('the chats list in pages', () => {
  let server: TestServer;
  let viewer: Member;
  const partners: Member[] = [];

  // Reads as the viewer. The contract check is dropped whenever this exact header key is passed,
  // so a full 200 answer to a conditional request is not checked against ConversationList either.
  const page = (query = '', headers: Record<string, string> = {}) =>
    server.call<{ conversations: Conversation[]; has_more: boolean }>('GET', `/dm${query}`, {
      token: viewer.token,
      headers,
      // A 304 has no body to check.
      ...(headers['If-None-Match'] ? {} : { reply: ConversationList }),
    });

  // Opens the conversation by username, posts into the id that came back and returns that id,
  // which the tests can use as a cursor.
  async function write(from: Member, to: Member, body: string): Promise<string> {
    const opened = await server.call('POST', '/dm/open', {
      token: from.token,
      body: { username: to.username },
    });
    const id = opened.body.conversationId as string;
    await server.call('POST', `/dm/${id}/messages`, { token: from.token, body: { body } });
    return id;
  }

  before(async () => {
    server = await TestServer.start();
    viewer = await server.newMember('hub');
    await server.call('POST', '/dm/open', { token: viewer.token, body: { ai: true } });
    // The writes are awaited one by one because the tests rely on their order: "hello 4" has to be
    // the newest message. Running them in parallel would leave the expected list order to chance.
    for (let index = 0; index < 5; index += 1) {
      const partner = await server.newMember(`hp${index}`);
      partners.push(partner);
      await write(partner, viewer, `hello ${index}`);
    }
  });
  after(() => server.close());

  it('pages by cursor in the list’s order, the assistant first, newest message next', async () => {
    const whole = await page('?limit=100');
    assert.equal(whole.body.has_more, false);
    // The first entry is dropped here because it is the assistant's chat, whose text is not fixed
    // by this test.
    assert.deepEqual(whole.body.conversations.map((c) => c.lastMessage?.body ?? null).slice(1), [
      'hello 4',
      'hello 3',
      'hello 2',
      'hello 1',
      'hello 0',
    ]);
    assert.equal(whole.body.conversations[0]!.isAi, true);
    // Six conversations with one unread each: the five partners wrote once, and the assistant's
    // chat also starts with one.
    assert.deepEqual(
      whole.body.conversations.map((c) => c.unread),
      [1, 1, 1, 1, 1, 1],
    );

    const seen: string[] = [];
    let query = '?limit=2';
    // Six conversations at two a page take three rounds, each starting after the last id seen so
    // far. The third page is full yet must say has_more is false. A repeated or skipped row at a
    // page edge would make the ids differ from the whole list.
    for (;;) {
      const reply = await page(query);
      assert.equal(reply.status, 200);
      seen.push(...reply.body.conversations.map((c) => c.id));
      if (!reply.body.has_more) break;
      query = `?limit=2&before=${seen.at(-1)}`;
    }
    assert.deepEqual(
      seen,
      whole.body.conversations.map((c) => c.id),
    );
  });

  it('refuses a cursor that is not one of the member’s conversations, and bad limits', async () => {
    const stranger = await server.newMember('hst');
    // This conversation exists, but the viewer is not in it, so the 404 covers real ids of other
    // people and not just unknown ones.
    const elsewhere = await write(stranger, partners[0]!, 'not yours');
    assert.equal((await page(`?before=${elsewhere}`)).status, 404);
    // 0 and 101 lie just outside the accepted range; the paging test above shows that 100 is still
    // allowed.
    for (const limit of ['0', '101', 'x', '-1'])
      assert.equal((await page(`?limit=${limit}`)).status, 400);
  });

  it('answers an unchanged page with 304 by its ETag, and a changed one in full', async () => {
    const first = await page();
    const tag = first.headers.get('etag')!;
    assert.match(first.headers.get('cache-control')!, /no-cache/);
    const again = await page('', { 'If-None-Match': tag });
    assert.equal(again.status, 304);
    // The new message changes the page's ETag and moves this partner's chat up to index 1, right
    // behind the assistant.
    await write(partners[2]!, viewer, 'news');
    const changed = await page('', { 'If-None-Match': tag });
    assert.equal(changed.status, 200);
    assert.notEqual(changed.headers.get('etag'), tag);
    assert.equal(changed.body.conversations[1]!.lastMessage?.body, 'news');
  });

  it('reads its pages and the read marks through their indexes', () => {
    const { db, repos } = server.ctx;
    // EXPLAIN QUERY PLAN describes the statement without running it, so the bound values only fill
    // its parameters and no row is read or marked.
    const plan = (statement: Statement, params: object) =>
      db
        .prepare(`EXPLAIN QUERY PLAN ${statement.source}`)
        .all(params)
        .map((row) => (row as { detail: string }).detail)
        .join('\n');
    const list = plan(repos.conversations.statements.list, {
      userId: 1,
      limit: 51,
      is_ai: 2,
      last_id: 0,
      conversation_id: 0,
    });
    assert.match(list, /SEARCH m USING (COVERING )?INDEX conversation_members_list/);
    assert.match(list, /SEARCH x USING (COVERING )?INDEX messages_dm_unread/);
    // SCAN would mean walking a whole table or index, and TEMP B-TREE a separate sort step. Ruling
    // out both shows that the index delivers the rows already in list order.
    assert.doesNotMatch(list, /SCAN|TEMP B-TREE/);
    const markRead = plan(repos.messages.statements.markRead, ['', 0, 0] as never);
    assert.match(markRead, /SEARCH messages USING INDEX messages_dm_unread/);
  });
});

describe('boards and search read one index range', () => {
  let server: TestServer;
  let viewer: Member;

  before(async () => {
    server = await TestServer.start();
    viewer = await server.newMember('fr');
  });
  after(() => server.close());

  it('orders every board through an index, sorting nothing but the friends board’s own line', () => {
    const { db, repos } = server.ctx;
    const params = { viewerId: 1, country: 'US', seasonId: 1, category: 'fun', limit: 50 };
    // Walks whatever statements the repository holds, so a board added there is checked without
    // touching this test.
    for (const [name, statement] of Object.entries(repos.leaderboard.statements)) {
      // Passes a statement only the parameters whose names appear in its text.
      const wanted = Object.fromEntries(
        Object.entries(params).filter(([key]) => statement.source.includes(`@${key}`)),
      );
      const plan = db
        .prepare(`EXPLAIN QUERY PLAN ${statement.source}`)
        .all(wanted)
        .map((row) => (row as { detail: string }).detail);
      // "SCAN u" fails, while "SCAN u USING INDEX ..." passes: walking an index in order is fine
      // for a board that stops at its limit.
      assert.ok(
        plan.every((detail) => !/^SCAN (u|t|f|users)\b(?! USING)/.test(detail)),
        `${name}: ${plan.join('; ')}`,
      );
      const sorts = plan.filter((detail) => detail.includes('TEMP B-TREE'));
      assert.equal(sorts.length, name === 'amongFriends' ? 1 : 0, `${name}: ${plan.join('; ')}`);
    }
  });

  it('finds a rare member past the first rows by XP, as a full LIKE scan would', () => {
    const { db, repos } = server.ctx;
    const insert = db.prepare(
      `INSERT INTO users (username, email, password_hash, display_name, xp, created_at)
       VALUES (?, ?, 'x', ?, ?, '2026-01-01T00:00:00.000Z')`,
    );
    db.transaction(() => {
      // The fillers have at least 10,000 XP and the two rare members 1 and 2, so a search that
      // looked only at the top rows by XP would miss them. One transaction saves a commit for each
      // of the 2,502 inserts.
      for (let index = 0; index < 2500; index += 1)
        insert.run(`filler${index}`, `f${index}@x.test`, `Fill ${index % 7}`, 10_000 + index);
      insert.run('rarebird', 'rare@x.test', 'Quiet Owl', 1);
      insert.run('rare_tit', 'tit@x.test', 'Small RAREbird', 2);
    })();
    const viewerId = Number(viewer.id);
    // The terms cover mixed case, a literal underscore, a display name, a two-letter text, and one
    // meant to match nobody. "Fill 3" alone fits 357 fillers, so the limit of 20 and the order
    // matter too.
    for (const text of ['rarebird', 'RAREB', 'e_t', 'Owl', 'Fill 3', 'ller24', 'll', 'zzzq']) {
      // Escapes the LIKE wildcards, so "e_t" becomes "%e\_t%" and the underscore stands for itself
      // instead of any character.
      const pattern = `%${text.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
      const expected = db
        .prepare(
          `SELECT username FROM users WHERE id <> @viewerId AND profile_visibility = 'public'
             AND (username LIKE @pattern ESCAPE '\\' OR display_name LIKE @pattern ESCAPE '\\')
           ORDER BY xp DESC, id LIMIT 20`,
        )
        .all({ viewerId, pattern })
        .map((row) => (row as { username: string }).username);
      const found = repos.search.users(text, viewerId).map((row) => row.username);
      assert.deepEqual(found, expected, text);
    }
  });

  it('finds a rare challenge past the newest listed ones, as a full LIKE scan would', () => {
    const { db, repos } = server.ctx;
    const creator = Number(viewer.id);
    const insert = db.prepare(
      `INSERT INTO challenges (title, description, category, room_type, host_type, judging, status,
         privacy, room_code, created_by, created_at)
       VALUES (?, 'A round to play', 'fun', 'free', 'human', 'votes', ?, ?, ?, ?, ?)`,
    );
    // Minutes after the start of 2026 in UTC: n = 100 gives 01:40.
    const at = (n: number) => new Date(Date.UTC(2026, 0, 1) + n * 60_000).toISOString();
    db.transaction(() => {
      // These 1,100 open rounds are all newer than the puzzles, since their minutes start at 100
      // and the puzzles' end at 33. A search that stopped at the newest rows would not reach the
      // puzzles.
      for (let n = 0; n < 1100; n += 1)
        insert.run(`Filler round ${n}`, 'open', 'public', `FQ${n}`, creator, at(n + 100));
      for (let n = 0; n < 30; n += 1)
        insert.run(`Rare puzzle ${n}`, 'completed', 'public', `RC${n}`, creator, at(n));
      for (let n = 30; n < 34; n += 1)
        insert.run(
          `Rare puzzle ${n}`,
          'open',
          n === 33 ? 'private' : 'public',
          `RO${n}`,
          creator,
          at(n),
        );
    })();
    // A listed one that finishes leaves the list.
    db.prepare("UPDATE challenges SET status = 'completed' WHERE room_code = 'RO30'").run();
    const scan = (pattern: string) =>
      db
        .prepare(
          `SELECT title FROM challenges WHERE privacy = 'public' AND status IN ('open', 'live')
             AND (title LIKE ? ESCAPE '\\' OR description LIKE ? ESCAPE '\\' OR category LIKE ? ESCAPE '\\')
           ORDER BY created_at DESC, id LIMIT 20`,
        )
        .all(pattern, pattern, pattern)
        .map((row) => (row as { title: string }).title);
    // "round 10" fits 111 filler titles (10, 100 to 109 and 1000 to 1099), so it also tests the
    // cut at 20.
    for (const text of ['Rare puzzle', 'puzzle 3', 'PUZZ', 'round 10', 'nothing like it']) {
      const found = repos.search.challenges(text).map((row) => row.title);
      assert.deepEqual(found, scan(`%${text}%`), text);
    }
    // Puzzles 0 to 29 were inserted as completed, 30 was completed afterwards and 33 is private,
    // which leaves 32 and 31, newest first.
    assert.deepEqual(
      repos.search.challenges('Rare puzzle').map((row) => row.title),
      ['Rare puzzle 32', 'Rare puzzle 31'],
    );
  });

  it('writes nothing when a badge collection read has nothing to unlock', async () => {
    const read = () =>
      server.call('GET', '/badges/collection', { token: viewer.token }).then((r) => r.body);
    // The first read may unlock badges and write them. SQLite's total_changes() counts rows
    // changed on its connection, so an equal count around the second read means that read wrote
    // nothing there.
    const first = await read();
    const changes = server.ctx.db.prepare('SELECT total_changes() AS n').get() as { n: number };
    const second = await read();
    const later = server.ctx.db.prepare('SELECT total_changes() AS n').get() as { n: number };
    assert.equal(later.n, changes.n);
    assert.deepEqual(second, first);
  });
});
