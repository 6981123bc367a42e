import { z } from 'zod';

import { field, record } from '../fields';
import { Challenge } from './challenge';
import { UserSummary } from './user';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The wire lists the members behind each emoji; readers keep how many there are. */
const Reactions = z
  .preprocess((v) => (isObject(v) ? v : {}), z.record(z.unknown()))
  .transform((byEmoji) => {
    const counts: Record<string, number> = {};
    for (const [emoji, members] of Object.entries(byEmoji)) {
      if (Array.isArray(members) && members.length > 0) counts[emoji] = members.length;
    }
    return counts;
  });

/** One message of a room, a direct conversation or an arena. */
export const ChatMessage = record({
  id: field.id(),
  type: field.text('text'),
  /** JSON null marks a reply of the AI assistant. */
  sender_id: z.union([z.null(), field.id()]).catch(''),
  sender: UserSummary,
  body: field.text(),
  media_url: field.text(),
  duration_seconds: field.num(0),
  challenge: z.preprocess((v) => (isObject(v) ? v : undefined), Challenge.optional()),
  created_at: field.text(),
  read_at: field.nullableText(),
  reactions: Reactions,
});
export type ChatMessage = z.output<typeof ChatMessage>;

/** A conversation's messages, oldest first. */
export const MessageList = record({ messages: field.list(ChatMessage) });
