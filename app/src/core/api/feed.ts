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

/** The reels in display order. */
export async function getFeed(): Promise<FeedItem[]> {
  return Feed.parse(await api.get('/feed')).feed;
}

/** Toggles the member's like; the reply says the like and the count after it, when it does. */
export async function toggleLike(reelId: string): Promise<ReturnType<typeof LikeReply.parse>> {
  return LikeReply.parse(await api.post(reelPath(reelId, 'like')));
}

export async function reportReel(reelId: string): Promise<void> {
  await api.post(reelPath(reelId, 'report'), {});
}

export async function getComments(reelId: string): Promise<FeedComment[]> {
  return CommentList.parse(await api.get(reelPath(reelId, 'comments'))).comments;
}

export async function postComment(reelId: string, body: string): Promise<void> {
  await api.post(reelPath(reelId, 'comments'), { body });
}

/** Counts one share of the reel (the message itself goes through the conversation). */
export async function countShare(reelId: string): Promise<void> {
  await api.post(reelPath(reelId, 'share'));
}
