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

/** POST /dm/unblock: the member to unblock (unblocking one not blocked changes nothing). */
export const UnblockBody = z.object({ username: z.string().min(1).max(40) });
export type UnblockBody = z.input<typeof UnblockBody>;

/** POST /dm/report. */
export const ReportBody = z.object({
  targetType: z.enum(['user', 'message', 'conversation']),
  targetId: z.string().min(1).max(40),
  reason: z.string().max(500).optional(),
});
export type ReportBody = z.input<typeof ReportBody>;

/** Blocked members a page of GET /dm/blocked holds unless `limit` says otherwise. */
export const BLOCKED_PAGE = 50;

/** GET /dm/blocked: `limit` members (1–100) after the member `before` names. */
export const BlockedListQuery = z.object({
  before: z
    .string()
    .regex(/^[1-9]\d{0,15}$/, 'before is the id of a member.')
    .transform(Number)
    .optional(),
  limit: z
    .string()
    .regex(/^[1-9]\d{0,2}$/, 'limit is a number from 1 to 100.')
    .transform(Number)
    .refine((limit) => limit <= 100, 'limit is a number from 1 to 100.')
    .optional(),
});
export type BlockedListQuery = z.input<typeof BlockedListQuery>;

/** Conversations a page of the chats list holds unless `limit` says otherwise. */
export const CONVERSATION_PAGE = 50;

/**
 * GET /dm: a page of the chats list, `limit` rows (50 by default, at most 100), after the
 * conversation `before` names (the last one of the page before) when given.
 */
export const ConversationListQuery = z.object({
  before: z
    .string()
    .regex(/^[1-9]\d{0,15}$/, 'before is the id of a conversation.')
    .transform(Number)
    .optional(),
  limit: z
    .string()
    .regex(/^[1-9]\d{0,2}$/, 'limit is a number from 1 to 100.')
    .transform(Number)
    .refine((limit) => limit <= 100, 'limit is a number from 1 to 100.')
    .optional(),
});
export type ConversationListQuery = z.input<typeof ConversationListQuery>;
