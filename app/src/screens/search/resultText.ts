import type { Challenge } from '@zudodezava/contract/records/challenge';
import type { UserSummary } from '@zudodezava/contract/records/user';

import { formatNumber } from '@/core/i18n/numbers';
import { isPremium } from '@/core/records';

/** "@user · Lv n · country" under a found member's name, with only the parts the reply holds. */
export function memberDetails(member: UserSummary): string {
  const level = member.level === undefined ? undefined : `Lv ${member.level}`;
  return [`@${member.username}`, level, member.country].filter(Boolean).join(' · ');
}

/** What follows a found challenge's category: " · free", or the star, the fee and the coin. */
export function roomSuffix(challenge: Challenge, locale: string): string {
  return isPremium(challenge) ? ` · ★ ${formatNumber(locale, challenge.entry_fee)} 🪙` : ' · free';
}
