import { HttpError } from '../errors';
import { withoutInvisible } from './text';

// Texts that a challenge may not ask for: danger to body or life, hate, adult content, betting.
const REFUSED = [
  /\bkill/,
  /\bweapons?\b/,
  /\bguns?\b/,
  /\bknife|\bknives\b/,
  /\bdrugs?\b/,
  /\balcohol\b|\bdrunk\b|\bshots? of\b/,
  /\bnude|\bnaked\b|\bsexy?\b/,
  /\bself[- ]?harm\b|\bsuicid/,
  /\bblackout\b|\bchok(e|ing)\b|\bhold (your|their) breath\b/,
  /\btide ?pods?\b|\bcinnamon challenge\b|\bbleach\b/,
  /\bset (it )?on fire\b|\bfireworks?\b/,
  /\bhate\b|\bracis/,
  /\bbet(s|ting)?\b|\bgambl/,
  /\bbull(y|ying)\b|\bharass/,
];

export const SAFETY_MESSAGE =
  'This challenge did not pass our safety review. Please choose an idea without danger, hate or adult content.';

export const ARENA_SAFETY_MESSAGE =
  'This arena text did not pass our safety review. Please choose words without danger, hate or adult content.';

/**
 * Refuses texts that ask for something unsafe (422 with `message`), read in composed form without
 * zero-width and direction control characters (which would otherwise split a refused word).
 */
export function reviewText(message: string, ...texts: string[]): void {
  const text = withoutInvisible(texts.join('\n').normalize('NFC')).toLowerCase();
  if (REFUSED.some((pattern) => pattern.test(text))) {
    throw new HttpError(422, 'safety_review_failed', message);
  }
}

/** Refuses a challenge whose title or description asks for something unsafe. */
export function reviewChallengeText(...texts: string[]): void {
  reviewText(SAFETY_MESSAGE, ...texts);
}
