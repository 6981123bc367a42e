import { ApiRequestError, TransportError } from '../api/errors';
import {
  createSessionController,
  initialSession,
  ONBOARDED_KEY,
  sessionPhase,
  type SessionDeps,
  type SessionPhase,
  type SessionState,
} from './sessionController';

type MeReply = { user: Record<string, unknown>; interests: unknown[] } | Error | Promise<unknown>;

function harness(opts: {
  token?: string;
  flag?: string;
  me?: MeReply;
  state?: Partial<SessionState>;
}) {
  const stored = new Map<string, string>();
  if (opts.flag !== undefined) stored.set(ONBOARDED_KEY, opts.flag);
  let token = opts.token;
  let me = opts.me;
  let state: SessionState = { ...initialSession, booted: true, ...opts.state };
  const deps: SessionDeps = {
    getToken: async () => token,
    setToken: async (next) => {
      token = next || undefined;
    },
    fetchMe: async () => {
      const reply = me;
      if (reply instanceof Error) throw reply;
      return (await reply) ?? {};
    },
    storage: {
      getItem: async (key) => stored.get(key) ?? null,
      setItem: async (key, value) => void stored.set(key, value),
      removeItem: async (key) => void stored.delete(key),
    },
  };
  const controller = createSessionController(deps, (change) => (state = change(state)));
  return {
    controller,
    get state() {
      return state;
    },
    get phase(): SessionPhase {
      return sessionPhase(state);
    },
    get token() {
      return token;
    },
    stored,
    setMe: (next: MeReply) => (me = next),
  };
}

const named = { id: 'u1', username: 'ada', display_name: 'Ada' };
const three = ['fun', 'iq', 'team'];

describe('refresh', () => {
  it.each<[string, Parameters<typeof harness>[0], SessionPhase, string | undefined]>([
    ['no token', { me: { user: named, interests: three } }, 'signedOut', undefined],
    ['an empty token', { token: '', me: { user: named, interests: three } }, 'signedOut', ''],
    [
      'a name and three interests',
      { token: 't', me: { user: named, interests: three } },
      'ready',
      't',
    ],
    [
      'two interests, no flag',
      { token: 't', me: { user: named, interests: ['a', 'b'] } },
      'needsOnboarding',
      't',
    ],
    [
      'two interests with the flag',
      { token: 't', flag: 'true', me: { user: named, interests: ['a', 'b'] } },
      'ready',
      't',
    ],
    [
      'a flag other than "true"',
      { token: 't', flag: 'yes', me: { user: named, interests: [] } },
      'needsOnboarding',
      't',
    ],
    [
      'an empty display name',
      { token: 't', me: { user: { ...named, display_name: '' }, interests: three } },
      'needsOnboarding',
      't',
    ],
    [
      'no display name at all',
      { token: 't', me: { user: { id: 'u1', username: 'ada' }, interests: three } },
      'needsOnboarding',
      't',
    ],
    [
      '401',
      { token: 't', me: new ApiRequestError(401, 'unauthorized', 'no') },
      'signedOut',
      undefined,
    ],
    [
      '500 keeps the token',
      { token: 't', me: new ApiRequestError(500, 'unknown', 'boom') },
      'signedOut',
      't',
    ],
    [
      'no network keeps the token',
      { token: 't', me: new TransportError('offline') },
      'signedOut',
      't',
    ],
  ])('%s', async (_name, setup, phase, tokenAfter) => {
    const h = harness(setup);
    await h.controller.refresh();
    expect(h.phase).toBe(phase);
    expect(h.token).toBe(tokenAfter);
  });

  it('keeps a signed-in member on a failure other than 401', async () => {
    const h = harness({ token: 't', me: { user: named, interests: three } });
    await h.controller.refresh();
    h.setMe(new TransportError('offline'));
    await h.controller.refresh();
    expect(h.phase).toBe('ready');
    expect(h.state.user?.username).toBe('ada');
  });

  it('without a token clears only the user', async () => {
    const h = harness({ token: 't', me: { user: named, interests: three } });
    await h.controller.refresh();
    await h.controller.loginWithToken('');
    await h.controller.refresh();
    expect(h.state).toMatchObject({ user: undefined, onboarded: true, interests: three });
  });

  it('boots even when the first refresh fails', async () => {
    const h = harness({ token: 't', me: new TransportError('offline'), state: { booted: false } });
    expect(h.phase).toBe('starting');
    await h.controller.boot();
    expect(h.phase).toBe('signedOut');
  });
});

describe('login, onboarding and logout', () => {
  it('login stores the token, forgets the flag and lets the backend decide', async () => {
    const h = harness({ flag: 'true', me: { user: named, interests: [] } });
    await h.controller.loginWithToken('fresh');
    expect(h.token).toBe('fresh');
    expect(h.stored.has(ONBOARDED_KEY)).toBe(false);
    expect(h.phase).toBe('needsOnboarding');
  });

  it('completing onboarding shows the tabs before the refresh answers', async () => {
    const h = harness({ token: 't', me: { user: named, interests: [] } });
    await h.controller.refresh();
    const done = h.controller.completeOnboarding();
    await Promise.resolve();
    await Promise.resolve();
    expect(h.phase).toBe('ready');
    await done;
    expect(h.phase).toBe('ready');
    expect(h.stored.get(ONBOARDED_KEY)).toBe('true');
  });

  it('logout forgets token, flag and member; a later login forgets the old flag', async () => {
    const h = harness({ token: 't', me: { user: named, interests: [] } });
    await h.controller.completeOnboarding();
    await h.controller.logout();
    expect(h.state).toMatchObject({
      user: undefined,
      interests: [],
      onboarded: false,
      booted: true,
    });
    expect(h.token).toBeUndefined();
    await h.controller.loginWithToken('again');
    expect(h.phase).toBe('needsOnboarding');
  });

  it.each([
    ['a member', { user: named, interests: three }],
    ['a 401', new ApiRequestError(401, 'unauthorized', 'expired')],
  ])('a refresh answered after logout with %s changes nothing', async (_name, late) => {
    let answer!: () => void;
    const h = harness({ token: 't' });
    h.setMe(
      new Promise((resolve, reject) => {
        answer = () => (late instanceof Error ? reject(late) : resolve(late));
      }),
    );
    const refreshing = h.controller.refresh();
    await new Promise((resolve) => setImmediate(resolve)); // the reply is now awaited
    await h.controller.logout();
    h.setMe(new TransportError('offline'));
    await h.controller.loginWithToken('newer');
    answer();
    await refreshing;
    expect(h.phase).toBe('signedOut');
    expect(h.token).toBe('newer');
  });
});
