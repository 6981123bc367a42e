import { z } from 'zod';

/** GET /search?q=…: shorter than two characters after trimming, only the trending list comes back. */
export const SearchQuery = z.object({ q: z.string().max(100).default('') });
export type SearchQuery = z.input<typeof SearchQuery>;
