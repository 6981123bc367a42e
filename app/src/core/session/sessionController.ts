import { ApiRequestError } from '../api/errors';
import { list, obj } from '../read';
import { readUser, type User } from '../records';

export const ONBOARDED_KEY = 'halvo.onboarded';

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
  storage: {
    getItem(key: string): Promise<string | null>;
    setItem(key: string, value: string): Promise<void>;
    removeItem(key: string): Promise<void>;
  };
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

  async function refresh(): Promise<void> {
    const started = generation;
    const current = () => generation === started;
    try {
      const token = await deps.getToken();
      if (!current()) return;
      if (!token) {
        update((s) => ({ ...s, user: undefined }));
        return;
      }
      const reply = obj(await deps.fetchMe());
      const user = readUser(reply.user);
      const interests = list(reply.interests);
      const flag = await deps.storage.getItem(ONBOARDED_KEY);
      if (!current()) return;
      const onboarded = flag === 'true' || meetsOnboardingRule(user, interests);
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

  async function boot(): Promise<void> {
    await refresh();
    update((s) => ({ ...s, booted: true }));
  }

  async function loginWithToken(token: string): Promise<void> {
    generation += 1;
    await deps.setToken(token);
    await deps.storage.removeItem(ONBOARDED_KEY);
    await refresh();
  }

  async function completeOnboarding(): Promise<void> {
    await deps.storage.setItem(ONBOARDED_KEY, 'true');
    update((s) => ({ ...s, onboarded: true }));
    await refresh();
  }

  async function logout(): Promise<void> {
    generation += 1;
    update((s) => ({ ...s, user: undefined, interests: [], onboarded: false }));
    await deps.setToken(undefined);
    await deps.storage.removeItem(ONBOARDED_KEY);
  }

  return { refresh, boot, loginWithToken, completeOnboarding, logout };
}

export type SessionController = ReturnType<typeof createSessionController>;
