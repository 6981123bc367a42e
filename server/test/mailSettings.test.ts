/*
 * Checks how settings for mail are read and that a password reset leaves by SMTP when an address
 * is set. The settings tests pass plain objects to readSettings. The delivery test starts a
 * minimal SMTP server on the loopback address, points a TestServer at it and parses the raw
 * message it collected.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { createServer, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { describe, it } from 'node:test';

import { simpleParser } from 'mailparser';

import { readSettings } from '../src/settings';
import { StartupError } from '../src/startupError';
import { TestServer } from './helpers';

/** A small SMTP server on this machine that keeps every message it is given. */
async function smtpServer() {
  // The caller holds this same array and sees messages appear in it.
  const received: Buffer[] = [];
  const server = createServer((socket: Socket) => {
    // Undefined while commands are read, an array while a message body is coming in.
    let data: Buffer[] | undefined;
    let pending = '';
    socket.write('220 localhost ready\r\n');
    socket.on('data', (chunk: Buffer) => {
      if (data) {
        data.push(chunk);
        // All chunks are joined each time because the end mark may be split between two. Latin1
        // maps every byte to one character and back without loss.
        const text = Buffer.concat(data).toString('latin1');
        if (text.endsWith('\r\n.\r\n')) {
          received.push(Buffer.from(text.slice(0, -5), 'latin1'));
          data = undefined;
          socket.write('250 queued\r\n');
        }
        return;
      }
      pending += chunk.toString('latin1');
      let end: number;
      // One chunk may hold several commands or only part of one; the remainder stays in pending.
      while ((end = pending.indexOf('\r\n')) >= 0) {
        const line = pending.slice(0, end);
        pending = pending.slice(end + 2);
        const verb = line.slice(0, 4).toUpperCase();
        if (verb === 'EHLO' || verb === 'HELO') socket.write('250 localhost\r\n');
        else if (verb === 'DATA') {
          data = [Buffer.from(pending, 'latin1')];
          pending = '';
          socket.write('354 go on\r\n');
        } else if (verb === 'QUIT') socket.end('221 bye\r\n');
        else socket.write('250 ok\r\n');
      }
    });
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `smtp://127.0.0.1:${(server.address() as AddressInfo).port}`,
    received,
    // Resolves only when open connections have ended, which is why the app is closed first.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

describe('mail settings', () => {
  it('writes mail beside the database unless MAIL_DIR says otherwise', () => {
    const beside = readSettings({ DATABASE: '/tmp/worlds/one.sqlite' });
    assert.equal(beside.mailDir, path.join('/tmp/worlds', 'mail'));
    assert.equal(readSettings({ MAIL_DIR: '/tmp/letters' }).mailDir, '/tmp/letters');
    assert.equal(readSettings({}).smtpUrl, undefined);
  });

  it('refuses an SMTP_URL that is no smtp:// address in one sentence', () => {
    // 'localhost:25' does parse as a URL, with "localhost:" as its scheme, so the scheme itself
    // has to be checked.
    for (const value of ['localhost:25', 'http://mail.example:25'])
      assert.throws(() => readSettings({ SMTP_URL: value }), StartupError, value);
  });

  it('sends through SMTP_URL when it is set, and writes no file', async () => {
    const smtp = await smtpServer();
    const server = await TestServer.start({ smtpUrl: smtp.url });
    try {
      const member = await server.newMember('sm');
      const reply = await server.call('POST', '/auth/password-reset', {
        body: { email: `${member.username}@example.test` },
      });
      assert.equal(reply.status, 202);
      // Polls for up to ten seconds, as the reply need not wait for the delivery.
      const deadline = Date.now() + 10_000;
      while (smtp.received.length === 0 && Date.now() < deadline)
        await new Promise((resolve) => setTimeout(resolve, 10));
      const mail = await simpleParser(smtp.received[0]!);
      assert.equal(mail.subject, 'Reset your ZudodEzava password');
      assert.match(mail.text ?? '', /\/reset-password\?token=[A-Za-z0-9_-]{43}/);
      // readdirSync throws on a missing directory, so this also needs mailDir to exist.
      assert.deepEqual(readdirSync(server.ctx.settings.mailDir), []);
    } finally {
      await server.close();
      await smtp.close();
    }
  });
});
