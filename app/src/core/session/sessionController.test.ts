/*
 * Drives the session controller without React, over in-memory stores, a hand-moved clock and
 * hand-fired retry timers. The harness plays the token store, device storage and service, and
 * applies the controller's state changes to a plain variable from which the phase is derived.
 * Tests set how these parts answer, call the controller, then compare phase, token, stored keys
 * and counters. A restart builds a new controller over the same stores, which is how the tests
 * tell what survives on the device from what lived in memory. The order of the set-up calls
 * matters, since a reply is picked when the read starts.
 */
import { MeReply as MeRecord } from '@zudodezava/contract/records/user';

import { ApiRequestError, TransportError } from '../api/errors';
import {
  createSessionController,
  initialSession,
  KEY_STORE_FAILURE_LIMIT,
  LOGGED_OUT_KEY,
  MEMBER_KEY,
  MissingTokenError,
  ONBOARDED_KEY,
  sessionPhase,
  type SessionDeps,
  type SessionPhase,
  type SessionState,
  startupRetryDelay,
} from './sessionController';

/**
 * What the service answers next: a reply body, an error to throw, or a promise that lets a test
 * hold the reply back.
 */
type MeReply = { user: Record<string, unknown>; interests: unknown[] } | Error | Promise<unknown>;

/**
 * Builds a controller over fakes that share the variables below. The switches start off, so unless
 * a test says otherwise the stores work.
 */
function harness(opts: {
  token?: string;
  flag?: string;
  me?: MeReply;
  state?: Partial<SessionState>;
  revokeToken?: (token: string) => Promise<void>;
}) {
  const stored = new Map<string, string>();
  if (opts.flag !== undefined) stored.set(ONBOARDED_KEY, opts.flag);
  let token = opts.token;
  let me = opts.me;
  let removalFails = false;
  let readsFail = false;
  let gaveOut = 0;
  /** While set, a removal of the token finishes only when this promise does. */
  let removalHeld: Promise<void> | undefined;
  let storageFails = false;
  let meCalls = 0;
  let clock = 0;
  let lostCount = 0;
  let forgotten = 0;
  /** Retry timers the controller has pending, in the order they were set. */
  const retries: { run: () => void; ms: number }[] = [];
  // Tests begin after the start unless they pass `booted: false`; otherwise the phase would read
  // as "starting" whatever a refresh did.
  let state: SessionState = { ...initialSession, booted: true, ...opts.state };
  const deps: SessionDeps = {
    getToken: async () => {
      if (readsFail) throw new Error('the keystore could not decrypt the value');
      return token;
    },
    setToken: async (next) => {
      // The hold comes before the refusal, so a test can first keep a removal waiting and then
      // have it fail. Writing a real token is affected by neither.
      if (!next && removalHeld) await removalHeld;
      if (!next && removalFails) throw new Error('the keystore refused');
      // An empty token is kept as no token at all, so a removal reads back as `undefined`.
      token = next || undefined;
    },
    fetchMe: async () => {
      meCalls += 1;
      // The reply is picked when the call begins; a later `setMe` does not change a read already
      // under way.
      const reply = me;
      if (reply instanceof Error) throw reply;
      return MeRecord.parse((await reply) ?? {});
    },
    revokeToken: opts.revokeToken,
    now: () => clock,
    timers: {
      setTimeout: (run, ms) => {
        const timer = { run, ms };
        retries.push(timer);
        return timer;
      },
      clearTimeout: (timer) => {
        // Timers are found by identity, and clearing one that has already fired does nothing.
        const index = retries.indexOf(timer as (typeof retries)[number]);
        if (index >= 0) retries.splice(index, 1);
      },
    },
    connectionLost: () => {
      lostCount += 1;
    },
    keyStoreGaveOut: () => {
      gaveOut += 1;
    },
    forgetMemberData: async () => {
      forgotten += 1;
    },
    storage: {
      getItem: async (key) => stored.get(key) ?? null,
      setItem: async (key, value) => {
        // Only writes to device storage fail; reads and removals go on working.
        if (storageFails) throw new Error('the disk is full');
        stored.set(key, value);
      },
      removeItem: async (key) => void stored.delete(key),
    },
  };
  // Changes apply synchronously to the latest state, so a test can look at the phase as soon as
  // the controller has made a change.
  const apply = (change: (s: SessionState) => SessionState) => (state = change(state));
  let controller = createSessionController(deps, apply);
  return {
    // This and the entries below are getters because the variables behind them are reassigned.
    // Destructuring the harness would freeze the values of that moment.
    get controller() {
      return controller;
    },
    /** The next start of the app over the same stores. */
    restart() {
      // Only the state and the controller are new. The stores, the token, the clock, the counters
      // and the timers carry over, so counts add up across starts.
      state = initialSession;
      controller = createSessionController(deps, apply);
    },
    get state() {
      return state;
    },
    /** The delays of the pending retry timers. */
    get retryDelays() {
      return retries.map((timer) => timer.ms);
    },
    get connectionLost() {
      return lostCount;
    },
    /** How many times the member was told the credential store gave out. */
    get keyStoreGaveOut() {
      return gaveOut;
    },
    /** How many times what the member left on the device was removed. */
    get forgotten() {
      return forgotten;
    },
    /** Fires the oldest pending retry and lets its read finish. */
    async fireRetry() {
      // The timer leaves the list before it runs, so a retry set by its read is then the only one
      // pending. The two real timer turns that follow let that read finish.
      const timer = retries.shift();
      timer?.run();
      await new Promise((resolve) => setTimeout(resolve, 0));
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
    get phase(): SessionPhase {
      return sessionPhase(state);
    },
    get token() {
      return token;
    },
    get meCalls() {
      return meCalls;
    },
    stored,
    setMe: (next: MeReply) => (me = next),
    advance: (ms: number) => (clock += ms),
    // This and the next entry change the token directly, without the controller being told.
    dropToken: () => (token = undefined),
    setStoredToken: (next: string) => (token = next),
    failTokenRemoval: (fails: boolean) => (removalFails = fails),
    failTokenReads: (fails: boolean) => (readsFail = fails),
    /** Holds every removal of the token until the returned function releases it. */
    holdTokenRemoval(): () => void {
      let release: () => void = () => {};
      removalHeld = new Promise((resolve) => (release = resolve));
      return () => {
        removalHeld = undefined;
        release();
      };
    },
    failStorageWrites: (fails: boolean) => (storageFails = fails),
  };
}

const named = { id: 'u1', username: 'ada', display_name: 'Ada' };
/**
 * Three interests together with a display name are enough to be past onboarding; the cases below
 * take one or the other away.
 */
const three = ['fun', 'iq', 'team'];

describe('refresh', () => {
  // Each row gives the set-up, the phase expected after one refresh and the token left in the
  // store. With a token and two interests the stored flag decides, and only the exact text "true"
  // counts. A 401 removes the token, while a 500 or a lost connection leaves it for a later try.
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

  // The same failure that leaves a fresh session signed out must not remove a member who is
  // already shown.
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
    // The token vanishes without a logout. The user goes, but the interests and the onboarded mark
    // stay as last read.
    h.dropToken();
    await h.controller.refresh();
    expect(h.state).toMatchObject({ user: undefined, onboarded: true });
    expect(h.state.interests).toHaveLength(3);
  });

  // These replies come back without an error status, yet none names a member with an id. Taking
  // one as an answer would replace Ada with an empty user.
  it.each<[string, unknown]>([
    ['no "user"', { interests: three }],
    ['a null "user"', { user: null, interests: three }],
    ['a list for "user"', { user: [named], interests: three }],
    [
      'a "user" without an id',
      { user: { username: 'ghost', display_name: 'G' }, interests: three },
    ],
    ['no object at all', 'ok'],
  ])('counts a reply with %s as a failed refresh', async (_name, reply) => {
    const h = harness({ token: 't', me: { user: named, interests: three } });
    await h.controller.refresh();
    h.setMe(Promise.resolve(reply));
    await h.controller.refresh();
    expect(h.state.user?.username).toBe('ada');
    expect(h.phase).toBe('ready');

    // A start that cannot read the member shows the one last read, token kept.
    h.restart();
    await h.controller.boot();
    expect(h.state.user?.username).toBe('ada');
    expect(h.token).toBe('t');
  });

  // No member was read on this device before, so there is nobody to show. The start still has to
  // end, or the app would stay in the "starting" phase.
  it('boots even when the first refresh fails', async () => {
    const h = harness({ token: 't', me: new TransportError('offline'), state: { booted: false } });
    expect(h.phase).toBe('starting');
    await h.controller.boot();
    expect(h.phase).toBe('signedOut');
  });
});

describe('the start, by how the read of the member fails', () => {
  const member = { user: named, interests: three };
  /** A start on a device where `member` was read before, whose first read fails with `failure`. */
  async function startAfter(failure: Error) {
    // The successful refresh leaves the member's copy on the device; after the restart, that copy
    // is all a failing start can show.
    const h = harness({ token: 't', me: member });
    await h.controller.refresh();
    h.restart();
    h.setMe(failure);
    await h.controller.boot();
    return h;
  }

  // The boolean tells whether the failure counts as a lost connection: no answer, a timeout and
  // the 5xx replies do, while a 403 and an error in the program do not. Token, copy and retries
  // are treated alike in all six rows.
  it.each<[string, Error, boolean]>([
    ['no answer', new TransportError('Network request failed'), true],
    ['the time limit', new TransportError('late', { kind: 'timeout' }), true],
    ['a 500', new ApiRequestError(500, 'internal', 'Request failed'), true],
    ['a 503', new ApiRequestError(503, 'unknown', 'Request failed'), true],
    ['a 403', new ApiRequestError(403, 'forbidden', 'No.'), false],
    ['a programming error', new TypeError('x is undefined'), false],
  ])(
    'after %s keeps the token, shows the member last read and retries with back-off',
    async (_kind, failure, unreachable) => {
      const h = await startAfter(failure);
      expect(h.phase).toBe('ready');
      expect(h.state.user?.username).toBe('ada');
      expect(h.token).toBe('t');
      expect(h.connectionLost > 0).toBe(unreachable);
      // The failed start sets one retry at 2000 ms. When that fails too, the next waits 4000 ms,
      // and a successful read leaves none pending.
      expect(h.retryDelays).toEqual([2000]);

      await h.fireRetry();
      expect(h.retryDelays).toEqual([4000]);
      h.setMe({ user: { ...named, display_name: 'Ada L.' }, interests: three });
      await h.fireRetry();
      expect(h.state.user?.display_name).toBe('Ada L.');
      expect(h.retryDelays).toEqual([]);
    },
  );

  it('keeps on the device what the screens draw, never the e-mail address', async () => {
    const h = harness({
      token: 't',
      me: {
        user: { ...named, email: 'ada@mail.test', date_of_birth: '1990-01-02', coins: 7 },
        interests: three,
      },
    });
    await h.controller.refresh();
    const kept = h.stored.get(MEMBER_KEY)!;
    // The raw text is searched, so the address or the birth date would be found under whatever
    // field name it was kept.
    expect(kept).not.toMatch(/ada@mail\.test|1990-01-02/);
    expect(JSON.parse(kept).user).not.toHaveProperty('email');

    h.restart();
    h.setMe(new TransportError('offline'));
    await h.controller.boot();
    expect(h.state.user).toMatchObject({ username: 'ada', display_name: 'Ada', coins: 7 });
    // The copy holds no address, so the restored member has an empty one while the name and coins
    // are back.
    expect(h.state.user?.email).toBe('');
    expect(h.phase).toBe('ready');
  });

  it('signs out on a 401 alone, forgetting the member kept on the device', async () => {
    const h = await startAfter(new ApiRequestError(401, 'unauthorized', 'Sign in again.'));
    expect(h.phase).toBe('signedOut');
    expect(h.token).toBeUndefined();
    expect(h.retryDelays).toEqual([]);
    h.restart();
    // A new token with an unreachable service is the situation in which a leftover copy would
    // show. Staying signed out proves that the 401 removed it.
    h.setStoredToken('t2');
    h.setMe(new TransportError('offline'));
    await h.controller.boot();
    expect(h.phase).toBe('signedOut');
  });

  // The signed-out phase has to wait for the token's removal to settle, whether it succeeds or is
  // refused.
  it.each([
    ['removed', false],
    ['refused by the key store', true],
  ])(
    'shows the signed-out screens after a 401 only once the key store has answered (%s)',
    async (_how, refused) => {
      const h = harness({ token: 't', me: member });
      await h.controller.refresh();
      expect(h.phase).toBe('ready');
      // The hold must be in place before the refresh starts, or the removal would finish
      // unobserved.
      const release = h.holdTokenRemoval();
      h.failTokenRemoval(refused);
      h.setMe(new ApiRequestError(401, 'unauthorized', 'Sign in again.'));
      const refreshing = h.controller.refresh();
      // Five turns of the event loop let the 401 arrive and the removal begin, so the refresh is
      // now waiting on the key store alone.
      for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setImmediate(resolve));
      // The key store has not finished: a new start now would still sign the member in.
      expect(h.token).toBe('t');
      expect(h.phase).toBe('ready');
      release();
      await refreshing;
      expect(h.phase).toBe('signedOut');
      // A refusal leaves the token in the store, yet the member is signed out all the same.
      expect(h.token).toBe(refused ? 't' : undefined);
    },
  );

  // The copy shown first is provisional: a newer display name replaces it, and a 401 removes it
  // together with the token.
  it.each<[string, Error | undefined, SessionPhase, string | undefined]>([
    ['answers', undefined, 'ready', 'Ada L.'],
    [
      'says 401',
      new ApiRequestError(401, 'unauthorized', 'Sign in again.'),
      'signedOut',
      undefined,
    ],
  ])(
    'shows the member last read at once while a slow read runs; when it %s, its answer wins',
    async (_how, failure, phase, name) => {
      const h = harness({ token: 't', me: member });
      await h.controller.refresh();
      h.restart();
      let answer: (value: unknown) => void = () => {};
      let refuse: (error: Error) => void = () => {};
      h.setMe(
        new Promise((resolve, reject) => {
          answer = resolve;
          refuse = reject;
        }),
      );
      const booting = h.controller.boot();
      // Yielding ten times lets the start read its stores and show the copy while the service's
      // reply is still pending. Awaiting the boot here would never return.
      for (let i = 0; i < 10; i++) await Promise.resolve();
      expect(h.state).toMatchObject({ booted: true, user: { username: 'ada' } });
      if (failure) refuse(failure);
      else answer({ user: { ...named, display_name: 'Ada L.' }, interests: three });
      await booting;
      expect(h.phase).toBe(phase);
      expect(h.state.user?.display_name).toBe(name);
      // The member's other data on the device is forgotten after the 401 and left alone after a
      // good answer.
      expect(h.forgotten).toBe(failure ? 1 : 0);
    },
  );

  // Ada's copy is still stored, but without a token it must not be shown.
  it('without a token shows no copy left behind', async () => {
    const h = harness({ token: 't', me: member });
    await h.controller.refresh();
    h.restart();
    h.dropToken();
    await h.controller.boot();
    expect(h.phase).toBe('signedOut');
  });

  // The failed start left a retry pending; if it outlived the logout, it would read the member
  // again afterwards.
  it('stops retrying at a logout', async () => {
    const h = await startAfter(new TransportError('offline'));
    await h.controller.logout();
    expect(h.retryDelays).toEqual([]);
  });

  // The delay is 2000 ms doubled once per earlier attempt. Attempt 4 gives 32000, and attempt 5
  // would give 64000, so it is cut to 60000, as are later ones.
  it('doubles the delay up to a minute', () => {
    expect([0, 1, 2, 3, 4, 5, 6, 10].map(startupRetryDelay)).toEqual([
      2000, 4000, 8000, 16000, 32000, 60000, 60000, 60000,
    ]);
  });
});

describe('a credential store that keeps failing', () => {
  const member = { user: named, interests: three };

  // The start's own read is the first failure and the two fired retries are the second and third,
  // which reaches the limit of 3.
  it('at the start, is tried again twice, then signs out once, told, and reads no more', async () => {
    expect(KEY_STORE_FAILURE_LIMIT).toBe(3);
    const h = harness({ token: 't', me: member });
    await h.controller.refresh();
    h.restart();
    h.failTokenReads(true);
    await h.controller.boot();
    expect(h.retryDelays).toEqual([2000]);
    await h.fireRetry();
    expect(h.retryDelays).toEqual([4000]);
    expect(h.keyStoreGaveOut).toBe(0);

    await h.fireRetry();
    expect(h.phase).toBe('signedOut');
    expect(h.retryDelays).toEqual([]);
    expect(h.keyStoreGaveOut).toBe(1);
    // The token went where the store allowed it, and the member's copy with it.
    expect(h.token).toBeUndefined();
    // Reads fail here but removals still work, so the token and the copy can both be cleared on
    // the way out.
    expect(h.stored.has(MEMBER_KEY)).toBe(false);
    expect(h.forgotten).toBe(1);

    // Nothing more is read from the failing store, so nothing more is told.
    await h.controller.refresh();
    expect(h.keyStoreGaveOut).toBe(1);
    expect(h.retryDelays).toEqual([]);
  });

  // The second row has four failures in all, but the working read after two of them starts the
  // count again, so it never reaches three.
  it.each<[string, boolean[], SessionPhase]>([
    ['three failed reads in a row', [true, true, true], 'signedOut'],
    ['failures a working read interrupts', [true, true, false, true, true], 'ready'],
  ])('while signed in, signs out after %s', async (_what, failures, phase) => {
    const h = harness({ token: 't', me: member });
    await h.controller.refresh();
    for (const fails of failures) {
      h.failTokenReads(fails);
      await h.controller.refresh();
    }
    expect(h.phase).toBe(phase);
    expect(h.keyStoreGaveOut).toBe(phase === 'signedOut' ? 1 : 0);
  });

  // Neither reading nor removing works, so signing out cannot depend on the store's help.
  it('signs out even when the store cannot remove the token, and a login starts afresh', async () => {
    const h = harness({ token: 't', me: member });
    await h.controller.refresh();
    h.failTokenReads(true);
    h.failTokenRemoval(true);
    for (let i = 0; i < KEY_STORE_FAILURE_LIMIT; i++) await h.controller.refresh();
    expect(h.phase).toBe('signedOut');

    // With the store working again, one login is enough: the controller's refusal to read the
    // failing store ends with the new token.
    h.failTokenReads(false);
    h.failTokenRemoval(false);
    await h.controller.loginWithToken('t2');
    expect(h.phase).toBe('ready');
    expect(h.token).toBe('t2');
  });
});

describe('login, onboarding and logout', () => {
  // The flag may come from an earlier member on this device. If it survived, this member without
  // interests would skip onboarding.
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
    // Not awaited, so the phase can be checked while the refresh is under way; two yields are
    // enough for the flag and the state to be set.
    const done = h.controller.completeOnboarding();
    await Promise.resolve();
    await Promise.resolve();
    expect(h.phase).toBe('ready');
    await done;
    // The service still answers with no interests, so it is the stored flag that keeps the member
    // past onboarding.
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
    expect(h.forgotten).toBe(1);
    await h.controller.loginWithToken('again');
    // The service's answer has not changed since onboarding was completed, so needing it again
    // shows that the old flag is gone.
    expect(h.phase).toBe('needsOnboarding');
  });

  // A promise that never settles would hang a logout that awaited the service, and a rejection
  // would make it fail; neither may reach the member.
  it.each([
    ['never answers', () => new Promise<void>(() => {})],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])(
    'logout asks the service to revoke the token and forgets it at once when the service %s',
    async (_name, answer) => {
      const revoke = jest.fn(answer);
      const h = harness({ token: 't', me: { user: named, interests: three }, revokeToken: revoke });
      await h.controller.refresh();
      await expect(h.controller.logout()).resolves.toBe('done');
      // The service receives the token itself, although the device has none left by the time the
      // logout resolves.
      expect(revoke).toHaveBeenCalledWith('t');
      expect(h.token).toBeUndefined();
      expect(h.phase).toBe('signedOut');
    },
  );

  it('a background refresh asks nothing while the member was read recently', async () => {
    // A refresh with this option is skipped when the last successful read is at most this many
    // milliseconds old.
    const background = { unlessReadWithinMs: 5000 };
    const h = harness({ token: 't', me: { user: named, interests: three } });
    await h.controller.boot();
    // The first screen's refresh follows the start's read at once.
    await h.controller.refresh(background);
    expect(h.meCalls).toBe(1);
    // The start read the member at clock 0, so 5001 is one millisecond past the window and the
    // next background refresh asks.
    h.advance(5001);
    await h.controller.refresh(background);
    expect(h.meCalls).toBe(2);
    // A refresh after a change the member made always asks.
    await h.controller.refresh();
    expect(h.meCalls).toBe(3);
    // A failed read is no read: the next background refresh asks again.
    h.advance(6000);
    h.setMe(new TransportError('offline'));
    await h.controller.refresh(background);
    await h.controller.refresh(background);
    // Both background refreshes asked, 3 + 2 = 5, because the first one failed and so did not open
    // a new window.
    expect(h.meCalls).toBe(5);
    // Another member's session starts with its own read.
    h.setMe({ user: { ...named, id: 'u2' }, interests: three });
    await h.controller.logout();
    await h.controller.loginWithToken('other');
    await h.controller.refresh(background);
    // The login made the sixth read at the current clock time, and the background refresh right
    // after it falls inside the new window.
    expect(h.meCalls).toBe(6);
  });

  // An early refusal leaves the older session's token and flag untouched; clearing them first
  // would lose them to a login that cannot succeed.
  it('refuses a login without a token before touching the stores', async () => {
    const h = harness({ token: 'older', flag: 'true', me: { user: named, interests: three } });
    await expect(h.controller.loginWithToken('')).rejects.toBeInstanceOf(MissingTokenError);
    expect(h.token).toBe('older');
    expect(h.stored.get(ONBOARDED_KEY)).toBe('true');
    expect(h.meCalls).toBe(0);
  });

  // When the token cannot be removed, a mark under `LOGGED_OUT_KEY` records the logout on the
  // device, so that later starts do not take the leftover token for a session.
  it('a logout whose token survives the credential store signs nobody back in', async () => {
    const h = harness({ token: 't', me: { user: named, interests: three } });
    await h.controller.refresh();
    h.failTokenRemoval(true);
    await expect(h.controller.logout()).resolves.toBe('tokenKept');
    expect(h.phase).toBe('signedOut');
    expect(h.token).toBe('t');
    // The token is still readable here, and a refresh must ignore it.
    await h.controller.refresh();
    expect(h.phase).toBe('signedOut');

    // The next start, with the store still failing, then working again.
    h.restart();
    await h.controller.boot();
    expect(h.phase).toBe('signedOut');
    // The one call is the refresh before the logout; neither the later refresh nor the new start
    // sent the leftover token to the service.
    expect(h.meCalls).toBe(1);
    h.failTokenRemoval(false);
    h.restart();
    await h.controller.boot();
    expect(h.phase).toBe('signedOut');
    // Once the store works, the start finishes the removal and then drops the mark, which has
    // nothing left to guard.
    expect(h.token).toBeUndefined();
    expect(h.stored.has(LOGGED_OUT_KEY)).toBe(false);

    // A later login works as ever.
    await h.controller.loginWithToken('new');
    expect(h.phase).toBe('ready');
  });

  // With storage writes failing too, no mark can be left on the device. Only the controller's
  // memory keeps the token from being used, which is why the promise covers this run alone.
  it('a logout with both stores failing still resolves and keeps this run signed out', async () => {
    const h = harness({ token: 't', me: { user: named, interests: three } });
    await h.controller.refresh();
    h.failTokenRemoval(true);
    h.failStorageWrites(true);
    await expect(h.controller.logout()).resolves.toBe('tokenKept');
    await h.controller.refresh();
    expect(h.phase).toBe('signedOut');
    expect(h.meCalls).toBe(1);
  });

  it('a login after a kept token reads the new token', async () => {
    const h = harness({ token: 't', me: { user: named, interests: three } });
    // The failure concerns removals only, so the login below can still write its token over the
    // old one.
    h.failTokenRemoval(true);
    await h.controller.logout();
    await h.controller.loginWithToken('fresh');
    expect(h.token).toBe('fresh');
    // If the mark stayed, the next start would treat the new token as one left over from a logout.
    expect(h.stored.has(LOGGED_OUT_KEY)).toBe(false);
    expect(h.phase).toBe('ready');
  });

  // The late reply belongs to a session that has ended. A member must not be shown again, and a
  // 401 must not remove the token of the login that came after.
  it.each([
    ['a member', { user: named, interests: three }],
    ['a 401', new ApiRequestError(401, 'unauthorized', 'expired')],
  ])('a refresh answered after logout with %s changes nothing', async (_name, late) => {
    // Assigned when the held promise is created, a few lines below, and before the test calls it.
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
    // The second login finds the service offline, so it reads no member. If Ada appeared
    // afterwards, she could only have come from the late reply.
    h.setMe(new TransportError('offline'));
    await h.controller.loginWithToken('newer');
    answer();
    await refreshing;
    expect(h.phase).toBe('signedOut');
    // This token was stored after the first request went out, so the late 401 says nothing about
    // it.
    expect(h.token).toBe('newer');
  });
});
