import {
  CHALLENGE_CATEGORIES,
  type ChallengeCategory,
} from '@zudodezava/contract/records/challenge';

/** The challenge categories, in the order the client offers them. */
export const CATEGORIES = CHALLENGE_CATEGORIES;
export type Category = ChallengeCategory;
