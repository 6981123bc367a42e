import { field, record, type Read } from '../fields';
import { MESSAGE_TYPES } from './message';
import { UserSummary } from './user';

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

/** A pending arena invitation: the arena and the member who invited. */
export const GroupInvitation = record({
  group: record({
    id: field.id(),
    name: field.text(),
    logo_emoji: field.text(),
    description: field.text(),
    level: field.num(1),
  }),
  invited_by: UserSummary,
  /** ISO 8601. */
  created_at: field.text(),
});
export type GroupInvitation = Read<typeof GroupInvitation>;

/** GET /groups/invitations: a page, newest first; `has_more` when the list goes on past it. */
export const GroupInvitations = record({
  invitations: field.list(GroupInvitation),
  has_more: field.bool(),
});

/** One of an arena's pending invitations, as its owner and admins see it. */
export const ArenaInvitation = record({
  user: UserSummary,
  invited_by: UserSummary,
  /** ISO 8601. */
  created_at: field.text(),
});
export type ArenaInvitation = Read<typeof ArenaInvitation>;

/** GET /groups/{id}/invitations: a page, newest first; `has_more` when the list goes on. */
export const ArenaInvitations = record({
  invitations: field.list(ArenaInvitation),
  has_more: field.bool(),
});
export type ArenaInvitations = Read<typeof ArenaInvitations>;

/** POST /groups/{id}/members when the added member is not the adder's friend. */
export const InvitedReply = record({ status: field.oneOf(['invited'] as const) });
