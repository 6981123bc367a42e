/*
 * Checks what a running server sends out: refusals in the JSON error envelope, CORS headers, the
 * web page's content policy, cache headers and log lines. Each suite starts its own app in memory
 * on a free loopback port, so its cases share that app's state but suites do not affect one
 * another. Requests go through fetch or the TestServer helper, except where the exact bytes
 * matter; those are written to a TCP socket by hand. The log suite builds the app directly,
 * because it has to add a failing route before the server listens.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, utimesSync, writeFileSync } from 'node:fs';
import net, { type AddressInfo } from 'node:net';
import { hostname, networkInterfaces } from 'node:os';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import { after, before, describe, it } from 'node:test';

import WebSocket from 'ws';

import { buildApp } from '../src/app';
import { contentSecurityPolicy } from '../src/plugins/webClient';
import { readSettings } from '../src/settings';
import {
  DEMO_PASSWORD,
  mediaBytes,
  scratchDir,
  signedMediaUrl,
  TestServer,
  until,
} from './helpers';

/** Writes raw bytes to the server and reads the whole answer (the server closes the connection). */
function rawRequest(
  server: TestServer,
  text: string,
): Promise<{ status: number; head: string; body: string }> {
  const { hostname: host, port } = new URL(server.baseUrl);
  return new Promise((resolve, reject) => {
    // The text goes out exactly as given once the connection is up, so its headers may contradict
    // its body.
    const socket = net.connect(Number(port), host, () => socket.write(text));
    let answer = '';
    // Decoding in the stream keeps a multi-byte character whole when it is split between two
    // chunks, so the pieces can be joined as strings.
    socket.setEncoding('utf8');
    socket.on('data', (chunk) => (answer += chunk));
    socket.on('error', reject);
    // Only the close of the connection settles a normal answer, hence `Connection: close` in the
    // well-formed requests. After an error, close fires too, but the promise is already rejected
    // and the resolve has no effect.
    socket.on('close', () => {
      // A status line `HTTP/1.1 400 Bad Request` gives 400 as its second word; an empty answer
      // gives NaN, which matches no expected status. Text after a second blank line would be
      // dropped.
      const [head = '', body = ''] = answer.split('\r\n\r\n');
      resolve({ status: Number(head.split(' ')[1]), head, body });
    });
    // Three seconds without traffic end the wait: destroying the socket with an error rejects the
    // promise, where a connection left open would hang the test.
    socket.setTimeout(3000, () => socket.destroy(new Error('no answer')));
  });
}

/**
 * The body's length is never computed here. Each case supplies its own framing headers, right or
 * wrong, and they land before the blank line.
 */
const post = (headers: string, body: string) =>
  `POST /api/v1/auth/login HTTP/1.1\r\nHost: x\r\nConnection: close\r\n${headers}\r\n\r\n${body}`;

describe('every refusal in the envelope', () => {
  let server: TestServer;
  before(async () => {
    server = await TestServer.start();
  });
  after(() => server.close());

  // Each row holds a name, the raw request, the status and the error code. In the first, a length
  // of 5 covers just `{"ema` of a 26-byte body. The chunked one fails because `zz` is no
  // hexadecimal size. The 415 rows with `{}` carry valid JSON, so it is the type or its absence
  // that refuses them. The 20,000-character address passes Node's default limit of 16 KiB for
  // request line and headers together.
  const cases: [string, string, number, string][] = [
    [
      'a Content-Length shorter than the body',
      post('Content-Type: application/json\r\nContent-Length: 5', '{"emailOrUsername":"demo"}'),
      400,
      'invalid_request',
    ],
    [
      'a Content-Length that is not a number',
      post('Content-Type: application/json\r\nContent-Length: abc', '{}'),
      400,
      'invalid_request',
    ],
    [
      'a broken chunked body',
      post('Content-Type: application/json\r\nTransfer-Encoding: chunked', 'zz\r\n'),
      400,
      'invalid_request',
    ],
    [
      'a plain-text body',
      post('Content-Type: text/plain\r\nContent-Length: 2', '{}'),
      415,
      'unsupported_media_type',
    ],
    [
      'a form body',
      post('Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 3', 'a=1'),
      415,
      'unsupported_media_type',
    ],
    ['a body without a type', post('Content-Length: 2', '{}'), 415, 'unsupported_media_type'],
    [
      'an address that is not valid percent-encoding',
      'GET /api/v1/%%% HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      400,
      'invalid_request',
    ],
    [
      'headers past the size limit',
      `GET /api/v1/${'a'.repeat(20_000)} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`,
      431,
      'headers_too_large',
    ],
    ['a line that is not HTTP', 'GARBAGE\r\n\r\n', 400, 'invalid_request'],
  ];
  for (const [name, request, status, code] of cases) {
    it(`answers ${name} with ${status} ${code}`, async () => {
      const reply = await rawRequest(server, request);
      assert.equal(reply.status, status);
      // The head is raw text here, not a Headers object, so the pattern has to ignore the case of
      // the header name itself.
      assert.match(reply.head, /content-type: application\/json/i);
      // Parsing works only while refusals are sent with a plain length: a chunked reply would
      // leave chunk sizes in the raw body.
      const body = JSON.parse(reply.body) as { error: { code: string; message: string } };
      assert.equal(body.error.code, code);
      assert.equal(typeof body.error.message, 'string');
    });
  }
});

describe('refusals of the socket address and media ranges', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await TestServer.start();
    token = await server.login();
  });
  after(() => server.close());

  // The address is a function because this table is built while the suite is being declared,
  // before `before` has logged in. A plain template string would read `/ws?token=undefined`.
  const cases: [string, () => string, RequestInit, number, string][] = [
    [
      'a signed-in GET of the socket without an upgrade',
      () => `/ws?token=${token}`,
      {},
      426,
      'upgrade_required',
    ],
    ['a socket GET without a token', () => '/ws', {}, 401, 'unauthorized'],
    [
      'a range past the end of a media file',
      () => '/media/seed/snapshot.png',
      { headers: { Range: 'bytes=99999999-' } },
      416,
      'range_not_satisfiable',
    ],
  ];
  for (const [name, address, init, status, code] of cases) {
    it(`answers ${name} with ${status} ${code}`, async () => {
      // fetch sends an ordinary GET with no upgrade headers. With a token the request gets as far
      // as 426; without one it stops at 401.
      const reply = await fetch(`${server.baseUrl}${address()}`, init);
      assert.equal(reply.status, status);
      assert.match(reply.headers.get('content-type') ?? '', /^application\/json/);
      assert.equal(((await reply.json()) as { error: { code: string } }).error.code, code);
    });
  }
});

describe('CORS for the dev server on this machine only', () => {
  let server: TestServer;
  before(async () => {
    server = await TestServer.start();
  });
  after(() => server.close());

  // The addresses of this machine's interfaces, written as they appear in a URL: `::1` becomes
  // `[::1]`, while IPv4 stays bare.
  const own = Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry !== undefined)
    .map((entry) => (entry.family === 'IPv6' ? `[${entry.address}]` : entry.address));
  const ownIpv4 = own.find((address) => !address.startsWith('[') && address !== '127.0.0.1');
  const cases: [string, boolean][] = [
    ['http://localhost:8081', true],
    ['http://127.0.0.1:8081', true],
    ['http://127.1.2.3:8081', true],
    ['http://[::1]:8081', true],
    [`http://${hostname().toLowerCase()}:8081`, true],
    ...(ownIpv4 ? ([[`http://${ownIpv4}:8081`, true]] as [string, boolean][]) : []),
    ...(own.includes('203.0.113.9')
      ? []
      : ([['http://203.0.113.9:8081', false]] as [string, boolean][])),
    ['http://evil.example:8081', false],
    ['http://localhost.evil.example:8081', false],
    ['http://localhost:8082', false],
    ['http://localhost:19006', false],
    ['https://localhost:8081', false],
    ['http://localhost:8081/path', false],
    ['null', false],
  ];
  for (const [origin, allowed] of cases) {
    it(`${allowed ? 'allows' : 'refuses'} ${origin}`, async () => {
      // A preflight as a browser would send it before a JSON POST with a token. Its status is not
      // checked, only the header the browser decides by.
      const reply = await fetch(`${server.baseUrl}/api/v1/interests`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type,authorization',
        },
      });
      // An allowed origin must be echoed exactly, so a `*` would fail. For a refused one the
      // header must be absent, which `get` reports as null.
      assert.equal(reply.headers.get('access-control-allow-origin'), allowed ? origin : null);
    });
  }
});

describe('CORS for the origins CORS_ORIGINS lists', () => {
  let server: TestServer;
  before(async () => {
    server = await TestServer.start({
      corsOrigins: ['http://localhost:19006', 'http://127.0.0.1:19006'],
    });
  });
  after(() => server.close());

  for (const [origin, allowed] of [
    ['http://localhost:19006', true],
    ['http://127.0.0.1:19006', true],
    ['http://localhost:8081', false],
    ['http://localhost:19007', false],
  ] as const) {
    it(`${allowed ? 'allows' : 'refuses'} ${origin}`, async () => {
      const reply = await fetch(`${server.baseUrl}/api/v1/interests`, {
        headers: { Origin: origin },
      });
      assert.equal(reply.headers.get('access-control-allow-origin'), allowed ? origin : null);
    });
  }
});

describe('the served web app', () => {
  let server: TestServer;
  before(async () => {
    // The folder imitates a web export, with files that must stay unserved beside the page and the
    // bundle. Their contents hold the words `secret-stamp`, `metro` and `sources`, which the tests
    // below look for in replies.
    const webDir = scratchDir('web-');
    writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(path.join(webDir, '.build-stamp.json'), '{"apiUrl":"secret-stamp"}');
    writeFileSync(path.join(webDir, 'metadata.json'), '{"bundler":"metro"}');
    mkdirSync(path.join(webDir, '_expo'));
    writeFileSync(path.join(webDir, '_expo', 'index.js'), 'run()');
    writeFileSync(path.join(webDir, '_expo', 'index.js.map'), '{"sources":[]}');
    server = await TestServer.start({ webDir, publicUrl: 'https://media.example:9443' });
  });
  after(() => server.close());

  // No file exists for `/ChallengeRoom/12`; it stands for an address the client app resolves
  // itself, and must get the page under the same policy.
  for (const page of ['/', '/index.html', '/ChallengeRoom/12']) {
    it(`sends ${page} under a content policy that forbids framing`, async () => {
      // A forged Host header never reaches the policy.
      const reply = await fetch(`${server.baseUrl}${page}`, {
        headers: { 'X-Forwarded-Host': 'evil.example' },
      });
      assert.equal(reply.status, 200);
      // Turns the header into a lookup by directive: `object-src 'none'` becomes the key
      // `object-src` with the list `["'none'"]`.
      const policy = Object.fromEntries(
        (reply.headers.get('content-security-policy') ?? '').split('; ').map((directive) => {
          const [name, ...sources] = directive.split(' ');
          return [name, sources];
        }),
      );
      // The comparison is exact, so one extra source fails it. This page has no inline script; one
      // would add its hash here.
      assert.deepEqual(policy['script-src'], ["'self'"]);
      assert.deepEqual(policy['frame-ancestors'], ["'none'"]);
      assert.deepEqual(policy['object-src'], ["'none'"]);
      // The single PUBLIC_URL yields three sources, for ws, wss and https, with its port kept in
      // each. Order counts in this comparison.
      assert.deepEqual(policy['connect-src'], [
        "'self'",
        'blob:',
        'data:',
        'ws://media.example:9443',
        'wss://media.example:9443',
        'https://media.example:9443',
      ]);
      assert.ok(policy['img-src']?.includes('https://media.example:9443'));
      assert.equal(reply.headers.get('x-frame-options'), 'DENY');
    });
  }

  it('keeps the policy valid when PUBLIC_URL is an IPv6 address (no source a browser drops)', () => {
    const policy = contentSecurityPolicy({ publicUrl: 'http://[::1]:9443' });
    // The semicolon in the pattern marks the end of the directive, proving that nothing follows
    // `data:`. The address is left out altogether, since the policy grammar has no form for a
    // bracketed IPv6 host.
    assert.match(policy, /connect-src 'self' blob: data:;/);
    assert.ok(!policy.includes('['), policy);
  });

  // `%2e` decodes to a dot, so the second address names the same file as the first. A rule that
  // looked only at the undecoded address would miss it.
  for (const file of [
    '/.build-stamp.json',
    '/%2ebuild-stamp.json',
    '/metadata.json',
    '/_expo/index.js.map',
  ]) {
    it(`does not serve the build file ${file}`, async () => {
      const reply = await fetch(`${server.baseUrl}${file}`);
      const text = await reply.text();
      // An address without a file, such as `/ChallengeRoom/12`, gets the page with 200. These must
      // get a 404 in the envelope instead, without falling back to the page.
      assert.equal(reply.status, 404);
      assert.ok(!/secret-stamp|metro|sources/.test(text), text);
      assert.match(text, /"error":\{"code":"not_found"/);
    });
  }

  // Guards the other side of the cases above: refusing the whole `_expo` folder would satisfy them
  // and break the app.
  it('still serves the bundle itself', async () => {
    const reply = await fetch(`${server.baseUrl}/_expo/index.js`);
    assert.equal(await reply.text(), 'run()');
  });
});

describe('media caching', () => {
  let server: TestServer;
  before(async () => {
    server = await TestServer.start({ mediaDir: scratchDir('media-') });
  });
  after(() => server.close());

  it('keeps members’ uploads out of shared caches, and the seed files public', async () => {
    const member = await server.newMember('cache');
    const presigned = await server.call('POST', '/media/presign', {
      token: member.token,
      body: { kind: 'image', contentType: 'image/png' },
    });
    const stored = await fetch(presigned.body.uploadUrl, {
      method: 'PUT',
      body: mediaBytes('image/png'),
      headers: { 'Content-Type': 'image/png' },
    });
    assert.equal(stored.status, 200);
    const upload = await fetch(signedMediaUrl(server, presigned.body.publicUrl));
    // Only the headers matter here, but reading the body to its end releases the connection fetch
    // holds.
    await upload.arrayBuffer();
    // The lifetime is what remains of the signed address: signed for 3600 seconds, it reads 3599
    // if the clock passes a second between signing and answering. A longer one would let a cached
    // copy outlive its address.
    assert.match(upload.headers.get('cache-control') ?? '', /^private, max-age=(3600|3599)$/);
    const seed = await fetch(`${server.baseUrl}/media/seed/snapshot.png`);
    await seed.arrayBuffer();
    assert.equal(seed.status, 200);
    assert.equal(seed.headers.get('cache-control'), 'public, max-age=31536000, immutable');
  });
});

describe('request logging', () => {
  // The fields of a log line these tests read. `req` and `res` are optional because lines about
  // the server itself carry neither.
  type Line = { level: number; msg: string; req?: { url: string }; res?: { statusCode: number } };

  /** A listening server writing its log to memory at one level, with a route that fails. */
  async function logged(level: string) {
    const lines: Line[] = [];
    const stream = new PassThrough();
    // Every line ends in a newline, so splitting leaves an empty last piece, which the filter
    // drops before parsing. A chunk has to hold whole lines, or JSON.parse would throw.
    stream.on('data', (chunk: Buffer) => {
      for (const line of String(chunk).split('\n').filter(Boolean)) lines.push(JSON.parse(line));
    });
    const app = await buildApp({
      settings: { database: ':memory:', seedReels: 2, logLevel: level },
      logger: true,
      logStream: stream,
    });
    // Fastify accepts no new routes once it is listening, so this must stand between building the
    // app and `listen`.
    app.get('/boom', async () => {
      throw new Error('the cause');
    });
    // Port 0 lets the system choose a free port, which can be read only after listening has begun.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    return { app, base, lines };
  }

  /** A login, a signed-in call, a refused one, a failure and a socket: five requests. */
  async function traffic(base: string): Promise<string> {
    const json = { 'Content-Type': 'application/json' };
    const login = await fetch(`${base}/api/v1/auth/login`, {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ emailOrUsername: 'demo', password: DEMO_PASSWORD }),
    });
    const { token } = (await login.json()) as { token: string };
    // Each request is awaited before the next one starts; the order the log test expects rests on
    // that.
    await fetch(`${base}/api/v1/users/me`, { headers: { Authorization: `Bearer ${token}` } });
    await fetch(`${base}/api/v1/users/me`);
    await fetch(`${base}/boom`);
    const socket = new WebSocket(`${base.replace('http', 'ws')}/ws?token=${token}`);
    await new Promise((resolve) => socket.once('open', resolve));
    socket.close();
    return token;
  }

  it('writes one line per request at "info", the socket upgrade included', async () => {
    const { app, base, lines } = await logged('info');
    try {
      const token = await traffic(base);
      await until(() => lines.filter((line) => line.req).length >= 5, 'five request lines');
      // Lines without a request may only be the announcements that the server is listening.
      const others = lines.filter((line) => !line.req);
      assert.ok(
        others.every((line) => line.msg.startsWith('Server listening')),
        JSON.stringify(others),
      );
      // The socket's line reads `/ws`, without the query it was called with, so the token does not
      // reach the log through the address.
      assert.deepEqual(
        lines.filter((line) => line.req).map((line) => `${line.req?.url} ${line.res?.statusCode}`),
        [
          '/api/v1/auth/login 200',
          '/api/v1/users/me 200',
          '/api/v1/users/me 401',
          '/boom 500',
          '/ws 101',
        ],
      );
      assert.ok(!JSON.stringify(lines).includes(token), 'the token was logged');
    } finally {
      // Runs after a failed assertion too; a server left listening would keep the test process
      // from ending.
      await app.close();
    }
  });

  it('writes only failures at "warn", the default', async () => {
    // The variables are passed in as an object, so the outcome does not depend on the environment
    // of the run. Case is ignored, and an unknown level throws an error naming the variable.
    assert.equal(readSettings({}).logLevel, 'warn');
    assert.equal(readSettings({ LOG_LEVEL: 'INFO' }).logLevel, 'info');
    assert.throws(() => readSettings({ LOG_LEVEL: 'loud' }), /LOG_LEVEL/);
    const { app, base, lines } = await logged('warn');
    try {
      await traffic(base);
      // A reply's line is written as the reply goes, so it may trail it; the failure's trails
      // every earlier reply's, and the upgrade's is written before the socket opens.
      await until(() => lines.length > 0, 'the failure line');
      // Level 50 is an error in Fastify's logger. The refused call with 401 leaves no line at this
      // level: a refusal is not a failure.
      assert.deepEqual(
        lines.map((line) => `${line.level} ${line.req?.url} ${line.res?.statusCode}`),
        ['50 /boom 500'],
      );
    } finally {
      await app.close();
    }
  });
});

describe('exposure', () => {
  let server: TestServer;
  // Kept outside `before` because a test below rewrites the page in this folder while the server
  // runs.
  let webDir: string;
  before(async () => {
    webDir = scratchDir('web-');
    writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
    server = await TestServer.start({ webDir, publicUrl: undefined });
  });
  after(() => server.close());

  it('builds the page policy’s connections from the origin alone without PUBLIC_URL', async () => {
    const page = await rawRequest(
      server,
      'GET / HTTP/1.1\r\nHost: evil.example:666\r\nConnection: close\r\n\r\n',
    );
    assert.equal(page.status, 200);
    // `[^\r]*` keeps the match inside this one header line, and the semicolon shows that no source
    // follows `data:`.
    assert.match(page.head, /content-security-policy: [^\r]*connect-src 'self' blob: data:;/i);
    assert.ok(!page.head.includes('evil.example'), page.head);
  });

  it('allows the page’s own inline scripts by hash only, read again when the page changes', async () => {
    // Fetches the page anew at each call and returns the sources of `script-src` alone, or
    // undefined if the policy or the directive is missing.
    const scriptSources = async () => {
      const policy = (await fetch(`${server.baseUrl}/`)).headers.get('content-security-policy');
      return /script-src ([^;]*)/.exec(policy ?? '')?.[1]?.split(' ');
    };
    // The form a content policy expects: the base64 SHA-256 of the exact text between the script
    // tags, in single quotes. One changed space gives another hash.
    const hash = (body: string) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`;
    const page = path.join(webDir, 'index.html');
    writeFileSync(page, '<!doctype html><script>draw("a")</script><script src="/x.js"></script>');
    // Only the inline script adds a hash; `/x.js` is loaded by address and is covered by `'self'`.
    assert.deepEqual(await scriptSources(), ["'self'", hash('draw("a")')]);
    writeFileSync(page, '<!doctype html><script>draw("b")</script>');
    // A later modification time, whatever the file system's clock resolution.
    utimesSync(page, new Date(), new Date(Date.now() + 5000));
    // The hash of `draw("a")` must be gone as well, not merely joined by the new one.
    assert.deepEqual(await scriptSources(), ["'self'", hash('draw("b")')]);
    assert.ok(!(await scriptSources())?.includes("'unsafe-inline'"));
  });

  it('refuses a query that is not valid percent-encoding, in the envelope', async () => {
    const token = await server.login();
    // The first query breaks off inside its last escape, and `zz` is not hexadecimal. `%ED%A0%80`
    // is well-formed escaping, but its bytes encode a surrogate, which UTF-8 forbids. The last one
    // is valid and reads `café au lait`.
    const cases: [string, number][] = [
      ['/search?q=%E0%A4%A', 400],
      ['/search?q=%zz', 400],
      ['/search?q=%ED%A0%80ab', 400],
      ['/search?q=caf%C3%A9+au+lait', 200],
    ];
    for (const [address, status] of cases) {
      // `call` already asserts the envelope for every status from 400 up, so only the code remains
      // to be checked.
      const reply = await server.call('GET', address, { token });
      assert.equal(reply.status, status, address);
      if (status === 400) assert.equal(reply.body.error.code, 'invalid_request');
    }
  });
});
