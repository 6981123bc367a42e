/*
 * Polls one small room as players and as outsiders, writes to the database between polls, and
 * compares what comes back. The main check runs two repos over the same database: one that has
 * already answered polls, and a new one that has to build its reply. Other tests cover the fields
 * that differ by viewer, an unknown room, and a write made by a second connection under a clock
 * the test controls.
 */
import assert from 'node:assert/strict';
import { scratchDir } from './helpers';
import { describe, it } from 'node:test';

import path from 'node:path';

import { openDatabase, type Database } from '../src/db/database';
import { createRoomPollRepo } from '../src/db/repos/roomPoll';

// The room reply is kept per room until a write moves the room's version on. Every write the
// reply depends on must show in the next poll exactly as a reply built from scratch shows it.

const T = '2026-01-01T00:00:00.000Z';

/**
 * Members 1 and 2 are in private room 7, which member 1 created; 3 and 4 start outside it. With
 * the default name each call gets a database of its own, so a write in one test cannot reach
 * another.
 */
function world(file = ':memory:'): Database {
  const db = openDatabase(file);
  const user = db.prepare(
    `INSERT INTO users (id, username, email, password_hash, display_name, created_at)
     VALUES (?, ?, ?, 'x', ?, '${T}')`,
  );
  for (const id of [1, 2, 3, 4]) user.run(id, `member${id}`, `m${id}@x.test`, `Member ${id}`);
  db.prepare(
    `INSERT INTO challenges (id, title, category, room_type, host_type, judging, status, privacy,
       room_code, created_by, created_at)
     VALUES (7, 'Room', 'talent', 'standard', 'human', 'votes', 'live', 'private', 'ABC123', 1, '${T}')`,
  ).run();
  const join = db.prepare(
    `INSERT INTO challenge_participants (challenge_id, user_id, joined_at, seq) VALUES (7, ?, '${T}', ?)`,
  );
  join.run(1, 1);
  join.run(2, 2);
  return db;
}

/**
 * Each write runs alone on a new world. The first entry is also picked by index in the test with a
 * second connection, which expects a third player, so it has to remain the join.
 */
const WRITES: [string, string][] = [
  [
    'a player joins',
    `INSERT INTO challenge_participants (challenge_id, user_id, joined_at, seq) VALUES (7, 3, '${T}', 3)`,
  ],
  ['a player leaves', 'DELETE FROM challenge_participants WHERE challenge_id = 7 AND user_id = 2'],
  [
    'a player accepts',
    "UPDATE challenge_participants SET accept_vote = 'approve' WHERE user_id = 2",
  ],
  [
    'a winner vote',
    `INSERT INTO winner_votes (challenge_id, voter_id, candidate_id, created_at) VALUES (7, 2, 1, '${T}')`,
  ],
  ['a player is renamed', "UPDATE users SET display_name = 'Renamed', level = 9 WHERE id = 2"],
  ['the challenge ends', "UPDATE challenges SET status = 'completed' WHERE id = 7"],
  ['the room goes public', "UPDATE challenges SET privacy = 'public' WHERE id = 7"],
];

describe('the room poll', () => {
  for (const [name, sql] of WRITES) {
    it(`shows ${name} at the next poll, to players and to outsiders`, () => {
      const db = world();
      const poll = createRoomPollRepo(db);
      // These polls come before the write so that the repo has a room to keep. Without them both
      // replies below would be built after the write and would agree whatever was kept. Viewer 3
      // polls only afterwards.
      for (const viewer of [1, 2, 4]) poll.roomJson(7, viewer);
      db.exec(sql);
      for (const viewer of [1, 2, 3, 4]) {
        const fresh = createRoomPollRepo(db).roomJson(7, viewer);
        // A private room is no reply at all (undefined) for a viewer outside it.
        const kept = poll.roomJson(7, viewer);
        // Parsed replies are compared, so the order of keys in the text does not matter.
        // JSON.parse cannot take undefined, hence the check on each side.
        assert.deepEqual(
          kept === undefined ? undefined : JSON.parse(kept),
          fresh === undefined ? undefined : JSON.parse(fresh),
          `viewer ${viewer}`,
        );
      }
    });
  }

  it('gives each viewer their own code, joined flag and votes from the same kept room', () => {
    const db = world();
    db.exec(
      `INSERT INTO winner_votes (challenge_id, voter_id, candidate_id, created_at) VALUES (7, 2, 1, '${T}')`,
    );
    db.exec("UPDATE challenge_participants SET accept_vote = 'disagree' WHERE user_id = 2");
    const poll = createRoomPollRepo(db);
    // Taken while the room is still private. It is parsed here, so the later change to public
    // leaves these values alone.
    const player = JSON.parse(poll.roomJson(7, 2)!);
    // The private room is nothing to an outsider; made public, it shows its code to all.
    assert.equal(poll.roomJson(7, 4), undefined);
    db.exec("UPDATE challenges SET privacy = 'public' WHERE id = 7");
    const outsider = JSON.parse(poll.roomJson(7, 4)!);
    assert.deepEqual(
      [
        outsider.challenge.room_code,
        outsider.challenge.joined,
        outsider.myVote,
        outsider.myWinnerVote,
      ],
      ['ABC123', false, null, null],
    );
    // The one winner vote is for member 1, and JSON object keys are strings, hence '1'.
    assert.deepEqual(player.winnerVoteCounts, { '1': 1 });
    assert.equal(player.disagreements, 1);
    assert.equal(JSON.parse(poll.roomJson(7, 1)!).isHost, true);
  });

  it('answers nothing for an unknown room', () => {
    assert.equal(createRoomPollRepo(world()).roomJson(99, 1), undefined);
  });

  it('shows a write made through another connection within a second', () => {
    const file = path.join(scratchDir('room-poll-'), 'rooms.sqlite');
    const db = world(file);
    // The repo reads its time from here, so a second passes by assignment and the test never
    // sleeps.
    let clock = 0;
    const poll = createRoomPollRepo(db, () => clock);
    const players = () => JSON.parse(poll.roomJson(7, 1)!).participants.length as number;
    assert.equal(players(), 2);
    // An in-memory database belongs to one connection, so this test needs a file. The write goes
    // past the connection the repo holds.
    const other = openDatabase(file);
    other.exec(WRITES[0]![1]);
    other.close();
    clock = 1000;
    assert.equal(players(), 3);
  });
});
