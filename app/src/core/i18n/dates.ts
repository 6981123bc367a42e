import { formatterFor } from './formatters';
import type { NumberTexts } from './numbers';

// Every date and time a screen shows is written here, in the member's locale and the device's
// time zone. A time the service sent that cannot be read shows as nothing (never the wire text);
// a locale tag the platform cannot read writes as US English does.

/** The instant an ISO 8601 text names, or undefined for anything else. */
function instantOf(iso: string): Date | undefined {
  if (iso === '') return undefined;
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** The hour and minute, two digits each, in the locale's clock ("09:05", or "09:05 AM"). */
export function formatTime(locale: string, iso: string): string {
  const date = instantOf(iso);
  if (!date) return '';
  return formatterFor(
    'time',
    locale,
    (tag) => new Intl.DateTimeFormat(tag, { hour: '2-digit', minute: '2-digit' }),
  ).format(date);
}

/** The date and time in the locale's medium date and short time ("Jul 5, 2026, 9:05 AM"). */
export function formatDateTime(locale: string, iso: string): string {
  const date = instantOf(iso);
  if (!date) return '';
  return formatterFor(
    'dateTime',
    locale,
    (tag) => new Intl.DateTimeFormat(tag, { dateStyle: 'medium', timeStyle: 'short' }),
  ).format(date);
}

/**
 * How long before `now` (milliseconds since the epoch) the instant was, in the member's language:
 * "just now" below a minute (also for an instant after `now`: a clock behind the service's), then
 * minutes, hours and days.
 */
export function formatTimeAgo(
  iso: string,
  now: number,
  count: NumberTexts['count'],
  justNow: string,
): string {
  const date = instantOf(iso);
  if (!date) return '';
  const seconds = Math.max(0, Math.floor((now - date.getTime()) / 1000));
  if (seconds < 60) return justNow;
  if (seconds < 3600) return count('notif.minutesAgo', Math.floor(seconds / 60));
  if (seconds < 86400) return count('notif.hoursAgo', Math.floor(seconds / 3600));
  return count('notif.daysAgo', Math.floor(seconds / 86400));
}
