import {
  CommentList,
  Feed,
  LikeReply,
  type FeedComment,
  type FeedItem,
} from '@zudodezava/contract/records/feed';

import { api } from './index';

// The reel feed: its reels, likes, comments, shares and reports.

const reelPath = (reelId: string, action: 'like' | 'report' | 'comments' | 'share') =>
  `/feed/${encodeURIComponent(reelId)}/${action}`;

export type FeedPage = {
  /** The page's reels in display order. */
  reels: FeedItem[];
  /** Asks for the page after this one; undefined on the last page. */
  nextCursor: string | undefined;
};

/**
 * One page of the feed: the first without a cursor, else the page after the one whose
 * `nextCursor` it is. `limit` asks for a page size other than the server's.
 */
export async function listFeed(page: { cursor?: string; limit?: number } = {}): Promise<FeedPage> {
  const query = new URLSearchParams();
  if (page.cursor !== undefined) query.set('cursor', page.cursor);
  if (page.limit !== undefined) query.set('limit', String(page.limit));
  const search = query.toString();
  const reply = Feed.parse(await api.get(search === '' ? '/feed' : `/feed?${search}`));
  return { reels: reply.feed, nextCursor: reply.nextCursor };
}

/** Toggles the member's like; the reply says the like and the count after it, when it does. */
export async function toggleLike(reelId: string): Promise<ReturnType<typeof LikeReply.parse>> {
  return LikeReply.parse(await api.post(reelPath(reelId, 'like')));
}

export async function reportReel(reelId: string): Promise<void> {
  await api.post(reelPath(reelId, 'report'), {});
}

export async function listComments(reelId: string): Promise<FeedComment[]> {
  return CommentList.parse(await api.get(reelPath(reelId, 'comments'))).comments;
}

/** Comments on the reel; a repeat with the same `clientId` answers the comment already stored. */
export async function postComment(reelId: string, body: string, clientId?: string): Promise<void> {
  await api.post(reelPath(reelId, 'comments'), { body, clientId });
}

/** Counts one share of the reel (the message itself goes through the conversation). */
export async function countShare(reelId: string): Promise<void> {
  await api.post(reelPath(reelId, 'share'));
}
