import { field, onWire, record, type Read, type Zod } from '../fields';
import { ChallengeCard } from './challenge';
import { UserSummary } from './user';

/** The most characters a chat text may hold (the composer counts towards it). */
export const MAX_MESSAGE_LENGTH = 2000;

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
const Reactions = field.custom(
  (value) => {
    const counts: Record<string, number> = {};
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return counts;
    for (const [emoji, members] of Object.entries(value)) {
      if (Array.isArray(members) && members.length > 0) counts[emoji] = members.length;
    }
    return counts;
  },
  (z, wire) => z.record(z.array(wire(field.id()))),
);

/** Who signs the AI's messages: a member without an id. */
const aiSender = (z: Zod) =>
  z
    .object({
      id: z.null(),
      username: z.string(),
      display_name: z.string(),
      level: z.number(),
      country: z.string(),
      avatar_url: z.null(),
    })
    .strict();

/** One message of a room, a direct conversation or an arena. */
export const ChatMessage = record({
  id: field.id(),
  type: field.oneOf(MESSAGE_TYPES),
  /** JSON null marks a reply of the AI assistant (and a system line). */
  sender_id: field.nullableId(),
  /** System lines have no sender (JSON null); readers then hold an empty member. */
  sender: onWire.as(UserSummary, (z, wire) => z.union([wire(UserSummary), aiSender(z)]).nullable()),
  body: field.text(),
  media_url: onWire.nullable(field.text()),
  duration_seconds: onWire.nullable(field.num(0)),
  challenge: field.optionalRecord(ChallengeCard),
  created_at: field.text(),
  read_at: field.nullableText(),
  reactions: Reactions,
});
export type ChatMessage = Read<typeof ChatMessage>;

/** One page of a conversation's messages, oldest first; `has_more` when the page left some out. */
export const MessageList = record({ messages: field.list(ChatMessage), has_more: field.bool() });
export type MessageList = Read<typeof MessageList>;

/** POST …/messages (201): the stored message. */
export const MessagePosted = record({ message: ChatMessage });

/** POST …/messages/{messageId}/react: whether the member's reaction is now on. */
export const ReactReply = record({ reacted: field.bool() });
