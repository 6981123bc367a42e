import { MeReply } from '@zudodezava/contract/records/user';
import { ONBOARDED_KEY, type SessionDeps } from '../src/core/session/sessionController';

/** What GET /users/me answers: a reply, a failure to throw, or a function deciding per call. */
export type MeAnswer = unknown | Error | (() => unknown);

export type FakeSessionOptions = {
  /** A stored token; without one the session starts signed out. */
  token?: string;
  /** The stored onboarding flag. */
  onboardedFlag?: string;
  me?: MeAnswer;
};

export type FakeSession = {
  deps: SessionDeps;
  /** The key-value store behind the session. */
  stored: Map<string, string>;
  readonly token: string | undefined;
  /** Changes what the next GET /users/me answers. */
  answerMe(answer: MeAnswer): void;
  /** How many times GET /users/me was called. */
  readonly meCalls: number;
  /**
   * Moves the session's clock on. It stands still otherwise, so a freshness window never runs
   * out while a slow machine renders.
   */
  advanceClock(ms: number): void;
};

/** Session stores in memory, so a screen runs against the real AuthProvider. */
export function fakeSession(options: FakeSessionOptions = {}): FakeSession {
  const stored = new Map<string, string>();
  if (options.onboardedFlag !== undefined) stored.set(ONBOARDED_KEY, options.onboardedFlag);
  let token = options.token;
  let me = options.me;
  let meCalls = 0;
  let clock = 0;

  const deps: SessionDeps = {
    now: () => clock,
    getToken: async () => token,
    setToken: async (next) => {
      token = next || undefined;
    },
    fetchMe: async () => {
      meCalls += 1;
      const answer = typeof me === 'function' ? (me as () => unknown)() : me;
      const reply = await answer;
      if (reply instanceof Error) throw reply;
      return MeReply.parse(reply);
    },
    storage: {
      getItem: async (key) => stored.get(key) ?? null,
      setItem: async (key, value) => void stored.set(key, value),
      removeItem: async (key) => void stored.delete(key),
    },
  };

  return {
    deps,
    stored,
    get token() {
      return token;
    },
    answerMe: (answer) => {
      me = answer;
    },
    get meCalls() {
      return meCalls;
    },
    advanceClock: (ms) => {
      clock += ms;
    },
  };
}
