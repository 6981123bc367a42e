import { categoryColor, colors } from '@/ui/theme';

// The categories, in the order the list and the form offer them, are the contract's.
export {
  CHALLENGE_CATEGORIES,
  type ChallengeCategory,
} from '@zudodezava/contract/records/challenge';

/** The category's own colour; blue for the ones without (trivia, memory, logic) and "all". */
export function categoryTint(category: string): string {
  return categoryColor(category) ?? colors.blue;
}
