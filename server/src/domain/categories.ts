/** The challenge categories, in the order the client offers them. */
export const CATEGORIES = [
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
export type Category = (typeof CATEGORIES)[number];
