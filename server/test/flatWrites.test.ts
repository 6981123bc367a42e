/*
 * Checks that the work behind a write stays bounded as data grows, and that the work put off to
 * later still ends in the right state. The first suite reads the migrated schema for foreign keys
 * without a usable index. The second drives rooms, groups and the feed through one shared server,
 * mixing HTTP calls with direct repository and SQL access to build large or half-finished states.
 * Its tests share one database, so each signs up members of its own and compares against what it
 * created itself.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { GroupInvitations } from '@zudodezava/contract/records/group';

import { buildApp } from '../src/app';
import { migrate } from '../src/db/migrations';
import type { NewUser } from '../src/db/repos/users';
import { SETTLE_BATCH } from '../src/domain/challenges';
import { createFriendXpKeeper } from '../src/domain/friendXp';
import { befriend, TestServer, until, type Member } from './helpers';

/**
 * Rows read by plain SQL have no declared shape, so their values stay unknown until a test
 * compares or converts them.
 */
type Row = Record<string, unknown>;

/** A member stored straight away, for worlds larger than signing up each would allow. */
const newUser = (username: string): NewUser => ({
  username,
  email: `${username}@example.test`,
  passwordHash: 'x',
  dateOfBirth: '1999-01-01',
  country: 'US',
  preferredLanguage: 'en-US',
  marketingOptIn: false,
  coins: 0,
});

describe('the schema', () => {
  // When a parent row is deleted or its key changes, SQLite looks up the child rows by the key
  // column. Without an index led by that column, it has to scan the whole child table.
  it('gives every foreign key an index that starts with its child column', () => {
    const db = new Database(':memory:');
    migrate(db);
    // SQLite's internal tables and the virtual tables are left out, so only ordinary tables are
    // checked.
    const tables = db
      .prepare<[], string>(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND sql NOT LIKE 'CREATE VIRTUAL%'",
      )
      .pluck()
      .all();
    const missing: string[] = [];
    // Counting the keys guards against a pass that checked nothing.
    let keys = 0;
    for (const table of tables) {
      const foreign = db.prepare(`PRAGMA foreign_key_list("${table}")`).all() as {
        from: string;
        seq: number;
        table: string;
      }[];
      // The first row of index_xinfo is the leading column of the index. A column further along
      // doesn't count, since an index on (a, b) can't be searched by b alone. Indexes that SQLite
      // makes for primary keys and unique constraints are listed too.
      const leading = new Set(
        (db.prepare(`PRAGMA index_list("${table}")`).all() as { name: string }[]).map(
          (index) =>
            (
              db.prepare(`PRAGMA index_xinfo("${index.name}")`).all() as { name: string | null }[]
            )[0]?.name,
        ),
      );
      // A rowid table's INTEGER PRIMARY KEY is the table's own order.
      const rowid = (db.prepare(`PRAGMA table_info("${table}")`).all() as Row[]).filter(
        (column) => column.pk === 1 && String(column.type).toUpperCase() === 'INTEGER',
      );
      for (const key of foreign.filter((k) => k.seq === 0)) {
        keys += 1;
        const isRowid = rowid.length === 1 && rowid[0]!.name === key.from;
        if (!leading.has(key.from) && !isRowid) missing.push(`${table}.${key.from} → ${key.table}`);
      }
    }
    db.close();
    assert.ok(keys > 40, `the schema's foreign keys were read (${keys})`);
    assert.deepEqual(missing, []);
  });
});

describe('writes that stay flat in a member history', () => {
  let server: TestServer;
  let db: Database.Database;
  before(async () => {
    server = await TestServer.start();
    db = server.ctx.db;
  });
  after(() => server.close());

  // The whole reply is returned, so a caller can check the status where it matters to that test.
  const act = (id: string, action: string, member: Member, body?: unknown) =>
    server.call('POST', `/challenges/${id}/${action}`, { token: member.token, body });
  // Creates the room through the API and lets the players join one at a time, failing at once if a
  // join is refused. The host is not joined separately. The room is left open, so a test has to
  // start and complete it itself.
  async function room(host: Member, players: Member[], privacy = 'public'): Promise<string> {
    const reply = await server.call('POST', '/challenges', {
      token: host.token,
      body: {
        title: 'Hum a Tune',
        category: 'talent',
        roomType: 'free',
        privacy,
        hostType: 'human',
        allowHighlights: true,
      },
    });
    const id = reply.body.challenge.id as string;
    for (const player of players) assert.equal((await act(id, 'join', player)).status, 200);
    return id;
  }
  // Reads the number kept for one room. Pluck returns the bare value instead of a row object.
  const versionOf = (id: string) =>
    db.prepare('SELECT version FROM room_versions WHERE challenge_id = ?').pluck().get(id);
  // There is one such counter for all finished rooms together, so a member's new name needs a
  // single write however many rooms they have finished.
  const peopleVersion = () => db.prepare('SELECT version FROM people_version').pluck().get();

  it('moves a room version only when what the room shows really changes, and finished rooms through one counter', async () => {
    const [host, ana] = await Promise.all([server.newMember('vh'), server.newMember('va')]);
    // Ana is in one finished and one open room, so a single change to her profile exercises both
    // ways of marking a change.
    const done = await room(host, [ana]);
    assert.equal((await act(done, 'start', host)).status, 200);
    assert.equal((await act(done, 'complete', host, {})).status, 200);
    const open = await room(host, [ana]);
    // The snapshot is taken after both rooms are set up, because joining, starting and completing
    // may move the numbers themselves.
    const before = { done: versionOf(done), open: versionOf(open), people: peopleVersion() };

    // Writes that change nothing a room shows: the same level, a lower one, the same name.
    const anaId = Number(ana.id);
    server.ctx.repos.users.raiseLevelTo(anaId, 1);
    // Setting a column to its own value is still an update to SQLite, so the versions stay still
    // only if old and new values are compared.
    db.prepare('UPDATE users SET level = level, avatar_key = avatar_key WHERE id = ?').run(anaId);
    const same = await server.call('PATCH', '/users/me', {
      token: ana.token,
      body: { displayName: `Player ${ana.username}` },
    });
    assert.equal(same.status, 200);
    assert.deepEqual(
      { done: versionOf(done), open: versionOf(open), people: peopleVersion() },
      before,
    );

    // A new name moves the open room and the finished rooms' counter, once each.
    await server.call('PATCH', '/users/me', {
      token: ana.token,
      body: { displayName: 'Ana Renamed' },
    });
    // Exactly one step is expected: no step would leave readers with the old name, and several
    // would mean repeated work for one change.
    assert.equal(versionOf(open), (before.open as number) + 1);
    assert.equal(versionOf(done), before.done, 'the finished room itself is not rewritten');
    assert.equal(peopleVersion(), (before.people as number) + 1);
    // The names are read through the room route, as a client would see them, and not from the
    // users table.
    const names = async (id: string) =>
      (
        await server.call('GET', `/challenges/${id}/room`, { token: host.token })
      ).body.participants.map(
        (p: { arena_users: { display_name: string } }) => p.arena_users.display_name,
      );
    assert.ok((await names(done)).includes('Ana Renamed'), 'a finished room shows the new name');
    assert.ok((await names(open)).includes('Ana Renamed'));
  });

  it('brings a member XP into every friend row after the room end, and again when it moves mid-walk', async () => {
    // Host, Ana and two friends of hers: only Ana's XP is followed, and it has to reach the rows
    // of both friends.
    const [host, ana, ben, cy] = await Promise.all(
      ['xh', 'xa', 'xb', 'xc'].map((prefix) => server.newMember(prefix)),
    );
    await befriend(server, ana, ben);
    await befriend(server, ana, cy);
    const id = await room(host, [ana]);
    await act(id, 'start', host);
    assert.equal((await act(id, 'complete', host, {})).status, 200);
    // The friend rows are brought up to date after the room's end has been answered, so the test
    // must wait for that work before reading them.
    await server.ctx.friendXp.idle();
    const xp = db.prepare('SELECT xp FROM users WHERE id = ?').pluck().get(ana.id) as number;
    assert.ok(xp > 0);
    // These are the rows in which Ana is the friend, one owned by Ben and one by Cy, so both must
    // hold her XP.
    const rows = db
      .prepare('SELECT friend_xp FROM friendships WHERE friend_id = ? ORDER BY user_id')
      .pluck()
      .all(ana.id);
    assert.deepEqual(rows, [xp, xp]);
    // Nothing may stay queued once the keeper is idle, or finished work would be done again.
    assert.equal(db.prepare('SELECT COUNT(*) FROM friend_xp_due').pluck().get(), 0);

    // A keeper of three rows a turn over ten friends, the XP moving again after its first turn.
    const own = new Database(':memory:');
    migrate(own);
    const insertUser = own.prepare(
      "INSERT INTO users (id, username, email, password_hash, created_at) VALUES (?, ?, ?, 'x', '')",
    );
    for (let i = 1; i <= 11; i += 1) insertUser.run(i, `u${i}`, `u${i}@x.test`);
    const friend = own.prepare(
      'INSERT INTO friendships (user_id, friend_id, friend_xp) VALUES (?, 1, 0)',
    );
    // Members 2 to 11 each hold a row for member 1, ten rows in all. At three rows a turn that
    // takes four turns: 3, 3, 3 and 1.
    for (let i = 2; i <= 11; i += 1) friend.run(i);
    const keeper = createFriendXpKeeper(own, { rowsPerTurn: 3 });
    own.prepare('UPDATE users SET xp = 50 WHERE id = 1').run();
    keeper.wake();
    // Waiting for one setImmediate gives the event loop a turn, so the second change lands while
    // rows are still waiting.
    await new Promise((resolve) => setImmediate(resolve));
    own.prepare('UPDATE users SET xp = 70 WHERE id = 1').run();
    await keeper.idle();
    // A single distinct value proves that the walk covered all ten rows with the latest XP. A
    // keeper that merely carried on from where it stood would leave the rows of its first turn at
    // 50, and the result would hold both 50 and 70.
    assert.deepEqual(own.prepare('SELECT DISTINCT friend_xp FROM friendships').pluck().all(), [70]);
    own.close();
  });

  it('pays every player of a room larger than a batch once, and a start finishes a part-paid end', async () => {
    const host = await server.newMember('bh');
    const id = await room(host, []);
    const { users, challenges } = server.ctx.repos;
    const players: number[] = [];
    // Twenty players more than a batch force at least a second round of payments. Each name holds
    // the room's id and the index, which keeps it unique.
    for (let i = 0; i < SETTLE_BATCH + 20; i += 1) {
      const userId = users.create(newUser(`batch_${id}_${i}`));
      challenges.addParticipant(Number(id), userId, 0);
      players.push(userId);
    }
    assert.equal((await act(id, 'start', host)).status, 200);
    assert.equal((await act(id, 'complete', host, {})).status, 200);
    // This counts a member's participation rewards over all rooms, so the expected number is 1
    // after the first room and 2 after the second.
    const paid = db.prepare(
      "SELECT COUNT(*) FROM coin_transactions WHERE user_id = ? AND type = 'participation_reward'",
    );
    // The set folds equal counts together, so it equals {1} only if every player was paid exactly
    // once. One missed player would add a 0, one paid twice a 2.
    assert.deepEqual(new Set(players.map((p) => paid.pluck().get(p))), new Set([1]));
    assert.equal(challenges.owed(Number(id), 1).length, 0);
    // The badges' kept counts agree with the counts over each player's rooms.
    const counted = db.prepare(
      `SELECT u.id, u.coins_won,
         (SELECT COALESCE(SUM(coins_earned), 0) FROM challenge_participants WHERE user_id = u.id) AS coins,
         (SELECT COALESCE(SUM(played), 0) FROM member_results WHERE user_id = u.id) AS played,
         (SELECT COUNT(*) FROM challenge_participants p JOIN challenges c ON c.id = p.challenge_id
          WHERE p.user_id = u.id AND c.status = 'completed') AS rooms
       FROM users u WHERE u.id IN (SELECT user_id FROM challenge_participants)`,
    );
    for (const row of counted.all() as Row[]) {
      assert.equal(row.coins_won, row.coins, `coins of ${String(row.id)}`);
      assert.equal(row.played, row.rooms, `rooms of ${String(row.id)}`);
    }
    const results = db
      .prepare(
        "SELECT COUNT(*) FROM notifications WHERE challenge_id = ? AND kind = 'challenge_result'",
      )
      .pluck();
    // The extra one is the host, who gets a result as well as the players.
    assert.equal(results.get(id), players.length + 1);

    // A process stopped after the end was written and before anyone was paid.
    const second = await room(host, []);
    // Three players from the first room are used again, so each starts this part with one reward
    // already paid.
    for (const userId of players.slice(0, 3)) challenges.addParticipant(Number(second), userId, 0);
    await act(second, 'start', host);
    // Calling the repository directly writes the end and the debts without the settling that the
    // complete route does. The transaction stores both together, which leaves exactly the state to
    // recover from: a completed room with three players still owed.
    db.transaction(() => {
      challenges.complete(Number(second));
      for (const userId of players.slice(0, 3)) challenges.owe(Number(second), userId, null, 0);
    })();
    // The second app opens on the same database without seeding, so the debts are all it has to go
    // on.
    const restarted = await buildApp({ db, seed: false, settings: server.ctx.settings });
    try {
      // The payment isn't awaited by building the app, so the test polls until nothing is owed.
      await until(() => challenges.owed(Number(second), 1).length === 0, 'the unpaid room');
      // One reward from the first room and one from this one make 2. A 3 would mean that the
      // recovery paid someone twice.
      assert.deepEqual(new Set(players.slice(0, 3).map((p) => paid.pluck().get(p))), new Set([2]));
    } finally {
      // Closing in finally keeps a failed check from leaving the second app at work on the
      // database that later tests use.
      await restarted.close();
    }
  });

  it('keeps each reel in the feed order of its room and pages it from the cursor', async () => {
    const [host, ana] = await Promise.all([server.newMember('fh'), server.newMember('fa')]);
    const id = await room(host, [ana]);
    const reels = server.ctx.repos.reels;
    const reel = reels.add({ kind: 'clip', title: 'Ranked', emoji: '🎬', challengeId: Number(id) });
    // The rank is read from the table on each call, so it shows the effect of the latest action.
    // Lower ranks come first: live is 0, open is 1, finished is 2.
    const rank = () => db.prepare('SELECT feed_rank FROM reels WHERE id = ?').pluck().get(reel);
    assert.equal(rank(), 1, 'open');
    await act(id, 'start', host);
    assert.equal(rank(), 0, 'live');
    await act(id, 'complete', host, {});
    assert.equal(rank(), 2, 'finished');

    // One large page serves as the reference order. This holds only while the whole feed fits in
    // 50 reels, since the paged walk would go on to a 51st.
    const whole = (await server.call('GET', '/feed?limit=50', { token: ana.token })).body;
    const order = whole.feed.map((item: { id: string }) => item.id);
    const paged: string[] = [];
    let cursor: string | undefined;
    // The first request carries no cursor, and a null nextCursor ends the loop. Pages of two put
    // many page breaks into the list, so a reel repeated or skipped at a break shows up in the
    // comparison.
    do {
      const page = (
        await server.call('GET', `/feed?limit=2${cursor ? `&cursor=${cursor}` : ''}`, {
          token: ana.token,
        })
      ).body;
      paged.push(...page.feed.map((item: { id: string }) => item.id));
      cursor = page.nextCursor ?? undefined;
    } while (cursor);
    assert.deepEqual(paged, order);
  });

  it('pages the invitations newest first with has_more, and answers an unchanged page with 304', async () => {
    const [owner, guest] = await Promise.all([server.newMember('io'), server.newMember('ig')]);
    const { groups } = server.ctx.repos;
    const arenas: number[] = [];
    for (let i = 0; i < 5; i += 1) {
      const groupId = groups.create(`Arena ${i}`, '⚔️', '', Number(owner.id));
      groups.addMember(groupId, Number(owner.id), 'owner');
      groups.invite(groupId, Number(guest.id), Number(owner.id));
      arenas.push(groupId);
    }
    // Mapping makes a new array, so reversing it leaves arenas in order of creation, with the
    // oldest still at index 0. The ids become text because the replies carry them as text.
    const newestFirst = arenas.map(String).reverse();
    const page = (query: string, headers: Record<string, string> = {}) =>
      server.call('GET', `/groups/invitations${query}`, { token: guest.token, headers });
    const ids = (reply: { body: { invitations: { group: { id: string } }[] } }) =>
      reply.body.invitations.map((i) => i.group.id);

    // The cursor is exclusive: before the second newest, a limit of 2 gives the third and fourth
    // and leaves one more. A limit of 3 takes the rest, so a full page alone must not set
    // has_more. The last case starts after the oldest and gets an empty page.
    const cases: [string, string[], boolean][] = [
      ['', newestFirst, false],
      ['?limit=5', newestFirst, false],
      ['?limit=4', newestFirst.slice(0, 4), true],
      [`?limit=2&before=${newestFirst[1]}`, newestFirst.slice(2, 4), true],
      [`?limit=3&before=${newestFirst[1]}`, newestFirst.slice(2), false],
      [`?before=${newestFirst[4]}`, [], false],
    ];
    for (const [query, expected, more] of cases) {
      const reply = await server.call('GET', `/groups/invitations${query}`, {
        token: guest.token,
        reply: GroupInvitations,
      });
      assert.deepEqual([ids(reply), reply.body.has_more], [expected, more], query);
    }
    // A cursor that matches no invitation is an error and not an empty page, and a limit of 0 is
    // refused.
    assert.equal((await page('?before=999999')).status, 404);
    assert.equal((await page('?limit=0')).status, 400);

    const first = await page('');
    const tag = first.headers.get('etag')!;
    assert.ok(tag);
    assert.equal((await page('', { 'If-None-Match': tag })).status, 304);
    // The oldest invitation is dropped, so the top of the list stays the same. The tag must still
    // change, which it can't if it rests on the newest entry alone.
    groups.dropInvitation(arenas[0]!, Number(guest.id));
    const changed = await page('', { 'If-None-Match': tag });
    assert.equal(changed.status, 200);
    assert.equal(changed.body.invitations.length, 4);
  });

  it('pages an arena member list in its order of roles and standing', async () => {
    const owner = await server.newMember('mo');
    const { groups, users } = server.ctx.repos;
    const groupId = groups.create('Paged', '⚔️', '', Number(owner.id));
    groups.addMember(groupId, Number(owner.id), 'owner', '2026-01-01T00:00:00.000Z');
    // Two by two, these members join on the second, third and fourth day. The admins at 1 and 3
    // therefore differ in standing, while the members at 4 and 5 share both role and moment.
    const roles = ['member', 'admin', 'member', 'admin', 'member', 'member'];
    roles.forEach((role, i) => {
      const userId = users.create(newUser(`paged_${groupId}_${i}`));
      // Two members joined at the same moment: the id breaks the tie.
      groups.addMember(groupId, userId, role, `2026-01-0${2 + Math.floor(i / 2)}T00:00:00.000Z`);
    });
    const list = async (query: string) =>
      (await server.call('GET', `/groups/${groupId}/members${query}`, { token: owner.token })).body;
    const whole = await list('');
    // The unpaged list is the reference for the paged walks. The check after it fixes the order of
    // the roles: owner, admins, members.
    const order = whole.members.map((m: { user_id: string }) => m.user_id);
    assert.equal(whole.has_more, false);
    assert.deepEqual(
      whole.members.map((m: { role: string }) => m.role),
      ['owner', 'admin', 'admin', 'member', 'member', 'member', 'member'],
    );
    // Seven members make seven, four and three pages. A limit of 1 puts a break between every two
    // neighbours, including the two who tie, where a cursor on the join time alone would lose or
    // repeat someone.
    for (const limit of [1, 2, 3]) {
      const paged: string[] = [];
      let afterId: string | undefined;
      for (;;) {
        const page = await list(`?limit=${limit}${afterId ? `&after=${afterId}` : ''}`);
        paged.push(...page.members.map((m: { user_id: string }) => m.user_id));
        if (!page.has_more) break;
        // The cursor is the last member received so far, so the next page must begin right after
        // that one.
        afterId = paged[paged.length - 1];
      }
      assert.deepEqual(paged, order, `pages of ${limit}`);
    }
    // The stranger is a real member but not of this arena, so the cursor has to be looked up
    // within the group.
    const stranger = await server.newMember('ms');
    assert.equal((await list(`?after=${stranger.id}`)).error?.code, 'not_found');
  });
});
