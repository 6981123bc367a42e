import type { Interest } from '@zudodezava/contract/records/user';

import type { User } from '../src/core/records';
import type { Badge } from '../src/screens/profile/badges';

// Small, complete records; a test overrides only what it is about.

let nextId = 1;
const freshId = (prefix: string) => `${prefix}${nextId++}`;

export function aUser(overrides: Partial<User> = {}): User {
  return {
    id: freshId('u'),
    username: 'ada',
    display_name: 'Ada Lovelace',
    email: 'ada@example.test',
    bio: '',
    coins: 120,
    level: 3,
    xp: 450,
    reputation_tier: 'Excellent',
    profile_visibility: 'public',
    avatar_url: null,
    country: 'GB',
    ...overrides,
  };
}

export function aBadge(overrides: Partial<Badge> = {}): Badge {
  return {
    id: freshId('b'),
    name: 'First Win',
    rarity: 'common',
    description: '',
    unlocked: true,
    inShowcase: false,
    ...overrides,
  };
}

export function anInterest(id: string, name = id): Interest {
  return { id, name };
}

/** The reply of GET /users/me. */
export function aMeReply(user: object = aUser(), interests: unknown[] = []) {
  return { user, interests };
}

/** One chat message as the wire gives it, in a room, a direct conversation or an arena. */
export function aChatMessage(overrides: object = {}) {
  return {
    id: 'm1',
    type: 'text',
    sender_id: 'u2',
    sender: { username: 'ada' },
    body: 'hello',
    media_url: '',
    duration_seconds: 0,
    created_at: '2026-05-01T09:05:00.000Z',
    read_at: null,
    reactions: {},
    ...overrides,
  };
}
