import { z } from 'zod';

/** POST /dm/open: the assistant's conversation, or the one with a member ("@" optional). */
export const OpenConversationBody = z.union([
  z.object({ ai: z.literal(true) }).strict(),
  z.object({ username: z.string().min(1, 'Enter a username.').max(40) }).strict(),
]);
export type OpenConversationBody = z.input<typeof OpenConversationBody>;

/** POST /dm/block. */
export const BlockBody = z.object({ username: z.string().min(1).max(40) });
export type BlockBody = z.input<typeof BlockBody>;

/** POST /dm/report. */
export const ReportBody = z.object({
  targetType: z.enum(['user', 'message', 'conversation']),
  targetId: z.string().min(1).max(40),
  reason: z.string().max(500).optional(),
});
export type ReportBody = z.input<typeof ReportBody>;
