// The user records alone, not the shared `../records`, which brings every record the screens read.
import { MeReply, type User } from '@zudodezava/contract/records/user';

import { ApiRequestError, isTransportFailure } from '../api/errors';
import { monotonicNow } from '../monotonicNow';

export const ONBOARDED_KEY = 'halvo.onboarded';
/**
 * Written to the key-value store when a logout could not remove the token from the credential
 * store: the token left behind belongs to a member who logged out and signs nobody in again.
 */
export const LOGGED_OUT_KEY = 'halvo.loggedOut';

/**
 * The member as last read, in the key-value store: a start whose read of the member fails (no
 * answer, a 5xx, past the time limit) shows the signed-in app from it while it tries again.
 */
export const MEMBER_KEY = 'halvo.member';

/**
 * The member's fields the stored copy keeps: what the screens draw before the first successful
 * read. The copy sits in the ordinary key-value store, so nothing private goes in (the e-mail
 * address stays out; a field added to the member stays out until it is named here).
 */
const STORED_MEMBER_FIELDS = [
  'id',
  'username',
  'display_name',
  'bio',
  'coins',
  'level',
  'xp',
  'reputation_tier',
  'profile_visibility',
  'featured_badge_id',
  'avatar_url',
] as const satisfies readonly (keyof User)[];

/** The copy of a read of the member kept under `MEMBER_KEY`. */
export function storedMemberCopy({ user, interests }: MeReply): string {
  const kept = Object.fromEntries(STORED_MEMBER_FIELDS.map((field) => [field, user[field]]));
  return JSON.stringify({ user: kept, interests });
}

/** The start's read of the member is tried again after 2 s, doubling up to a minute. */
export const STARTUP_RETRY_MS = { first: 2000, max: 60000 } as const;

export const startupRetryDelay = (attempt: number): number =>
  Math.min(STARTUP_RETRY_MS.max, STARTUP_RETRY_MS.first * 2 ** attempt);

/**
 * Reads of the token that may fail in a row before the member is signed out: a credential store
 * that keeps failing (a key the system invalidated) holds a token nobody can read, and the app
 * would otherwise try again for ever with no way forward.
 */
export const KEY_STORE_FAILURE_LIMIT = 3;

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
  /** GET /users/me, read by the contract's reader. */
  fetchMe(): Promise<MeReply>;
  /**
   * Ends a token's session on the service. Logout starts it and does not wait: the member is
   * signed out locally at once, whether or not the service can be reached.
   */
  revokeToken?(token: string): Promise<void>;
  /** The clock that dates each read of the member (the monotonic one by default). */
  now?(): number;
  /** The timers of the start's retries (the system's by default). */
  timers?: {
    setTimeout(run: () => void, ms: number): unknown;
    clearTimeout(timer: unknown): void;
  };
  /**
   * Removes what the member left on the device besides the session (their drafts): at logout
   * and when the service says the session has ended. Never rejects.
   */
  forgetMemberData?(): Promise<void>;
  /** Told when a read of the member found the service unreachable (the connection notice). */
  connectionLost?(): void;
  /** Told when the member was signed out because the credential store kept failing. */
  keyStoreGaveOut?(): void;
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

/** How one read of the member ended: applied, failed (kept what is shown) or overtaken. */
type ReadOutcome = 'applied' | 'failed' | 'stale';

/** Failures that say the service could not be reached, rather than that it refused. */
const isUnreachable = (error: unknown): boolean =>
  isTransportFailure(error) || (error instanceof ApiRequestError && error.status >= 500);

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
  const now = () => (deps.now ? deps.now() : monotonicNow());
  /** When the member was last read, in which session. */
  let lastRead: { generation: number; at: number } | undefined;

  const timers = deps.timers ?? {
    setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
    clearTimeout: (timer: unknown) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  };
  let retryTimer: unknown;
  function cancelRetry(): void {
    if (retryTimer !== undefined) timers.clearTimeout(retryTimer);
    retryTimer = undefined;
  }

  async function forgetStoredMember(): Promise<void> {
    try {
      await deps.storage.removeItem(MEMBER_KEY);
    } catch {
      // A stale copy is replaced at the next read and never outlives a login.
    }
  }

  /** The member's session is over: their copy and what they left on the device go. */
  async function forgetMember(): Promise<void> {
    await forgetStoredMember();
    await deps.forgetMemberData?.().catch(() => undefined);
  }

  /** How many reads of the member have been answered (a member, nobody, or a 401). */
  let answers = 0;
  /** Reads of the token that have failed since the last one that worked. */
  let keyStoreFailures = 0;

  /**
   * The token could not be read. Below the limit the read failed like any other (the start tries
   * again); at the limit the member is signed out, told why, and the token is not read again
   * until a login stores a new one.
   */
  async function tokenUnreadable(): Promise<ReadOutcome> {
    keyStoreFailures += 1;
    if (keyStoreFailures < KEY_STORE_FAILURE_LIMIT) return 'failed';
    keyStoreFailures = 0;
    generation += 1;
    cancelRetry();
    revoked = true;
    update((s) => ({ ...s, user: undefined, interests: [], onboarded: false }));
    try {
      await deps.setToken(undefined);
    } catch {
      // The store is failing: the token stays unread in this run, and a store that recovers by
      // the next start may sign the member in with it.
    }
    await forgetMember();
    deps.keyStoreGaveOut?.();
    return 'applied';
  }

  /**
   * Shows the member `reply` names, with the onboarding rule. `current` says whether it may still
   * be shown once the flag is read (the session is the same; for a stored copy, no read has
   * answered since).
   */
  async function applyMember(
    reply: MeReply,
    started: number,
    current: () => boolean = () => true,
  ): Promise<ReadOutcome> {
    const { user, interests } = reply;
    const flag = await deps.storage.getItem(ONBOARDED_KEY);
    if (generation !== started || !current()) return 'stale';
    const onboarded = flag === 'true' || meetsOnboardingRule(user, interests);
    update((s) => ({ ...s, user, interests, onboarded }));
    return 'applied';
  }

  async function readMember(started: number): Promise<ReadOutcome> {
    const current = () => generation === started;
    let token: string | null | undefined;
    if (!revoked) {
      try {
        token = await deps.getToken();
        keyStoreFailures = 0;
      } catch {
        return current() ? tokenUnreadable() : 'stale';
      }
    }
    try {
      if (!current()) return 'stale';
      if (!token) {
        answers += 1;
        update((s) => ({ ...s, user: undefined }));
        return 'applied';
      }
      const reply = await deps.fetchMe();
      // A reply without a member is a failed refresh: it must not sign in an empty member.
      if (!reply.user.id) return 'failed';
      const outcome = await applyMember(reply, started);
      if (outcome !== 'applied') return outcome;
      answers += 1;
      lastRead = { generation: started, at: now() };
      deps.storage.setItem(MEMBER_KEY, storedMemberCopy(reply)).catch(() => undefined);
      return 'applied';
    } catch (error) {
      if (!current()) return 'stale';
      if (error instanceof ApiRequestError && error.status === 401) {
        try {
          await deps.setToken(undefined);
        } catch {
          // The member is signed out either way; the next start asks again.
        }
        answers += 1;
        await forgetMember();
        if (current()) update((s) => ({ ...s, user: undefined }));
        return 'applied';
      }
      // Any other failure keeps what is shown.
      if (isUnreachable(error)) deps.connectionLost?.();
      return 'failed';
    }
  }

  async function refresh(options: RefreshOptions = {}): Promise<void> {
    const started = generation;
    const within = options.unlessReadWithinMs;
    if (within !== undefined && lastRead?.generation === started && now() - lastRead.at <= within)
      return;
    if ((await readMember(started)) === 'applied') cancelRetry();
  }

  /**
   * The member of the last successful read, while the service has not said who it is: shown
   * unless a read answers first (or the session changes). True when it was shown.
   */
  async function showStoredMember(started: number): Promise<boolean> {
    const answersBefore = answers;
    const unanswered = () => answers === answersBefore;
    try {
      if (revoked || !(await deps.getToken())) return false;
      const stored = await deps.storage.getItem(MEMBER_KEY);
      if (stored === null || generation !== started || !unanswered()) return false;
      const reply = MeReply.parse(JSON.parse(stored));
      if (!reply.user.id) return false;
      return (await applyMember(reply, started, unanswered)) === 'applied';
    } catch {
      // No usable copy: the signed-out screens stay until a read succeeds.
      return false;
    }
  }

  /** Tries the read again after the back-off, until one succeeds or the session changes. */
  function retryRead(started: number, attempt: number): void {
    cancelRetry();
    retryTimer = timers.setTimeout(() => {
      retryTimer = undefined;
      if (generation !== started) return;
      void readMember(started).then((outcome) => {
        if (outcome === 'failed' && generation === started) retryRead(started, attempt + 1);
      });
    }, startupRetryDelay(attempt));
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

  /**
   * The start: a failed read of the member (anything but a 401) keeps the token, shows the
   * member last read on this device and tries again with back-off; only a 401 signs out.
   */
  async function boot(): Promise<void> {
    await settleEarlierLogout();
    const started = generation;
    // A slow read does not hold the start: the member last read shows while it runs, and the
    // read's answer replaces it when it comes.
    const reading = readMember(started);
    const copy = showStoredMember(started).then((shown) => {
      if (shown) update((s) => ({ ...s, booted: true }));
    });
    const outcome = await reading;
    await copy;
    if (outcome === 'failed' && generation === started) retryRead(started, 0);
    update((s) => ({ ...s, booted: true }));
  }

  /** Ends the retry timer (the holder is going away). */
  function dispose(): void {
    cancelRetry();
  }

  async function loginWithToken(token: string): Promise<void> {
    if (!token) throw new MissingTokenError();
    generation += 1;
    cancelRetry();
    await forgetStoredMember();
    await deps.setToken(token);
    revoked = false;
    keyStoreFailures = 0;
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
    cancelRetry();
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
    await forgetMember();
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

  return { refresh, boot, loginWithToken, completeOnboarding, logout, dispose };
}

export type SessionController = ReturnType<typeof createSessionController>;
