/*
 * Checks that an uploaded picture is served at a signed address that has not run out, and that
 * such addresses outlast a restart. sentPicture does the groundwork for both suites: it uploads a
 * picture, sends it in a direct message and returns the address that the reader's own read of the
 * chat gives. The first suite makes one such address in before and shares it across its tests; the
 * second starts two servers in turn on the same folder.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { signMediaAddress } from '../src/media/signing';
import { befriend, mediaBytes, TestServer, type Member } from './helpers';

/** The sender sends the reader a picture; its conversation and the address the reader's read gives. */
async function sentPicture(server: TestServer, sender: Member, reader: Member) {
  await befriend(server, sender, reader);
  const presigned = await server.call('POST', '/media/presign', {
    token: sender.token,
    body: { kind: 'image', contentType: 'image/png' },
  });
  await fetch(presigned.body.uploadUrl, {
    method: 'PUT',
    body: mediaBytes('image/png'),
    headers: { 'Content-Type': 'image/png' },
  });
  const dm = (
    await server.call('POST', '/dm/open', {
      token: sender.token,
      body: { username: reader.username },
    })
  ).body.conversationId as string;
  await server.call('POST', `/dm/${dm}/messages`, {
    token: sender.token,
    body: { mediaUrl: presigned.body.publicUrl, mediaType: 'image' },
  });
  const messages = (await server.call('GET', `/dm/${dm}/messages`, { token: reader.token })).body
    .messages;
  // The last message is the picture just sent. Its media_url comes from the reader's read and not
  // from publicUrl, because the tests are about the signed form.
  return { dm, mediaUrl: messages.at(-1).media_url as string };
}

describe('private media', () => {
  let server: TestServer;
  let sender: Member;
  let reader: Member;
  let mediaUrl: string;
  let key: string;
  let readAt: number;
  let dm: string;
  // In seconds. A quarter of it, 30, is the window to which expiry times are rounded up.
  const TTL = 120;
  before(async () => {
    server = await TestServer.start({ mediaUrlTtlSeconds: TTL });
    [sender, reader] = await Promise.all([server.newMember('pms'), server.newMember('pmr')]);
    readAt = Date.now();
    ({ dm, mediaUrl } = await sentPicture(server, sender, reader));
    key = new URL(mediaUrl).pathname.replace(/^\/media\//, '');
  });
  after(() => server.close());

  it('signs a reply’s upload addresses for MEDIA_URL_TTL_SECONDS, rounded up to a quarter of it', () => {
    // Signed at second 1000, the address would run to 1120, and rounding up to a multiple of 30
    // gives 1140, between the bounds 1120 and 1150.
    const expires = Number(new URL(mediaUrl).searchParams.get('expires'));
    // Signed while the read was answered: at least the TTL from its start, at most a window more.
    assert.ok(expires >= Math.floor(readAt / 1000) + TTL, `${expires} signed too early`);
    assert.ok(expires <= Math.floor(Date.now() / 1000) + TTL + TTL / 4, `${expires} too late`);
    assert.equal(expires % (TTL / 4), 0);
  });

  it('gives an unchanged message the same address at every read of one window', async () => {
    // Two reads on either side of a window's end would rightly differ: start just after one.
    const window = (TTL / 4) * 1000;
    // Adding the TTL does not change the remainder, since 120 s is four whole windows. At 28 s
    // into a window of 30 the check finds less than 3 s left and waits 2010 ms, which lands 10 ms
    // into the next.
    const intoWindow = (Date.now() + TTL * 1000) % window;
    if (intoWindow > window - 3000)
      await new Promise((resolve) => setTimeout(resolve, window - intoWindow + 10));
    const read = async () =>
      (await server.call('GET', `/dm/${dm}/messages`, { token: reader.token })).body.messages.at(-1)
        .media_url as string;
    const first = await read();
    assert.equal(await read(), first);
  });

  it('serves an upload only at a valid, unexpired address; the seed’s files stay public', async () => {
    const plain = mediaUrl.split('?')[0]!;
    const now = Math.floor(Date.now() / 1000);
    // The server's own key, so the signatures made below are genuine and just the expiry or the
    // file is wrong.
    const secret = server.ctx.settings.mediaSigningKey;
    const cases: [string, string, number][] = [
      ['the reply’s address', mediaUrl, 200],
      ['no signature', plain, 403],
      ['a signature altered', mediaUrl.replace(/sig=./, 'sig=A'), 403],
      [
        'a later expiry under the same signature',
        mediaUrl.replace(/expires=\d+/, `expires=${now + 99999}`),
        403,
      ],
      ['an expired address', `${plain}?${signMediaAddress(secret, key, now - 1)}`, 403],
      [
        'another file’s signature',
        `${plain}?${signMediaAddress(secret, 'image/00000000000000000000000000000000.png', now + 60)}`,
        403,
      ],
      ['a seed picture', `${server.baseUrl}/media/seed/snapshot.png`, 200],
    ];
    for (const [what, address, status] of cases) {
      // Fetched without a token: the address alone decides.
      const reply = await fetch(address);
      const text = await reply.text();
      assert.equal(reply.status, status, what);
      if (status === 403) assert.match(text, /"code":"forbidden"/, what);
    }
  });
});

describe('media addresses across a restart', () => {
  const folder = mkdtempSync(path.join(tmpdir(), 'media-key-'));
  after(() => rmSync(folder, { recursive: true, force: true }));

  it('stay valid with a key kept beside the database, made once and readable by its owner only', async () => {
    const settings = {
      database: path.join(folder, 'world.sqlite'),
      mediaDir: path.join(folder, 'media'),
      seedReels: 2,
    };
    const first = await TestServer.start(settings);
    let mediaUrl: string;
    try {
      const [sender, reader] = await Promise.all([first.newMember('rks'), first.newMember('rkr')]);
      ({ mediaUrl } = await sentPicture(first, sender, reader));
      assert.equal((await fetch(mediaUrl)).status, 200);
    } finally {
      await first.close();
    }
    const keyFile = path.join(folder, 'world.sqlite.media-key');
    // The mask drops the file type bits from mode and leaves the permissions: read and write for
    // the owner, nothing for the rest.
    assert.equal(statSync(keyFile).mode & 0o777, 0o600);
    const key = readFileSync(keyFile, 'utf8');

    const second = await TestServer.start(settings);
    try {
      // The second server may listen on another port, so the origin is swapped while the path,
      // expiry and signature stay as the first one made them.
      const again = await fetch(mediaUrl.replace(/^http:\/\/[^/]+/, second.baseUrl));
      assert.equal(again.status, 200);
      // A key made anew at the second start would have broken the addresses already given out.
      assert.equal(readFileSync(keyFile, 'utf8'), key);
    } finally {
      await second.close();
    }
  });
});
