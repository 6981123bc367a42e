import { z } from 'zod';

import { MAX_MESSAGE_LENGTH } from '../records/message';
import { MEDIA_KINDS } from '../records/upload';

export { MAX_MESSAGE_LENGTH };

/**
 * The key a client makes once per message (or comment) it writes: a repeat of the post with the
 * same key, by the same member in the same conversation, answers the stored one and stores
 * nothing, so a send whose reply was lost can be sent again safely.
 */
export const ClientId = z
  .string()
  .regex(/^[A-Za-z0-9_-]{8,64}$/, 'clientId is 8 to 64 letters, digits, "-" or "_".');

/** The most messages one page of a conversation holds, and how many come unasked. */
export const MESSAGE_PAGE_MAX = 200;
export const MESSAGE_PAGE_DEFAULT = 100;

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
  clientId: ClientId.optional(),
});
export type PostMessageBody = z.input<typeof PostMessageBody>;

const messageId = (name: string) =>
  z
    .string()
    .regex(/^(0|[1-9]\d{0,15})$/, `${name} is the id of a message.`)
    .transform(Number);

/**
 * GET …/messages, one page of a conversation: `after=<id>` the oldest `limit` messages after
 * that one, oldest first (a catch-up after a signal, repeated while `has_more`); `before=<id>`
 * the newest `limit` before it (scrolling back); neither, the newest `limit`. `limit` is 1 to
 * 200, by default 100 with a cursor and 200 without.
 */
export const MessageListQuery = z
  .object({
    after: messageId('after').optional(),
    before: messageId('before').optional(),
    limit: z
      .string()
      .regex(/^[1-9]\d{0,2}$/, `limit is a number from 1 to ${MESSAGE_PAGE_MAX}.`)
      .transform(Number)
      .refine((n) => n <= MESSAGE_PAGE_MAX, `limit is a number from 1 to ${MESSAGE_PAGE_MAX}.`)
      .optional(),
  })
  .refine((query) => query.after === undefined || query.before === undefined, {
    message: 'Ask for the messages after one id or before one, not both.',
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
