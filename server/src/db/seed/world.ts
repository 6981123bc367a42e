/*
 * Writes the demo data in dependent stages, partly through the repositories and partly with direct
 * SQL. Members come first and fill a map from username to id; challenges follow and fill a map
 * from room code to id. The later stages find their rows through these maps, so they cannot move
 * ahead of the stage that fills them. Interests and badges are already in the database, because
 * the caller inserts them before it starts this work.
 */
import type { Database } from 'better-sqlite3';

import {
  judgingFor,
  PARTICIPATION_COINS,
  prizeFor,
  PREMIUM_ENTRY_FEE,
  xpFor,
} from '../../domain/challengeRules';
import { ASSISTANT_GREETING } from '../../domain/assistant';
import type { Repositories } from '../repositories';
import type { Scope } from '../repos/messages';
import { CATEGORIES } from '../../domain/categories';
import { CHALLENGES } from './challengesSeed';
import { MEMBERS } from './members';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * These lists are read with `index % length`. With 5 gradients, 6 kinds and 12 emojis, a pairing
 * of kind and gradient comes back only after 30 reels.
 */
const GRADIENTS = ['blue', 'purple', 'gold', 'red', 'aqua'];
const REEL_KINDS = [
  'challenge',
  'epic_win',
  'tutorial',
  'challenge',
  'behind_the_scenes',
  'challenge',
];
const REEL_EMOJIS = ['🎤', '🧠', '⚡', '🏆', '🎨', '💪', '🎮', '🧩', '🔥', '🎯', '🥁', '🚀'];
const CLIPS = ['seed/clip-aurora.mp4', 'seed/clip-arcade.mp4'];
export const SEED_VOICE_NOTE = 'seed/voice-note.m4a';
export const SEED_IMAGE = 'seed/snapshot.png';

/**
 * The demo world: members, challenges in every state, reels, conversations, arenas, badges,
 * coins and a season. Times are relative to now; everything else is the same on every seed.
 */
export type SeedOptions = { reels: number };

/**
 * Runs synchronously and opens no transaction of its own: `seedIfEmpty` wraps it, so an error
 * halfway undoes the whole seed. An `await` in here would break that, since better-sqlite3
 * transactions cannot span one. `hashes` needs one entry per member, in the order of `MEMBERS`.
 */
export function seedWorld(
  db: Database,
  repos: Repositories,
  hashes: string[],
  options: SeedOptions,
): void {
  // Read once, so that offsets computed at different points still line up exactly. Negative
  // offsets lie in the past, positive ones in the future.
  const now = Date.now();
  const at = (offsetMs: number) => new Date(now + offsetMs).toISOString();
  const ids = new Map<string, number>();
  // The `!` only quiets the compiler: a username that is not in `MEMBERS` gives undefined at run
  // time.
  const id = (username: string) => ids.get(username)!;

  // Members
  const insertUser = db.prepare(
    `INSERT INTO users (username, email, password_hash, display_name, bio, country, date_of_birth,
       preferred_language, profile_visibility, coins, xp, level, reputation_tier, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'en-US', ?, ?, ?, ?, ?, ?)`,
  );
  MEMBERS.forEach((member, index) => {
    // The birth date is built from the index with ranges that need no padding: years 1988 to 2001,
    // months 01 to 09, days 10 to 19. Index 15 gives 1989-07-15. Accounts open one day apart,
    // index 0 being 200 days old and index 15 being 185 days old.
    const userId = Number(
      insertUser.run(
        member.username,
        `${member.username}@zudodezava.test`,
        hashes[index],
        member.displayName,
        member.bio,
        member.country,
        `${1988 + (index % 14)}-0${1 + (index % 9)}-1${index % 10}`,
        member.visibility ?? 'public',
        member.coins,
        member.xp,
        member.level,
        member.reputation,
        at(-(200 - index) * DAY),
      ).lastInsertRowid,
    );
    ids.set(member.username, userId);
    repos.users.replaceInterests(userId, member.interests);
  });

  // `scopeId` is a challenge, conversation or group id, depending on `scope`. A null sender stores
  // a line that belongs to no member, as the assistant and system lines do. Ids follow the order
  // of the calls, so the calls for one conversation run oldest first to keep ids and times in
  // step.
  const message = (
    scope: Scope,
    scopeId: number,
    sender: string | null,
    type: string,
    body: string,
    minutesAgo: number,
    extra: { media?: string; duration?: number; challenge?: number; read?: boolean } = {},
  ) => {
    // A read message counts as read one minute after it was sent: 180 minutes ago becomes a
    // `read_at` of 179 minutes ago. Without `read` the column stays null.
    const result = db
      .prepare(
        `INSERT INTO messages (scope, scope_id, sender_id, type, body, media_key, duration_seconds, challenge_id, created_at, read_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        scope,
        scopeId,
        sender ? id(sender) : null,
        type,
        body,
        extra.media ?? null,
        extra.duration ?? null,
        extra.challenge ?? null,
        at(-minutesAgo * MINUTE),
        extra.read ? at(-(minutesAgo - 1) * MINUTE) : null,
      );
    return Number(result.lastInsertRowid);
  };
  const react = (messageId: number, username: string, emoji: string) =>
    db
      .prepare(
        'INSERT INTO message_reactions (message_id, user_id, emoji, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(messageId, id(username), emoji, at(-MINUTE));

  // Challenges
  const challengeIds = new Map<string, number>();
  const insertChallenge = db.prepare(
    `INSERT INTO challenges (title, description, rules, category, room_type, entry_fee, host_type, judging, status,
       privacy, allow_highlights, room_code, created_by, created_at, ends_at, started_at, completed_at)
     VALUES (@title, @description, @rules, @category, @roomType, @entryFee, @hostType, @judging, @status,
       @privacy, 1, @code, @createdBy, @createdAt, @endsAt, @startedAt, @completedAt)`,
  );
  const insertPlayer = db.prepare(
    `INSERT INTO challenge_participants (challenge_id, user_id, joined_at, seq, fee_paid, accept_vote, rank, coins_earned, xp_earned, rating)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertWinnerVote = db.prepare(
    'INSERT INTO winner_votes (challenge_id, voter_id, candidate_id, created_at) VALUES (?, ?, ?, ?)',
  );
  for (const seed of CHALLENGES) {
    // Finished and cancelled rooms are placed by `daysAgo`. With 3, a completed room was created 3
    // days and 2 hours ago, started an hour later and completed 25 minutes after that.
    const happened = (seed.daysAgo ?? 0) * DAY;
    // An open room gets older with its player count: three players put its creation 5 hours back.
    // The joins below are spaced a minute apart from this point, so they stay in the past.
    const createdAt =
      seed.status === 'open'
        ? -(2 + seed.players.length) * HOUR
        : seed.status === 'live'
          ? -2 * HOUR
          : -happened - 2 * HOUR;
    // Open and cancelled rooms never started, so they keep null here and in `started_at`.
    const startedAt =
      seed.status === 'live' ? -10 * MINUTE : seed.status === 'completed' ? -happened - HOUR : null;
    const completedAt =
      seed.status === 'completed'
        ? -happened - HOUR + 25 * MINUTE
        : seed.status === 'cancelled'
          ? -happened
          : null;
    // Without `endsInHours` the end is 30 minutes after the start, which leaves a live room 20
    // minutes to run. An open room has no start and would count from its creation hours ago, so it
    // needs `endsInHours` to end in the future.
    const endsAt =
      seed.endsInHours !== undefined
        ? seed.endsInHours * HOUR
        : (startedAt ?? createdAt) + 30 * MINUTE;
    const entryFee = seed.roomType === 'premium' ? PREMIUM_ENTRY_FEE : 0;
    const challengeId = Number(
      insertChallenge.run({
        title: seed.title,
        description: seed.description,
        rules: seed.rules,
        category: seed.category,
        roomType: seed.roomType,
        entryFee,
        hostType: seed.hostType,
        judging: judgingFor(seed.category),
        status: seed.status,
        privacy: seed.privacy ?? 'public',
        code: seed.code,
        createdBy: id(seed.creator),
        createdAt: at(createdAt),
        endsAt: at(endsAt),
        startedAt: startedAt === null ? null : at(startedAt),
        completedAt: completedAt === null ? null : at(completedAt),
      }).lastInsertRowid,
    );
    challengeIds.set(seed.code, challengeId);
    // The creator plays without a fee, so the prize pot counts only the others: four players
    // including the creator make a pot of three fees. The per-player `fee` below applies the same
    // exception, and the two have to agree.
    const paying = seed.players.filter((player) => player !== seed.creator).length;
    seed.players.forEach((player, index) => {
      const rank = seed.ranks?.[player] ?? null;
      const completed = seed.status === 'completed';
      const fee = seed.roomType === 'premium' && player !== seed.creator ? entryFee : 0;
      // An unranked player goes into `prizeFor` as rank 0, whereas `xpFor` is handed the null
      // itself. The result is only stored on the participant row; no ledger line is written here,
      // so the demo member's coin history further down has to be kept in step by hand.
      const coins = completed
        ? prizeFor(rank ?? 0, seed.roomType, paying * entryFee) + PARTICIPATION_COINS
        : 0;
      // Join time and `seq` both come from the position in `players`: the second player joins two
      // minutes after creation with `seq` 2.
      insertPlayer.run(
        challengeId,
        id(player),
        at(createdAt + (index + 1) * MINUTE),
        index + 1,
        fee,
        seed.acceptVotes?.[player] ?? null,
        rank,
        coins,
        completed ? xpFor(rank) : 0,
        seed.ratings?.[player] ?? null,
      );
    });
    for (const [voter, candidate] of Object.entries(seed.winnerVotes ?? {})) {
      insertWinnerVote.run(challengeId, id(voter), id(candidate), at(-5 * MINUTE));
    }
  }
  // Usable only after the loop above has filled the map. Codes must be unique in `CHALLENGES`, as
  // a repeated one would replace the earlier id.
  const challenge = (code: string) => challengeIds.get(code)!;

  // Room chats of the rooms the demo member plays in
  message(
    'room',
    challenge('MICNIT'),
    'lucia',
    'text',
    'Welcome to Open Mic Night! Performances in the chat 🎤',
    9,
  );
  message('room', challenge('MICNIT'), 'jae', 'voice', '', 7, {
    media: SEED_VOICE_NOTE,
    duration: 3,
  });
  message('room', challenge('MICNIT'), 'mira', 'text', 'That beat was unreal', 6);
  message('room', challenge('QDRAW2'), 'theo', 'image', '', 5, { media: SEED_IMAGE });
  message('room', challenge('QDRAW2'), 'sofia', 'text', 'Is it a lighthouse?', 4);
  message(
    'room',
    challenge('CAPBLZ'),
    null,
    'ai',
    '🤖 Capital Cities Blitz starts now! Type the capital in the chat. Spelling counts. Good luck, everyone.',
    11,
  );
  message('room', challenge('CAPBLZ'), 'priya', 'text', 'Canberra!', 8);
  message('room', challenge('IQ7PAT'), 'kenji', 'text', 'Ready when you are', 30);
  message('room', challenge('SPEED1'), 'kenji', 'text', 'Warming up my fingers ⌨️', 45);

  // Reels: the clips, emoji posters and one highlight
  const reelChallenges = CHALLENGES.filter(
    (c) => (c.privacy ?? 'public') === 'public' && c.status !== 'cancelled',
  ).map((c) => challenge(c.code));
  // Each property follows its own cycle. Reels 0, 3, 6 and 9 carry a clip, reels 5 and 12 have no
  // creator, and reels 10 and 21 have no challenge. Times step back 37 minutes per reel, so a
  // lower id is a newer reel here. Likes are spread by `(index * 137) % 900`, which gives reel 7 a
  // base of 59; reel 1 is set apart with 1240.
  for (let index = 0; index < options.reels; index += 1) {
    // Wraps around the public, uncancelled challenges and maps the id back to its seed for the
    // texts. If reels are requested, at least one such challenge must exist; otherwise nothing is
    // found and reading `seed.title` throws.
    const seed = CHALLENGES.find(
      (c) => challenge(c.code) === reelChallenges[index % reelChallenges.length],
    )!;
    const kind = REEL_KINDS[index % REEL_KINDS.length]!;
    repos.reels.add({
      kind,
      title: index % 4 === 2 ? `${seed.title}: how it's done` : seed.title,
      description:
        index % 3 === 1 ? null : `${seed.description} ${REEL_EMOJIS[index % REEL_EMOJIS.length]}`,
      emoji: REEL_EMOJIS[index % REEL_EMOJIS.length]!,
      gradient: GRADIENTS[index % GRADIENTS.length]!,
      mediaKey: index % 6 === 0 ? CLIPS[(index / 6) % 2] : index % 6 === 3 ? CLIPS[1] : null,
      creatorId: index % 7 === 5 ? null : id(MEMBERS[(index + 1) % MEMBERS.length]!.username),
      challengeId: index % 11 === 10 ? null : seed ? challenge(seed.code) : null,
      baseLikes: index === 1 ? 1240 : (index * 137) % 900,
      createdAt: at(-(index + 1) * 37 * MINUTE),
    });
  }
  // The winner, player count and category are plain text, so a change to the `RETRO3` challenge
  // has to be repeated here.
  repos.reels.add({
    kind: 'highlight',
    title: '🏆 Demo Player won Retro Trivia Cup',
    description: 'Highlight of Retro Trivia Cup: 4 players, gaming.',
    emoji: '🏆',
    gradient: 'gold',
    creatorId: id('demo'),
    challengeId: challenge('RETRO3'),
    baseLikes: 310,
    createdAt: at(-3 * DAY + HOUR),
  });
  const comment = db.prepare(
    'INSERT INTO reel_comments (reel_id, user_id, body, created_at) VALUES (?, ?, ?, ?)',
  );
  // The literal ids 1 and 2 are the first two reels of the loop, at index 0 and 1. That holds only
  // for a table that has never had rows and for `options.reels` of at least 2; with 0, id 1 would
  // be the highlight and id 2 would not exist.
  [
    ['mira', 'This is the one to beat 🔥'],
    ['kenji', 'Joining right now'],
    ['lucia', 'Love the energy!'],
  ].forEach(([user, body], index) => comment.run(1, id(user!), body, at(-(30 - index) * MINUTE)));
  comment.run(2, id('felix'), 'How is that even possible?', at(-20 * MINUTE));
  for (const user of ['mira', 'kenji'])
    db.prepare('INSERT INTO reel_likes (reel_id, user_id, created_at) VALUES (?, ?, ?)').run(
      1,
      id(user),
      at(-HOUR),
    );
  db.prepare('INSERT INTO reel_likes (reel_id, user_id, created_at) VALUES (?, ?, ?)').run(
    2,
    id('demo'),
    at(-HOUR),
  );

  // Direct conversations of the demo member
  const conversation = (members: string[], isAi = false) =>
    repos.conversations.create(isAi, members.map(id));
  const withMira = conversation(['demo', 'mira']);
  message('dm', withMira, 'mira', 'text', 'Hey! Are you coming to trivia on Friday?', 180, {
    read: true,
  });
  message('dm', withMira, 'demo', 'text', 'Wouldn’t miss it. Save me a seat 😄', 175, {
    read: true,
  });
  const voice = message('dm', withMira, 'mira', 'voice', '', 170, {
    media: SEED_VOICE_NOTE,
    duration: 3,
    read: true,
  });
  react(voice, 'demo', '❤️');
  message('dm', withMira, 'demo', 'image', '', 120, { media: SEED_IMAGE, read: true });
  // This invitation and the line after it are left unread, so the demo member has something new
  // waiting from mira.
  message('dm', withMira, 'mira', 'challenge_invite', 'Friday Night Trivia', 15, {
    challenge: challenge('TRIV42'),
  });
  message('dm', withMira, 'mira', 'text', 'Join my room, it starts soon!', 14);
  const withKenji = conversation(['demo', 'kenji']);
  message('dm', withKenji, 'demo', 'text', 'GG on the cup yesterday', 60 * 26, { read: true });
  message('dm', withKenji, 'kenji', 'text', 'Rematch soon. I have been practising.', 60 * 25, {
    read: true,
  });
  message('dm', withKenji, 'kenji', 'challenge_invite', 'Speedrun Stories', 50, {
    challenge: challenge('GAMER8'),
  });
  const withLucia = conversation(['demo', 'lucia']);
  message('dm', withLucia, 'lucia', 'text', 'Open mic is live, come through 🎤', 12, {
    read: true,
  });
  message('dm', withLucia, 'demo', 'text', 'On my way!', 11, { read: true });
  // Muting is stored per member: only the demo member's row changes, and lucia's stays as it was.
  db.prepare(
    'UPDATE conversation_members SET muted = 1 WHERE conversation_id = ? AND user_id = ?',
  ).run(withLucia, id('demo'));
  // The assistant is not a member, so this conversation has a single one, and the assistant's
  // lines carry a null sender.
  const assistant = conversation(['demo'], true);
  message('dm', assistant, null, 'ai', ASSISTANT_GREETING, 60 * 48, { read: true });
  message('dm', assistant, 'demo', 'text', 'How do I get more coins?', 60 * 47, { read: true });
  // Shares its timestamp with the question before it, so only the order of insertion puts the
  // answer second.
  message(
    'dm',
    assistant,
    null,
    'ai',
    'Win places in challenges, collect participation rewards, unlock badges or claim the ad reward in your wallet (a few times a day).',
    60 * 47,
    { read: true },
  );
  const miraPriya = conversation(['mira', 'priya']);
  message('dm', miraPriya, 'priya', 'text', 'Memory duel later?', 90, { read: true });

  // Arenas
  const arena = (
    name: string,
    emoji: string,
    description: string,
    owner: string,
    level: number,
    members: [string, string][],
  ) => {
    // The owner is given twice, as the `owner` argument and in `members` with the role 'owner',
    // and both must name the same person. Joining dates start 40 days back and move one day closer
    // per entry.
    const groupId = repos.groups.create(name, emoji, description, id(owner), level);
    members.forEach(([user, role], index) =>
      repos.groups.addMember(groupId, id(user), role, at(-(40 - index) * DAY)),
    );
    return groupId;
  };
  const owls = arena('Night Owls', '🦉', 'Late-night trivia and logic crew.', 'demo', 4, [
    ['demo', 'owner'],
    ['mira', 'admin'],
    ['kenji', 'member'],
    ['priya', 'member'],
    ['sofia', 'member'],
  ]);
  repos.groups.setAnnouncement(owls, 'Trivia marathon on Saturday at 9 pm!');
  message('group', owls, null, 'system', '@demo created the arena', 60 * 24 * 40);
  message('group', owls, 'mira', 'text', 'Who is in for the trivia marathon?', 60 * 5);
  const hype = message('group', owls, 'kenji', 'text', 'Me! Bringing snacks 🍿', 60 * 4);
  react(hype, 'mira', '🔥');
  react(hype, 'demo', '🔥');
  message('group', owls, 'mira', 'challenge_card', 'Friday Night Trivia', 60 * 3, {
    challenge: challenge('TRIV42'),
  });
  message('group', owls, null, 'system', '@demo added @sofia', 60 * 2);
  message('group', owls, 'sofia', 'voice', '', 30, { media: SEED_VOICE_NOTE, duration: 3 });
  message('group', owls, 'demo', 'image', '', 20, { media: SEED_IMAGE });
  const event = (
    groupId: number,
    title: string,
    startsIn: number,
    length: number,
    prizePool: number,
    entryFee: number,
    creator: string,
  ) =>
    repos.groups.addEvent(groupId, {
      title,
      startsAt: at(startsIn),
      endsAt: at(startsIn + length),
      prizePool,
      entryFee,
      createdBy: id(creator),
    });
  // One event for each phase: the first starts in two days, the second began 30 minutes ago and
  // has an hour left, the third is over. Start and length are in milliseconds, unlike the minutes
  // that `message` takes.
  event(owls, 'Trivia Marathon', 2 * DAY, 3 * HOUR, 1000, 0, 'demo');
  event(owls, 'Logic Hour', -30 * MINUTE, 90 * MINUTE, 300, 0, 'mira');
  event(owls, 'Memory Masters', -5 * DAY, 2 * HOUR, 500, 50, 'demo');
  // Fractions of a day give recent entries: 0.1 is 2 hours and 24 minutes ago. The entries are not
  // in time order, so their ids say nothing about their age.
  for (const [body, daysAgo] of [
    ['@demo founded Night Owls', 40],
    ['@sofia joined the arena', 0.1],
    ['@mira shared a challenge: Friday Night Trivia', 0.12],
    ['🏆 @priya won Odd One Out', 20],
  ] as const) {
    repos.groups.addActivity(owls, body, at(-daysAgo * DAY));
  }
  const brains = arena('Brain Trust', '🧠', 'Puzzles, patterns and IQ battles.', 'aisha', 6, [
    ['aisha', 'owner'],
    ['priya', 'admin'],
    ['demo', 'member'],
    ['mira', 'member'],
  ]);
  message('group', brains, null, 'system', '@aisha created the arena', 60 * 24 * 30);
  message('group', brains, 'aisha', 'text', 'New pattern puzzles every Monday.', 60 * 24);
  event(brains, 'Pattern Cup', 4 * DAY, 2 * HOUR, 800, 100, 'aisha');
  repos.groups.addActivity(brains, '@aisha founded Brain Trust', at(-30 * DAY));
  const iron = arena('Iron Circle', '💪', 'Daily fitness challenges.', 'felix', 3, [
    ['felix', 'owner'],
    ['olivia', 'member'],
    ['mateo', 'member'],
  ]);
  message('group', iron, null, 'system', '@felix created the arena', 60 * 24 * 20);
  repos.groups.addActivity(iron, '@felix founded Iron Circle', at(-20 * DAY));

  // Badges already earned
  const unlock = (user: string, badgeId: string, daysAgo: number) =>
    repos.badges.unlock(id(user), badgeId, at(-daysAgo * DAY));
  unlock('demo', 'first_steps', 90);
  unlock('demo', 'chatterbox', 45);
  // Three days ago is also the age of the badge reward line in the demo coin history; move both
  // together.
  unlock('demo', 'first_win', 3);
  db.prepare('UPDATE users SET featured_badge_id = ? WHERE id = ?').run('first_win', id('demo'));
  for (const user of ['mira', 'kenji', 'priya', 'aisha', 'felix']) {
    unlock(user, 'first_steps', 100);
    unlock(user, 'first_win', 50);
  }
  unlock('mira', 'hat_trick', 12);
  unlock('priya', 'regular', 8);

  // The demo member's coin history, one line of every kind
  const demoHistory: [string, string, number, number][] = [
    ['promotional_reward', 'Welcome bonus', 500, 200],
    ['daily_reward', 'Daily login streak', 20, 30],
    ['shop_purchase', 'Neon profile frame', -150, 25],
    ['admin_adjustment', 'Compensation for a server hiccup', 40, 21],
    ['premium_room_entry', 'Entry: Odd One Out', -PREMIUM_ENTRY_FEE, 20],
    ['participation_reward', 'Played Odd One Out', PARTICIPATION_COINS, 20],
    ['challenge_reward', '2nd place · Squat Ladder', 50, 10],
    ['participation_reward', 'Played Squat Ladder', PARTICIPATION_COINS, 10],
    ['achievement_reward', 'Badge unlocked: First Victory', 50, 3],
    ['challenge_reward', '1st place · Retro Trivia Cup', 100, 3],
    ['participation_reward', 'Played Retro Trivia Cup', PARTICIPATION_COINS, 3],
    ['ad_reward', 'Watched an ad', 25, 1],
    ['premium_room_entry', 'Entry: Pattern Breaker', -PREMIUM_ENTRY_FEE, 0.1],
  ];
  // The sums and the sort below read amount and age by position, as `line[3]` and `a[4]`, so the
  // order of the labels matters.
  type LedgerLine = [
    user: string,
    type: string,
    description: string,
    amount: number,
    daysAgo: number,
  ];
  const ledger: LedgerLine[] = demoHistory.map((line) => ['demo', ...line]);
  // Skips the first member because the demo history already has its own welcome bonus; this relies
  // on `demo` being first in `MEMBERS`.
  for (const member of MEMBERS.slice(1))
    ledger.push([member.username, 'promotional_reward', 'Welcome bonus', 500, 150]);
  // Every ledger adds up to its member's balance: what the lines above do not explain came from
  // earlier seasons' prizes, or went on shop purchases.
  for (const member of MEMBERS) {
    // Takes what is already listed from the balance. A member with 1200 coins and only the 500
    // bonus gets a prize line of 700; one with 300 coins gets a purchase line of -200; an exact
    // match gets no line.
    const rest =
      member.coins -
      ledger.filter(([user]) => user === member.username).reduce((sum, line) => sum + line[3], 0);
    if (rest > 0)
      ledger.push([member.username, 'challenge_reward', 'Prizes of earlier seasons', rest, 140]);
    else if (rest < 0) ledger.push([member.username, 'shop_purchase', 'Shop purchases', rest, 40]);
  }
  // Written oldest first, so the ledger's ids run in the order of its times.
  ledger.sort((a, b) => b[4] - a[4]);
  // The sort is stable, so lines of the same age keep their listed order and an entry fee stays
  // ahead of the reward from the same game. The balance itself was stored with the member row;
  // these lines account for it.
  for (const [user, type, description, amount, daysAgo] of ledger) {
    repos.coins.record(
      id(user),
      type as Parameters<typeof repos.coins.record>[1],
      description,
      amount,
      at(-daysAgo * DAY),
    );
  }

  // Seasons and the XP gains the boards rank
  db.prepare(
    'INSERT INTO seasons (season_number, name, starts_at, ends_at) VALUES (?, ?, ?, ?)',
  ).run(2, 'Spring Sprint', at(-120 * DAY), at(-30 * DAY));
  // Starts at the very instant the previous season ends, so the two neither overlap nor leave a
  // gap, and it has 60 days left to run.
  db.prepare(
    'INSERT INTO seasons (season_number, name, starts_at, ends_at) VALUES (?, ?, ?, ?)',
  ).run(3, 'Summer Clash', at(-30 * DAY), at(60 * DAY));
  const xpEvent = db.prepare(
    'INSERT INTO xp_events (user_id, amount, category, ai_hosted, won, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  MEMBERS.forEach((member, i) => {
    for (let k = 0; k < 14; k += 1) {
      // Spreads amounts over 50 to 199 without randomness, and those above 170 are stored as won.
      // Member 2 with `k` 3 gets 50 + 233 % 150 = 133, not a win. The amounts are not derived from
      // `member.xp` and need not add up to it.
      const amount = 50 + ((i * 37 + k * 53) % 150);
      const category = CATEGORIES[(i * 3 + k) % CATEGORIES.length]!;
      // Whole days from 0 to 57 plus a fraction in hours, so an event is less than 58 days old and
      // falls in one of the two seasons above. Member 2 with `k` 3 lands 19 days and 5 hours back,
      // in the current one.
      const daysAgo = ((k * 5 + i * 2) % 58) + ((i + k) % 24) / 24;
      xpEvent.run(
        id(member.username),
        amount,
        category,
        k % 4 === 0 ? 1 : 0,
        amount > 170 ? 1 : 0,
        at(-daysAgo * DAY),
      );
    }
  });
}
