import { z } from 'zod';

import { CHALLENGE_CATEGORIES } from '../records/challenge';

/** GET /leaderboard?type=…[&category=…]: a category board needs its category ("ai" included). */
export const LeaderboardQuery = z.discriminatedUnion('type', [
  z.object({ type: z.enum(['global', 'seasonal', 'friends', 'country']) }),
  z.object({ type: z.literal('category'), category: z.enum([...CHALLENGE_CATEGORIES, 'ai']) }),
]);
export type LeaderboardQuery = z.input<typeof LeaderboardQuery>;
