import { field, record, type Read } from '../fields';

/** The kinds of coin movement the service writes; readers keep any other text. */
export const TRANSACTION_TYPES = [
  'challenge_reward',
  'participation_reward',
  'daily_reward',
  'achievement_reward',
  'premium_room_entry',
  'shop_purchase',
  'admin_adjustment',
  'promotional_reward',
  'ad_reward',
] as const;

/** An entry of GET /coins/transactions. */
export const CoinTransaction = record({
  id: field.id(),
  type: field.oneOf(TRANSACTION_TYPES, ''),
  /** What the entry is for, as the service wrote it; missing for some entries. */
  description: field.optionalText(),
  /** Coins added (0 or more) or taken (below 0). */
  amount: field.num(0),
  /** ISO 8601. */
  created_at: field.text(),
});
export type CoinTransaction = Read<typeof CoinTransaction>;

/**
 * GET /coins/transactions?before=&limit=: a page, newest first, in the order to show; `has_more`
 * when older entries follow (ask again with `before` set to the last entry's id).
 */
export const CoinTransactions = record({
  transactions: field.list(CoinTransaction),
  has_more: field.bool(),
  /** How many ad rewards the member may still claim today. */
  adClaimsLeftToday: field.optionalNum(),
});

/** POST /coins/ad-reward: the coins granted, the new balance and the claims left today. */
export const AdReward = record({
  amount: field.num(0),
  coins: field.num(0),
  remainingToday: field.num(0),
});
export type AdReward = Read<typeof AdReward>;
