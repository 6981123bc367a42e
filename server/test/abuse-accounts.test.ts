/*
 * Exercises signup, login and logout over HTTP and checks how the server's counts, uniqueness
 * rules and token revocation behave from outside. Each describe starts its own TestServer, with
 * limits small enough to use up in a few calls, and closes it afterwards. Tests in one describe
 * share that server's counts, so they use different accounts or a second server to stay
 * independent. Within a test the calls run in a fixed order, because each expected status depends
 * on what earlier calls have used up; the signup race alone sends its calls together.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { AuthReply } from '@zudodezava/contract/records/auth';
import { MeReply } from '@zudodezava/contract/records/user';

import { DEMO_PASSWORD, signupBody, TestServer } from './helpers';
import { Listener } from './listener';

/**
 * Gives a fresh name per call, so a signup clashes only where a test reuses a name or address on
 * purpose; slice(2, 10) drops the leading "0." and keeps up to eight base-36 characters.
 */
const unique = (prefix: string) => `${prefix}_${Math.random().toString(36).slice(2, 10)}`;

describe('signup throttling', () => {
  let server: TestServer;
  before(async () => {
    // Three is exactly what the test below spends: one signup that succeeds, one refused for a
    // taken address, and one more that succeeds.
    server = await TestServer.start({ signupLimitPerHour: 3 });
  });
  after(() => server.close());

  it('counts taken names and addresses like any signup, and past the limit answers all alike', async () => {
    const signup = (username: string, email = `${username}@example.test`) =>
      server.call('POST', '/auth/signup', { body: signupBody(username, { email }) });
    const first = unique('sa');
    // Sent first on purpose: if a broken body were counted, the third valid attempt below would
    // get 429 instead of 201.
    const broken = await server.call('POST', '/auth/signup', {
      body: signupBody(unique('sb'), { acceptedTos: false }),
    });
    assert.equal(broken.status, 400, 'a broken body is refused and not counted');
    assert.equal((await signup(first)).status, 201);
    const taken = await signup(unique('sc'), `${first}@example.test`);
    assert.equal(taken.body.error.code, 'email_taken', 'a taken address counts');
    assert.equal((await signup(unique('sd'))).status, 201);
    // The limit is used up: a taken address and a free one get the same answer.
    for (const [username, email] of [
      [unique('se'), `${first}@example.test`],
      [first, `${unique('sf')}@example.test`],
      [unique('sg'), `${unique('sg')}@example.test`],
    ]) {
      // The rows are a taken address, a taken name, and a pair that is free in both. All must get
      // 429, so the limit has to be applied before any uniqueness answer; a 409 here would tell
      // the caller that an account exists.
      const refused = await signup(username!, email);
      assert.equal(refused.status, 429, email);
      assert.equal(refused.body.error.code, 'rate_limited');
    }
  });
});

describe('simultaneous signups for one name or address', () => {
  let server: TestServer;
  before(async () => {
    server = await TestServer.start();
  });
  after(() => server.close());

  // Each row keeps one field the same for all requests and varies the other with i, so only the
  // named field can clash. Both rows run on one server, so 40 signups must get through without a
  // 429.
  for (const [what, code, body] of [
    [
      'username',
      'username_taken',
      (i: number) => signupBody('racer_one', { email: `r${i}@x.test` }),
    ],
    ['email', 'email_taken', (i: number) => signupBody(`racer_${i}`, { email: 'same@x.test' })],
  ] as const) {
    it(`opens one account and answers 409 ${code} to the others, never 500`, async () => {
      // All 20 requests are started before any is awaited, so several can find the name free
      // before one of them is stored. The losers must still get a 409 rather than a storage error
      // surfacing as 500.
      const replies = await Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          server.call('POST', '/auth/signup', { body: body(i) }),
        ),
      );
      const statuses = replies.map((reply) => reply.status).sort();
      assert.deepEqual(statuses, [201, ...Array(19).fill(409)], what);
      for (const reply of replies.filter((r) => r.status === 409))
        assert.equal(reply.body.error.code, code);
    });
  }
});

describe('the login limiter', () => {
  let server: TestServer;
  before(async () => {
    // Zero switches a limit off, so only the count per account can refuse here.
    server = await TestServer.start({ loginRateLimit: 3, loginAddressRateLimit: 0 });
  });
  after(() => server.close());

  const login = (emailOrUsername: string, password: string) =>
    server.call('POST', '/auth/login', { body: { emailOrUsername, password } });

  // Every way of writing mira's login names her account, and so counts against it.
  const PADDED = [
    'mira',
    ' mira',
    'mira\t',
    '\u00a0mira',
    '\u3000mira\u3000',
    'MIRA',
    ' Mira@ZudodEzava.test ',
  ];

  it('counts every spelling of one account as that account, the right password too', async () => {
    const statuses: number[] = [];
    // Sent one after another, since the expected list depends on order: three wrong guesses use up
    // the limit of 3, and the other four spellings get 429.
    for (const identifier of PADDED) statuses.push((await login(identifier, 'Wrong1234!')).status);
    assert.deepEqual(statuses, [401, 401, 401, 429, 429, 429, 429]);
    for (const identifier of PADDED) {
      const reply = await login(identifier, DEMO_PASSWORD);
      // The right password is refused as well, so a caller over the limit can't learn from the
      // status that a guess was correct.
      assert.equal(reply.status, 429, JSON.stringify(identifier));
      assert.equal(reply.body.error.code, 'rate_limited');
    }
    // Another account from the same address is still let in.
    assert.equal((await login(' kenji ', DEMO_PASSWORD)).status, 200);
  });

  it('counts the attempts of one address over every account', async () => {
    // The limits are the other way round from the shared server. Six names are tried once each, so
    // no account's count matters: four get 401, and the fifth and sixth get 429 from the address
    // count alone.
    const limited = await TestServer.start({ loginRateLimit: 0, loginAddressRateLimit: 4 });
    after(() => limited.close());
    const statuses: number[] = [];
    for (const identifier of ['lucia', 'felix', 'aisha', 'theo', 'priya', 'nobody_at_all'])
      statuses.push(
        (
          await limited.call('POST', '/auth/login', {
            body: { emailOrUsername: identifier, password: 'Wrong1234!' },
          })
        ).status,
      );
    assert.deepEqual(statuses, [401, 401, 401, 401, 429, 429]);
  });
});

describe('wrong passwords from one address', () => {
  let server: TestServer;
  before(async () => {
    // The defaults: 10 a minute for an account, 5 for an account from one address.
    server = await TestServer.start({
      loginRateLimit: 10,
      loginAccountAddressRateLimit: 5,
      loginAddressRateLimit: 0,
    });
  });
  after(() => server.close());

  const login = (from: string, emailOrUsername: string, password: string) =>
    server.call('POST', '/auth/login', { from, body: { emailOrUsername, password } });
  const attempts = async (from: string, who: string, times: number) => {
    const statuses: number[] = [];
    for (let i = 0; i < times; i++) statuses.push((await login(from, who, 'Wrong1234!')).status);
    return statuses;
  };

  it('shut out that address, not the member signing in from another', async () => {
    // Five guesses use up this address's count for mira, and the other seven are refused.
    assert.deepEqual(await attempts('127.0.0.1', 'mira', 12), [
      ...Array(5).fill(401),
      ...Array(7).fill(429),
    ]);
    assert.equal((await login('127.0.0.1', 'mira', DEMO_PASSWORD)).status, 429);
    // Mira has not signed in from this address before, so the account's own count of 10 applies.
    // The 200 shows that refused attempts don't add to it: five were spent, not the thirteen sent.
    assert.equal((await login('127.0.0.2', 'mira', DEMO_PASSWORD)).status, 200);
  });

  it('keep guessing from many addresses as slow as before, and let the member in from home', async () => {
    assert.equal((await login('127.0.0.2', 'kenji', DEMO_PASSWORD)).status, 200);
    const guesses = [
      ...(await attempts('127.0.0.3', 'kenji', 6)),
      ...(await attempts('127.0.0.4', 'kenji', 6)),
      ...(await attempts('127.0.0.5', 'kenji', 6)),
    ];
    assert.equal(guesses.filter((status) => status === 401).length, 9, guesses.join(' '));
    // The account's count is used up: an address it never signed in from is refused, the
    // right password too, while the member's own address still gets in.
    const stranger = await login('127.0.0.6', 'kenji', DEMO_PASSWORD);
    assert.equal(stranger.status, 429);
    assert.equal(stranger.body.error.code, 'rate_limited');
    assert.equal((await login('127.0.0.2', 'kenji', DEMO_PASSWORD)).status, 200);
    // Moves the server's clock on by the one-minute window instead of waiting, after which the
    // address just refused can sign in.
    server.clock.advance(60_000);
    assert.equal((await login('127.0.0.6', 'kenji', DEMO_PASSWORD)).status, 200);
  });
});

describe('logout', () => {
  let server: TestServer;
  before(async () => {
    server = await TestServer.start();
  });
  after(() => server.close());

  const me = (token: string) => server.call('GET', '/users/me', { token, reply: MeReply });

  it("revokes the presented token at once and closes its sockets, and only that token's", async () => {
    const token = await server.login('olivia');
    const other = await server.login('olivia');
    // Looks the token up before the logout, so the 401 further down also proves that a remembered
    // lookup is dropped.
    assert.equal((await me(token)).status, 200, 'the lookup is remembered now');
    const socket = await Listener.open(server, token);
    const otherSocket = await Listener.open(server, other);
    const out = await server.call('POST', '/auth/logout', { token });
    assert.equal(out.status, 204);
    // Waits for the server to close the socket; 1008 is WebSocket's policy violation code.
    assert.deepEqual((await socket.closed).code, 1008);
    assert.equal((await me(token)).status, 401);
    assert.equal((await server.call('POST', '/auth/logout', { token })).status, 401);
    assert.equal((await me(other)).status, 200, 'the other session stays');
    // Checked after the first socket has closed and further calls have been answered, so a close
    // meant for every session of the member would have had time to arrive.
    assert.equal(otherSocket.socket.readyState, otherSocket.socket.OPEN);
    otherSocket.close();
  });

  it('refuses a logout without a token', async () => {
    assert.equal((await server.call('POST', '/auth/logout')).status, 401);
  });

  it('signs a member in again after a logout', async () => {
    const token = await server.login('jae');
    await server.call('POST', '/auth/logout', { token });
    const again = await server.call('POST', '/auth/login', {
      body: { emailOrUsername: 'jae', password: DEMO_PASSWORD },
      reply: AuthReply,
    });
    // Revocation belongs to the token, not the account, so a token issued afterwards works.
    assert.equal((await me(again.body.token)).status, 200);
  });
});
