/*
 * Compares the arena figures that the group repository keeps with the same figures worked out
 * afresh from memberships, results and XP events. Both sides pass through groupStatsRecord, so a
 * difference lies in the numbers and not in their form. The tests of the first block share one
 * database and run in order: each changes memberships, results or the week and then compares every
 * arena, seeded ones included. The second block fills a database at the schema before the totals
 * existed, migrates it and makes the same comparison.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import BetterSqlite3, { type Database } from 'better-sqlite3';

import { GroupStats } from '@zudodezava/contract/records/groupStats';

import { MIGRATIONS, migrate } from '../src/db/migrations';
import { createGroupRepo, type CategoryResultRow, type WeeklyRow } from '../src/db/repos/groups';
import { groupStatsRecord } from '../src/records/group';
import { TestServer, type Member } from './helpers';

const DAY = 24 * 3600 * 1000;
/**
 * Members are dealt out over these by index % 4, so there have to be at least four.
 */
const CATEGORIES = ['fun', 'iq', 'trivia', 'speed'];

/** The stats as they were computed from every member's results and XP events, for comparison. */
function recomputed(db: Database, groupId: number, since: string) {
  // In SQLite p.rank = 1 is 1 or 0, and NULL for an unranked player, which SUM skips. Ranks 1, 2
  // and NULL thus give 3 played and 1 win. COALESCE is for an arena without results, where SUM
  // gives NULL.
  const totals = db
    .prepare(
      `SELECT COUNT(*) AS played, COALESCE(SUM(p.rank = 1), 0) AS wins
       FROM group_members m JOIN challenge_participants p ON p.user_id = m.user_id
       JOIN challenges c ON c.id = p.challenge_id AND c.status = 'completed' WHERE m.group_id = ?`,
    )
    .get(groupId) as { played: number; wins: number };
  const { xp } = db
    .prepare(
      'SELECT COALESCE(SUM(u.xp), 0) AS xp FROM group_members m JOIN users u ON u.id = m.user_id WHERE m.group_id = ?',
    )
    .get(groupId) as { xp: number };
  const categories = db
    .prepare(
      `SELECT c.category AS category, COALESCE(SUM(p.rank = 1), 0) AS wins, COUNT(*) AS played
       FROM group_members m JOIN challenge_participants p ON p.user_id = m.user_id
       JOIN challenges c ON c.id = p.challenge_id AND c.status = 'completed'
       WHERE m.group_id = ? GROUP BY c.category ORDER BY played DESC, c.category`,
    )
    .all(groupId) as CategoryResultRow[];
  // The time condition belongs to the join and not to WHERE: there it would drop members without
  // XP in the week, who have to appear with 0 points. Equal points are ordered by username, so a
  // rename can change the ranking.
  const weekly = db
    .prepare(
      `SELECT m.user_id, COALESCE(SUM(e.amount), 0) AS points, u.username, u.display_name, u.level, u.country, u.avatar_key
       FROM group_members m JOIN users u ON u.id = m.user_id
       LEFT JOIN xp_events e ON e.user_id = m.user_id AND e.created_at >= @since
       WHERE m.group_id = @groupId GROUP BY m.user_id ORDER BY points DESC, u.username LIMIT 10`,
    )
    .all({ groupId, since }) as WeeklyRow[];
  return groupStatsRecord({ ...totals, xp }, weekly, categories, everyone);
}

/** A lens that shows every member's details: these tests compare figures, not visibility. */
const everyone = () => true;

describe('arena stats kept by the writes', () => {
  let server: TestServer;
  let db: Database;
  let owner: Member;
  const members: Member[] = [];
  let arenas: number[] = [];
  let challengeSeq = 0;

  // Looked up on each call, because server is not set until the hook has run.
  const groups = () => server.ctx.repos.groups;
  const iso = (offsetMs: number) => new Date(Date.now() + offsetMs).toISOString();
  const idOf = (member: Member) => Number(member.id);
  const allArenas = () => db.prepare('SELECT id FROM groups ORDER BY id').pluck().all() as number[];

  function stored(groupId: number, since: string) {
    return groupStatsRecord(
      groups().totals(groupId),
      groups().weekly(groupId, since),
      groups().byCategory(groupId),
      everyone,
    );
  }

  // Both sides get the same since, so no event can fall between two readings of the time. Passing
  // undefined picks the default, worked out anew at each call.
  function assertSame(since = iso(-7 * DAY), what = '') {
    for (const groupId of allArenas())
      assert.deepEqual(
        stored(groupId, since),
        recomputed(db, groupId, since),
        `arena ${groupId} ${what}`,
      );
  }

  const xp = (member: Member, amount: number, at: string) =>
    server.ctx.repos.users.gainXp(idOf(member), amount, { category: 'fun' }, at);

  /** A challenge its players finished in the given ranks (1 wins; null unranked). */
  function played(status: string, category: string, ranks: [Member, number | null][]): number {
    // Gives each challenge a title and a room code of its own.
    challengeSeq += 1;
    const id = Number(
      db
        .prepare(
          `INSERT INTO challenges (title, category, room_type, host_type, judging, status, room_code, created_by, created_at)
           VALUES (?, ?, 'public', 'user', 'vote', ?, ?, ?, ?)`,
        )
        .run(`stats ${challengeSeq}`, category, status, `STATS${challengeSeq}`, idOf(owner), iso(0))
        .lastInsertRowid,
    );
    // The rows go in by plain SQL, past the service's own code, so the kept figures have to follow
    // the tables themselves.
    ranks.forEach(([member, rank], seq) =>
      db
        .prepare(
          'INSERT INTO challenge_participants (challenge_id, user_id, joined_at, seq, rank) VALUES (?, ?, ?, ?, ?)',
        )
        .run(id, idOf(member), iso(0), seq + 1, rank),
    );
    return id;
  }

  before(async () => {
    server = await TestServer.start();
    db = server.ctx.db;
    owner = await server.newMember('stown');
    for (let index = 0; index < 14; index += 1) members.push(await server.newMember(`st${index}`));
    arenas = [1, 2, 3].map((n) => groups().create(`Stats ${n}`, '🔥', '', idOf(owner)));
    for (const groupId of arenas) groups().addMember(groupId, idOf(owner), 'owner');
    // Twelve members in the first arena (more than the ranking shows), some in several arenas.
    members
      .slice(0, 12)
      .forEach((member) => groups().addMember(arenas[0]!, idOf(member), 'member'));
    // Members 8 to 13 join the second arena, so 8 to 11 are in two. With the owner that makes 13
    // members in the first arena, 7 in the second and 1 in the third.
    members.slice(8).forEach((member) => groups().addMember(arenas[1]!, idOf(member), 'member'));
    // Results of every kind: won, lost, unranked, unfinished.
    members.forEach((member, index) => {
      // Five places on, wrapping round at 14: member 13 meets member 4. Nobody meets himself, and
      // each member plays twice, once in either part.
      const rival = members[(index + 5) % members.length]!;
      // Index 0 gives ranks 1 and 2; index 1 gives 2 and unranked, a completed challenge that
      // nobody won.
      played('completed', CATEGORIES[index % 4]!, [
        [member, index % 3 === 0 ? 1 : 2],
        [rival, index % 3 === 0 ? 2 : null],
      ]);
      // An unfinished challenge must not show up in any figure.
      played('live', 'iq', [[member, null]]);
      // XP across the week's start: eight days ago is out, six days ago is in.
      xp(member, 10 + index, iso(-8 * DAY));
      // The amounts run 0, 5, 10, 15 and repeat, which leaves members tied and the order to their
      // names. The times lie a second apart, so that a week can begin in the middle of them.
      xp(member, 5 * (index % 4), iso(-6 * DAY + index * 1000));
    });
  });
  after(() => server.close());

  it('answers as the members’ results and events would, for the seeded arenas and new ones', () => {
    assertSame();
  });

  it('follows members joining, leaving and coming back mid-week, and invitations change nothing', () => {
    const [a, b] = arenas as [number, number, number];
    // His earlier results and XP have to leave the first arena with him and count in the third,
    // then count in both once he is back.
    groups().removeMember(a, idOf(members[2]!));
    groups().addMember(arenas[2]!, idOf(members[2]!), 'member');
    assertSame(undefined, 'after a leave');
    groups().addMember(a, idOf(members[2]!), 'member');
    // This member earns XP after leaving, which must not reach the second arena. The invited
    // member must not count there either.
    groups().removeMember(b, idOf(members[13]!));
    groups().invite(b, idOf(members[0]!), idOf(owner));
    xp(members[2]!, 40, iso(0));
    xp(members[13]!, 7, iso(0));
    assertSame(undefined, 'after a rejoin');
  });

  it('follows results that change: a rank moved, a player removed, a challenge reopened or recategorised or deleted', () => {
    const challenge = played('live', 'speed', [
      [members[0]!, null],
      [members[9]!, null],
    ]);
    const update = (sql: string, ...values: unknown[]) => db.prepare(sql).run(...values);
    // Completed before the rank is set, so the figures have to follow two separate changes: first
    // a result without a win, then the win.
    update("UPDATE challenges SET status = 'completed' WHERE id = ?", challenge);
    update(
      'UPDATE challenge_participants SET rank = 1 WHERE challenge_id = ? AND user_id = ?',
      challenge,
      idOf(members[9]!),
    );
    assertSame(undefined, 'after finishing');
    update("UPDATE challenges SET category = 'trivia' WHERE id = ?", challenge);
    update(
      'DELETE FROM challenge_participants WHERE challenge_id = ? AND user_id = ?',
      challenge,
      idOf(members[0]!),
    );
    assertSame(undefined, 'after a category change and a removal');
    update("UPDATE challenges SET status = 'live' WHERE id = ?", challenge);
    assertSame(undefined, 'after reopening');
    // Completed again first, so that the deletion has a counted result to take away.
    update("UPDATE challenges SET status = 'completed' WHERE id = ?", challenge);
    update('DELETE FROM challenges WHERE id = ?', challenge);
    assertSame(undefined, 'after a deletion');
    // This member is tied with others on 15 points in the week, and the new name sorts ahead of
    // theirs.
    update("UPDATE users SET username = 'aaa_first' WHERE id = ?", idOf(members[11]!));
    assertSame(undefined, 'after a rename');
  });

  it('moves the week forward and back: events leave the ranking as the week passes them', () => {
    // The order is part of the test: the start of the week jumps forward and back. The cuts a few
    // seconds past six days ago fall among the events spaced a second apart, so some members keep
    // their points and others lose them. Nine days back takes in the events of eight days ago.
    for (const offset of [-7 * DAY, -6 * DAY + 5000, -5 * DAY, -9 * DAY, -6 * DAY + 3000, -7 * DAY])
      assertSame(iso(offset), `since ${offset / DAY} days`);
  });

  it('serves the same reply, and the detail counts the members', async () => {
    const [a] = arenas as [number];
    const reply = await server.call('GET', `/groups/${a}/stats`, {
      token: owner.token,
      reply: GroupStats,
    });
    // The server works out its own start of the week, slightly apart from this one. That is
    // harmless because the nearest events lie a day to either side.
    assert.deepEqual(reply.body, recomputed(db, a, iso(-7 * DAY)));
    const detail = await server.call('GET', `/groups/${a}`, { token: owner.token });
    // The owner and twelve members, the one who left and came back counted once.
    assert.equal(detail.body.totalMembers, 13);
    // Every member here has just called the service; a seeded member who has not is offline.
    assert.equal(detail.body.onlineMembers, 13);
    const token = await server.login();
    const demoId = server.ctx.repos.users.byUsername('demo')!.id;
    const seeded = groups().mine(demoId)[0]!;
    const seededDetail = await server.call('GET', `/groups/${seeded.id}`, { token });
    assert.deepEqual(
      [seededDetail.body.totalMembers, seededDetail.body.onlineMembers],
      [groups().memberIds(seeded.id).length, 1],
    );
  });
});

describe('the arena totals of a database made before them', () => {
  it('are filled by the migration from the results, XP and week already there', () => {
    const db = new BetterSqlite3(':memory:');
    db.pragma('foreign_keys = ON');
    // Up to the step before the one that makes the totals.
    migrate(
      db,
      MIGRATIONS.findIndex(
        (step) => typeof step === 'string' && step.includes('CREATE TABLE arena_totals'),
      ),
    );
    const at = (offsetMs: number) => new Date(Date.now() + offsetMs).toISOString();
    const user = db.prepare(
      "INSERT INTO users (username, email, password_hash, xp, created_at) VALUES (?, ?, 'x', ?, ?)",
    );
    for (let n = 1; n <= 6; n += 1) user.run(`old${n}`, `old${n}@example.com`, n * 100, at(0));
    db.prepare(
      "INSERT INTO groups (id, name, logo_emoji, created_by, created_at) VALUES (1, 'A', '🔥', 1, ?), (2, 'B', '🔥', 2, ?), (3, 'C', '🔥', 3, ?)",
    ).run(at(0), at(0), at(0));
    const member = db.prepare(
      "INSERT INTO group_members (group_id, user_id, role, joined_at) VALUES (?, ?, 'member', ?)",
    );
    // Member 3 is in two arenas, member 6 in none, and arena 3 has no members at all.
    for (const [groupId, userId] of [
      [1, 1],
      [1, 2],
      [1, 3],
      [2, 3],
      [2, 4],
      [1, 5],
    ])
      member.run(groupId, userId, at(0));
    const challenge = db.prepare(
      `INSERT INTO challenges (id, title, category, room_type, host_type, judging, status, room_code, created_by, created_at)
       VALUES (?, 'c', ?, 'public', 'user', 'vote', ?, ?, 1, ?)`,
    );
    challenge.run(1, 'fun', 'completed', 'OLD1', at(0));
    challenge.run(2, 'iq', 'completed', 'OLD2', at(0));
    challenge.run(3, 'iq', 'live', 'OLD3', at(0));
    const player = db.prepare(
      'INSERT INTO challenge_participants (challenge_id, user_id, joined_at, seq, rank) VALUES (?, ?, ?, 1, ?)',
    );
    // Challenge 3 is unfinished and player 6 is in no arena. That leaves arena 1 with 3 played and
    // 2 wins, and arena 2 with 3 played and 1 win, as player 3 counts in both.
    for (const [challengeId, userId, rank] of [
      [1, 1, 1],
      [1, 3, 2],
      [2, 3, 1],
      [2, 4, null],
      [3, 2, null],
      [2, 6, 2],
    ])
      player.run(challengeId, userId, at(0), rank);
    const event = db.prepare(
      'INSERT INTO xp_events (user_id, amount, created_at) VALUES (?, ?, ?)',
    );
    // For a week of seven days the 50 of user 2 is too old. Arena 1 ranks users 1 and 3 with 30
    // and 20 points and the others with 0; arena 2 has 20 and 5.
    for (const [userId, amount, offset] of [
      [1, 30, -DAY],
      [2, 50, -8 * DAY],
      [3, 20, -2 * DAY],
      [4, 5, -3 * DAY],
    ])
      event.run(userId, amount, at(offset));
    // Runs the remaining steps. The rows have to be in place before this, since the point is that
    // the step fills the totals from them.
    migrate(db);
    const repo = createGroupRepo(db);
    const since = at(-7 * DAY);
    // Arena 3 is included for the empty case, where the totals have to be zeros and the lists
    // empty.
    for (const groupId of [1, 2, 3])
      assert.deepEqual(
        groupStatsRecord(
          repo.totals(groupId),
          repo.weekly(groupId, since),
          repo.byCategory(groupId),
          everyone,
        ),
        recomputed(db, groupId, since),
      );
    db.close();
  });
});
