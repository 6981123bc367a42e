import { z } from 'zod';

import { field, record } from '../fields';

/** An arena as the member's list and search carry it. */
export const GroupSummary = record({
  id: field.id(),
  name: field.text(),
  logo_emoji: field.text(),
  level: field.num(1),
  description: field.text(),
  lastMessage: field.optionalObject({ body: field.text() }),
  myRole: field.text(),
});
export type GroupSummary = z.output<typeof GroupSummary>;
