import { randomBytes } from 'node:crypto';

import type { Wire } from '@zudodezava/contract/fields';
import type { AuthReply } from '@zudodezava/contract/records/auth';
import type { ChallengeReply } from '@zudodezava/contract/records/challenge';
import type { InterestCatalogue, MeReply } from '@zudodezava/contract/records/user';

/** The address of the backend that the global set-up started. */
export function baseUrl(): string {
  // Read at each call, not at import, because the global set-up writes the variable only once the
  // backend serves.
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the tests through playwright test');
  return url;
}

/**
 * `path` is the part after `/api/v1`, with its leading slash. `T` is only a cast: nothing checks
 * the reply against it.
 */
export async function call<T = Record<string, unknown>>(
  method: 'GET' | 'POST' | 'PATCH' | 'PUT',
  path: string,
  options: { token?: string; body?: unknown } = {},
): Promise<T> {
  // A body left undefined sends none at all, while an explicit null would go out as the JSON text
  // `null`.
  const reply = await fetch(`${baseUrl()}/api/v1${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(options.token ? { Authorization: `Bearer ${options.token}` } : {}),
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  // Read as text first, so an empty reply becomes `{}` instead of a parse error and a failed one
  // can be quoted whole in the message.
  const text = await reply.text();
  const parsed = text ? JSON.parse(text) : {};
  if (!reply.ok) throw new Error(`${method} ${path} answered ${reply.status}: ${text}`);
  return parsed as T;
}

export type Member = {
  id: string;
  username: string;
  email: string;
  password: string;
  displayName: string;
  token: string;
};

/** A short unique username (3–20 characters of a-z, 0-9 and "_"). */
export function uniqueUsername(prefix = 'e2e'): string {
  // Five bytes give ten hex digits, so `e2e` makes a name of 14 characters. A prefix longer than
  // nine characters loses random digits to the cut at 20.
  return `${prefix}_${randomBytes(5).toString('hex')}`.slice(0, 20);
}

export const PASSWORD = 'Arena#2026';

/** Signs a new member up through the API; onboarded unless asked otherwise. */
export async function createMember(
  options: { prefix?: string; onboarded?: boolean; coins?: number } = {},
): Promise<Member> {
  const username = uniqueUsername(options.prefix);
  const email = `${username}@example.test`;
  const { token } = await call<Wire<typeof AuthReply>>('POST', '/auth/signup', {
    body: {
      username,
      email,
      password: PASSWORD,
      dateOfBirth: '1999-04-12',
      country: 'US',
      preferredLanguage: 'en-US',
      acceptedTos: true,
      acceptedPrivacy: true,
      acceptedGuidelines: true,
      marketingOptIn: false,
    },
  });
  // `e2e_0a1b2c3d4e` becomes `Player 3d4e`. With `onboarded: false` this name is returned but
  // never sent to the service.
  const displayName = `Player ${username.slice(-4)}`;
  // Leaving the option out counts as onboarded; only an explicit false skips these steps.
  if (options.onboarded !== false) {
    const { interests } = await call<Wire<typeof InterestCatalogue>>('GET', '/interests');
    await call('PATCH', '/users/me', { token, body: { displayName } });
    await call('PUT', '/users/me/interests', {
      token,
      body: { interests: interests.slice(0, 3).map((interest) => interest.id) },
    });
    await call('PATCH', '/users/me', { token, body: { profileVisibility: 'public' } });
  }
  // The sign-up reply is read only for its token, so the id comes from the member's own record.
  const { user } = await call<Wire<typeof MeReply>>('GET', '/users/me', { token });
  return { id: String(user.id), username, email, password: PASSWORD, displayName, token };
}

/** Makes two members friends through the API: both write in their direct conversation. */
export async function befriend(a: Member, b: Member): Promise<void> {
  const { conversationId } = await call<{ conversationId: string }>('POST', '/dm/open', {
    token: a.token,
    body: { username: b.username },
  });
  for (const member of [a, b])
    await call('POST', `/dm/${conversationId}/messages`, {
      token: member.token,
      body: { body: `Hi from ${member.username}` },
    });
}

/** A challenge the host creates through the API: free, public, hosted by a member, unless told. */
export async function createChallenge(host: Member, body: Record<string, unknown> = {}) {
  // `body` is spread last, so a caller's fields replace the defaults of the same name.
  const { challenge } = await call<Wire<typeof ChallengeReply>>('POST', '/challenges', {
    token: host.token,
    body: {
      title: `Challenge ${randomBytes(3).toString('hex')}`,
      category: 'fun',
      roomType: 'free',
      privacy: 'public',
      hostType: 'human',
      allowHighlights: false,
      ...body,
    },
  });
  return challenge;
}

export type Challenge = Wire<typeof ChallengeReply>['challenge'];

/**
 * A public, free, human-hosted challenge of the host's ("fun" unless `changes` say otherwise),
 * joined by the players through the service.
 */
export async function challengeWith(
  host: Member,
  players: Member[],
  changes: Record<string, unknown> = {},
): Promise<Challenge> {
  const challenge = await createChallenge(host, {
    title: `Live talk ${Math.random().toString(36).slice(2, 7)}`,
    description: 'Say it in the room',
    ...changes,
  });
  // One join at a time, so players enter in the order of the array and the first refusal stops the
  // rest.
  for (const player of players) {
    await call('POST', `/challenges/${challenge.id}/join`, { token: player.token });
  }
  return challenge;
}

/** A name made unique by a short random tail. */
export const unique = (name: string) => `${name} ${Math.random().toString(36).slice(2, 6)}`;

/** An arena of the owner's with the members already in it (invited, and accepted), made through the service. */
export async function arenaWith(owner: Member, members: Member[]) {
  const { group } = await call<{ group: { id: string; name: string } }>('POST', '/groups', {
    token: owner.token,
    body: { name: unique('Owls') },
  });
  for (const member of members) {
    await call('POST', `/groups/${group.id}/members`, {
      token: owner.token,
      body: { username: member.username },
    });
    await call('POST', `/groups/${group.id}/invitation/accept`, { token: member.token });
  }
  return group;
}
