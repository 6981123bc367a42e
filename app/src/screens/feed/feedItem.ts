import type { FeedItem } from '@zudodezava/contract/records/feed';

// The rules a reel's page draws by; the record itself is the contract's.

export type { FeedItem };

/** A completed or cancelled challenge takes no more players. */
export function isEnded(item: FeedItem): boolean {
  const status = item.challenge?.status;
  return status === 'completed' || status === 'cancelled';
}

/** Judged on the count as received: a member's own like never makes a reel trending. */
export function isTrending(item: FeedItem): boolean {
  return item.likes_count >= 1000 || item.kind === 'epic_win';
}

/** The top-left badge: trending wins; otherwise the challenge's category, else the reel's kind. */
export function badgeOf(item: FeedItem): { trending: true } | { trending: false; label: string } {
  if (isTrending(item)) return { trending: true };
  return { trending: false, label: (item.challenge?.category || item.kind).toUpperCase() };
}

export function captionOf(item: FeedItem): string {
  return item.description || item.title;
}

/** Reels without a named creator are the platform's own. */
export function creatorHandleOf(item: FeedItem): string {
  return `@${item.creator?.username || 'zudodezava'}`;
}
