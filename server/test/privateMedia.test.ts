/*
 * Takes one image from a presigned PUT into a direct message, then checks that the address handed
 * to the reader works only while its signature and expiry hold. The setup runs once and leaves
 * `mediaUrl`, `key` and `readAt`, which the tests only read. Bad addresses are made either by
 * editing the real one or by signing with the running server's own key.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { signMediaAddress } from '../src/media/signing';
import { befriend, mediaBytes, TestServer, type Member } from './helpers';

describe('private media', () => {
  let server: TestServer;
  let sender: Member;
  let reader: Member;
  let mediaUrl: string;
  let key: string;
  let readAt: number;
  const TTL = 120;
  before(async () => {
    server = await TestServer.start({ mediaUrlTtlSeconds: TTL });
    [sender, reader] = await Promise.all([server.newMember('pms'), server.newMember('pmr')]);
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
    ).body.conversationId;
    await server.call('POST', `/dm/${dm}/messages`, {
      token: sender.token,
      body: { mediaUrl: presigned.body.publicUrl, mediaType: 'image' },
    });
    // Taken before the read, so it is a lower bound for the second in which the address is signed.
    readAt = Date.now();
    const messages = (await server.call('GET', `/dm/${dm}/messages`, { token: reader.token })).body
      .messages;
    mediaUrl = messages.at(-1).media_url;
    // Signing works on the path below /media/, so /media/image/x.png gives the key image/x.png.
    key = new URL(mediaUrl).pathname.replace(/^\/media\//, '');
  });
  after(() => server.close());

  it('signs a reply’s upload addresses for MEDIA_URL_TTL_SECONDS', () => {
    // A read begun at 1000.9 s and checked at 1002.1 s allows an expiry from 1120 to 1122.
    const expires = Number(new URL(mediaUrl).searchParams.get('expires'));
    // Signed while the read was answered: between its start and now.
    assert.ok(expires >= Math.floor(readAt / 1000) + TTL, `${expires} signed too early`);
    assert.ok(expires <= Math.floor(Date.now() / 1000) + TTL, `${expires} signed too late`);
  });

  it('serves an upload only at a valid, unexpired address; the seed’s files stay public', async () => {
    const plain = mediaUrl.split('?')[0]!;
    const now = Math.floor(Date.now() / 1000);
    const secret = server.ctx.settings.mediaSigningKey;
    // The expired address carries a correct signature for a second already past, and the other
    // file's signature has 60 seconds left, so each of these rows can fail for its own reason
    // only.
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
      const reply = await fetch(address);
      const text = await reply.text();
      assert.equal(reply.status, status, what);
      if (status === 403) assert.match(text, /"code":"forbidden"/, what);
    }
  });
});
