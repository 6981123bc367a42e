import { categoryColor, colors } from '../../ui/theme';

/** The challenge categories, in the order the list and the form offer them. */
export const CHALLENGE_CATEGORIES = [
  'fun',
  'iq',
  'trivia',
  'memory',
  'logic',
  'speed',
  'fitness',
  'creativity',
  'talent',
  'gaming',
  'team',
] as const;

export type ChallengeCategory = (typeof CHALLENGE_CATEGORIES)[number];

/** The category's own colour; blue for the ones without (trivia, memory, logic) and "all". */
export function categoryTint(category: string): string {
  return categoryColor(category) ?? colors.blue;
}
