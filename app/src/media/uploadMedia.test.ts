/*
 * Runs the whole upload over loopback HTTP and pins its order: the file's bytes are checked, an
 * address is asked for, the size is compared with the limit, and then the PUT goes out. The server
 * adds each fully received request to `seen`, so a step that must not happen is proved by its
 * absence there. Tests steer the replies through `presignReply`, `putStatus` and `holdPuts`, which
 * have to be set before the request they affect arrives. The slow-link tests also replace the
 * clock, while the sockets stay real.
 */
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiRequestError, TransportError } from '../core/api';
import { createApi } from '../core/api/client';
import { UPLOAD_STALL_MS } from '../core/api/request';
import { createOpenLocalFile, type PutBlob } from './localFile.web';
import { createUploadMedia, MediaTypeRefused, UploadCancelled } from './uploadMedia';

// A real local server plays both the backend's presign call and the storage behind the upload
// address; files are data: addresses, read through the browser file service. Node has no
// XMLHttpRequest: its PUTs go by Node's fetch (which reports no progress) or, for a trickling
// upload, by Node's HTTP client a chunk at a time.

const fetchPut: PutBlob = async (url, contentType, body, signal) =>
  (await fetch(url, { method: 'PUT', signal, headers: { 'Content-Type': contentType }, body }))
    .status;

/** Sends the body in `chunks` parts `gapMs` apart (on the test's clock), telling each one. */
const tricklePut =
  (chunks: number, gapMs: number): PutBlob =>
  async (url, contentType, body, signal, progress) => {
    // Read in full first, because the Content-Length header and the slicing below both need the
    // byte count.
    const bytes = Buffer.from(await body.arrayBuffer());
    return new Promise<number>((resolve, reject) => {
      // Aborting the signal destroys this request, which then emits "error" and so rejects the
      // promise.
      const put = request(url, {
        method: 'PUT',
        headers: { 'Content-Type': contentType, 'Content-Length': bytes.length },
        signal,
      });
      put.on('response', (reply) => {
        // The reply's body is drained unread; left alone, it would keep the connection from
        // finishing.
        reply.resume();
        resolve(reply.statusCode ?? 0);
      });
      put.on('error', reject);
      // Rounded up so that there are never more than `chunks` parts: 49152 bytes in 8 parts gives
      // 6144 each.
      const size = Math.ceil(bytes.length / chunks);
      // Sends one part, then schedules itself for the next offset. The gap also follows the last
      // part, so 8 parts at 15 s end the request after 120 s.
      const sendFrom = (at: number) => {
        if (at >= bytes.length) {
          put.end();
          return;
        }
        // Progress is told once the part has been handed on, and the gap starts from there. The
        // cap matters for a last part shorter than the others.
        put.write(bytes.subarray(at, at + size), () => {
          progress(Math.min(at + size, bytes.length), bytes.length);
          setTimeout(() => sendFrom(at + size), gapMs);
        });
      };
      sendFrom(0);
    });
  };

/**
 * `bytes` counts the raw body, while `text` is its UTF-8 reading, of use for the JSON of the
 * presign call.
 */
type Seen = {
  method?: string;
  url?: string;
  headers: IncomingHttpHeaders;
  bytes: number;
  text: string;
};

let server: Server;
let origin: string;
let seen: Seen[];
let presignReply: { status: number; body: object };
let putStatus: number;
/** Upload PUTs the storage holds unanswered, when `holdPuts` is set. */
let heldPuts: { end(): void }[] = [];
let holdPuts = false;

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Runs when the body has arrived whole, so a held PUT has already delivered its bytes and
    // waits for its reply alone.
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      seen.push({
        method: req.method,
        url: req.url,
        headers: req.headers,
        bytes: body.length,
        text: body.toString(),
      });
      if (req.url === '/api/v1/media/presign') {
        res.statusCode = presignReply.status;
        res.setHeader('Content-Type', 'application/json');
        res.end(JSON.stringify(presignReply.body));
      } else if (holdPuts) {
        // Kept without an answer; `afterEach` ends these replies so that none outlives its test.
        heldPuts.push(res);
      } else {
        res.statusCode = putStatus;
        res.end();
      }
    });
  });
  // Port 0 lets the system pick a free port, so `origin` is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(() => {
  jest.useRealTimers();
  holdPuts = false;
  for (const res of heldPuts) res.end();
  heldPuts = [];
});

afterAll(
  () =>
    new Promise<void>((resolve) => {
      server.close(() => resolve());
      // A connection a test left open would hold the close until it timed out.
      server.closeAllConnections();
    }),
);

/**
 * Small enough to test both sides of the limit: 64 bytes pass and 65 are refused.
 */
const MAX_BYTES = 64;

beforeEach(() => {
  seen = [];
  putStatus = 200;
  presignReply = {
    status: 200,
    body: {
      uploadUrl: `${origin}/upload/abc?sig=1`,
      publicUrl: `${origin}/media/abc.m4a`,
      maxBytes: MAX_BYTES,
    },
  };
});

/**
 * A function, because `origin` has no value yet when this line is evaluated.
 */
const api = () => createApi(`${origin}/api/v1`, async () => 'member-token');
const upload = (put: PutBlob = fetchPut) => createUploadMedia(api(), createOpenLocalFile(put));
const HEADS = {
  m4a: [0, 0, 0, 32, ...Buffer.from('ftypM4A ')],
  webm: [0x1a, 0x45, 0xdf, 0xa3],
  jpeg: [0xff, 0xd8, 0xff, 0xe0],
  text: [...Buffer.from('plain text, named .png')],
};
/** A data: address of `bytes` bytes that begin as a file of `format` does. */
const fileOf = (bytes: number, format: keyof typeof HEADS = 'm4a') => {
  // The head is never cut. The m4a head has 12 bytes, so `fileOf(64)` adds 52 bytes of filler,
  // while `fileOf(1)` adds none and yields 12 bytes.
  const head = Buffer.from(HEADS[format]);
  const body = Buffer.concat([head, Buffer.alloc(Math.max(0, bytes - head.length), 7)]);
  // The address names a neutral type, so the format can be told from the bytes alone.
  return `data:application/octet-stream;base64,${body.toString('base64')}`;
};

describe('uploadMedia', () => {
  it('presigns with the token, then PUTs the raw bytes with only its content type', async () => {
    const publicUrl = await upload()('voice', fileOf(MAX_BYTES), 'audio/m4a');

    expect(publicUrl).toBe(`${origin}/media/abc.m4a`);
    const [presign, put] = seen;
    expect(presign).toMatchObject({ method: 'POST', url: '/api/v1/media/presign' });
    expect(presign.headers.authorization).toBe('Bearer member-token');
    expect(JSON.parse(presign.text)).toEqual({ kind: 'voice', contentType: 'audio/m4a' });
    expect(put).toMatchObject({ method: 'PUT', url: '/upload/abc?sig=1', bytes: MAX_BYTES });
    expect(put.headers['content-type']).toBe('audio/m4a');
    // The member's token belongs to the backend call and must not travel to the storage address.
    expect(put.headers.authorization).toBeUndefined();
  });

  it('refuses a file one byte over the limit before any PUT', async () => {
    await expect(upload()('image', fileOf(MAX_BYTES + 1, 'jpeg'), 'image/jpeg')).rejects.toThrow(
      new Error('File too large'),
    );
    // The limit comes with the presign reply, so that one POST is expected even for a refused
    // file.
    expect(seen.map((s) => s.method)).toEqual(['POST']);
  });

  it.each([
    ['text named as a picture', 'image', 'text', 'image/png'],
    ['a sound as a picture', 'image', 'm4a', 'image/jpeg'],
    ['a picture as a voice note', 'voice', 'jpeg', 'audio/m4a'],
  ] as const)('refuses %s before asking for an address', async (_name, kind, format, type) => {
    // The caught error becomes a plain value; if the upload succeeded, its address would land here
    // and fail the class check.
    const error = await upload()(kind, fileOf(32, format), type).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MediaTypeRefused);
    expect(seen).toEqual([]);
  });

  it('sends a recording as the type its bytes are (a browser records WebM)', async () => {
    // The caller claims m4a, but both the presign call and the PUT must carry the type found in
    // the bytes, or the two would disagree.
    await upload()('voice', fileOf(32, 'webm'), 'audio/m4a');
    expect(JSON.parse(seen[0]!.text)).toEqual({ kind: 'voice', contentType: 'audio/webm' });
    expect(seen[1]!.headers['content-type']).toBe('audio/webm');
  });

  it('lets any size through when the backend gives no limit', async () => {
    presignReply.body = { uploadUrl: `${origin}/upload/x`, publicUrl: `${origin}/media/x` };
    await expect(upload()('image', fileOf(MAX_BYTES * 4, 'jpeg'), 'image/jpeg')).resolves.toBe(
      `${origin}/media/x`,
    );
  });

  it.each([200, 201, 204])('accepts a PUT answered %i', async (status) => {
    putStatus = status;
    await expect(upload()('voice', fileOf(1), 'audio/m4a')).resolves.toBe(
      `${origin}/media/abc.m4a`,
    );
  });

  it.each([300, 403, 500])('fails a PUT answered %i with its status', async (status) => {
    // 300 sits just past the accepted range, and fetch does not follow it as a redirect, so the
    // upload sees the status itself.
    putStatus = status;
    await expect(upload()('voice', fileOf(1), 'audio/m4a')).rejects.toThrow(
      new Error(`Upload failed (${status})`),
    );
  });

  it('passes a refused presign on as the REST error, without uploading', async () => {
    presignReply = { status: 413, body: { error: { code: 'too_large', message: 'No room left' } } };
    const error = await upload()('voice', fileOf(1), 'audio/m4a').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiRequestError);
    expect((error as ApiRequestError).message).toBe('No room left');
    expect(seen).toHaveLength(1);
  });

  it('fails with the platform message when the upload address does not answer', async () => {
    // The presign still succeeds, so the failure comes from the PUT, and its own message must get
    // through.
    presignReply.body = { uploadUrl: 'http://127.0.0.1:1/upload', publicUrl: 'x', maxBytes: 100 };
    await expect(upload()('voice', fileOf(1), 'audio/m4a')).rejects.toThrow(/fetch failed/);
  });

  describe('a slow link', () => {
    // Timeouts run on the fake clock, while the immediates and ticks that real sockets and
    // promises need keep running.
    beforeEach(() =>
      jest.useFakeTimers({
        doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'performance'],
      }),
    );
    // Lets one real round of the event loop pass while the fake clock stands still.
    const turn = () => new Promise((resolve) => setImmediate(resolve));

    it('fails as a timed-out call once nothing has moved for the stall limit', async () => {
      holdPuts = true;
      let outcome: unknown;
      const sending = upload()('image', fileOf(32, 'jpeg'), 'image/jpeg').then(
        () => (outcome = 'sent'),
        (error: unknown) => (outcome = error),
      );
      // The clock may move only after the PUT has reached the server; otherwise the wait would not
      // be measured on the PUT.
      while (heldPuts.length === 0) await turn();

      // One millisecond short of the limit must leave the upload pending, and the next one must
      // end it.
      jest.advanceTimersByTime(UPLOAD_STALL_MS - 1);
      await turn();
      expect(outcome).toBeUndefined();
      jest.advanceTimersByTime(1);
      await sending;
      expect(outcome).toBeInstanceOf(TransportError);
      expect((outcome as TransportError).kind).toBe('timeout');
    });

    it('never cuts an upload whose bytes keep moving, however long it takes, and tells how far it got', async () => {
      const size = 48 * 1024;
      // The usual limit of 64 bytes would refuse this file before its PUT.
      presignReply.body = { ...presignReply.body, maxBytes: size };
      // Eight parts, 15 s apart: two minutes for the whole, never 20 s without a byte.
      let outcome: unknown;
      const shares: number[] = [];
      const sending = upload(tricklePut(8, 15_000))('image', fileOf(size, 'jpeg'), 'image/jpeg', {
        onProgress: (share) => shares.push(share),
      })
        .then((url) => (outcome = url))
        .catch((error: unknown) => (outcome = error));
      // The clock moves a second at a time, because each gap's timer exists only after a real
      // write has finished; the turns give that write time to do so. The 150 rounds leave room
      // beyond the 120 s needed and stop a hung upload from looping forever.
      for (let second = 0; second < 150 && outcome === undefined; second++) {
        for (let i = 0; i < 20; i++) await turn();
        jest.advanceTimersByTime(1000);
      }
      await sending;
      expect(outcome).toBe(`${origin}/media/abc.m4a`);
      expect(seen.at(-1)).toMatchObject({ method: 'PUT', bytes: size });
      // Each part is 6144 of 49152 bytes, exactly one eighth, so the shares compare without
      // rounding.
      expect(shares).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map((part) => part / 8));
    });
  });

  it('a cancel during the PUT stops it and fails as cancelled; one before it sends no PUT', async () => {
    holdPuts = true;
    const cancel = new AbortController();
    const sending = upload()('image', fileOf(32, 'jpeg'), 'image/jpeg', {
      signal: cancel.signal,
    }).catch((error: unknown) => error);
    // Waiting for the held PUT makes the cancel land during the transfer, not before it.
    while (heldPuts.length === 0) await new Promise((resolve) => setImmediate(resolve));
    cancel.abort();
    expect(await sending).toBeInstanceOf(UploadCancelled);

    // Drops the first upload's requests, so that the last check speaks for the second upload
    // alone.
    seen = [];
    const early = new AbortController();
    early.abort();
    const never = await upload()('image', fileOf(32, 'jpeg'), 'image/jpeg', {
      signal: early.signal,
    }).catch((error: unknown) => error);
    expect(never).toBeInstanceOf(UploadCancelled);
    // A signal aborted beforehand stops even the presign call.
    expect(seen).toEqual([]);
  });
});
