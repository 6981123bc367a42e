import { z } from 'zod';

const trimmedText = (min: number, max: number, what: string) =>
  z
    .string()
    .transform((s) => s.trim())
    .pipe(
      z
        .string()
        .min(min, `${what} needs at least ${min} characters.`)
        .max(max, `${what} has at most ${max} characters.`),
    );

export const ANNOUNCEMENT_MAX = 280;

/** The arena's emoji set: the logos an arena may take and the reactions its chat takes. */
export const ARENA_EMOJIS = ['⚔️', '🏟️', '🔥', '🧠', '⚡', '🎯', '🚀', '🦉', '🐉', '🎮'] as const;

/** POST /groups: a new arena; a logo emoji is chosen from the name when none is given. */
export const CreateGroupBody = z.object({
  name: trimmedText(2, 40, 'An arena name'),
  description: z.string().max(200).optional(),
  logoEmoji: z.string().max(16).optional(),
});
export type CreateGroupBody = z.input<typeof CreateGroupBody>;

/** POST /groups/{id}/members: invite by username ("@" optional). */
export const InviteBody = z.object({
  username: z.string().trim().min(1, 'Enter a username.').max(40),
});
export type InviteBody = z.input<typeof InviteBody>;

/** PUT /groups/{id}/announcement: a text, or null to clear it. */
export const AnnouncementBody = z.object({
  announcement: z.union([trimmedText(1, ANNOUNCEMENT_MAX, 'An announcement'), z.null()]),
});
export type AnnouncementBody = z.input<typeof AnnouncementBody>;

/** POST /groups/{id}/events. */
export const EventBody = z
  .object({
    title: trimmedText(2, 80, 'An event title'),
    startsAt: z
      .string()
      .datetime({ offset: true, message: 'startsAt: give the start as an ISO 8601 time.' }),
    endsAt: z.string().datetime({ offset: true }).optional(),
    prizePool: z.number().int().min(0).max(1_000_000),
    entryFee: z.number().int().min(0).max(100_000).optional(),
  })
  .refine((event) => !event.endsAt || Date.parse(event.endsAt) > Date.parse(event.startsAt), {
    message: 'An event ends after it starts.',
    path: ['endsAt'],
  });
export type EventBody = z.input<typeof EventBody>;

/** A page's size in the arena lists: 50 by default, at most 100. */
const pageLimit = z
  .string()
  .regex(/^[1-9]\d{0,2}$/, 'limit is a number from 1 to 100.')
  .transform(Number)
  .refine((limit) => limit <= 100, 'limit is a number from 1 to 100.')
  .optional();

/**
 * GET /groups/invitations: a page of the member's pending invitations, newest first, `limit`
 * of them, after the invitation to the arena `before` names (the last one of the page before).
 */
export const InvitationListQuery = z.object({
  before: z
    .string()
    .regex(/^[1-9]\d{0,15}$/, 'before is the id of an arena.')
    .transform(Number)
    .optional(),
  limit: pageLimit,
});
export type InvitationListQuery = z.input<typeof InvitationListQuery>;

/**
 * GET /groups/{id}/members: a page of the arena's members (owner, admins, then members, longest
 * standing first), `limit` of them, after the member `after` names (the last of the page before).
 */
export const MemberListQuery = z.object({
  after: z
    .string()
    .regex(/^[1-9]\d{0,15}$/, 'after is the id of a member.')
    .transform(Number)
    .optional(),
  limit: pageLimit,
});
export type MemberListQuery = z.input<typeof MemberListQuery>;

/** GET /groups/{id}/invitations: a page of the arena's pending invitations, newest first. */
export const ArenaInvitationsQuery = z.object({
  /** The id of the last invited member of the page before. */
  before: z
    .string()
    .regex(/^[1-9]\d{0,15}$/, 'before is the id of an invited member.')
    .transform(Number)
    .optional(),
  limit: pageLimit,
});
export type ArenaInvitationsQuery = z.input<typeof ArenaInvitationsQuery>;
