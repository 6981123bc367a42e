/*
 * Sends crafted JSON and cross-origin preflights to a running server and checks that they are
 * refused or allowed alike across its routes. The route lists come from the app's own route table,
 * so a new route is covered without editing the tests. Bodies given as `raw` are written out as
 * JSON text, because an object literal could not carry an own `__proto__` key in the same way. The
 * crafted-body tests share one server and one token, so no refused call may take effect.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DEMO_PASSWORD, TestServer } from './helpers';

/**
 * DELETE is included because it may carry a body too.
 */
const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/** `depth` arrays inside one another: 8,000 of them make a 16 KB body. */
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

describe('crafted bodies', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await TestServer.start();
    token = await server.login();
  });
  after(() => server.close());

  /** Every service route that may read a body, its path parameters filled in. */
  const bodyRoutes = () =>
    server.app.routeTable
      .filter((route) => BODY_METHODS.has(route.method) && route.url.startsWith('/api/v1/'))
      .map((route) => ({
        method: route.method,
        path: route.url.slice('/api/v1'.length).replace(/:[A-Za-z]+/g, '1'),
      }));

  it('refuses a deeply nested body with 400 on every route that reads one', async () => {
    const routes = bodyRoutes();
    // Guards against an empty or wrongly filtered list, with which the loop below would pass
    // without testing anything.
    assert.ok(routes.length >= 20, `only ${routes.length} routes found`);
    for (const { method, path } of routes) {
      // The brackets balance, so this is valid JSON and only its depth is at fault. The routes
      // include logout, called with the shared token: it must be refused before its handler runs,
      // or the later calls would get 401.
      const reply = await server.call(method, path, { token, raw: nested(8000) });
      assert.equal(reply.status, 400, `${method} ${path}`);
      assert.equal(reply.body.error.code, 'invalid_request', `${method} ${path}`);
    }
  });

  it('refuses a deep part hidden in an otherwise valid body, before sign-in too', async () => {
    // The credentials are right, so without the deep `x` this would sign in; the last call of this
    // test shows that a shallow unknown `x` is accepted.
    const deepPart = `{"emailOrUsername":"demo","password":"${DEMO_PASSWORD}","x":${nested(40)}}`;
    const reply = await server.call('POST', '/auth/login', { raw: deepPart });
    assert.equal(reply.status, 400);
    assert.equal(reply.body.error.message, 'The request is nested too deeply.');
    // Brackets inside a string are text, and a shallow body is read as ever.
    const text = { bio: nested(500) };
    // Three unclosed brackets in a string would upset a check that counted characters without
    // tracking quotes.
    const patched = await server.call('PATCH', '/users/me', { token, body: { bio: '[[[' } });
    assert.equal(patched.status, 200);
    assert.equal((await server.call('PATCH', '/users/me', { token, body: text })).status, 400);
    assert.equal(
      (
        await server.call('POST', '/auth/login', {
          body: { emailOrUsername: 'demo', password: DEMO_PASSWORD, x: [[[[{ y: '[[[[[[' }]]]] },
        })
      ).status,
      200,
    );
  });

  it('takes __proto__, constructor and prototype for unknown fields, never through a setter', async () => {
    const before = (await server.call('GET', '/users/me', { token })).body.user.bio as string;
    const cases: [string, string, string][] = [
      ['PATCH', '/users/me', '{"__proto__":{"bio":"set through the prototype"}}'],
      ['PATCH', '/users/me', '{"bio":"ok","constructor":{"prototype":{"bio":"x"}}}'],
      ['PATCH', '/users/me', '{"prototype":{"bio":"x"}}'],
      [
        'POST',
        '/auth/login',
        `{"__proto__":{"emailOrUsername":"demo","password":"${DEMO_PASSWORD}"}}`,
      ],
      ['PUT', '/users/me/interests', '{"interests":["fun","iq","speed"],"x":[{"__proto__":{}}]}'],
    ];
    // The login case would succeed if fields were read through the prototype, and the interests
    // case hides the key inside an array, so checking top-level keys is not enough.
    for (const [method, path, raw] of cases) {
      const reply = await server.call(method, path, { token, raw });
      assert.equal(reply.status, 400, raw);
      assert.equal(reply.body.error.code, 'invalid_request', raw);
    }
    // The second case also carried a valid `bio`, so this shows that a refused body is not applied
    // in part.
    assert.equal((await server.call('GET', '/users/me', { token })).body.user.bio, before);
  });
});

describe('cross-origin calls', () => {
  let server: TestServer;
  before(async () => {
    server = await TestServer.start({ corsOrigins: ['http://localhost:19006'] });
  });
  after(() => server.close());

  it('allows by preflight every method some route uses', async () => {
    const methods = new Set(server.app.routeTable.map((route) => route.method));
    // Browsers send a preflight before any cross-origin DELETE, so this makes sure the table
    // really holds one to check.
    assert.ok(methods.has('DELETE'));
    for (const { method, url } of server.app.routeTable) {
      const path = `/${url.replace(/^\//, '')}`.replace(/\*/g, 'x').replace(/:[A-Za-z]+/g, '1');
      const reply = await fetch(`${server.baseUrl}${path}`, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://localhost:19006',
          'Access-Control-Request-Method': method,
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
      });
      assert.equal(reply.headers.get('access-control-allow-origin'), 'http://localhost:19006');
      // A missing header becomes an empty string, so the check below fails with the route's name
      // instead of throwing here.
      const allowed = (reply.headers.get('access-control-allow-methods') ?? '').split(/,\s*/);
      assert.ok(allowed.includes(method), `${method} ${url}: ${allowed.join(', ')}`);
    }
  });
});
