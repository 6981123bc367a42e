/*
 * Exercises login, signup and the username check over HTTP, against one server started for the
 * whole suite. Several calls pass a contract record such as AuthReply as the expected reply, and
 * the token from a signup is used on /users/me to read back what was stored. Some tests also look
 * behind the API, through server.ctx, to see what reached the database. The rate-limit test starts
 * a second server, so its low limit does not touch the other logins.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { AuthReply, UsernameCheckReply } from '@zudodezava/contract/records/auth';
import { MeReply } from '@zudodezava/contract/records/user';

import { signupBody, TestServer } from './helpers';

describe('auth', () => {
  let server: TestServer;
  before(async () => {
    server = await TestServer.start();
  });
  after(() => server.close());

  it('logs the demo member in by username or email, in any letter case', async () => {
    // The four identifiers are one account: the username and the email, each once in lower case
    // and once with capitals.
    for (const identifier of ['demo', 'DEMO', 'demo@zudodezava.test', 'Demo@ZudodEzava.test']) {
      const reply = await server.call('POST', '/auth/login', {
        body: { emailOrUsername: identifier, password: 'Demo1234!' },
        reply: AuthReply,
      });
      assert.equal(reply.status, 200, identifier);
      // 43 characters of this URL-safe alphabet are what 32 bytes give in base64url without
      // padding.
      assert.match(reply.body.token, /^[A-Za-z0-9_-]{43}$/);
      assert.equal(reply.body.user.username, 'demo');
    }
  });

  it('refuses a wrong password and an unknown member with the same message', async () => {
    for (const body of [
      { emailOrUsername: 'demo', password: 'Wrong1234!' },
      { emailOrUsername: 'nobody_here', password: 'Demo1234!' },
    ]) {
      const reply = await server.call('POST', '/auth/login', { body });
      assert.equal(reply.status, 401);
      // Comparing the whole body, not just the code, keeps the reply from telling which half of
      // the credentials was wrong.
      assert.deepEqual(reply.body, {
        error: { code: 'invalid_credentials', message: 'Incorrect email/username or password.' },
      });
    }
  });

  it('stores tokens only as hashes', async () => {
    // Logging in first makes sure the table holds at least one row, and gives a raw token to
    // compare the rows with.
    const token = await server.login();
    const rows = server.ctx.db.prepare('SELECT token_hash FROM auth_tokens').all() as {
      token_hash: string;
    }[];
    assert.ok(rows.length > 0);
    // 64 lower-case hex digits are the length of a 256-bit digest; a raw token has 43 characters,
    // so it could not match the pattern either.
    assert.ok(
      rows.every((row) => row.token_hash !== token && /^[0-9a-f]{64}$/.test(row.token_hash)),
    );
  });

  it('limits login attempts per account', async () => {
    const limitedServer = await TestServer.start({ loginRateLimit: 5 });
    // Registered before the attempts, so the second server is closed even when an assertion below
    // fails.
    after(() => limitedServer.close());
    const attempt = (identifier: string) =>
      limitedServer.call('POST', '/auth/login', {
        body: { emailOrUsername: identifier, password: 'nope' },
      });
    const statuses = [];
    // The attempts run one after another, since the order of the statuses matters: five wrong
    // passwords use up the limit of 5 and the sixth gets 429.
    for (let i = 0; i < 6; i += 1) statuses.push((await attempt('mira')).status);
    assert.deepEqual(statuses, [401, 401, 401, 401, 401, 429]);
    const limited = await attempt('mira');
    assert.equal(limited.body.error.code, 'rate_limited');
    // another account from the same address still gets through
    assert.equal((await attempt('kenji')).status, 401);
  });

  it('signs up a member who starts with welcome coins and no display name', async () => {
    const reply = await server.call('POST', '/auth/signup', {
      body: signupBody('fresh_one'),
      reply: AuthReply,
    });
    assert.equal(reply.status, 201);
    const me = await server.call('GET', '/users/me', { token: reply.body.token, reply: MeReply });
    assert.equal(me.status, 200);
    assert.equal(me.body.user.username, 'fresh_one');
    assert.equal(me.body.user.display_name, null);
    assert.equal(me.body.user.coins, 500);
    assert.deepEqual(me.body.interests, []);
  });

  it('refuses a taken username or email with a clear message', async () => {
    // The capital letter is deliberate: 'Demo' must collide with the existing 'demo', so usernames
    // are compared without regard to case.
    const taken = await server.call('POST', '/auth/signup', { body: signupBody('Demo') });
    assert.equal(taken.status, 409);
    assert.equal(taken.body.error.message, 'This username is taken.');
    // The username is a new one here, so only the email can cause the conflict.
    const email = await server.call('POST', '/auth/signup', {
      body: signupBody('other_name', { email: 'demo@zudodezava.test' }),
    });
    assert.equal(email.status, 409);
    assert.equal(email.body.error.code, 'email_taken');
  });

  // Each entry pairs a test name with the fields handed to signupBody as changes, and aims at one
  // rule. 'Abcdefg1' has eight characters and lacks only a symbol, 'Ab1!xyz' has every kind of
  // character but only seven of them, and 1999-02-30 has the right shape but no such day exists.
  const badSignups: [string, Record<string, unknown>][] = [
    ['short username', { username: 'ab' }],
    ['username with a hyphen', { username: 'ab-cd' }],
    ['username of 21 characters', { username: 'a'.repeat(21) }],
    ['email without @', { email: 'nobody.example.test' }],
    ['password without a symbol', { password: 'Abcdefg1' }],
    ['password of 7 characters', { password: 'Ab1!xyz' }],
    ['impossible date', { dateOfBirth: '1999-02-30' }],
    ['date in the future', { dateOfBirth: '2999-01-01' }],
    ['too young', { dateOfBirth: new Date().toISOString().slice(0, 10) }],
    ['country not a code', { country: 'Germany' }],
    ['unknown language', { preferredLanguage: 'fr' }],
    ['terms not accepted', { acceptedTos: false }],
    ['guidelines missing', { acceptedGuidelines: undefined }],
    ['marketing not a boolean', { marketingOptIn: 'yes' }],
  ];
  for (const [name, change] of badSignups) {
    it(`refuses a signup with ${name}`, async () => {
      // Cases that don't test the username get a made-up valid one. 'too young' has 9 characters,
      // so at 123 ms past the second it becomes bad_9_123.
      const username =
        typeof change.username === 'string'
          ? change.username
          : `bad_${name.length}_${Date.now() % 1000}`;
      const reply = await server.call('POST', '/auth/signup', {
        body: signupBody(username, change),
      });
      assert.equal(reply.status, 400);
      assert.equal(reply.body.error.code, 'invalid_request');
      assert.equal(typeof reply.body.error.message, 'string');
      // A refused signup must leave no member behind, so the name is looked up in the repository
      // directly.
      assert.equal(server.ctx.repos.users.byUsername(username), undefined);
    });
  }

  it('checks usernames and suggests free ones', async () => {
    const free = await server.call('GET', '/auth/username-check?username=brand_new', {
      reply: UsernameCheckReply,
    });
    assert.deepEqual(free.body, { available: true, suggestions: [] });
    const taken = await server.call('GET', '/auth/username-check?username=demo', {
      reply: UsernameCheckReply,
    });
    assert.equal(taken.body.available, false);
    assert.ok(taken.body.suggestions.length > 0);
    // Suggestions are fed back into the same endpoint, because one that is itself taken would be
    // useless to the person signing up.
    for (const suggestion of taken.body.suggestions) {
      const check = await server.call(
        'GET',
        `/auth/username-check?username=${encodeURIComponent(suggestion)}`,
        { reply: UsernameCheckReply },
      );
      assert.equal(check.body.available, true, suggestion);
    }
    const missing = await server.call('GET', '/auth/username-check');
    assert.equal(missing.status, 400);
  });
});
