import { z } from 'zod';

import { field, onWire, record, wire } from '../fields';
import { ChallengeCard } from './challenge';
import { UserSummary } from './user';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const MESSAGE_TYPES = [
  'text',
  'voice',
  'image',
  'ai',
  'system',
  'challenge_invite',
  'challenge_card',
] as const;

/** The wire lists the members behind each emoji; readers keep how many there are. */
const Reactions = onWire.as(
  z
    .preprocess((v) => (isObject(v) ? v : {}), z.record(z.unknown()))
    .transform((byEmoji) => {
      const counts: Record<string, number> = {};
      for (const [emoji, members] of Object.entries(byEmoji)) {
        if (Array.isArray(members) && members.length > 0) counts[emoji] = members.length;
      }
      return counts;
    }),
  () => z.record(z.array(wire(field.id()))),
);

/** Who signs the AI's messages: a member without an id. */
const AiSender = z
  .object({
    id: z.null(),
    username: z.string(),
    display_name: z.string(),
    level: z.number(),
    country: z.string(),
  })
  .strict();

/** One message of a room, a direct conversation or an arena. */
export const ChatMessage = record({
  id: field.id(),
  type: field.oneOf(MESSAGE_TYPES),
  /** JSON null marks a reply of the AI assistant (and a system line). */
  sender_id: onWire.as(z.union([z.null(), field.id()]).catch(''), () =>
    wire(field.id()).nullable(),
  ),
  /** System lines have no sender (JSON null); readers then hold an empty member. */
  sender: onWire.as(UserSummary, () => z.union([wire(UserSummary), AiSender]).nullable()),
  body: field.text(),
  media_url: onWire.nullable(field.text()),
  duration_seconds: onWire.nullable(field.num(0)),
  challenge: field.optionalRecord(ChallengeCard),
  created_at: field.text(),
  read_at: field.nullableText(),
  reactions: Reactions,
});
export type ChatMessage = z.output<typeof ChatMessage>;

/** A conversation's messages, oldest first. */
export const MessageList = record({ messages: field.list(ChatMessage) });

/** POST …/messages (201): the stored message. */
export const MessagePosted = record({ message: ChatMessage });

/** POST …/messages/{messageId}/react: whether the member's reaction is now on. */
export const ReactReply = record({ reacted: field.bool() });
