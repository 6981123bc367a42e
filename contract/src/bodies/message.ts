import { z } from 'zod';

import { MAX_MESSAGE_LENGTH } from '../records/message';
import { MEDIA_KINDS } from '../records/upload';

export { MAX_MESSAGE_LENGTH };

/** The body of a chat post: text, an uploaded voice note or image, or (in DMs and arenas) a challenge. */
export const PostMessageBody = z.object({
  body: z
    .string()
    .max(MAX_MESSAGE_LENGTH, `Messages have at most ${MAX_MESSAGE_LENGTH} characters.`)
    .optional(),
  mediaUrl: z.string().max(1000).optional(),
  mediaType: z.enum(MEDIA_KINDS).optional(),
  durationSeconds: z.number().int().min(0).max(3600).optional(),
  challengeId: z.string().max(20).optional(),
});
export type PostMessageBody = z.input<typeof PostMessageBody>;

/**
 * GET …/messages: `after` (a message id) keeps only the messages after it, which is what a
 * client that shows the messages up to that one needs after a new-message signal.
 */
export const MessageListQuery = z.object({
  after: z
    .string()
    .regex(/^(0|[1-9]\d{0,15})$/, 'after is the id of a message.')
    .transform(Number)
    .optional(),
});
export type MessageListQuery = z.input<typeof MessageListQuery>;

/** POST …/messages/{messageId}/react: one emoji (reacting again takes it off). */
export const ReactBody = z.object({
  emoji: z
    .string()
    .min(1)
    .max(16)
    .refine(
      (emoji) => /\p{Extended_Pictographic}/u.test(emoji) && !/[\s\p{L}<>]/u.test(emoji),
      'Reactions are emojis.',
    ),
});
export type ReactBody = z.input<typeof ReactBody>;
