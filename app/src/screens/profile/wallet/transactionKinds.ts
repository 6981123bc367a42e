import type { CoinTransaction } from '@zudodezava/contract/records/wallet';

import { formatNumber } from '@/core/i18n/numbers';
import type { IconName } from '@/ui/kit';
import { colors } from '@/ui/theme';

type Kind = { icon: IconName; color: string };

const KINDS: Readonly<Record<string, Kind>> = {
  challenge_reward: { icon: 'trophy', color: colors.gold },
  participation_reward: { icon: 'ticket-outline', color: colors.aqua },
  daily_reward: { icon: 'gift-outline', color: colors.gold },
  achievement_reward: { icon: 'star', color: colors.gold },
  premium_room_entry: { icon: 'log-in-outline', color: colors.red },
  shop_purchase: { icon: 'bag-outline', color: colors.purple },
  admin_adjustment: { icon: 'construct-outline', color: colors.textDim },
  promotional_reward: { icon: 'megaphone-outline', color: colors.purple },
  ad_reward: { icon: 'tv-outline', color: colors.aqua },
};

const OTHER_KIND: Kind = { icon: 'cash-outline', color: colors.gold };

/** The glyph and colour of a transaction's kind; a kind the app does not know shows cash. */
export function kindOf(type: string): Kind {
  return Object.hasOwn(KINDS, type) ? KINDS[type]! : OTHER_KIND;
}

/** What the entry is for: the service's description, else its type in words. */
export function transactionLabel({ description, type }: CoinTransaction): string {
  return description || type.replace(/_/g, ' ');
}

/** The amount as shown: "+" and green for coins added (0 too), its minus sign and red below 0. */
export function amountOf(amount: number, locale: string): { text: string; color: string } {
  return amount >= 0
    ? { text: `+${formatNumber(locale, amount)}`, color: colors.success }
    : { text: formatNumber(locale, amount), color: colors.red };
}
