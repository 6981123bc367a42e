/*
 * Drives a running test server over HTTP to check how messages are paged and how a repeated post
 * is answered, with the same tests run for a direct conversation, a group and a room. The setup
 * hook opens one chat per scope, stores 250 messages in each and fills `families` and `ids`, which
 * the later tests read. The paging tests compare pages with slices of `ids`; the repeat tests then
 * store new messages, so they must stay after them, as `ids` is not read again. One test in
 * between looks past HTTP at the query plans of the two paging statements.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { MessageList, MessagePosted } from '@zudodezava/contract/records/message';

import type { Scope } from '../src/db/repos/messages';
import { TestServer, type Member } from './helpers';

// One page of a conversation at a time, by cursor, the same for rooms, conversations and arenas;
// and posts that a lost reply may make the client repeat, stored once.

type Family = { scope: Scope; scopeId: number; path: string };

describe('message pages and repeated posts', () => {
  let server: TestServer;
  let ana: Member;
  let ben: Member;
  const families: Record<Scope, Family> = {} as Record<Scope, Family>;
  /** The ids of each family's messages (250 and what it held before), oldest first. */
  const ids: Record<Scope, number[]> = { room: [], dm: [], group: [] };

  before(async () => {
    server = await TestServer.start();
    [ana, ben] = await Promise.all([server.newMember('pga'), server.newMember('pgb')]);
    const dm = await server.call('POST', '/dm/open', {
      token: ana.token,
      body: { username: ben.username },
    });
    const group = await server.call('POST', '/groups', {
      token: ana.token,
      body: { name: 'Paging Crew' },
    });
    await server.call('POST', `/groups/${group.body.group.id}/members`, {
      token: ana.token,
      body: { username: ben.username },
    });
    await server.call('POST', `/groups/${group.body.group.id}/invitation/accept`, {
      token: ben.token,
    });
    const room = await server.call('POST', '/challenges', {
      token: ana.token,
      body: {
        title: 'Paging room',
        category: 'talent',
        roomType: 'free',
        privacy: 'public',
        hostType: 'human',
        allowHighlights: true,
      },
    });
    await server.call('POST', `/challenges/${room.body.challenge.id}/join`, { token: ben.token });
    // The replies give ids as strings, while the repository and the SQL below take the scope's id
    // as a number, hence `Number(id)`.
    const place = (scope: Scope, id: string, path: string) =>
      (families[scope] = { scope, scopeId: Number(id), path });
    place('dm', dm.body.conversationId, `/dm/${dm.body.conversationId}/messages`);
    place('group', group.body.group.id, `/groups/${group.body.group.id}/messages`);
    place('room', room.body.challenge.id, `/challenges/${room.body.challenge.id}/messages`);

    // The families' messages interleave, as ids are shared: no family's ids run in one block.
    const anaId = Number(ana.id);
    const { messages } = server.ctx.repos;
    for (let n = 0; n < 250; n += 1) {
      // One message per family in each round puts two foreign ids between neighbours of one
      // family, for example 11, 14, 17. A page cut by id arithmetic, instead of by counting the
      // family's own rows, would come out short here.
      for (const family of Object.values(families)) {
        const id = messages.add({
          scope: family.scope,
          scopeId: family.scopeId,
          senderId: anaId,
          type: 'text',
          body: `m${n}`,
        });
        ids[family.scope].push(id);
      }
    }
    // With what the families held before (an arena's system lines), oldest first.
    for (const family of Object.values(families)) {
      // The list is replaced, not extended. Rows stored while a chat was opened or joined now
      // stand at the front, so the indexes used by the cases count them too.
      ids[family.scope] = server.ctx.db
        .prepare<[string, number], { id: number }>(
          'SELECT id FROM messages WHERE scope = ? AND scope_id = ? ORDER BY id',
        )
        .all(family.scope, family.scopeId)
        .map((row) => row.id);
    }
  });
  after(() => server.close());

  // Reads as ben, who sent none of the 250 messages. Ids become numbers to compare with `ids`, and
  // their order is kept as received, so a page in the wrong order fails just as one with the wrong
  // rows does.
  const page = async (path: string, query: string) => {
    const reply = await server.call('GET', `${path}${query}`, {
      token: ben.token,
      reply: MessageList,
    });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    const body = reply.body as { messages: { id: string }[]; has_more: boolean };
    return { ids: body.messages.map((m) => Number(m.id)), hasMore: body.has_more };
  };

  // The bodies of `describe` run while the tests are being registered, before the `before` hook
  // has filled `ids`. That is why the cases hold functions of the list: slices computed here would
  // be taken from empty arrays.
  for (const scope of ['dm', 'group', 'room'] as const) {
    describe(`in a ${scope === 'dm' ? 'direct conversation' : scope}`, () => {
      // Each case: the query, built from the family's ids, and the slice of ids it answers.
      const cases: [string, (all: number[]) => string, (all: number[]) => number[], boolean][] = [
        ['no cursor: the newest 200', () => '', (all) => all.slice(-200), true],
        ['no cursor, limit 10', () => '?limit=10', (all) => all.slice(-10), true],
        ['after 0: the oldest 100', () => '?after=0', (all) => all.slice(0, 100), true],
        [
          'after the 10th, limit 200: the next 200, none skipped',
          (all) => `?after=${all[9]}&limit=200`,
          (all) => all.slice(10, 210),
          true,
        ],
        [
          'after the 50th from the end, limit 50: exactly the rest',
          (all) => `?after=${all.at(-51)}&limit=50`,
          (all) => all.slice(-50),
          false,
        ],
        ['after the newest: nothing', (all) => `?after=${all.at(-1)}`, () => [], false],
        [
          'before the 101st: the 100 before it',
          (all) => `?before=${all[100]}`,
          (all) => all.slice(0, 100),
          false,
        ],
        [
          'before the 101st, limit 99: all but the first',
          (all) => `?before=${all[100]}&limit=99`,
          (all) => all.slice(1, 100),
          true,
        ],
        ['before the oldest: nothing', (all) => `?before=${all[0]}`, () => [], false],
        [
          'limit 1 before the newest',
          (all) => `?before=${all.at(-1)}&limit=1`,
          (all) => [all.at(-2)!],
          true,
        ],
      ];
      // `hasMore` speaks of the direction read: newer rows for `after`, older ones for `before` or
      // no cursor. With 250 messages, `after` index 9 with limit 200 gives indexes 10 to 209 and
      // leaves 40, so it is true; `after` the 51st from the end leaves exactly 50, so even a full
      // page says false. `before` index 100 reaches index 0 with the default of 100 and says
      // false, while limit 99 stops at index 1 and says true.
      for (const [name, query, expected, hasMore] of cases) {
        it(name, async () => {
          const all = ids[scope];
          assert.deepEqual(await page(families[scope].path, query(all)), {
            ids: expected(all),
            hasMore,
          });
        });
      }

      it('catches up on every message by following has_more', async () => {
        const all = ids[scope];
        const seen: number[] = [];
        // Starts after the fifth message: of 250, 245 are left and arrive as 70, 70, 70 and 35.
        // The next cursor is the last id received, so a row skipped or sent twice at a page's edge
        // shows in `seen`. A false `has_more` is the loop's normal way out, so the last page must
        // carry it.
        let cursor = all[4]!;
        for (;;) {
          const next = await page(families[scope].path, `?after=${cursor}&limit=70`);
          seen.push(...next.ids);
          if (!next.hasMore) break;
          cursor = next.ids.at(-1)!;
        }
        assert.deepEqual(seen, all.slice(5));
      });

      it('refuses cursors and limits out of shape', async () => {
        // The cases above use limits from 1 to 200, so 0 and 201 lie just outside the range. The
        // last query has two well-formed cursors and is refused for naming both at once.
        for (const query of [
          '?limit=0',
          '?limit=201',
          '?limit=ten',
          '?before=-3',
          '?after=1&before=9',
        ]) {
          const refused = await server.call('GET', `${families[scope].path}${query}`, {
            token: ben.token,
          });
          assert.equal(refused.status, 400, query);
          assert.equal(refused.body.error.code, 'invalid_request', query);
        }
      });
    });
  }

  it('reads a page as one range of the scope index', () => {
    const { db, repos } = server.ctx;
    // 0 and 9e15 leave both ends of the id range open; 9e15 is below 2^53, so JavaScript holds it
    // exactly. EXPLAIN QUERY PLAN fetches no messages, but the named parameters must be bound all
    // the same.
    const params = { scope: 'dm', scopeId: 1, after: 0, before: 9e15, take: 101, reader: 0 };
    for (const [name, statement] of Object.entries({
      oldestAfter: repos.messages.statements.oldestAfter,
      newestBefore: repos.messages.statements.newestBefore,
    })) {
      const plan = db
        .prepare(`EXPLAIN QUERY PLAN ${statement.source}`)
        .all(params)
        .map((row) => (row as { detail: string }).detail)
        .join('\n');
      // The pattern is tied to SQLite's wording, to the alias `m` and to the index's name and
      // column order, so renaming any of these fails the test even if the page stays fast. Both
      // bounds on `id` must be part of the search: without them the index narrows only to the
      // conversation, and a page deep in a long one would step over the rows before it.
      assert.match(
        plan,
        /SEARCH m USING INDEX messages_scope \(scope=\? AND scope_id=\? AND id>\? AND id<\?\)/,
        name,
      );
      // The page's rows come in index order; only a message's few reactions are sorted.
      assert.doesNotMatch(plan, /SCAN m\b/, name);
    }
  });

  describe('a post repeated with its clientId', () => {
    const post = (member: Member, path: string, body: object) =>
      server.call('POST', path, { token: member.token, body });
    // Counts in the table itself, so a duplicate shows even where a reply would not reveal it.
    const count = (scope: Scope) =>
      server.ctx.db
        .prepare<[string, number], { n: number }>(
          'SELECT COUNT(*) AS n FROM messages WHERE scope = ? AND scope_id = ?',
        )
        .get(scope, families[scope].scopeId)!.n;

    for (const scope of ['dm', 'group', 'room'] as const) {
      it(`answers the stored message in a ${scope} chat and stores nothing`, async () => {
        const { path } = families[scope];
        // The chat already holds the setup's messages, so the checks below compare with this
        // starting count.
        const before = count(scope);
        const first = await post(ana, path, { body: 'once', clientId: `${scope}-key-0001` });
        assert.equal(first.status, 201);
        const again = await server.call('POST', path, {
          token: ana.token,
          body: { body: 'once', clientId: `${scope}-key-0001` },
          reply: MessagePosted,
        });
        // The status tells the two apart: 201 for a message stored now, 200 for one stored
        // earlier. The body equals the first reply, id included, so a client that lost that reply
        // can go on from this one.
        assert.equal(again.status, 200);
        assert.deepEqual(again.body, first.body);
        assert.equal(count(scope), before + 1);

        // Another key, another member, or no key at all: a message of its own each time.
        const other = await post(ana, path, { body: 'once', clientId: `${scope}-key-0002` });
        const byBen = await post(ben, path, { body: 'once', clientId: `${scope}-key-0001` });
        const keyless = await post(ana, path, { body: 'once' });
        for (const reply of [other, byBen, keyless]) assert.equal(reply.status, 201);
        // `again` is left out because it carries the id of `first`. The other three add a row
        // each, so 1 + 3 gives `before + 4`. As ben's post has the very key of ana's first, a key
        // must count per sender.
        const newIds = new Set([first, other, byBen, keyless].map((r) => r.body.message.id));
        assert.equal(newIds.size, 4);
        assert.equal(count(scope), before + 4);
      });
    }

    it('keeps the same key in another conversation apart', async () => {
      // One sender uses one key in three chats at the same time, and all three posts are stored: a
      // key is matched within its conversation, not across everything the sender wrote.
      const key = 'shared-key-0001';
      const replies = await Promise.all(
        Object.values(families).map((family) =>
          post(ana, family.path, { body: 'same key', clientId: key }),
        ),
      );
      assert.deepEqual(
        replies.map((r) => r.status),
        [201, 201, 201],
      );
      const messageIds = replies.map((r) => r.body.message.id);
      assert.equal(new Set(messageIds).size, 3);
    });

    it('stores a reel comment once per key', async () => {
      const feed = await server.call('GET', '/feed', { token: ana.token });
      // Takes the first reel, so a freshly started server must already have one in ana's feed.
      const reelId = feed.body.feed[0].id;
      const path = `/feed/${reelId}/comments`;
      const first = await post(ana, path, { body: 'nice', clientId: 'comment-key-01' });
      const again = await post(ana, path, { body: 'nice', clientId: 'comment-key-01' });
      const other = await post(ben, path, { body: 'nice', clientId: 'comment-key-01' });
      assert.deepEqual([first.status, again.status, other.status], [201, 200, 201]);
      assert.deepEqual(again.body, first.body);
      assert.notEqual(other.body.comment.id, first.body.comment.id);
    });

    it('refuses a key out of shape', async () => {
      // The first two keys fail by length, 5 and 65 characters. The last has 11, as many as the
      // accepted `dm-key-0001`, so it is refused for its letters.
      for (const clientId of ['short', 'x'.repeat(65), 'has space1', 'ünïcode-key']) {
        const refused = await post(ana, families.dm.path, { body: 'x', clientId });
        assert.equal(refused.status, 400, clientId);
      }
    });
  });
});
