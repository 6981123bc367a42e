import { FeedItem } from '@zudodezava/contract/records/feed';

// Feed records as the backend sends them; a test overrides only what it is about.

let nextId = 1;

export type WireReel = Record<string, unknown>;

export function aReelWire(overrides: WireReel = {}): WireReel {
  const id = String(nextId++);
  return {
    id: `r${id}`,
    kind: 'highlight',
    title: `Reel ${id}`,
    description: `What happened in reel ${id}`,
    emoji: '🎯',
    gradient: 'blue',
    media_url: `http://media.test/clip-${id}.mp4`,
    likes_count: 10,
    comments_count: 2,
    myLike: false,
    challengeJoined: false,
    challengeParticipants: 7,
    creator: { username: 'maya' },
    challenge: aChallengeWire(),
    ...overrides,
  };
}

export function aChallengeWire(overrides: Record<string, unknown> = {}) {
  return {
    id: `c${nextId++}`,
    title: 'Speed Quiz',
    status: 'open',
    category: 'speed',
    ends_at: new Date(Date.now() + 3 * 3600_000).toISOString(),
    ...overrides,
  };
}

/** A reel as the screens hold it, read from its wire form. */
export const aReel = (overrides: WireReel = {}): FeedItem => FeedItem.parse(aReelWire(overrides));

export const feedReply = (...reels: WireReel[]) => ({ feed: reels });

export function aConversationWire(username: string, overrides: Record<string, unknown> = {}) {
  return {
    id: `dm-${username}`,
    isAi: false,
    other: { username, display_name: undefined },
    otherOnline: false,
    ...overrides,
  };
}
