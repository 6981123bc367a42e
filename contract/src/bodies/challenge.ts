/*
 * Parses the query and bodies of the challenge calls, from listing and creating to voting,
 * completing and rating. Allowed words come from the challenge records, while lengths and number
 * ranges are set here. Creating adds a rule across two fields: a title is required unless the host
 * type is 'ai'.
 */
import { z } from 'zod';

import {
  ACCEPT_VOTES,
  CHALLENGE_CATEGORIES,
  CHALLENGE_STATUSES,
  HOST_TYPES,
  PRIVACY,
  ROOM_TYPES,
} from '../records/challenge';

export const TITLE_MAX = 80;
export const DESCRIPTION_MAX = 500;
/**
 * Applied to the trimmed title: " ab " counts as 2 and is refused, unless the host type is 'ai'.
 */
export const MIN_TITLE_LENGTH = 3;
export const MIN_ROOM_CODE_LENGTH = 4;

/**
 * Trims before measuring, so 80 letters with spaces around them still fit a limit of 80. Text of
 * spaces alone becomes empty and passes here.
 */
const trimmed = (max: number, message: string) =>
  z
    .string()
    .transform((s) => s.trim())
    .pipe(z.string().max(max, message));

/** GET /challenges?status=…&category=… */
export const ChallengeListQuery = z.object({
  status: z.enum(CHALLENGE_STATUSES).default('open'),
  category: z.enum(CHALLENGE_CATEGORIES).optional(),
});
/**
 * As the input type, it leaves status optional; parsing fills in 'open'.
 */
export type ChallengeListQuery = z.input<typeof ChallengeListQuery>;

/** POST /challenges. An AI host writes the title when none is given. */
export const CreateChallengeBody = z
  .object({
    title: trimmed(TITLE_MAX, `Titles have at most ${TITLE_MAX} characters.`).optional(),
    description: trimmed(
      DESCRIPTION_MAX,
      `Descriptions have at most ${DESCRIPTION_MAX} characters.`,
    ).optional(),
    category: z.enum(CHALLENGE_CATEGORIES),
    roomType: z.enum(ROOM_TYPES),
    privacy: z.enum(PRIVACY),
    hostType: z.enum(HOST_TYPES),
    allowHighlights: z.boolean(),
  })
  .refine((body) => body.hostType === 'ai' || (body.title ?? '').length >= MIN_TITLE_LENGTH, {
    message: `Give your challenge a title of at least ${MIN_TITLE_LENGTH} characters.`,
    path: ['title'],
  });
/**
 * The title rule is not part of this type: a body without a title compiles and is refused on
 * parsing if the host type is not 'ai'.
 */
export type CreateChallengeBody = z.input<typeof CreateChallengeBody>;

/** POST /challenges/join-by-code (any letter case). */
export const JoinByCodeBody = z.object({
  code: z
    .string()
    .trim()
    .min(MIN_ROOM_CODE_LENGTH, `Room codes have at least ${MIN_ROOM_CODE_LENGTH} characters.`)
    .max(12),
});
export type JoinByCodeBody = z.input<typeof JoinByCodeBody>;

/** POST /challenges/{id}/vote: a player's acceptance vote. */
export const VoteBody = z.object({ vote: z.enum(ACCEPT_VOTES) });
export type VoteBody = z.input<typeof VoteBody>;

/** POST /challenges/{id}/winner-vote. */
export const WinnerVoteBody = z.object({ userId: z.string().max(20) });
export type WinnerVoteBody = z.input<typeof WinnerVoteBody>;

/** POST /challenges/{id}/complete: the host's places, for challenges the host ranks. */
export const CompleteBody = z.object({
  rankings: z
    .array(z.object({ userId: z.string().max(20), rank: z.number().int().min(1).max(100) }))
    .max(100)
    .optional(),
});
/**
 * Rankings may be left out, and entries are checked singly, not against each other.
 */
export type CompleteBody = z.input<typeof CompleteBody>;

/** POST /challenges/{id}/rate: one to five stars. */
export const RateBody = z.object({ overall: z.number().int().min(1).max(5) });
/**
 * The type says only number, so 4.5 compiles but fails on parsing.
 */
export type RateBody = z.input<typeof RateBody>;
