import type { NewGroupEvent } from '@zudodezava/contract/records/groupEvents';

const DAY_MS = 86_400_000;
const PRIZE_POOL = 500;

/**
 * A new event starts 24 hours after the moment of creation, in UTC ISO form with milliseconds
 * (YYYY-MM-DDTHH:mm:ss.sssZ), and offers a prize pool of 500. Titles under 2 characters after
 * trimming make no event.
 */
export function newEventBody(typed: string, nowMs: number): NewGroupEvent | undefined {
  const title = typed.trim();
  if (title.length < 2) return undefined;
  return { title, startsAt: new Date(nowMs + DAY_MS).toISOString(), prizePool: PRIZE_POOL };
}
