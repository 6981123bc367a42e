import type { Database } from '../src/db/database';
import { buildWorld, SMALL, type WorldSize } from './readWorlds';

// The worlds of the write benchmark: the read benchmark's world (`buildWorld`) under the
// players' history the writes must not depend on, added by inserts as the schema's triggers
// keep them (friendships as the messages' trigger writes them, past rooms with their players,
// likes counted into like_n). The viewer is the demo member.

export type WriteSize = {
  base: WorldSize;
  /** Each of the ending room's players' friends (among the other players) and past rooms. */
  friends: boolean;
  pastRooms: number;
  pictures: boolean;
  reels: number;
  likes: number;
  invitations: number;
  notices: number;
};

export const SMALL_WRITES: WriteSize = {
  base: SMALL,
  friends: false,
  pastRooms: 0,
  pictures: false,
  reels: 500,
  likes: 22,
  invitations: 10,
  notices: 20,
};
export const LARGE_WRITES: WriteSize = {
  base: { ...SMALL, members: 20_000, conversations: 10_000, arenaMembers: 5_000 },
  friends: true,
  pastRooms: 1_000,
  pictures: true,
  reels: 50_000,
  likes: 1_000_000,
  invitations: 10_000,
  notices: 1_000_000,
};

/** Players of the rooms that start and end in the benchmark. */
export const PLAYERS = 1_000;
/** Arenas the viewer is alone in, one left (and so deleted) per measurement. */
export const LONE_ARENAS = 40;

export type WriteWorld = {
  demo: number;
  /** Rooms of PLAYERS players: one live to end, one open to start. */
  endRoom: number;
  startRoom: number;
  /** Live rooms of new players, 10 and 100 of them (small world only). */
  smallEnds: number[];
  players: number[];
  likedReel: number;
  arenaId: number;
  loneArenas: number[];
  /** A member of the arena (not its owner), and someone the viewer writes to. */
  arenaMember: number;
  partner: string;
};

const T = '2026-06-01T12:00:00.000Z';
const idOf = (db: Database, username: string) =>
  db.prepare<[string], number>('SELECT id FROM users WHERE username = ?').pluck().get(username)!;

export function buildWriteWorld(db: Database, size: WriteSize): WriteWorld {
  const world = buildWorld(db, size.base);
  const demo = idOf(db, 'demo');
  const insertUser = db.prepare(
    `INSERT INTO users (username, email, password_hash, display_name, xp, level, avatar_key, created_at)
     VALUES (?, ?, 'unusable', ?, ?, ?, ?, ?)`,
  );
  const newPlayers = (prefix: string, count: number, pictures: boolean) =>
    db.transaction(() => {
      const ids: number[] = [];
      for (let n = 0; n < count; n += 1)
        ids.push(
          Number(
            insertUser.run(
              `${prefix}_${n}`,
              `${prefix}_${n}@bench.test`,
              `Player ${prefix} ${n}`,
              500 + n,
              1,
              pictures ? `${prefix}${String(n).padStart(8, '0')}`.padEnd(32, '0') : null,
              T,
            ).lastInsertRowid,
          ),
        );
      return ids;
    })();
  const players = newPlayers('wp', PLAYERS, size.pictures);

  const room = db.prepare(
    `INSERT INTO challenges (title, category, room_type, host_type, judging, status, privacy,
       room_code, created_by, created_at, started_at, completed_at)
     VALUES (?, 'talent', 'free', 'human', 'votes', ?, 'public', ?, ?, ?, ?, ?)`,
  );
  let code = 0;
  const join = db.prepare(
    `INSERT INTO challenge_participants (challenge_id, user_id, joined_at, seq, rank, coins_earned, xp_earned)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const roomOf = (status: string, host: number, who: number[], title: string) =>
    db.transaction(() => {
      code += 1;
      const id = Number(
        room.run(
          title,
          status,
          `WB${code.toString(36).toUpperCase().padStart(4, '0')}`,
          host,
          T,
          T,
          null,
        ).lastInsertRowid,
      );
      who.forEach((player, seq) => join.run(id, player, T, seq + 1, null, 0, 0));
      return id;
    })();

  // The players' past: finished rooms they all played, each with a winner.
  if (size.pastRooms > 0) {
    const host = players[0]!;
    db.transaction(() => {
      for (let n = 0; n < size.pastRooms; n += 1) {
        code += 1;
        const id = Number(
          room.run(
            `Past room ${n}`,
            'completed',
            `WP${code.toString(36).toUpperCase().padStart(4, '0')}`,
            host,
            T,
            T,
            T,
          ).lastInsertRowid,
        );
        players.forEach((player, seq) =>
          join.run(id, player, T, seq + 1, seq === n % PLAYERS ? 1 : null, 15, 10),
        );
      }
    })();
  }
  // Every player a friend of every other, in both directions, as the messages' trigger keeps them.
  if (size.friends) {
    db.prepare(
      `INSERT INTO friendships (user_id, friend_id, friend_xp)
       SELECT a.id, b.id, b.xp FROM users a JOIN users b ON b.id BETWEEN @lo AND @hi AND b.id <> a.id
       WHERE a.id BETWEEN @lo AND @hi`,
    ).run({ lo: players[0], hi: players[PLAYERS - 1] });
  }
  const endRoom = roomOf('live', players[0]!, players, 'The room that ends');
  const startPlayers = newPlayers('ws', PLAYERS, false);
  const startRoom = roomOf('open', startPlayers[0]!, startPlayers, 'The room that starts');
  const smallEnds =
    size.pastRooms === 0
      ? [10, 100].map((count) => {
          const who = newPlayers(`wn${count}`, count, false);
          return roomOf('live', who[0]!, who, `New players ${count}`);
        })
      : [];

  // Reels: the seeded ones, then highlights of finished public rooms up to `reels`.
  const reel = db.prepare(
    `INSERT INTO reels (kind, title, emoji, gradient, creator_id, created_at)
     VALUES ('highlight', ?, '🏆', 'gold', ?, ?)`,
  );
  const have = db.prepare<[], number>('SELECT COUNT(*) FROM reels').pluck().get()!;
  db.transaction(() => {
    for (let n = have; n < size.reels; n += 1)
      reel.run(
        `Highlight ${n}`,
        players[n % PLAYERS],
        new Date(Date.parse(T) - n * 1000).toISOString(),
      );
  })();
  const likedReel = db.prepare<[], number>('SELECT MAX(id) FROM reels').pluck().get()!;
  // Likes of one reel; the likers need not be stored members (a like only counts here).
  db.pragma('foreign_keys = OFF');
  const like = db.prepare('INSERT INTO reel_likes (reel_id, user_id, created_at) VALUES (?, ?, ?)');
  db.transaction(() => {
    for (let n = 0; n < size.likes; n += 1) like.run(likedReel, 100_000_000 + n, T);
  })();
  db.pragma('foreign_keys = ON');

  // Invitations to the viewer, each from an arena of one of the players.
  const arena = db.prepare(
    `INSERT INTO groups (name, logo_emoji, description, level, created_by, created_at)
     VALUES (?, '⚔️', '', 1, ?, ?)`,
  );
  const member = db.prepare(
    'INSERT INTO group_members (group_id, user_id, role, joined_at) VALUES (?, ?, ?, ?)',
  );
  const invite = db.prepare(
    'INSERT INTO group_invitations (group_id, user_id, invited_by, created_at) VALUES (?, ?, ?, ?)',
  );
  const inviting: number[] = [];
  // One member owns them, so the players' arenas stay those of the read world.
  const [owner] = newPlayers('wi', 1, false);
  db.transaction(() => {
    for (let n = 0; n < size.invitations; n += 1) {
      const id = Number(arena.run(`Inviting arena ${n}`, owner!, T).lastInsertRowid);
      member.run(id, owner!, 'owner', T);
      invite.run(id, demo, owner!, new Date(Date.parse(T) - n * 1000).toISOString());
      inviting.push(id);
    }
  })();
  // Notices of arenas other than the ones left.
  const notice = db.prepare(
    `INSERT INTO notifications (user_id, kind, actor_id, group_id, created_at)
     VALUES (?, 'arena_invite', ?, ?, ?)`,
  );
  db.transaction(() => {
    for (let n = 0; n < size.notices; n += 1)
      notice.run(players[n % PLAYERS], demo, inviting[n % inviting.length], T);
  })();
  const loneArenas = db.transaction(() => {
    const ids: number[] = [];
    for (let n = 0; n < LONE_ARENAS; n += 1) {
      const id = Number(arena.run(`Lone arena ${n}`, demo, T).lastInsertRowid);
      member.run(id, demo, 'owner', T);
      ids.push(id);
    }
    return ids;
  })();

  const arenaMember = db
    .prepare<[number, number], number>(
      'SELECT user_id FROM group_members WHERE group_id = ? AND user_id <> ? ORDER BY user_id DESC LIMIT 1',
    )
    .pluck()
    .get(world.arenaId, demo)!;
  // Someone the viewer has a conversation with, low in the list.
  const partner = db
    .prepare<[number], string>(
      `SELECT u.username FROM conversation_members m JOIN conversation_members o
         ON o.conversation_id = m.conversation_id AND o.user_id <> m.user_id
       JOIN users u ON u.id = o.user_id WHERE m.user_id = ? ORDER BY m.conversation_id LIMIT 1`,
    )
    .pluck()
    .get(demo)!;
  return {
    demo,
    endRoom,
    startRoom,
    smallEnds,
    players,
    likedReel,
    arenaId: world.arenaId,
    loneArenas,
    arenaMember,
    partner,
  };
}
