/*
 * Passes on the comment record's type and builds its author's handle.
 */
import type { FeedComment } from '@zudodezava/contract/records/feed';

export type { FeedComment };

/**
 * An empty username falls back as a missing one does, giving "@?".
 */
export const authorHandleOf = (comment: FeedComment): string =>
  `@${comment.arena_users?.username || '?'}`;
