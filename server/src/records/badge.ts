/*
 * Turns a badge row into its wire record, calling the progress counter only while the badge is
 * still locked.
 */
import type { Wire } from '@zudodezava/contract/fields';
import type { Badge } from '@zudodezava/contract/records/badge';

import type { BadgeRow } from '../db/repos/badges';

/** One entry of the badge collection (`Badge`); a locked one shows its progress. */
export function badgeRecord(badge: BadgeRow, countSoFar: () => number): Wire<typeof Badge> {
  const unlocked = badge.unlocked_at !== null;
  const record = {
    id: badge.id,
    name: badge.name,
    rarity: badge.rarity,
    description: badge.description,
    unlocked,
    unlockedAt: badge.unlocked_at,
    inShowcase: unlocked && badge.in_showcase === 1,
  };
  if (unlocked) return record;
  // Capped at the target: 12 counted towards 10 gives 10 and 100 percent. Flooring keeps 2 of 3 at
  // 66.
  const current = Math.min(countSoFar(), badge.target);
  return {
    ...record,
    progress: {
      current,
      target: badge.target,
      percent: Math.floor((current / badge.target) * 100),
    },
  };
}
