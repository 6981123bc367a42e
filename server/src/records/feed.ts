/*
 * Shapes a comment row that carries its author's columns into the client's record, with numeric
 * ids as strings and the author's level and country subject to the lens.
 */
import type { Wire } from '@zudodezava/contract/fields';
import type { FeedComment } from '@zudodezava/contract/records/feed';

import type { CommentRow } from '../db/repos/reels';
import type { DetailsLens } from '../domain/memberDetails';
import { userSummaryOf } from './user';

/** One comment of a reel (`FeedComment`), with its author. */
export function commentRecord(row: CommentRow, lens: DetailsLens): Wire<typeof FeedComment> {
  return {
    id: String(row.id),
    body: row.body,
    created_at: row.created_at,
    user_id: String(row.user_id),
    arena_users: userSummaryOf(row, lens),
  };
}
