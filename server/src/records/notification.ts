/*
 * Builds a notice from one flat row, spreading either an object or an empty one for each optional
 * part, so an absent part leaves no key instead of a null.
 */
import type { Wire } from '@zudodezava/contract/fields';
import type { Notification } from '@zudodezava/contract/records/notification';

import type { NoticeRow } from '../db/repos/notifications';
import type { DetailsLens } from '../domain/memberDetails';
import { joinedMemberOf } from './user';

/** A notice for its member (`Notification`): only the parts its kind names. */
export function notificationRecord(row: NoticeRow, lens: DetailsLens): Wire<typeof Notification> {
  // For actor, group, challenge and badge the id alone is not enough: with challenge_id 7 and a
  // null c_title, no challenge is sent. A challenge_result carries place and coins even when they
  // are null in the row, coins then becoming 0.
  return {
    id: String(row.id),
    kind: row.kind,
    created_at: row.created_at,
    read: row.read === 1,
    ...(row.actor_id !== null && row.actor_username !== null
      ? { actor: joinedMemberOf(row.actor_id, row, 'actor_', lens) }
      : {}),
    ...(row.group_id !== null && row.g_name !== null
      ? {
          group: { id: String(row.group_id), name: row.g_name, logo_emoji: row.g_logo_emoji ?? '' },
        }
      : {}),
    ...(row.kind === 'arena_invite' && row.invitation !== null
      ? { invitation: row.invitation }
      : {}),
    ...(row.challenge_id !== null && row.c_title !== null
      ? { challenge: { id: String(row.challenge_id), title: row.c_title } }
      : {}),
    ...(row.kind === 'challenge_result' ? { place: row.place, coins: row.coins ?? 0 } : {}),
    ...(row.badge_id !== null && row.b_name !== null
      ? { badge: { id: row.badge_id, name: row.b_name } }
      : {}),
  };
}
