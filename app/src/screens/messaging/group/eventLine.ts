import type { GroupEvent } from '@zudodezava/contract/records/groupEvents';

import { formatDateTime } from '@/core/i18n/dates';
import { formatNumber } from '@/core/i18n/numbers';

/**
 * "🗓 start · 🎁 pool 🪙", then "· entry fee 🪙" only for an event that costs coins; a start that
 * cannot be read leaves its part out.
 */
export function eventLine(event: GroupEvent, locale: string): string {
  const coins = (amount: number) => `${formatNumber(locale, amount)} 🪙`;
  const start = formatDateTime(locale, event.starts_at);
  const entry = event.entry_fee !== 0 ? ` · entry ${coins(event.entry_fee)}` : '';
  return `${start ? `🗓 ${start} · ` : ''}🎁 ${coins(event.prize_pool)}${entry}`;
}
