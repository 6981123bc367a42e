/*
 * Gets the handle to show for a comment's writer from `authorHandle`, and passes on the contract's
 * comment type.
 */
import type { FeedComment } from '@zudodezava/contract/records/feed';

import { authorHandle } from '@/core/deletedMember';
import type { Translate } from '@/core/i18n/translator';

export type { FeedComment };

export const authorHandleOf = (comment: FeedComment, t: Translate): string =>
  authorHandle(comment.arena_users, t);
