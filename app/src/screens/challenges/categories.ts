import type { ChallengeCategory } from '@zudodezava/contract/records/challenge';
import type { LeaderboardCategory } from '@zudodezava/contract/records/leaderboard';

import type { TranslationKey } from '../../core/i18n/I18nProvider';
import { categoryColor, colors } from '../../ui/theme';

// The categories, in the order the list and the form offer them, are the contract's.
export {
  CHALLENGE_CATEGORIES,
  type ChallengeCategory,
} from '@zudodezava/contract/records/challenge';

/** The category's own colour; blue for the ones without (trivia, memory, logic) and "all". */
export function categoryTint(category: string): string {
  return categoryColor(category) ?? colors.blue;
}

const CATEGORY_NAMES: Readonly<
  Record<ChallengeCategory | LeaderboardCategory | 'all', TranslationKey>
> = {
  all: 'category.all',
  fun: 'category.fun',
  iq: 'category.iq',
  trivia: 'category.trivia',
  memory: 'category.memory',
  logic: 'category.logic',
  speed: 'category.speed',
  fitness: 'category.fitness',
  creativity: 'category.creativity',
  talent: 'category.talent',
  gaming: 'category.gaming',
  team: 'category.team',
  ai: 'category.ai',
};

/** The key of the category's name as the member reads it ("iq" reads "IQ"); the wire keeps the key. */
export function categoryNameKey(
  category: ChallengeCategory | LeaderboardCategory | 'all',
): TranslationKey {
  return CATEGORY_NAMES[category];
}
