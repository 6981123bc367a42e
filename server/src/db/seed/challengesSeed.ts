/*
 * Holds the hand-written challenges of the demo world as plain data, with no database ids and no
 * absolute times. seedWorld walks the list in order, turns usernames into user ids, and turns the
 * hour and day offsets into timestamps around the moment of seeding. It also derives what is left
 * out here, such as the entry fee, the judging mode, and the coins and XP of finished games. The
 * status decides which of the optional fields belong in an entry. Usernames have to exist in
 * MEMBERS, because the members are inserted first and looked up by name.
 */
import type { Category } from './catalogue';

/**
 * The optional fields depend on the status: open and live entries carry endsInHours, completed
 * ones daysAgo and ranks, the cancelled one daysAgo alone. The type does not enforce this pairing,
 * so a new entry has to keep to it by hand.
 */
export type ChallengeSeed = {
  title: string;
  description: string;
  rules: string;
  category: Category;
  /**
   * A premium room charges PREMIUM_ENTRY_FEE to each player except the creator, and those fees
   * form the pool handed to prizeFor. A free room has a fee and a pool of 0.
   */
  roomType: 'free' | 'premium';
  hostType: 'human' | 'ai';
  /**
   * Selects the seeded times: only live and completed challenges get a start time, and only
   * completed and cancelled ones get a completion time.
   */
  status: 'open' | 'live' | 'completed' | 'cancelled';
  /**
   * Left out means public. A private challenge is also kept out of the seeded reels.
   */
  privacy?: 'public' | 'private';
  /**
   * The room code doubles as the key by which seedWorld finds the challenge again for chats,
   * invites and reels. It must be unique within the list, since a repeated code would replace the
   * earlier entry in that lookup.
   */
  code: string;
  /**
   * A username from MEMBERS, which should also stand first in players: the fee is waived by
   * comparing names with this field, while the joining order comes from the array.
   */
  creator: string;
  /** Players in joining order; the creator first. */
  players: string[];
  /** Hours from now to "ends_at" (open: the start deadline; live: the countdown). */
  endsInHours?: number;
  /** Days ago the challenge happened (completed and cancelled ones). */
  daysAgo?: number;
  /** Completed: places by username. */
  ranks?: Record<string, number>;
  /** Live, judged by votes: voter → candidate. */
  winnerVotes?: Record<string, string>;
  /**
   * Player → vote, read once for each name in players. A player without an entry is stored with
   * null, and an entry for somebody outside players is never read.
   */
  acceptVotes?: Record<string, 'approve' | 'disagree'>;
  /**
   * Player → rating, looked up the same way as acceptVotes. In RETRO3 demo gives 5 and kenji 4,
   * while mateo and emre are stored without a rating.
   */
  ratings?: Record<string, number>;
};

/**
 * The order matters: reels cycle through the public, uncancelled entries, 16 of these 18, so
 * inserting one near the top shifts which challenge each later reel shows. Other seed data repeats
 * facts from here as literals, such as the titles in chat invites and in the coin history, or the
 * day offsets 3, 10 and 20 of the completed games.
 */
export const CHALLENGES: ChallengeSeed[] = [
  { title: 'Lip Sync Showdown', description: 'Thirty seconds, one song, full drama.', rules: 'Voice note or clip, 30 seconds at most. Keep it kind.', category: 'fun', roomType: 'free', hostType: 'human', status: 'open', code: 'FUNLIP', creator: 'lucia', players: ['lucia', 'jae', 'theo'], endsInHours: 20, acceptVotes: { jae: 'approve' } },
  { title: 'Pattern Breaker', description: 'Find the next number in five sequences.', rules: 'Answers in the chat. First correct answer per sequence scores.', category: 'iq', roomType: 'premium', hostType: 'ai', status: 'open', code: 'IQ7PAT', creator: 'aisha', players: ['aisha', 'kenji', 'demo'], endsInHours: 30, acceptVotes: { kenji: 'approve', demo: 'approve' } },
  { title: 'Friday Night Trivia', description: 'Ten rounds of general knowledge.', rules: 'Type your answer in the chat. No search engines.', category: 'trivia', roomType: 'free', hostType: 'human', status: 'open', code: 'TRIV42', creator: 'mira', players: ['mira', 'priya', 'emre'], endsInHours: 9 },
  { title: 'Memory Palace Duel', description: 'Memorise a deck of 20 cards, then recall it.', rules: 'Two minutes to learn, one to answer.', category: 'memory', roomType: 'premium', hostType: 'human', status: 'open', code: 'MEMPAL', creator: 'priya', players: ['priya'], endsInHours: 40 },
  { title: 'Knights and Knaves', description: 'Who tells the truth? Three puzzles.', rules: 'Explain your answer in one sentence.', category: 'logic', roomType: 'free', hostType: 'ai', status: 'open', privacy: 'private', code: 'LOGIC9', creator: 'sofia', players: ['sofia', 'aisha'], endsInHours: 15 },
  { title: 'Typing Tornado', description: 'Type the pangram faster than anyone.', rules: 'Copy the sentence exactly. Time starts when the host says go.', category: 'speed', roomType: 'free', hostType: 'ai', status: 'open', code: 'SPEED1', creator: 'demo', players: ['demo', 'kenji'], endsInHours: 22 },
  { title: 'Plank Marathon', description: 'Hold the plank. Longest hold wins.', rules: 'Film it or be honest. Stop if it hurts.', category: 'fitness', roomType: 'free', hostType: 'human', status: 'open', code: 'PLANK5', creator: 'felix', players: ['felix', 'olivia', 'mateo'], endsInHours: 5 },
  { title: 'Six-Word Stories', description: 'A complete story in exactly six words.', rules: 'One entry per player. Exactly six words.', category: 'creativity', roomType: 'free', hostType: 'human', status: 'open', code: 'SIXWRD', creator: 'theo', players: ['theo'], endsInHours: 60 },
  { title: 'Beatbox Battle Royale', description: 'Bring your best beat.', rules: 'Voice note, 30 seconds at most.', category: 'talent', roomType: 'premium', hostType: 'human', status: 'open', code: 'BEATBX', creator: 'jae', players: ['jae', 'lucia'], endsInHours: 12 },
  { title: 'Speedrun Stories', description: 'Share your fastest run and how you did it.', rules: 'One entry per player. Screenshots welcome.', category: 'gaming', roomType: 'free', hostType: 'ai', status: 'open', code: 'GAMER8', creator: 'mateo', players: ['mateo', 'kenji', 'demo'], endsInHours: 18 },
  { title: 'Relay Riddles', description: 'Each answer unlocks the next riddle.', rules: 'Teams take turns. Help your teammates.', category: 'team', roomType: 'free', hostType: 'human', status: 'open', code: 'TEAMUP', creator: 'olivia', players: ['olivia', 'felix'], endsInHours: 26 },
  { title: 'Open Mic Night', description: 'Sing, rap or recite. The room picks the winner.', rules: 'One performance each. Vote for your favourite.', category: 'talent', roomType: 'free', hostType: 'human', status: 'live', code: 'MICNIT', creator: 'lucia', players: ['lucia', 'demo', 'jae', 'mira'], endsInHours: 0.3, winnerVotes: { jae: 'lucia', mira: 'lucia', lucia: 'jae' } },
  { title: 'Quick Draw Live', description: 'Draw the secret word in one minute.', rules: 'Post a photo of the drawing. No letters in the picture.', category: 'creativity', roomType: 'free', hostType: 'human', status: 'live', code: 'QDRAW2', creator: 'demo', players: ['demo', 'theo', 'sofia'], endsInHours: 0.4, winnerVotes: { sofia: 'theo' } },
  { title: 'Capital Cities Blitz', description: 'Twenty capitals, one minute each.', rules: 'Type the capital in the chat. Spelling counts.', category: 'trivia', roomType: 'free', hostType: 'ai', status: 'live', code: 'CAPBLZ', creator: 'mira', players: ['mira', 'demo', 'priya'], endsInHours: 0.2 },
  { title: 'Retro Trivia Cup', description: 'Questions about the classics.', rules: 'First right answer takes the point.', category: 'gaming', roomType: 'free', hostType: 'human', status: 'completed', code: 'RETRO3', creator: 'mateo', players: ['mateo', 'demo', 'kenji', 'emre'], daysAgo: 3, ranks: { demo: 1, kenji: 2, mateo: 3 }, ratings: { demo: 5, kenji: 4 } },
  { title: 'Squat Ladder', description: 'Add one squat a minute for ten minutes.', rules: 'Good form only. Rest when you need to.', category: 'fitness', roomType: 'free', hostType: 'human', status: 'completed', code: 'SQUAT7', creator: 'felix', players: ['felix', 'olivia', 'demo'], daysAgo: 10, ranks: { felix: 1, demo: 2, olivia: 3 } },
  { title: 'Odd One Out', description: 'Spot the item that does not belong, ten rounds.', rules: 'One answer per round. Speed breaks ties.', category: 'iq', roomType: 'premium', hostType: 'ai', status: 'completed', code: 'ODD111', creator: 'aisha', players: ['aisha', 'priya', 'demo', 'kenji'], daysAgo: 20, ranks: { priya: 1, aisha: 2, kenji: 3 } },
  { title: 'Number Vault', description: 'Recall the longest digit string you can.', rules: 'Each round adds two digits.', category: 'memory', roomType: 'free', hostType: 'human', status: 'cancelled', code: 'NUMVLT', creator: 'emre', players: ['emre'], daysAgo: 5 },
];
