/*
 * Runs a real server and checks what a password change, a sign-out of other devices and a mailed
 * reset do to passwords, sessions and open sockets. Reset links are read the way a member gets
 * them: a test counts the mails in the server's mail directory, asks for a reset, waits until the
 * count has risen and picks the token out of the newest mail. The tests of a block share one
 * server, so they sign up members of their own and count mails from what is already there. Tests
 * that need other settings start another server, and time passes by advancing the server's clock,
 * not by waiting.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { request } from 'node:http';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import { after, before, describe, it } from 'node:test';

import { PasswordResetRequested } from '@zudodezava/contract/records/auth';
import { MeReply } from '@zudodezava/contract/records/user';
import { simpleParser } from 'mailparser';

import { RESET_LIFETIME_MS } from '../src/domain/credentials';
import { PASSWORD, TestServer, until, type Member } from './helpers';
import { Listener } from './listener';

/**
 * Has to satisfy the password rules, because the tests expect 204 with it, and has to differ from
 * PASSWORD, or a refused login with the old password would prove nothing.
 */
const NEW_PASSWORD = 'Brand#New2pass';

/** The mails a server has written, oldest first, parsed. */
async function mailsOf(server: TestServer) {
  const dir = server.ctx.settings.mailDir;
  let names: string[] = [];
  try {
    names = readdirSync(dir).filter((name) => name.endsWith('.eml'));
  } catch {
    // Reading a directory that does not exist throws, and that counts as no mail so far.
    names = [];
  }
  // readdirSync promises no order. Oldest first holds as long as the file names sort by the time
  // of writing.
  names.sort();
  // Promise.all keeps the order of the names whichever mail is parsed first, so the last entry is
  // the newest mail.
  return Promise.all(names.map((name) => simpleParser(readFileSync(path.join(dir, name)))));
}

/**
 * Counts by file name without opening a mail, which keeps it cheap to ask again and again while
 * waiting.
 */
function mailCount(server: TestServer): number {
  try {
    return readdirSync(server.ctx.settings.mailDir).filter((name) => name.endsWith('.eml')).length;
  } catch {
    return 0;
  }
}

/**
 * The count is the total the directory must reach, not the number of new mails: with 4 mails
 * before a request the caller passes 5. Waiting for it means that no test relies on the mail being
 * written before the reply arrives.
 */
async function newestMail(server: TestServer, count: number) {
  await until(() => mailCount(server) >= count, `mail number ${count}`);
  return (await mailsOf(server)).at(-1)!;
}

/** A JSON POST with the Host header given: the status it answers. */
function postWithHost(server: TestServer, path: string, body: unknown, host: string) {
  // Serialised once, because the length header needs the size in bytes of exactly the text that is
  // sent, and that differs from text.length as soon as a character is not ASCII.
  const text = JSON.stringify(body);
  return new Promise<number>((resolve, reject) => {
    const sent = request(
      `${server.baseUrl}${path}`,
      {
        method: 'POST',
        headers: {
          Host: host,
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(text),
        },
      },
      (reply) => {
        // The body is of no interest but has to be drained: the end event does not fire on an
        // unread reply, and the promise would never settle.
        reply.resume();
        reply.on('end', () => resolve(reply.statusCode ?? 0));
      },
    );
    // Without this a refused connection would surface outside the promise and not as a failure of
    // the awaiting test.
    sent.on('error', reject);
    sent.end(text);
  });
}

/**
 * The match stops at the first character outside the base64url alphabet, such as a quote in HTML
 * or a line end in text. A text without a link gives undefined.
 */
const tokenIn = (text: string) => /reset-password\?token=([A-Za-z0-9_-]+)/.exec(text)?.[1];

/**
 * Gives back the whole reply, since some callers check a refusal (401, 429) and others take
 * body.token. A successful login adds a session beside the one newMember made.
 */
async function login(server: TestServer, member: Member, password = PASSWORD) {
  return server.call('POST', '/auth/login', {
    body: { emailOrUsername: member.username, password },
  });
}

describe('password change and other sessions', () => {
  let server: TestServer;
  before(async () => {
    server = await TestServer.start();
  });
  after(() => server.close());

  it('refuses a wrong current password (403) and a new one that breaks the rules (400)', async () => {
    const member = await server.newMember('pw');
    // Each row spoils one field. A filled but wrong current password gets 403, while an empty one
    // is an invalid request and gets 400 like a weak new password.
    for (const [body, status, code] of [
      [{ currentPassword: 'Wrong#Pass1', newPassword: NEW_PASSWORD }, 403, 'wrong_password'],
      [{ currentPassword: PASSWORD, newPassword: 'short' }, 400, 'invalid_request'],
      [{ currentPassword: PASSWORD, newPassword: 'alllowercase#1' }, 400, 'invalid_request'],
      [{ currentPassword: '', newPassword: NEW_PASSWORD }, 400, 'invalid_request'],
    ] as const) {
      const reply = await server.call('POST', '/auth/password', { token: member.token, body });
      assert.equal(reply.status, status, JSON.stringify(body));
      assert.equal(reply.body.error.code, code);
    }
    assert.equal((await login(server, member)).status, 200, 'the old password still works');
  });

  it('ends every other session and closes its sockets, and keeps this one', async () => {
    const member = await server.newMember('pw');
    const other = (await login(server, member)).body.token as string;
    // Both sockets have to be open before the change, so that one can be seen closing and the
    // other staying.
    const otherSocket = await Listener.open(server, other);
    const ownSocket = await Listener.open(server, member.token);
    // The other session was used, so its lookup is remembered: revocation must drop it.
    assert.equal((await server.call('GET', '/users/me', { token: other })).status, 200);

    const reply = await server.call('POST', '/auth/password', {
      token: member.token,
      body: { currentPassword: PASSWORD, newPassword: NEW_PASSWORD },
    });
    assert.equal(reply.status, 204);
    // 1008 is the WebSocket close code for a policy violation. Waiting for it here also gives the
    // later check of the own socket its meaning: by then the closing has taken place.
    assert.equal((await otherSocket.closed).code, 1008);
    assert.equal((await server.call('GET', '/users/me', { token: other })).status, 401);
    const me = await server.call('GET', '/users/me', { token: member.token, reply: MeReply });
    assert.equal(me.status, 200);
    assert.equal(ownSocket.socket.readyState, ownSocket.socket.OPEN);
    ownSocket.socket.close();
    assert.equal((await login(server, member)).status, 401);
    assert.equal((await login(server, member, NEW_PASSWORD)).status, 200);

    // The same change again (its reply was lost) answers the same and ends nothing more.
    const later = (await login(server, member, NEW_PASSWORD)).body.token as string;
    // currentPassword is out of date by now, yet the identical request is answered with 204. The
    // later session was opened between the two calls and would be the one to go if the repeat
    // revoked anything.
    const again = await server.call('POST', '/auth/password', {
      token: member.token,
      body: { currentPassword: PASSWORD, newPassword: NEW_PASSWORD },
    });
    assert.equal(again.status, 204);
    assert.equal((await server.call('GET', '/users/me', { token: later })).status, 200);
  });

  it('signs out other devices only', async () => {
    const member = await server.newMember('lo');
    const others = [
      (await login(server, member)).body.token,
      (await login(server, member)).body.token,
    ];
    // One of the two sessions has a socket and the other only its token, so both forms of a
    // session are covered.
    const socket = await Listener.open(server, others[0]);
    const reply = await server.call('POST', '/auth/logout-others', { token: member.token });
    assert.equal(reply.status, 204);
    assert.equal((await socket.closed).code, 1008);
    for (const token of others)
      assert.equal((await server.call('GET', '/users/me', { token })).status, 401);
    assert.equal((await server.call('GET', '/users/me', { token: member.token })).status, 200);
  });

  it('counts wrong current passwords against the login limit', async () => {
    const limited = await TestServer.start({ loginRateLimit: 3 });
    after(() => limited.close());
    const member = await limited.newMember('lim');
    const statuses: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      const reply = await limited.call('POST', '/auth/password', {
        token: member.token,
        body: { currentPassword: 'Wrong#Pass1', newPassword: NEW_PASSWORD },
      });
      statuses.push(reply.status);
    }
    assert.deepEqual(statuses, [403, 403, 403]);
    // The right password is refused too: three wrong guesses on the password route have used up
    // the 3 attempts that login allows.
    assert.equal((await login(limited, member)).status, 429, 'the login limit is used up');
    // One minute on the server's clock frees the attempts again.
    limited.clock.advance(60_000);
    assert.equal((await login(limited, member)).status, 200);
  });
});

describe('password reset by mail', () => {
  let server: TestServer;
  before(async () => {
    server = await TestServer.start();
  });
  after(() => server.close());

  // These read server when they are called, not when the block is set up, which is why they can be
  // defined before the hook has assigned it.
  const ask = (email: string) =>
    server.call('POST', '/auth/password-reset', { body: { email }, reply: PasswordResetRequested });
  const confirm = (token: string, newPassword = NEW_PASSWORD) =>
    server.call('POST', '/auth/password-reset/confirm', { body: { token, newPassword } });

  it('answers a known and an unknown address alike, and mails only the known one', async () => {
    const member = await server.newMember('rs');
    const before = mailCount(server);
    const known = await ask(`${member.username}@example.test`);
    const unknown = await ask('nobody-at-all@example.test');
    assert.equal(known.status, 202);
    assert.equal(unknown.status, 202);
    // Equal statuses are not enough: a difference in the body would also tell which addresses have
    // an account.
    assert.deepEqual(known.body, unknown.body);
    const mail = await newestMail(server, before + 1);
    // mailparser gives one address object, a list of them or nothing. The last two become an empty
    // string here and fail the comparison.
    assert.equal(
      mail.to && 'text' in mail.to ? mail.to.text : '',
      `${member.username}@example.test`,
    );
    // Nothing else arrives for the unknown address.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // A mail that must not come gives nothing to wait for, so the count is taken after a fixed
    // pause.
    assert.equal(mailCount(server), before + 1);
  });

  it("mails a link to this machine's origin in the member's language, in text and HTML, never to a forged Host", async () => {
    const member = await server.newMember('rs');
    await server.call('PATCH', '/users/me', {
      token: member.token,
      body: { preferredLanguage: 'de' },
    });
    const count = mailCount(server) + 1;
    // fetch sends the address's own Host whatever it is given, so the forged one goes by hand.
    const forged = await postWithHost(
      server,
      '/api/v1/auth/password-reset',
      { email: `${member.username.toUpperCase()}@EXAMPLE.test` },
      'evil.example:666',
    );
    assert.equal(forged, 202);
    // The address was sent in upper case, so a mail arriving at all shows that the lookup ignores
    // case.
    const mail = await newestMail(server, count);
    assert.equal(mail.subject, 'Setze dein ZudodEzava-Passwort zurück');
    // The port the service listens on (here one the system picked), on this machine.
    const origin = `http://localhost:${new URL(server.baseUrl).port}`;
    const token = tokenIn(mail.text ?? '');
    assert.ok(token, 'the text carries the link');
    // 32 bytes are 256 bits; at 6 bits a character that takes 43 characters without padding.
    assert.match(token, /^[A-Za-z0-9_-]{43}$/, '32 random bytes, base64url');
    assert.ok(mail.text!.includes(`${origin}/reset-password?token=${token}`));
    assert.ok(String(mail.html).includes(`href="${origin}/reset-password?token=${token}"`));
    assert.ok(!String(mail.html).includes('evil.example'));
    // Only the token's hash is stored.
    const stored = server.ctx.db.prepare('SELECT token_hash FROM password_resets').all() as {
      token_hash: string;
    }[];
    // Looks at every row, those of earlier tests included. 64 hex digits are a 32-byte hash, a
    // form the 43-character token cannot have.
    assert.ok(
      stored.every((row) => row.token_hash !== token && /^[0-9a-f]{64}$/.test(row.token_hash)),
    );
  });

  it('takes PUBLIC_URL as the origin of the link', async () => {
    const elsewhere = await TestServer.start({ publicUrl: 'https://play.example.test' });
    after(() => elsewhere.close());
    const member = await elsewhere.newMember('pu');
    await elsewhere.call('POST', '/auth/password-reset', {
      body: { email: `${member.username}@example.test` },
    });
    const mail = await newestMail(elsewhere, 1);
    // The m flag lets ^ match at a line start, so the link has to stand at the beginning of a line
    // of the text.
    assert.match(mail.text ?? '', /^https:\/\/play\.example\.test\/reset-password\?token=/m);
  });

  it('sets the new password once, ends every session, and refuses used, replaced, expired and unknown links', async () => {
    const member = await server.newMember('rs');
    const email = `${member.username}@example.test`;
    const socket = await Listener.open(server, member.token);

    // Raised by one before each request. With a stale count newestMail would return at once with
    // the previous link.
    let count = mailCount(server) + 1;
    await ask(email);
    const replaced = tokenIn((await newestMail(server, count)).text ?? '')!;
    count += 1;
    await ask(email);
    const newest = tokenIn((await newestMail(server, count)).text ?? '')!;
    assert.notEqual(replaced, newest);

    // Tried with the valid link first: a refusal for a weak password must not use the link up,
    // since the same one has to work below.
    assert.equal((await confirm(newest, 'weak')).status, 400, 'the signup rules hold');
    const invalid = await confirm(replaced);
    assert.equal(invalid.status, 400);
    assert.equal(invalid.body.error.code, 'invalid_reset_token');
    assert.equal((await confirm('not-a-token-at-all')).body.error.code, 'invalid_reset_token');

    assert.equal((await confirm(newest)).status, 204);
    assert.equal((await socket.closed).code, 1008);
    assert.equal((await server.call('GET', '/users/me', { token: member.token })).status, 401);
    assert.equal((await login(server, member, NEW_PASSWORD)).status, 200);
    // A used link is refused with a different password, while the repeat below sends the same
    // password as the first use and gets 204.
    assert.equal((await confirm(newest, 'Another#Pass3')).body.error.code, 'invalid_reset_token');
    // A repeat of the use that went through (its reply lost) answers the same and ends nothing.
    const fresh = (await login(server, member, NEW_PASSWORD)).body.token as string;
    assert.equal((await confirm(newest)).status, 204);
    assert.equal((await server.call('GET', '/users/me', { token: fresh })).status, 200);

    count += 1;
    await ask(email);
    const late = tokenIn((await newestMail(server, count)).text ?? '')!;
    // Advances by exactly the lifetime, so the link has to be dead at the limit itself and not
    // only after it.
    server.clock.advance(RESET_LIFETIME_MS);
    assert.equal((await confirm(late)).body.error.code, 'invalid_reset_token');
    assert.equal((await login(server, member, NEW_PASSWORD)).status, 200);
  });

  it('limits requests per account (known or not alike) and per client address', async () => {
    const limited = await TestServer.start({
      passwordResetLimitPerHour: 2,
      passwordResetAddressLimitPerHour: 5,
    });
    after(() => limited.close());
    const member = await limited.newMember('lm');
    const statuses = async (email: string, times: number) => {
      const seen: number[] = [];
      for (let i = 0; i < times; i += 1)
        seen.push((await limited.call('POST', '/auth/password-reset', { body: { email } })).status);
      return seen;
    };
    // Three requests each for two accounts make six from this client, of which four are accepted.
    // The next account has asked for nothing yet, so its refusal comes from the client limit of 5
    // and shows that refused requests count towards it.
    assert.deepEqual(await statuses(`${member.username}@example.test`, 3), [202, 202, 429]);
    assert.deepEqual(await statuses('ghost@example.test', 3), [202, 202, 429]);
    // Five from this address in the hour: the sixth of any address is refused.
    assert.deepEqual(await statuses('another@example.test', 1), [429]);
    limited.clock.advance(3600_000);
    assert.deepEqual(await statuses(`${member.username}@example.test`, 1), [202]);
  });

  it('logs the file a mail was written to, never the link', async () => {
    const log = new PassThrough();
    let lines = '';
    log.on('data', (chunk: Buffer) => (lines += String(chunk)));
    const logged = await TestServer.start({}, { logger: true, logStream: log });
    after(() => logged.close());
    const member = await logged.newMember('lg');
    await logged.call('POST', '/auth/password-reset', {
      body: { email: `${member.username}@example.test` },
    });
    const mail = await newestMail(logged, 1);
    // The log line may come later than the file. Without this wait the check for the token could
    // pass on a log that is still empty.
    await until(() => lines.includes('.eml'), 'the log line');
    const token = tokenIn(mail.text ?? '')!;
    assert.ok(lines.includes(logged.ctx.settings.mailDir));
    assert.ok(!lines.includes(token));
  });
});
