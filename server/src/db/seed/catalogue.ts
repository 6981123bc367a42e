/** The interest catalogue shown at onboarding; ids double as challenge categories where they match. */
export const INTERESTS: { id: string; name: string }[] = [
  { id: 'fun', name: 'Fun & Party' },
  { id: 'iq', name: 'IQ Puzzles' },
  { id: 'trivia', name: 'Trivia' },
  { id: 'memory', name: 'Memory' },
  { id: 'logic', name: 'Logic' },
  { id: 'speed', name: 'Speed' },
  { id: 'fitness', name: 'Fitness' },
  { id: 'creativity', name: 'Creativity' },
  { id: 'talent', name: 'Talent' },
  { id: 'gaming', name: 'Gaming' },
  { id: 'team', name: 'Team Play' },
  { id: 'music', name: 'Music' },
  { id: 'art', name: 'Art & Design' },
  { id: 'comedy', name: 'Comedy' },
];

/**
 * One row of the badges table. seedIfEmpty names each of these fields in its insert, so a field
 * added here reaches the database only once that statement lists it too.
 */
export type BadgeSeed = {
  /**
   * The seeded world unlocks badges by this id, 'first_win' and 'hat_trick' among them, so a
   * renamed id has to change there as well.
   */
  id: string;
  name: string;
  rarity: 'common' | 'rare' | 'epic' | 'legendary';
  description: string;
  /** What is counted towards the badge (see the badge rules). */
  metric:
    | 'played'
    | 'wins'
    | 'hosted'
    | 'messages'
    | 'comments'
    | 'level'
    | 'coins_earned'
    | 'likes_given';
  /**
   * How much of the metric the badge asks for. Badges can share a metric at different heights:
   * 'played' gives first_steps at 1 and regular at 10. The description repeats the number in words
   * and nothing derives one from the other, so change both together.
   */
  target: number;
  /**
   * Follows the rarity throughout the list below: 25 for common, 50 for rare, 100 for epic and 250
   * for legendary.
   */
  rewardCoins: number;
};

/**
 * The array index is stored as the badge's position, so reordering entries changes what a newly
 * seeded database holds.
 */
export const BADGES: BadgeSeed[] = [
  {
    id: 'first_steps',
    name: 'First Steps',
    rarity: 'common',
    description: 'Play your first challenge.',
    metric: 'played',
    target: 1,
    rewardCoins: 25,
  },
  {
    id: 'chatterbox',
    name: 'Chatterbox',
    rarity: 'common',
    description: 'Send 20 messages.',
    metric: 'messages',
    target: 20,
    rewardCoins: 25,
  },
  {
    id: 'critic',
    name: 'Critic',
    rarity: 'common',
    description: 'Comment on 10 reels.',
    metric: 'comments',
    target: 10,
    rewardCoins: 25,
  },
  {
    id: 'fan',
    name: 'Superfan',
    rarity: 'common',
    description: 'Like 25 reels.',
    metric: 'likes_given',
    target: 25,
    rewardCoins: 25,
  },
  {
    id: 'first_win',
    name: 'First Victory',
    rarity: 'rare',
    description: 'Win a challenge.',
    metric: 'wins',
    target: 1,
    rewardCoins: 50,
  },
  {
    id: 'host',
    name: 'Host with the Most',
    rarity: 'rare',
    description: 'Host 5 challenges.',
    metric: 'hosted',
    target: 5,
    rewardCoins: 50,
  },
  {
    id: 'regular',
    name: 'Regular',
    rarity: 'rare',
    description: 'Play 10 challenges.',
    metric: 'played',
    target: 10,
    rewardCoins: 50,
  },
  {
    id: 'hat_trick',
    name: 'Hat Trick',
    rarity: 'epic',
    description: 'Win 3 challenges.',
    metric: 'wins',
    target: 3,
    rewardCoins: 100,
  },
  {
    id: 'high_roller',
    name: 'High Roller',
    rarity: 'epic',
    description: 'Earn 5,000 coins from challenges.',
    metric: 'coins_earned',
    target: 5000,
    rewardCoins: 100,
  },
  {
    id: 'legend',
    name: 'Legend',
    rarity: 'legendary',
    description: 'Reach level 20.',
    metric: 'level',
    target: 20,
    rewardCoins: 250,
  },
];
