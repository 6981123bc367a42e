import type { GroupEvent } from '@zudodezava/contract/records/groupEvents';

/** The start in the app language's date and time format; an unreadable time is shown as sent. */
function localStart(startsAt: string, locale?: string): string {
  const date = new Date(startsAt);
  if (Number.isNaN(date.getTime())) return startsAt;
  return date.toLocaleString(locale, { dateStyle: 'medium', timeStyle: 'short' });
}

/** "🗓 start · 🎁 pool 🪙", then "· entry fee 🪙" only for an event that costs coins. */
export function eventLine(event: GroupEvent, locale?: string): string {
  const entry = event.entry_fee !== 0 ? ` · entry ${event.entry_fee} 🪙` : '';
  return `🗓 ${localStart(event.starts_at, locale)} · 🎁 ${event.prize_pool} 🪙${entry}`;
}
