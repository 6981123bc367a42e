/*
 * Follows an uploaded file from the presigned grant, through the PUT that stores it, to the signed
 * address that serves it, and checks what each stage refuses. Several tests go on to use an
 * address after a refusal, since only a successful upload may use it up. Voice notes are kept byte
 * for byte while pictures are written again, so the exact-size test uses voice and the metadata
 * tests use pictures. The suites that share a server start it before their tests; the last test
 * has its own, because it closes the app halfway through a reply.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { MessageList } from '@zudodezava/contract/records/message';
import { PresignReply } from '@zudodezava/contract/records/upload';

import sharp from 'sharp';

import { SEED_MEDIA_DIR } from '../src/routes/media';
import { signGrant } from '../src/media/signing';
import { mediaBytes, type Member, scratchDir, signedMediaUrl, TestServer } from './helpers';

/**
 * The PUT goes to uploadUrl, messages refer to the file by publicUrl, and maxBytes is itself still
 * an allowed size.
 */
type Presigned = { uploadUrl: string; publicUrl: string; maxBytes: number };

describe('media', () => {
  let server: TestServer;
  let member: Member;
  before(async () => {
    server = await TestServer.start({ mediaDir: scratchDir('media-') });
    member = await server.newMember('media');
  });
  after(() => server.close());

  // The default token is read at each call, after the before hook has set the member. An empty
  // string does not trigger the default and so stands for a request without a token.
  async function presign(kind: string, contentType: string, token = member.token) {
    return server.call<Presigned>('POST', '/media/presign', {
      token,
      body: { kind, contentType },
      reply: PresignReply,
    });
  }
  // The init object is spread last, so headers given there would replace the Content-Type instead
  // of adding to it.
  const put = (
    url: string,
    body: RequestInit['body'],
    contentType: string,
    init: RequestInit = {},
  ) => fetch(url, { method: 'PUT', body, headers: { 'Content-Type': contentType }, ...init });

  it('hands out a signed upload address, a public address and the size limit', async () => {
    const { status, body } = await presign('voice', 'audio/m4a');
    assert.equal(status, 200);
    assert.match(
      body.uploadUrl,
      /^http:\/\/127\.0\.0\.1:\d+\/media\/upload\/voice\/[0-9a-f]{32}\.m4a\?.*sig=/,
    );
    assert.match(body.publicUrl, /^http:\/\/127\.0\.0\.1:\d+\/media\/voice\/[0-9a-f]{32}\.m4a$/);
    assert.equal(body.maxBytes, 10 * 1024 * 1024);
  });

  it('refuses unknown kinds, types outside the allow-list and members without a token', async () => {
    // An unknown kind is an invalid request and gets 400, while a known kind with a type it does
    // not take gets 415. The allow-list belongs to the kind: image/png is fine for an image and
    // refused for a voice note.
    assert.equal((await presign('video', 'video/mp4')).status, 400);
    assert.equal((await presign('image', 'text/html')).status, 415);
    assert.equal((await presign('voice', 'image/png')).status, 415);
    assert.equal((await presign('voice', 'audio/m4a', '')).status, 401);
  });

  it('stores exactly maxBytes, serves it with its type, and accepts one PUT per address', async () => {
    assert.equal((await presign('image', 'image/png')).body.maxBytes, 8 * 1024 * 1024);
    // A voice note is stored byte for byte (a picture is written again, see below).
    const { body } = await presign('voice', 'audio/m4a');
    const bytes = mediaBytes('audio/m4a', body.maxBytes);
    const stored = await put(body.uploadUrl, bytes, 'audio/m4a');
    assert.equal(stored.status, 200);
    // The single byte is no audio either, yet the answer is 409 and not 415: a used address is
    // turned away before its bytes are judged.
    const again = await put(body.uploadUrl, Buffer.from('x'), 'audio/m4a');
    assert.equal(again.status, 409);
    // A member's upload is served only at an address signed for a reply.
    assert.equal((await fetch(body.publicUrl)).status, 403);
    const served = await fetch(signedMediaUrl(server, body.publicUrl));
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'audio/m4a');
    // Tells browsers to keep to the declared type instead of guessing one from the content.
    assert.equal(served.headers.get('x-content-type-options'), 'nosniff');
    assert.equal((await served.arrayBuffer()).byteLength, body.maxBytes);
  });

  it('refuses one byte more than maxBytes, by its length or while streaming', async () => {
    const declared = await presign('image', 'image/jpeg');
    // A buffer has a known length, which fetch declares in Content-Length, so the server can tell
    // from the header alone that the body is too large.
    const over = await put(
      declared.body.uploadUrl,
      mediaBytes('image/jpeg', declared.body.maxBytes + 1),
      'image/jpeg',
    );
    assert.equal(over.status, 413);
    assert.equal(
      ((await over.json()) as { error: { code: string } }).error.code,
      'payload_too_large',
    );

    const streamed = await presign('image', 'image/jpeg');
    const chunk = new Uint8Array(mediaBytes('image/jpeg', 1024 * 1024));
    let sent = 0;
    // A stream has no declared length, so the excess shows only while reading. With a limit of 8
    // MiB, eight chunks of 1 MiB just reach it, the ninth goes over, and the next pull closes the
    // stream.
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (sent > streamed.body.maxBytes) controller.close();
        else {
          sent += chunk.length;
          controller.enqueue(chunk);
        }
      },
    });
    // Node's fetch demands duplex 'half' whenever the body is a stream.
    const reply = await put(streamed.body.uploadUrl, stream, 'image/jpeg', {
      duplex: 'half',
    } as RequestInit);
    assert.equal(reply.status, 413);
    // A stored upload would answer 403 at its unsigned address, so the 404 shows that there is no
    // file.
    assert.equal((await fetch(streamed.body.publicUrl)).status, 404, 'nothing was stored');
  });

  it('refuses a content type other than the signed one, a forged signature and an expired address', async () => {
    const { body } = await presign('voice', 'audio/m4a');
    assert.equal((await put(body.uploadUrl, mediaBytes('audio/m4a'), 'audio/webm')).status, 415);
    // The limit is part of what was signed, so raising it in the address breaks the signature.
    assert.equal(
      (
        await put(
          body.uploadUrl.replace(/max=\d+/, 'max=999999999'),
          mediaBytes('audio/m4a'),
          'audio/m4a',
        )
      ).status,
      403,
    );
    assert.equal(
      (
        await put(
          body.uploadUrl.replace(/sig=[^&]+/, 'sig=AAAA'),
          mediaBytes('audio/m4a'),
          'audio/m4a',
        )
      ).status,
      403,
    );

    const key = `voice/${'a'.repeat(32)}.m4a`;
    // The key is made by hand, so it has to be reserved like one from presign. The signature is
    // then genuine and only the time is wrong.
    server.ctx.repos.uploads.reserve(key, 'voice', 'audio/m4a', Number(member.id));
    const query = signGrant(server.ctx.settings.mediaSigningKey, {
      key,
      contentType: 'audio/m4a',
      maxBytes: 100,
      expires: Math.floor(Date.now() / 1000) - 1,
    });
    const expired = await put(
      `${server.baseUrl}/media/upload/${key}?${query}`,
      mediaBytes('audio/m4a'),
      'audio/m4a',
    );
    assert.equal(expired.status, 403);
    // A forged signature gets 403 as well; the message tells the two cases apart.
    assert.equal(
      ((await expired.json()) as { error: { message: string } }).error.message,
      'This upload address has expired.',
    );
    assert.equal(
      (await put(body.uploadUrl, mediaBytes('audio/m4a'), 'audio/m4a')).status,
      200,
      'refusals did not use the address up',
    );
  });

  it('refuses bytes that are not the type the address is for, and keeps the address usable', async () => {
    const { body } = await presign('image', 'image/png');
    // Plain text, a picture of another type and an empty body. The Content-Type header is right
    // each time, so it is the bytes that are refused.
    for (const bytes of [
      Buffer.from('just some text, named .png'),
      mediaBytes('image/jpeg'),
      Buffer.alloc(0),
    ]) {
      const refused = await put(body.uploadUrl, bytes, 'image/png');
      assert.equal(refused.status, 415);
      assert.equal(
        ((await refused.json()) as { error: { code: string } }).error.code,
        'unsupported_media_type',
      );
    }
    assert.equal((await fetch(body.publicUrl)).status, 404, 'nothing was stored');
    // Three refusals later the same address still takes a proper PNG.
    assert.equal((await put(body.uploadUrl, mediaBytes('image/png'), 'image/png')).status, 200);
  });

  it('serves byte ranges of the seed clips', async () => {
    const whole = readFileSync(path.join(SEED_MEDIA_DIR, 'clip-aurora.mp4'));
    const reply = await fetch(`${server.baseUrl}/media/seed/clip-aurora.mp4`, {
      headers: { Range: 'bytes=10-109' },
    });
    assert.equal(reply.status, 206);
    assert.equal(reply.headers.get('content-type'), 'video/mp4');
    assert.equal(reply.headers.get('content-range'), `bytes 10-109/${whole.length}`);
    // Both ends of a Range header are inclusive, so 10-109 is 100 bytes, while the end of subarray
    // is exclusive, hence 110.
    assert.deepEqual(Buffer.from(await reply.arrayBuffer()), whole.subarray(10, 110));
    // A range without a start counts from the end: the last five bytes.
    const tail = await fetch(`${server.baseUrl}/media/seed/clip-aurora.mp4`, {
      headers: { Range: 'bytes=-5' },
    });
    assert.deepEqual(Buffer.from(await tail.arrayBuffer()), whole.subarray(whole.length - 5));
    // The last valid offset is length - 1, so a range starting at length has nothing to give.
    const beyond = await fetch(`${server.baseUrl}/media/seed/clip-aurora.mp4`, {
      headers: { Range: `bytes=${whole.length}-` },
    });
    assert.equal(beyond.status, 416);
    // fetch resolves the plain ".." before sending, so that request leaves /media altogether. The
    // encoded slashes reach the server as written, and the last name is simply unknown.
    for (const name of ['../package.json', 'seed/..%2F..%2Fpackage.json', 'voice/unknown.m4a']) {
      assert.equal((await fetch(`${server.baseUrl}/media/${name}`)).status, 404, name);
    }
  });

  it('lets a member post their own upload, and nobody else’s, as a voice note', async () => {
    const { body } = await presign('voice', 'audio/m4a');
    await put(body.uploadUrl, mediaBytes('audio/m4a'), 'audio/m4a');
    const { id } = (
      await server.call('POST', '/challenges', {
        token: member.token,
        body: {
          title: 'Voice Room',
          category: 'fun',
          roomType: 'free',
          privacy: 'public',
          hostType: 'human',
          allowHighlights: false,
        },
      })
    ).body.challenge;
    const other = await server.newMember('thief');
    await server.call('POST', `/challenges/${id}/join`, { token: other.token });
    // One body serves all three posts. The owner's success at the end shows that the earlier
    // refusals came from the sender and from the media type, not from a mistake in the body.
    const post = { mediaUrl: body.publicUrl, mediaType: 'voice', durationSeconds: 3 };
    assert.equal(
      (await server.call('POST', `/challenges/${id}/messages`, { token: other.token, body: post }))
        .status,
      400,
    );
    assert.equal(
      (
        await server.call('POST', `/challenges/${id}/messages`, {
          token: member.token,
          body: { ...post, mediaType: 'image' },
        })
      ).status,
      400,
    );
    assert.equal(
      (await server.call('POST', `/challenges/${id}/messages`, { token: member.token, body: post }))
        .status,
      201,
    );
    const { messages } = (
      await server.call('GET', `/challenges/${id}/messages`, {
        token: other.token,
        reply: MessageList,
      })
    ).body;
    assert.equal(messages[0].type, 'voice');
    // The other member gets an address signed for this reply. Its expiry and signature vary, so
    // only the beginning is compared.
    assert.ok(
      messages[0].media_url.startsWith(`${body.publicUrl}?expires=`),
      messages[0].media_url,
    );
    assert.equal(messages[0].duration_seconds, 3);
  });
});

describe('uploaded pictures', () => {
  let server: TestServer;
  let member: Member;
  before(async () => {
    server = await TestServer.start();
    member = await server.newMember('meta');
  });
  after(() => server.close());

  // Returns the whole grant along with the status, so that a test can send a second PUT to the
  // same address.
  const upload = async (bytes: Buffer, contentType: string) => {
    const { body } = await server.call<Presigned>('POST', '/media/presign', {
      token: member.token,
      body: { kind: 'image', contentType },
    });
    const stored = await fetch(body.uploadUrl, {
      method: 'PUT',
      body: bytes,
      headers: { 'Content-Type': contentType },
    });
    return { status: stored.status, body, publicUrl: body.publicUrl };
  };
  const XMP =
    '<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#"><rdf:Description xmlns:dc="http://purl.org/dc/elements/1.1/" dc:creator="Someone"/></rdf:RDF></x:xmpmeta>';
  // Gives a picture the kind of data a phone writes: device names, a position, an XMP creator and
  // an orientation tag. Value 6 means the picture must be turned a quarter clockwise to be seen
  // upright.
  const camera = (image: sharp.Sharp) =>
    image
      .withExif({
        IFD0: { Make: 'PhoneMaker', Model: 'Phone 9' },
        IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '48/1 8/1 0/1', GPSLongitudeRef: 'E' },
      })
      .withXmp(XMP)
      .withMetadata({ orientation: 6 });

  it('are served upright and without EXIF, XMP or IPTC, whatever the type', async () => {
    // Each type is paired with the encoder that produces it, since the upload compares the bytes
    // with the declared type.
    for (const [type, write] of [
      ['image/jpeg', (image: sharp.Sharp) => camera(image).jpeg()],
      ['image/png', (image: sharp.Sharp) => camera(image).png()],
      ['image/webp', (image: sharp.Sharp) => camera(image).webp()],
    ] as const) {
      // 40 × 20 as stored, tagged to be shown turned a quarter: 20 × 40 upright.
      const bytes = await write(
        sharp({ create: { width: 40, height: 20, channels: 3, background: '#884422' } }),
      ).toBuffer();
      // Checks the fixture first: a picture with no metadata to lose would pass the rest of the
      // test for nothing.
      const sent = await sharp(bytes).metadata();
      assert.ok(sent.exif && sent.xmp, `${type}: the fixture carries its metadata`);
      assert.equal(sent.orientation, 6, type);
      assert.ok(bytes.includes(Buffer.from('PhoneMaker')), type);
      const { status, publicUrl } = await upload(bytes, type);
      assert.equal(status, 200, type);
      const served = Buffer.from(
        await (await fetch(signedMediaUrl(server, publicUrl))).arrayBuffer(),
      );
      const meta = await sharp(served).metadata();
      assert.deepEqual(
        [meta.exif, meta.xmp, meta.iptc, meta.orientation],
        [undefined, undefined, undefined, undefined],
        type,
      );
      // Dropping the tag alone would leave 40 × 20 and a picture on its side. The swapped sizes
      // show that the pixels themselves were turned.
      assert.deepEqual([meta.width, meta.height], [20, 40], `${type} upright`);
      // Searches the raw bytes as well, in case text remains in a place that metadata() does not
      // report.
      for (const text of ['PhoneMaker', 'Phone 9', 'Someone'])
        assert.equal(served.includes(Buffer.from(text)), false, `${type}: ${text}`);
    }
  });

  it('refuses a file that opens like a picture but is none, and frees its address', async () => {
    // Sixteen bytes cover the PNG signature and the length and name of the first chunk. The file
    // therefore opens like a PNG and fails only when it is decoded.
    const png = mediaBytes('image/png').subarray(0, 16);
    const broken = Buffer.concat([png, Buffer.alloc(200, 7)]);
    const { status, body } = await upload(broken, 'image/png');
    assert.equal(status, 415);
    // Had the failed attempt kept its claim on the address, this PUT would get 409.
    const again = await fetch(body.uploadUrl, {
      method: 'PUT',
      body: mediaBytes('image/png'),
      headers: { 'Content-Type': 'image/png' },
    });
    assert.equal(again.status, 200);
  });
});

describe('closing while a file goes out', () => {
  it('ends once the file has been read, without waiting out the keep-alive', async () => {
    const server = await TestServer.start({ mediaDir: scratchDir('media-') });
    const member = await server.newMember('closing');
    const { body } = await server.call<Presigned>('POST', '/media/presign', {
      token: member.token,
      body: { kind: 'voice', contentType: 'audio/m4a' },
    });
    // Larger than the socket buffers: the reply is still going out when the close begins.
    const bytes = mediaBytes('audio/m4a', body.maxBytes);
    await fetch(body.uploadUrl, {
      method: 'PUT',
      body: bytes,
      headers: { 'Content-Type': 'audio/m4a' },
    });
    // fetch resolves once the headers are in; the body is still unread.
    const served = await fetch(signedMediaUrl(server, body.publicUrl));
    assert.equal(served.status, 200);

    // The app's own close, with no sweep of connections by the test.
    const closing = server.app.close().then(() => 'closed' as const);
    assert.equal((await served.arrayBuffer()).byteLength, body.maxBytes);
    let guard: NodeJS.Timeout | undefined;
    // Turns a close that never ends into a failed assertion instead of a test that hangs.
    const stuck = new Promise<'stuck'>((resolve) => {
      guard = setTimeout(() => resolve('stuck'), 20_000);
    });
    const outcome = await Promise.race([closing, stuck]);
    // A timer left running would keep the process alive for up to twenty seconds.
    clearTimeout(guard);
    // Cuts the remaining connections so that a stuck server does not outlive the failed test.
    if (outcome === 'stuck') server.app.server.closeAllConnections();
    assert.equal(
      outcome,
      'closed',
      'the close still waited on the connection that served the file',
    );
  });
});
