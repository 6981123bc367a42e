export type CountdownFace =
  { live: true } | { live: false; hours: number; minutes: number; seconds: number };

const HOUR = 3_600_000;
const MINUTE = 60_000;
const SECOND = 1000;

/**
 * What the countdown shows at `now`: a live badge for a running challenge, else the time left
 * until `endsAt` in hours (not capped at a day), minutes and seconds; zeros when there is no end,
 * it has passed or the challenge is over.
 */
export function countdownFace(
  endsAt: string | undefined,
  status: string | undefined,
  now: number,
): CountdownFace {
  if (status === 'live') return { live: true };
  // An ended challenge has no time left, whatever end it was once given.
  const over = status === 'completed' || status === 'cancelled';
  const end = endsAt === undefined || over ? NaN : Date.parse(endsAt);
  const remaining = Number.isNaN(end) ? 0 : end - now;
  if (remaining <= 0) return { live: false, hours: 0, minutes: 0, seconds: 0 };
  return {
    live: false,
    hours: Math.floor(remaining / HOUR),
    minutes: Math.floor((remaining % HOUR) / MINUTE),
    seconds: Math.floor((remaining % MINUTE) / SECOND),
  };
}

export const twoDigits = (value: number): string => String(value).padStart(2, '0');
