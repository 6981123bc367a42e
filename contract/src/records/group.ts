import { field, record, type Read } from '../fields';
import { MESSAGE_TYPES } from './message';

export const GROUP_ROLES = ['owner', 'admin', 'member'] as const;

/** An arena as the member's list and search carry it. */
export const GroupSummary = record(
  {
    id: field.id(),
    name: field.text(),
    logo_emoji: field.text(),
    level: field.num(1),
    description: field.text(),
    lastMessage: field.optionalObject(
      { body: field.text() },
      { type: (z) => z.enum(MESSAGE_TYPES), created_at: (z) => z.string() },
    ),
    myRole: field.text(),
  },
  { totalMembers: (z) => z.number() },
);
export type GroupSummary = Read<typeof GroupSummary>;

/** GET /groups. */
export const GroupList = record({ groups: field.list(GroupSummary) });
