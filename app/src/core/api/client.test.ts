/*
 * Runs the request layer against a real HTTP server on the loopback address, so headers, bodies
 * and status codes cross an actual socket. Most tests set `reply`, call through an api built by
 * `createApi`, then check the outcome or what the server noted in `seen`. Those two variables are
 * reset before each test, while `connectivity` and `serviceClock` are module-wide and keep what
 * earlier calls told them. The time limit tests leave the server out and drive `withTimeLimit`
 * with fake timers.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createApi } from './client';
import { connectivity } from './connectivity';
import { ApiRequestError, TransportError } from './errors';
import { timeLimitOf, withTimeLimit } from './request';
import { serviceClock } from './serviceClock';

type Seen = { method?: string; url?: string; headers: IncomingMessage['headers']; body: string };
/**
 * Without `date`, Node's server still adds a Date header of its own.
 */
type Reply = { status: number; body?: string; date?: string };

let server: Server;
let baseUrl: string;
let seen: Seen[];
let reply: Reply;

beforeAll(async () => {
  // The answer is taken from `reply` once the request has been read to its end, so a test sets it
  // before calling. The request is noted first, so `seen` already holds it when the caller gets
  // its reply.
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      seen.push({ method: req.method, url: req.url, headers: req.headers, body });
      res.statusCode = reply.status;
      if (reply.date) res.setHeader('Date', reply.date);
      res.end(reply.body);
    });
  });
  // Port 0 lets the system pick a free port, so `baseUrl` can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  seen = [];
  reply = { status: 200, body: '{"ok":true}' };
});

/**
 * Passes no connectivity, yet the connection tests below watch the shared `connectivity`, so they
 * depend on that one being the default.
 */
const withToken = (token: string | undefined) => createApi(baseUrl, async () => token);

describe('requests', () => {
  it('sends JSON content type on every verb, and the token only when one is stored', async () => {
    const api = withToken('secret-token');
    await api.get('/users/me?x=a%20b');
    await api.post('/challenges/1/join');
    await api.post('/feed/1/like', {});
    await api.patch('/users/me', { bio: 'hi' });
    await api.put('/users/me/interests', { interests: ['fun'] });

    // A POST without a body arrives empty, while one given `{}` arrives as `{}`. The query's `%20`
    // must come through as it was written, not encoded a second time.
    expect(seen.map((s) => [s.method, s.url, s.body])).toEqual([
      ['GET', '/api/v1/users/me?x=a%20b', ''],
      ['POST', '/api/v1/challenges/1/join', ''],
      ['POST', '/api/v1/feed/1/like', '{}'],
      ['PATCH', '/api/v1/users/me', '{"bio":"hi"}'],
      ['PUT', '/api/v1/users/me/interests', '{"interests":["fun"]}'],
    ]);
    for (const s of seen) {
      expect(s.headers['content-type']).toBe('application/json');
      expect(s.headers.authorization).toBe('Bearer secret-token');
    }
  });

  it.each([undefined, ''])('sends no Authorization header for token %p', async (token) => {
    await withToken(token).get('/interests');
    expect(seen[0].headers.authorization).toBeUndefined();
  });

  it('reads the token afresh for every call', async () => {
    // The reader closes over this variable, so the change between the two calls shows only if the
    // api asks again per request instead of keeping the first token.
    let token: string | undefined = 'first';
    const api = createApi(baseUrl, async () => token);
    await api.get('/a');
    token = undefined;
    await api.get('/b');
    expect(seen.map((s) => s.headers.authorization)).toEqual(['Bearer first', undefined]);
  });
});

describe('replies', () => {
  // A 2xx status is enough for success: a body that is absent or is not JSON gives `{}` rather
  // than an error.
  it.each<[string, Reply, unknown]>([
    ['a JSON body', { status: 200, body: '{"user":{"id":1}}' }, { user: { id: 1 } }],
    ['204 without a body', { status: 204 }, {}],
    ['an unparseable 2xx body', { status: 200, body: '<html>' }, {}],
    ['an empty 201 body', { status: 201, body: '' }, {}],
  ])('completes with %s', async (_name, given, expected) => {
    reply = given;
    await expect(withToken('t').get('/x')).resolves.toEqual(expected);
  });

  // The expected tuple is status, code, message, details. Missing or null members fall back to
  // `unknown`, `Request failed` and undefined, but an empty message is still a string and stays.
  // `conflict` is kept where `x` becomes `unknown`.
  it.each<[string, Reply, [number, string, string, unknown]]>([
    [
      'the full envelope',
      {
        status: 402,
        body: '{"error":{"code":"insufficient_coins","message":"Not enough coins","details":{"need":100}}}',
      },
      [402, 'insufficient_coins', 'Not enough coins', { need: 100 }],
    ],
    [
      'a message without a code',
      { status: 400, body: '{"error":{"message":"Bad title"}}' },
      [400, 'unknown', 'Bad title', undefined],
    ],
    ['a 500 with "{}"', { status: 500, body: '{}' }, [500, 'unknown', 'Request failed', undefined]],
    [
      'an HTML error page',
      { status: 502, body: '<html>Bad gateway</html>' },
      [502, 'unknown', 'Request failed', undefined],
    ],
    [
      'null members',
      { status: 409, body: '{"error":{"code":null,"message":null,"details":null}}' },
      [409, 'unknown', 'Request failed', undefined],
    ],
    [
      'an empty message kept as is',
      { status: 422, body: '{"error":{"code":"conflict","message":""}}' },
      [422, 'conflict', '', undefined],
    ],
    [
      'a code this client does not know, as "unknown"',
      { status: 400, body: '{"error":{"code":"x","message":"No."}}' },
      [400, 'unknown', 'No.', undefined],
    ],
    [
      'a non-object body',
      { status: 401, body: '"nope"' },
      [401, 'unknown', 'Request failed', undefined],
    ],
  ])('raises ApiRequestError from %s', async (_name, given, [status, code, message, details]) => {
    reply = given;
    // Turns the rejection into a value; if the call resolved instead, `error` would be the reply
    // and the instance check would fail.
    const error = await withToken('t')
      .get('/x')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiRequestError);
    expect(error).toMatchObject({ status, code, message });
    expect((error as ApiRequestError).details).toEqual(details);
  });
});

describe('transport failures', () => {
  it('carries no status when nothing answers', async () => {
    // Listening and closing again yields a port that was free a moment ago, so the call below
    // finds nobody there.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));

    const error = await createApi(`http://127.0.0.1:${port}`, async () => 't')
      .get('/x')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect(error).not.toBeInstanceOf(ApiRequestError);
    expect((error as TransportError).status).toBeUndefined();
  });

  it('sends nothing when the token store cannot be read', async () => {
    const api = createApi(baseUrl, async () => {
      throw new Error('keystore locked');
    });
    await expect(api.get('/x')).rejects.toThrow(TransportError);
    // An empty `seen` proves the token is read before anything is sent: a failed read must not
    // turn into a request without credentials.
    expect(seen).toHaveLength(0);
  });
});

describe('time limits', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    ['GET', 15_000],
    ['POST', 20_000],
    ['PATCH', 20_000],
    ['PUT', 20_000],
  ] as const)('gives a %s %i ms', (method, ms) => {
    expect(timeLimitOf(method)).toBe(ms);
  });

  it('fails past the limit as a transport failure and aborts the call', async () => {
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    const call = withTimeLimit(15_000, (given) => {
      // The signal is kept for the checks below, and the promise never settles, so nothing but the
      // timer can end the call.
      signal = given;
      return new Promise<never>(() => {});
    }).catch((e: unknown) => e);
    // One millisecond short of the limit the call must still be running; the next one ends it.
    jest.advanceTimersByTime(14_999);
    expect(signal?.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    const failure = await call;
    expect(failure).toBeInstanceOf(TransportError);
    expect(failure).toMatchObject({ kind: 'timeout' });
    expect((failure as TransportError).status).toBeUndefined();
    expect(signal?.aborted).toBe(true);
  });

  it('passes a reply within the limit through and leaves no timer behind', async () => {
    jest.useFakeTimers();
    await expect(withTimeLimit(1000, async () => 'ok')).resolves.toBe('ok');
    // A count above zero would mean the limit is still waiting to fire for a call that is over.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('what a call tells about the connection', () => {
  it('marks the service down when no reply comes, and up at the next reply', async () => {
    const unreachable = createApi('http://127.0.0.1:1/api/v1', async () => undefined);
    await expect(unreachable.get('/x')).rejects.toBeInstanceOf(TransportError);
    expect(connectivity.isDown()).toBe(true);
    // A 503 is a reply, but `isGatewayStatus` counts it as the service being out of reach, so the
    // link stays down. The 404 further on marks it up, although that call fails too.
    reply = { status: 503, body: '{}' };
    await withToken(undefined)
      .get('/x')
      .catch(() => undefined);
    expect(connectivity.isDown()).toBe(true);
    reply = { status: 404, body: '{}' };
    await withToken(undefined)
      .get('/x')
      .catch(() => undefined);
    expect(connectivity.isDown()).toBe(false);
  });
});

describe('the service clock', () => {
  it('takes the time from every reply, two hours behind the device here', async () => {
    // `toUTCString` drops the milliseconds, up to 999 of them, so the 2000 ms allowance has to
    // cover that loss and the round trip. The 404 shows that a refused call sets the clock as
    // well.
    const behind = Date.now() - 7_200_000;
    reply = { status: 404, body: '{}', date: new Date(behind).toUTCString() };
    await withToken(undefined)
      .get('/x')
      .catch(() => undefined);
    expect(Math.abs(serviceClock.now() - behind)).toBeLessThan(2000);
  });
});
