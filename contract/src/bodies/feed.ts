import { z } from 'zod';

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
});
export type CommentBody = z.input<typeof CommentBody>;

/** POST /feed/{id}/report. */
export const ReelReportBody = z.object({ reason: z.string().max(500).optional() });
export type ReelReportBody = z.input<typeof ReelReportBody>;
