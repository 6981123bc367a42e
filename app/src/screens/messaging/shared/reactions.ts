/** One entry of a message's reactions: the emoji and how many members reacted with it. */
export type ReactionCounts = Readonly<Record<string, number>>;

/**
 * The reactions as one line, in the object's order: each emoji, then a space and its count.
 * `countOne` decides whether a count of 1 is written ("❤️ 1") or left out ("❤️").
 */
export function reactionLine(reactions: ReactionCounts, countOne: boolean): string {
  return Object.entries(reactions)
    .filter(([, count]) => count > 0)
    .map(([emoji, count]) => (count > 1 || countOne ? `${emoji} ${count}` : emoji))
    .join(' ');
}

/** The heart a long press puts on a direct message: U+2764 U+FE0F. */
export const HEART = '\u2764\uFE0F';
