import type { Challenge } from '@zudodezava/contract/records/challenge';
import type { UserSummary } from '@zudodezava/contract/records/user';

import { isPremium } from '@/core/records';

/** "@user · Lv n · country" under a found member's name. */
export function memberDetails(member: UserSummary): string {
  return `@${member.username} · Lv ${member.level} · ${member.country}`;
}

/** What follows a found challenge's category: " · free", or the star, the fee and the coin. */
export function roomSuffix(challenge: Challenge): string {
  return isPremium(challenge) ? ` · ★ ${challenge.entry_fee} 🪙` : ' · free';
}
