import { field, onWire, record, type Read } from '../fields';
import { UserSummary } from './user';

/** What a notice tells: an arena invitation, a room that went live, a room's result, a badge. */
export const NOTIFICATION_KINDS = [
  'arena_invite',
  'challenge_started',
  'challenge_result',
  'badge_unlocked',
] as const;
export type NotificationKind = (typeof NOTIFICATION_KINDS)[number];

/**
 * Where an arena invitation stands: still open, joined, declined, or closed without an answer the
 * service kept (the inviter was blocked, or it was answered before answers were kept).
 */
export const INVITATION_STATES = ['pending', 'accepted', 'declined', 'closed'] as const;
export type InvitationState = (typeof INVITATION_STATES)[number];

/** An entry of GET /notifications; each kind carries the parts it names. */
export const Notification = record({
  id: field.id(),
  /** One of `NOTIFICATION_KINDS`; readers keep any other text (the client leaves it out). */
  kind: field.oneOf(NOTIFICATION_KINDS, ''),
  created_at: field.text(),
  read: field.bool(),
  /** arena_invite: who invited. */
  actor: field.optionalRecord(UserSummary),
  /** arena_invite: the arena. */
  group: field.optionalObject({ id: field.id(), name: field.text(), logo_emoji: field.text() }),
  /** arena_invite: how the invitation stands now ("pending" from a service that does not say). */
  invitation: onWire.optional(field.oneOf(INVITATION_STATES, 'pending')),
  /** challenge_started, challenge_result: the room. */
  challenge: field.optionalObject({ id: field.id(), title: field.text() }),
  /** challenge_result: the member's place (JSON null when unplaced) and the coins they earned. */
  place: onWire.optional(field.nullableNum()),
  coins: onWire.optional(field.optionalNum()),
  /** badge_unlocked: the badge. */
  badge: field.optionalObject({ id: field.key(), name: field.text() }),
});
export type Notification = Read<typeof Notification>;

export const NOTIFICATION_PAGE_DEFAULT = 20;
export const NOTIFICATION_PAGE_MAX = 50;

/** GET /notifications?before=&limit=: newest first. */
export const NotificationPage = record({
  notifications: field.list(Notification),
  has_more: field.bool(),
});
export type NotificationPage = Read<typeof NotificationPage>;

/** The unread count shows "9+" from here on; the service counts no further than this. */
export const UNREAD_COUNT_CAP = 99;

/** GET /notifications/unread-count and POST /notifications/read. */
export const UnreadCount = record({ count: field.num(0) });
export type UnreadCount = Read<typeof UnreadCount>;
