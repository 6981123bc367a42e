import { readChallenge, type Challenge } from '../../core/records';
import { bool, id, listOf, num, obj, objOrUndefined, text, textOrUndefined } from '../../core/read';

/** One reel of GET /feed. Field names are the server's, snake_case and camelCase mixed. */
export type FeedItem = {
  id: string;
  kind: string;
  title: string;
  description?: string;
  emoji: string;
  gradient?: string;
  media_url?: string;
  likes_count: number;
  comments_count: number;
  myLike: boolean;
  challengeJoined: boolean;
  challengeParticipants: number;
  creator?: { username?: string };
  challenge?: Challenge;
};

export function readFeedItem(value: unknown): FeedItem {
  const o = obj(value);
  const creator = objOrUndefined(o.creator);
  const challenge = objOrUndefined(o.challenge);
  return {
    id: id(o.id),
    kind: text(o.kind),
    title: text(o.title),
    description: textOrUndefined(o.description),
    emoji: text(o.emoji),
    gradient: textOrUndefined(o.gradient),
    // An empty address plays nothing, so it counts as no clip.
    media_url: textOrUndefined(o.media_url) || undefined,
    likes_count: num(o.likes_count, 0),
    comments_count: num(o.comments_count, 0),
    myLike: bool(o.myLike),
    challengeJoined: bool(o.challengeJoined),
    challengeParticipants: num(o.challengeParticipants, 0),
    creator: creator ? { username: textOrUndefined(creator.username) } : undefined,
    challenge: challenge ? readChallenge(challenge) : undefined,
  };
}

/** The reels of a GET /feed reply, in display order. */
export const readFeed = (reply: unknown): FeedItem[] => listOf(obj(reply).feed, readFeedItem);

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
