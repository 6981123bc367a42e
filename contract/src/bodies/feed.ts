import { z } from 'zod';

import { FEED_PAGE_DEFAULT, FEED_PAGE_MAX } from '../records/feed';
import { ClientId } from './message';

export const COMMENT_MAX = 500;

/** POST /feed/{id}/comments. */
export const CommentBody = z.object({
  body: z
    .string()
    .transform((s) => s.trim())
    .pipe(
      z
        .string()
        .min(1, 'Write a comment first.')
        .max(COMMENT_MAX, `Comments have at most ${COMMENT_MAX} characters.`),
    ),
  /** As a message's: a repeat with the same key answers the stored comment. */
  clientId: ClientId.optional(),
});
export type CommentBody = z.input<typeof CommentBody>;

/** POST /feed/{id}/report. */
export const ReelReportBody = z.object({ reason: z.string().max(500).optional() });
export type ReelReportBody = z.input<typeof ReelReportBody>;

/** GET /feed: `cursor` is a page's `nextCursor`; without it the first page comes. */
export const FeedQuery = z.object({
  cursor: z.string().min(1).max(200).optional(),
  limit: z.coerce.number().int().min(1).max(FEED_PAGE_MAX).default(FEED_PAGE_DEFAULT),
});
export type FeedQuery = z.input<typeof FeedQuery>;
