import { randomBytes } from 'node:crypto';
import { request as httpRequest } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { AuthReply } from '@zudodezava/contract/records/auth';
import { InterestsReply, MeReply } from '@zudodezava/contract/records/user';
import type { Checked } from '@zudodezava/contract/wire';

import { buildApp, type BuildOptions } from '../src/app';
import { signMediaAddress } from '../src/media/signing';
import type { Settings } from '../src/settings';
import { assertErrorEnvelope, assertWire } from './contract';

export const DEMO_PASSWORD = 'Demo1234!';
export const PASSWORD = 'Sturdy#Pass1';

// Tests read reply bodies freely; `options.reply` checks them against the contract.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Reply<T = any> = { status: number; body: T; headers: Headers };

export type RequestOptions = {
  token?: string;
  body?: unknown;
  /** Sent as is, instead of the JSON text of `body`. */
  raw?: string | Buffer;
  headers?: Record<string, string>;
  /** The contract's record for a 2xx reply: its body must be exactly that record's wire form. */
  reply?: Checked;
  /** The local address to call from (another loopback address, such as 127.0.0.2). */
  from?: string;
};

/** A request sent from a given local address (fetch cannot choose one). */
function requestFrom(
  localAddress: string,
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string | Buffer },
): Promise<{ status: number; text: string; headers: Headers }> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(url, { method: init.method, headers: init.headers, localAddress });
    request.on('error', reject);
    request.on('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', reject);
      response.on('end', () => {
        const headers = new Headers();
        for (const [name, value] of Object.entries(response.headers))
          if (value !== undefined) headers.set(name, [value].flat().join(', '));
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ status: response.statusCode ?? 0, text, headers });
      });
    });
    request.end(init.body);
  });
}

/**
 * The clock of a test server's abuse limits and socket budgets: it stands still unless a test
 * moves it, so a limit's window never rolls over in the middle of a test however slow the run.
 */
export class TestClock {
  private at = Date.now();
  readonly now = (): number => this.at;
  advance(ms: number): void {
    this.at += ms;
  }
}

const scratchDirs = new Set<string>();

/**
 * A new empty folder under the system's temporary folder, removed when the test process ends
 * (each test file runs in a process of its own), whatever the test left in it.
 */
export function scratchDir(prefix: string): string {
  if (scratchDirs.size === 0) {
    process.once('exit', () => {
      for (const dir of scratchDirs) rmSync(dir, { recursive: true, force: true });
    });
  }
  const dir = mkdtempSync(path.join(tmpdir(), prefix));
  scratchDirs.add(dir);
  return dir;
}

/** The app on an in-memory database, listening on an ephemeral local port. */
export class TestServer {
  private constructor(
    readonly app: FastifyInstance,
    readonly baseUrl: string,
    readonly clock: TestClock,
    /** The media folder made for this server alone, removed when it closes. */
    private readonly ownMediaDir: string | undefined,
    /** The mail folder made for this server alone, removed when it closes. */
    private readonly ownMailDir: string | undefined,
  ) {}

  static async start(
    settings: Partial<Settings> = {},
    options: Omit<BuildOptions, 'settings'> = {},
  ): Promise<TestServer> {
    const clock = new TestClock();
    // Each server stores its uploads in a folder of its own: not in the development backend's,
    // and not in one shared with the servers of the suites running beside it.
    const ownMediaDir =
      settings.mediaDir === undefined ? mkdtempSync(path.join(tmpdir(), 'media-')) : undefined;
    // Mail too goes to a folder of its own (no SMTP server unless a test names one).
    const ownMailDir =
      settings.mailDir === undefined ? mkdtempSync(path.join(tmpdir(), 'mail-')) : undefined;
    const app = await buildApp({
      now: clock.now,
      ...options,
      settings: {
        database: ':memory:',
        seedReels: 6,
        // Tests open many accounts and post quickly from one address; the tests of the limits
        // set the ones they check.
        loginRateLimit: 0,
        loginAccountAddressRateLimit: 0,
        loginAddressRateLimit: 0,
        signupLimitPerHour: 0,
        messageLimitPerMinute: 0,
        uploadLimitPerMinute: 0,
        groupCreateLimitPerHour: 0,
        groupInviteLimitPerHour: 0,
        reportLimitPerHour: 0,
        joinCodeLimitPerHour: 0,
        avatarChangeLimitPerHour: 0,
        pairPrizeLimitPerDay: 0,
        socketConnectLimitPerMinute: 0,
        passwordResetLimitPerHour: 0,
        passwordResetAddressLimitPerHour: 0,
        exportLimitPerHour: 0,
        smtpUrl: undefined,
        publicUrl: undefined,
        ...(ownMediaDir === undefined ? {} : { mediaDir: ownMediaDir }),
        ...(ownMailDir === undefined ? {} : { mailDir: ownMailDir }),
        ...settings,
      },
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    return new TestServer(app, `http://127.0.0.1:${port}`, clock, ownMediaDir, ownMailDir);
  }

  get ctx() {
    return this.app.ctx;
  }

  async close(): Promise<void> {
    await this.app.close();
    if (this.ownMediaDir) rmSync(this.ownMediaDir, { recursive: true, force: true });
    if (this.ownMailDir) rmSync(this.ownMailDir, { recursive: true, force: true });
  }

  /**
   * A REST call the way the client makes it: JSON content type on every request. Every refusal
   * must be the contract's error envelope, and a 2xx reply the wire form of `options.reply`.
   */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  async call<T = any>(
    method: string,
    path: string,
    options: RequestOptions = {},
  ): Promise<Reply<T>> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      ...options.headers,
    };
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    const body =
      options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
    const url = `${this.baseUrl}/api/v1${path}`;
    const reply = options.from
      ? await requestFrom(options.from, url, { method, headers, body })
      : await fetch(url, { method, headers, body }).then(async (response) => ({
          status: response.status,
          text: await response.text(),
          headers: response.headers,
        }));
    const text = reply.text;
    let parsed: unknown = text;
    try {
      parsed = text ? JSON.parse(text) : {};
    } catch {
      // left as text
    }
    const what = `${method} ${path} (${reply.status})`;
    if (reply.status >= 400) assertErrorEnvelope(parsed, what);
    else if (options.reply) assertWire(options.reply, parsed, what);
    return { status: reply.status, body: parsed as T, headers: reply.headers };
  }

  async login(identifier = 'demo', password = DEMO_PASSWORD): Promise<string> {
    const reply = await this.call('POST', '/auth/login', {
      body: { emailOrUsername: identifier, password },
      reply: AuthReply,
    });
    if (reply.status !== 200) throw new Error(`login of ${identifier} answered ${reply.status}`);
    return reply.body.token as string;
  }

  /** Signs up a new member and completes onboarding unless told otherwise. */
  async newMember(prefix = 'm', onboard = true): Promise<Member> {
    const username = `${prefix}_${randomBytes(4).toString('hex')}`.slice(0, 20);
    const reply = await this.call('POST', '/auth/signup', {
      body: signupBody(username),
      reply: AuthReply,
    });
    if (reply.status !== 201)
      throw new Error(`signup answered ${reply.status}: ${JSON.stringify(reply.body)}`);
    const token = reply.body.token as string;
    if (onboard) {
      await this.call('PATCH', '/users/me', {
        token,
        body: { displayName: `Player ${username}` },
        reply: MeReply,
      });
      await this.call('PUT', '/users/me/interests', {
        token,
        body: { interests: ['fun', 'iq', 'speed'] },
        reply: InterestsReply,
      });
    }
    return { id: String(reply.body.user.id), username, token };
  }
}

/**
 * Waits until `condition` holds, looking again at each turn of the event loop: for what the
 * app does after its reply has gone (a log line is written once the reply is sent).
 */
export async function until(condition: () => boolean, what: string, timeoutMs = 5000) {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`still waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

export type Member = { id: string; username: string; token: string };

/** A member's upload address signed as a reply would sign it, valid for the server's TTL. */
export function signedMediaUrl(server: TestServer, publicUrl: string): string {
  const settings = server.ctx.settings;
  const key = new URL(publicUrl).pathname.replace(/^\/media\//, '');
  const expires = Math.floor(Date.now() / 1000) + settings.mediaUrlTtlSeconds;
  return `${publicUrl}?${signMediaAddress(settings.mediaSigningKey, key, expires)}`;
}

/** Makes two members friends: both write in their direct conversation. */
export async function befriend(server: TestServer, a: Member, b: Member): Promise<void> {
  const opened = await server.call('POST', '/dm/open', {
    token: a.token,
    body: { username: b.username },
  });
  const path = `/dm/${opened.body.conversationId as string}/messages`;
  for (const member of [a, b]) {
    const posted = await server.call('POST', path, { token: member.token, body: { body: 'hi' } });
    if (posted.status !== 201) throw new Error(`befriending answered ${posted.status}`);
  }
}

export function signupBody(username: string, changes: Record<string, unknown> = {}) {
  return {
    username,
    email: `${username}@example.test`,
    password: PASSWORD,
    dateOfBirth: '1999-04-12',
    country: 'US',
    preferredLanguage: 'en-US',
    acceptedTos: true,
    acceptedPrivacy: true,
    acceptedGuidelines: true,
    marketingOptIn: false,
    ...changes,
  };
}

/** Real pictures of 2 × 2 pixels: the service reads every uploaded picture. */
const TINY_PICTURES = {
  'image/png':
    'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAACXBIWXMAAAPoAAAD6AG1e1JrAAAAEklEQVR4nGMwTjtjnHaGAUIBACS2BZU4w3+7AAAAAElFTkSuQmCC',
  'image/jpeg':
    '/9j/2wBDAAYEBQYFBAYGBQYHBwYIChAKCgkJChQODwwQFxQYGBcUFhYaHSUfGhsjHBYWICwgIyYnKSopGR8tMC0oMCUoKSj/2wBDAQcHBwoIChMKChMoGhYaKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCj/wAARCAACAAIDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAb/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAAAAAAAAAAAAAAAAAABgf/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwCXAUUYf//Z',
} as const;

/**
 * A file of `size` bytes that begins as a real file of the type does (the upload reads its head);
 * a picture is a real one, padded after its end to the size.
 */
export function mediaBytes(type: 'image/png' | 'image/jpeg' | 'audio/m4a', size = 64): Buffer {
  if (type !== 'audio/m4a') {
    const picture = Buffer.from(TINY_PICTURES[type], 'base64');
    return Buffer.concat([picture, Buffer.alloc(Math.max(0, size - picture.length))]);
  }
  const head = [0, 0, 0, 32, ...Buffer.from('ftypM4A ')];
  const bytes = Buffer.alloc(Math.max(size, 16), 7);
  Buffer.from(head).copy(bytes);
  return bytes.subarray(0, Math.max(size, head.length));
}
