/*
 * Drives test servers over HTTP with small limits and checks where a request turns from accepted
 * into 429. In the first block the tests share one server, its clock and the members' running
 * counts, so they must run in the order written: the first spends Ana's message count, the second
 * relies on it being spent, and the third frees it by moving the clock. The other blocks start
 * servers of their own for wrong room codes and for an upload interrupted before a restart. The
 * last block needs no server and checks how limits are read from environment variables.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { readSettings } from '../src/settings';
import { TestServer, type Member } from './helpers';

/**
 * The expected status lists below are written out for 3 (three accepted, the fourth refused), so
 * changing this number means changing those lists too.
 */
const LIMIT = 3;

describe('message and upload quotas per member and minute', () => {
  let server: TestServer;
  let ana: Member;
  let ben: Member;
  let places: { name: string; post: (member: Member) => Promise<number> }[];

  before(async () => {
    server = await TestServer.start({ messageLimitPerMinute: LIMIT, uploadLimitPerMinute: LIMIT });
    [ana, ben] = await Promise.all([server.newMember('qa'), server.newMember('qb')]);
    const status = (reply: { status: number }) => reply.status;
    const dm = (
      await server.call('POST', '/dm/open', { token: ana.token, body: { username: ben.username } })
    ).body.conversationId as string;
    const group = (
      await server.call('POST', '/groups', { token: ana.token, body: { name: 'Quota Arena' } })
    ).body.group.id as string;
    await server.call('POST', `/groups/${group}/members`, {
      token: ana.token,
      body: { username: ben.username },
    });
    // Ben was not befriended with Ana first, so adding him is followed by his own acceptance of
    // the invitation.
    await server.call('POST', `/groups/${group}/invitation/accept`, { token: ben.token });
    const room = (
      await server.call('POST', '/challenges', {
        token: ana.token,
        body: {
          title: 'Quota Room',
          category: 'fun',
          roomType: 'free',
          privacy: 'public',
          hostType: 'human',
          allowHighlights: false,
        },
      })
    ).body.challenge.id as string;
    await server.call('POST', `/challenges/${room}/join`, { token: ben.token });
    const reel = (await server.call('GET', '/feed', { token: ana.token })).body.feed[0]
      .id as string;
    // The path is fixed now and the member is chosen at the call, so one entry can post as Ana or
    // as Ben. Messages and reel comments take the same body, which lets one helper serve the four
    // places.
    const message = (path: string) => (member: Member) =>
      server.call('POST', path, { token: member.token, body: { body: 'hello' } }).then(status);
    places = [
      { name: 'a direct conversation', post: message(`/dm/${dm}/messages`) },
      { name: 'an arena', post: message(`/groups/${group}/messages`) },
      { name: 'a room chat', post: message(`/challenges/${room}/messages`) },
      { name: 'reel comments', post: message(`/feed/${reel}/comments`) },
    ];
  });
  after(() => server.close());

  it('counts messages and comments everywhere together, for each member alone', async () => {
    const statuses: number[] = [];
    // The posts go out one after another, so it is certain which one is refused. Ana uses up her 3
    // in the direct conversation, the arena and the room; the reel comment is her fourth and gets
    // 429. With a count per place, each place would have seen one post and all four would be 201.
    for (const place of places) statuses.push(await place.post(ana));
    assert.deepEqual(statuses, [201, 201, 201, 429]);
    // The second round shows that places which accepted her before now refuse as well.
    for (const place of places) assert.equal(await place.post(ana), 429, place.name);
    assert.equal(await places[0]!.post(ben), 201, 'another member writes on');
  });

  it('answers a member past the quota with the envelope', async () => {
    // Ana's count is still spent from the test before, as the clock has not been moved. Run alone,
    // this test would not get its 429.
    const reply = await server.call('POST', '/feed/1/comments', {
      token: ana.token,
      body: { body: 'again' },
    });
    assert.equal(reply.status, 429);
    assert.equal(reply.body.error.code, 'rate_limited');
  });

  it('lets the member write again once the minute is over', async () => {
    // Moving the server's clock by 60,000 ms ends the minute without a real wait.
    server.clock.advance(60_000);
    assert.equal(await places[0]!.post(ana), 201);
  });

  it('limits upload addresses per member and minute', async () => {
    const presign = (member: Member) =>
      server.call('POST', '/media/presign', {
        token: member.token,
        body: { kind: 'image', contentType: 'image/png' },
      });
    const statuses: number[] = [];
    // The loop runs for i = 0 to 3, one request more than the limit. Ana has written one message
    // since the clock moved, yet three requests still pass, so messages and uploads are counted
    // apart. No bytes are sent: asking for an address is what counts.
    for (let i = 0; i <= LIMIT; i += 1) statuses.push((await presign(ana)).status);
    assert.deepEqual(statuses, [200, 200, 200, 429]);
    assert.equal((await presign(ben)).status, 200);
  });

  it('lifts a limit set to 0', async () => {
    const open = await TestServer.start({ messageLimitPerMinute: 0 });
    // Registered before the first assertion, so the server is closed even when the test fails
    // halfway.
    after(() => open.close());
    const member = await open.newMember('qz');
    const reel = (await open.call('GET', '/feed', { token: member.token })).body.feed[0].id;
    // Forty is more than the default of 30 messages a minute, so a 0 mistaken for "not set" would
    // show as a refusal at the 31st comment.
    for (let i = 0; i < 40; i += 1) {
      const reply = await open.call('POST', `/feed/${reel}/comments`, {
        token: member.token,
        body: { body: `comment ${i}` },
      });
      assert.equal(reply.status, 201);
    }
  });
});

describe('wrong room codes', () => {
  let server: TestServer;
  before(async () => {
    server = await TestServer.start({ joinCodeLimitPerHour: LIMIT });
  });
  after(() => server.close());

  it('are limited per member and per address, a right code refused past either', async () => {
    const [host, ana, ben] = await Promise.all(
      ['jh', 'ja', 'jb'].map((prefix) => server.newMember(prefix)),
    );
    const code = (
      await server.call('POST', '/challenges', {
        token: host.token,
        body: {
          title: 'Hidden Room',
          category: 'fun',
          roomType: 'free',
          privacy: 'private',
          hostType: 'human',
          allowHighlights: false,
        },
      })
    ).body.challenge.room_code as string;
    // The address is passed in as well as the member, so the two counts can be told apart within
    // one test.
    const join = (member: Member, from: string, tried: string) =>
      server
        .call('POST', '/challenges/join-by-code', {
          token: member.token,
          from,
          body: { code: tried },
        })
        .then((reply) => reply.status);
    const wrong = ['AAAAAA', 'BBBBBB', 'CCCCCC'];
    const statuses = [];
    for (const tried of wrong) statuses.push(await join(ana, '127.0.0.2', tried));
    assert.deepEqual(statuses, [404, 404, 404]);
    const cases: [string, Member, string, number][] = [
      ["the member's count, at that address", ana, '127.0.0.2', 429],
      ["the member's count, at a new address", ana, '127.0.0.3', 429],
      ["the address's count, for another member", ben, '127.0.0.2', 429],
      ['another member at another address', ben, '127.0.0.3', 200],
    ];
    for (const [what, member, from, status] of cases)
      assert.equal(await join(member, from, code), status, what);
    server.clock.advance(60 * 60_000);
    assert.equal(await join(ana, '127.0.0.2', code), 200, 'an hour later');
  });
});

describe('an upload cut off by a crash', () => {
  it('leaves no running upload and no partial file of its own after a restart', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'upload-crash-'));
    after(() => rmSync(dir, { recursive: true, force: true }));
    // Both servers start with these paths, so the second finds the rows and files the first left
    // behind.
    const settings = {
      database: path.join(dir, 'world.sqlite'),
      mediaDir: path.join(dir, 'media'),
    };
    const first = await TestServer.start(settings);
    const member = await first.newMember('uc');
    const presigned = await first.call('POST', '/media/presign', {
      token: member.token,
      body: { kind: 'voice', contentType: 'audio/m4a' },
    });
    // The key is the path after "/media/": "/media/voice/x.m4a" gives "voice/x.m4a". It names both
    // the upload's row and its place in the media folder.
    const key = new URL(presigned.body.publicUrl).pathname.slice('/media/'.length);
    // The state a crash in the middle of the PUT leaves: the address claimed, a part file written.
    assert.equal(first.ctx.repos.uploads.claim(key), true);
    const partial = path.join(settings.mediaDir, `${key}.part`);
    mkdirSync(path.dirname(partial), { recursive: true });
    writeFileSync(partial, Buffer.alloc(1024));
    // Another backend on its own database, sharing the media folder, is writing this one.
    const othersPartial = path.join(settings.mediaDir, 'voice', `${'a'.repeat(32)}.m4a.part`);
    // The voice folder already exists here, made for the first partial file, whose key lies in it
    // too.
    writeFileSync(othersPartial, Buffer.alloc(1024));
    await first.close();

    const second = await TestServer.start(settings);
    after(() => second.close());
    // The row itself must survive the restart: if it were missing, the expression would be
    // undefined, which strict equality does not accept as null.
    assert.equal(second.ctx.repos.uploads.byKey(key)?.uploaded_at, null);
    assert.equal(existsSync(partial), false);
    // No row in this database has that key, so the clean-up has to go by its own uploads and not
    // by the .part ending.
    assert.equal(existsSync(othersPartial), true);
    const pending = second.ctx.db
      .prepare("SELECT COUNT(*) AS n FROM uploads WHERE uploaded_at = 'pending'")
      .get() as { n: number };
    assert.equal(pending.n, 0);
  });
});

describe('the limits settings', () => {
  // Variable name, settings key and default. "as const" keeps the keys as literal types, so they
  // can index the result of readSettings.
  const SETTINGS = [
    ['LOGIN_RATE_LIMIT', 'loginRateLimit', 10],
    ['LOGIN_ACCOUNT_ADDRESS_LIMIT', 'loginAccountAddressRateLimit', 5],
    ['LOGIN_ADDRESS_RATE_LIMIT', 'loginAddressRateLimit', 60],
    ['SIGNUP_LIMIT_PER_HOUR', 'signupLimitPerHour', 10],
    ['MESSAGE_LIMIT_PER_MINUTE', 'messageLimitPerMinute', 30],
    ['UPLOAD_LIMIT_PER_MINUTE', 'uploadLimitPerMinute', 10],
    ['GROUP_CREATE_LIMIT_PER_HOUR', 'groupCreateLimitPerHour', 10],
    ['GROUP_INVITE_LIMIT_PER_HOUR', 'groupInviteLimitPerHour', 30],
    ['REPORT_LIMIT_PER_HOUR', 'reportLimitPerHour', 20],
    ['JOIN_CODE_LIMIT_PER_HOUR', 'joinCodeLimitPerHour', 20],
    ['AVATAR_CHANGE_LIMIT_PER_HOUR', 'avatarChangeLimitPerHour', 10],
    ['PAIR_PRIZE_LIMIT_PER_DAY', 'pairPrizeLimitPerDay', 3],
    ['SOCKET_CONNECT_LIMIT_PER_MINUTE', 'socketConnectLimitPerMinute', 60],
  ] as const;

  it('reads each from the environment, with its default, 0 allowed and nonsense refused', () => {
    for (const [variable, key, fallback] of SETTINGS) {
      // An explicit object stands in for the environment, so variables set on the machine running
      // the test cannot change the result.
      assert.equal(readSettings({})[key], fallback, variable);
      assert.equal(readSettings({ [variable]: '0' })[key], 0, variable);
      assert.equal(readSettings({ [variable]: '250' })[key], 250, variable);
      // A negative number, a word and a fraction must throw, and the error must contain the
      // variable's name, so that whoever starts the server knows which one to correct.
      for (const bad of ['-1', 'many', '2.5'])
        assert.throws(() => readSettings({ [variable]: bad }), new RegExp(variable));
    }
  });
});
