import { z } from 'zod';

import { field, record } from '../fields';
import { UserSummary } from './user';

/** A direct conversation in the member's list, with what is computed for the asking member. */
export const Conversation = record({
  id: field.id(),
  isAi: field.bool(),
  other: z.preprocess(
    (v) => (typeof v === 'object' && v !== null && !Array.isArray(v) ? v : undefined),
    UserSummary.optional(),
  ),
  otherOnline: field.bool(),
  lastMessage: field.optionalObject({ type: field.text('text'), body: field.text() }),
  muted: field.bool(),
  unread: field.num(0),
});
export type Conversation = z.output<typeof Conversation>;
export type LastMessage = NonNullable<Conversation['lastMessage']>;
