// The user record alone, not the shared `../records`, which brings every record the screens read.
import { User } from '@zudodezava/contract/records/user';

import { ApiRequestError } from '../api/errors';
import { list, obj, objOrUndefined } from '../read';

export const ONBOARDED_KEY = 'halvo.onboarded';
/**
 * Written to the key-value store when a logout could not remove the token from the credential
 * store: the token left behind belongs to a member who logged out and signs nobody in again.
 */
export const LOGGED_OUT_KEY = 'halvo.loggedOut';

/** A login or signup reply without a token: nobody can be signed in with it. */
export class MissingTokenError extends Error {
  constructor() {
    super('The reply carried no token');
    this.name = 'MissingTokenError';
  }
}

/** How a logout ended: `tokenKept` when the credential store failed to remove the token. */
export type LogoutResult = 'done' | 'tokenKept';

export type SessionState = {
  /** The start-up check has ended; never returns to false. */
  booted: boolean;
  user?: User;
  interests: unknown[];
  onboarded: boolean;
};

export const initialSession: SessionState = { booted: false, interests: [], onboarded: false };

export type SessionDeps = {
  getToken(): Promise<string | null | undefined>;
  setToken(token?: string): Promise<void>;
  fetchMe(): Promise<unknown>;
  /**
   * Ends a token's session on the service. Logout starts it and does not wait: the member is
   * signed out locally at once, whether or not the service can be reached.
   */
  revokeToken?(token: string): Promise<void>;
  /** The clock that dates each read of the member (the system's by default). */
  now?(): number;
  storage: {
    getItem(key: string): Promise<string | null>;
    setItem(key: string, value: string): Promise<void>;
    removeItem(key: string): Promise<void>;
  };
};

export type RefreshOptions = {
  /**
   * For a background refresh (a screen coming into view): nothing is asked when the member was
   * read this many milliseconds ago or less, as at start, when the first screen follows the
   * start's own read at once.
   */
  unlessReadWithinMs?: number;
};

export type SessionPhase = 'starting' | 'signedOut' | 'needsOnboarding' | 'ready';

export function sessionPhase(state: SessionState): SessionPhase {
  if (!state.booted) return 'starting';
  if (!state.user) return 'signedOut';
  return state.onboarded ? 'ready' : 'needsOnboarding';
}

/** A member counts as onboarded with a display name and at least three interests. */
export function meetsOnboardingRule(user: User, interests: unknown[]): boolean {
  return typeof user.display_name === 'string' && user.display_name !== '' && interests.length >= 3;
}

/**
 * The session's operations over injected stores, applying every change through `update`.
 * Refreshes are not serialised: each applies its own reply when it arrives, so the last reply
 * wins. A reply that arrives after a logout belongs to a session that no longer exists and is
 * dropped, so it can neither sign the member back in nor remove a newer token.
 */
export function createSessionController(
  deps: SessionDeps,
  update: (change: (state: SessionState) => SessionState) => void,
) {
  let generation = 0;
  // The stored token outlived a logout: it is not read until the next login replaces it.
  let revoked = false;
  const now = () => (deps.now ? deps.now() : Date.now());
  /** When the member was last read, in which session. */
  let lastRead: { generation: number; at: number } | undefined;

  async function refresh(options: RefreshOptions = {}): Promise<void> {
    const started = generation;
    const current = () => generation === started;
    const within = options.unlessReadWithinMs;
    if (within !== undefined && lastRead?.generation === started && now() - lastRead.at <= within)
      return;
    try {
      const token = revoked ? undefined : await deps.getToken();
      if (!current()) return;
      if (!token) {
        update((s) => ({ ...s, user: undefined }));
        return;
      }
      const reply = obj(await deps.fetchMe());
      const record = objOrUndefined(reply.user);
      // A reply without a member is a failed refresh: it must not sign in an empty member.
      if (!record) return;
      const user = User.parse(record);
      if (!user.id) return;
      const interests = list(reply.interests);
      const flag = await deps.storage.getItem(ONBOARDED_KEY);
      if (!current()) return;
      const onboarded = flag === 'true' || meetsOnboardingRule(user, interests);
      lastRead = { generation: started, at: now() };
      update((s) => ({ ...s, user, interests, onboarded }));
    } catch (error) {
      if (!current()) return;
      if (error instanceof ApiRequestError && error.status === 401) {
        try {
          await deps.setToken(undefined);
        } catch {
          // The member is signed out either way; the next start asks again.
        }
        if (current()) update((s) => ({ ...s, user: undefined }));
      }
      // Any other failure keeps what is shown.
    }
  }

  /** Finishes a logout whose token removal failed in an earlier run. */
  async function settleEarlierLogout(): Promise<void> {
    try {
      if ((await deps.storage.getItem(LOGGED_OUT_KEY)) !== 'true') return;
    } catch {
      return;
    }
    revoked = true;
    try {
      await deps.setToken(undefined);
      await deps.storage.removeItem(LOGGED_OUT_KEY);
    } catch {
      // The token stays unread; the next start tries to remove it again.
    }
  }

  async function boot(): Promise<void> {
    await settleEarlierLogout();
    await refresh();
    update((s) => ({ ...s, booted: true }));
  }

  async function loginWithToken(token: string): Promise<void> {
    if (!token) throw new MissingTokenError();
    generation += 1;
    await deps.setToken(token);
    revoked = false;
    await deps.storage.removeItem(LOGGED_OUT_KEY);
    await deps.storage.removeItem(ONBOARDED_KEY);
    await refresh();
  }

  async function completeOnboarding(): Promise<void> {
    await deps.storage.setItem(ONBOARDED_KEY, 'true');
    update((s) => ({ ...s, onboarded: true }));
    await refresh();
  }

  /**
   * Never rejects. When the credential store cannot remove the token, the token is not read again
   * in this run, and a mark in the key-value store keeps it from signing the member back in at
   * the next start (which removes it then).
   */
  async function logout(): Promise<LogoutResult> {
    generation += 1;
    update((s) => ({ ...s, user: undefined, interests: [], onboarded: false }));
    let result: LogoutResult = 'done';
    await revokeOnService();
    try {
      await deps.setToken(undefined);
    } catch {
      result = 'tokenKept';
      revoked = true;
      try {
        await deps.storage.setItem(LOGGED_OUT_KEY, 'true');
      } catch {
        // Both stores failed: only this run knows the token is spent.
      }
    }
    try {
      await deps.storage.removeItem(ONBOARDED_KEY);
    } catch {
      // A flag left behind is removed at the next login.
    }
    return result;
  }

  /** Reads the token before it is forgotten and asks the service to revoke it, best effort. */
  async function revokeOnService(): Promise<void> {
    if (!deps.revokeToken || revoked) return;
    let token: string | null | undefined;
    try {
      token = await deps.getToken();
    } catch {
      return;
    }
    if (token) deps.revokeToken(token).catch(() => {});
  }

  return { refresh, boot, loginWithToken, completeOnboarding, logout };
}

export type SessionController = ReturnType<typeof createSessionController>;
