/**
 * Supplies the accounts of the demo world and the one password they share. seedIfEmpty hashes that
 * password once per member, giving a list of hashes in the order of the members, and seedWorld
 * pairs the two by index when it inserts the users. The other seed data refers to these people by
 * username only.
 */
export const SEED_PASSWORD = 'Demo1234!';

export type MemberSeed = {
  /**
   * The key for all cross-references in the seed data, so it must be unique, and a rename has to
   * be carried into the challenges and the world.
   */
  username: string;
  displayName: string;
  bio: string;
  country: string;
  /**
   * Stored as given, not computed from xp. Each row keeps level = whole thousands of xp + 1, so
   * 6450 xp goes with level 7; keep that when editing either number.
   */
  level: number;
  xp: number;
  /**
   * The final balance. seedWorld adds a balancing ledger line so that the coin history sums to it.
   */
  coins: number;
  reputation: 'Excellent' | 'Good' | 'Fair' | 'At Risk';
  /**
   * Ids from INTERESTS, whose rows are inserted before the members.
   */
  interests: string[];
  /**
   * Left out means public.
   */
  visibility?: 'public' | 'friends' | 'private';
};

/** The demo member comes first; the README gives its login. */
export const MEMBERS: MemberSeed[] = [
  { username: 'demo', displayName: 'Demo Player', bio: 'Here for the riddles and the speed runs.', country: 'US', level: 7, xp: 6450, coins: 1250, reputation: 'Excellent', interests: ['iq', 'speed', 'trivia', 'gaming'] },
  { username: 'mira', displayName: 'Mira Okafor', bio: 'Quiz night every night.', country: 'GB', level: 14, xp: 13620, coins: 3400, reputation: 'Excellent', interests: ['trivia', 'memory', 'logic'] },
  { username: 'kenji', displayName: 'Kenji Sato', bio: 'Speedcuber. 9.8 s PB.', country: 'JP', level: 12, xp: 11890, coins: 2210, reputation: 'Good', interests: ['speed', 'iq', 'gaming'] },
  { username: 'lucia', displayName: 'Lucía Romero', bio: 'Dancer, singer, show-off.', country: 'ES', level: 9, xp: 8420, coins: 980, reputation: 'Good', interests: ['talent', 'music', 'fun'] },
  { username: 'felix', displayName: 'Felix Braun', bio: 'Push-ups before breakfast.', country: 'DE', level: 11, xp: 10310, coins: 1540, reputation: 'Good', interests: ['fitness', 'team', 'speed'] },
  { username: 'aisha', displayName: 'Aisha Khan', bio: 'Chess and chai.', country: 'PK', level: 10, xp: 9770, coins: 1320, reputation: 'Excellent', interests: ['logic', 'iq', 'memory'] },
  { username: 'theo', displayName: 'Théo Martin', bio: 'I draw things fast.', country: 'FR', level: 6, xp: 5230, coins: 640, reputation: 'Fair', interests: ['creativity', 'art', 'fun'] },
  { username: 'priya', displayName: 'Priya Nair', bio: 'Memory palace architect.', country: 'IN', level: 13, xp: 12450, coins: 2875, reputation: 'Excellent', interests: ['memory', 'trivia', 'logic'] },
  { username: 'mateo', displayName: 'Mateo Silva', bio: 'Ranked grinder.', country: 'BR', level: 8, xp: 7180, coins: 860, reputation: 'Good', interests: ['gaming', 'team', 'speed'] },
  { username: 'olivia', displayName: 'Olivia Chen', bio: 'Team captain energy.', country: 'CA', level: 5, xp: 4320, coins: 410, reputation: 'Good', interests: ['team', 'fitness', 'fun'] },
  { username: 'jae', displayName: 'Jae-won Park', bio: 'Beatboxer.', country: 'KR', level: 4, xp: 3150, coins: 290, reputation: 'Fair', interests: ['talent', 'music', 'comedy'] },
  { username: 'sofia', displayName: 'Sofia Rossi', bio: 'Puzzle hunts and pasta.', country: 'IT', level: 3, xp: 2480, coins: 150, reputation: 'At Risk', interests: ['logic', 'creativity', 'fun'], visibility: 'friends' },
  { username: 'emre', displayName: 'Emre Yılmaz', bio: 'Keeps score.', country: 'TR', level: 2, xp: 1260, coins: 75, reputation: 'Good', interests: ['trivia', 'gaming', 'comedy'], visibility: 'private' },
];
