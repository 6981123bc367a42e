import { formatNumber } from '@/core/i18n/numbers';
import type { Challenge } from '@/core/records';
import { isAiHosted, isPremium } from '@/core/records';

/** How the card names the host: a direct message spells it out, an arena shows the face alone. */
export type HostMarks = { ai: string; human: string };

export const SPELLED_HOSTS: HostMarks = { ai: '🤖 AI', human: '🙋 Human' };
export const BARE_HOSTS: HostMarks = { ai: '🤖', human: '🙋' };

type CardChallenge = Pick<Challenge, 'category' | 'host_type' | 'room_type' | 'entry_fee'>;

/** "⚔️ category · host · ★ fee 🪙" (or "FREE"), before it is drawn in capitals. */
export function challengeCardHeader(
  challenge: CardChallenge,
  hosts: HostMarks,
  locale: string,
): string {
  const host = isAiHosted(challenge) ? hosts.ai : hosts.human;
  const price = isPremium(challenge) ? `★ ${formatNumber(locale, challenge.entry_fee)} 🪙` : 'FREE';
  return `⚔️ ${challenge.category} · ${host} · ${price}`;
}
