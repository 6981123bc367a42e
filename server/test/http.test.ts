/*
 * Checks the HTTP behaviour that routes have in common: status codes, the error envelope, CORS
 * headers and the serving of a built web client. The first and last suites start one TestServer
 * before their tests and close it afterwards, and the first also shares the token of a single
 * login. Requests go through server.call, or through plain fetch with the full path where a test
 * sets its own headers or leaves the API. The fault suite builds an app of its own and injects the
 * request.
 */
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { buildApp } from '../src/app';
import { scratchDir, TestServer } from './helpers';

describe('HTTP conventions', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await TestServer.start();
    token = await server.login();
  });
  after(() => server.close());

  it('accepts the JSON content type on a GET and on a bodiless POST', async () => {
    const get = await server.call('GET', '/users/me', { token });
    assert.equal(get.status, 200);
    const post = await server.call('POST', '/coins/ad-reward', { token });
    assert.equal(post.status, 200);
  });

  it('answers malformed JSON with a 400 envelope', async () => {
    // The text stops after a comma, so parsing fails before any check of the fields could run.
    const reply = await server.call('PATCH', '/users/me', { token, raw: '{"displayName": "x",' });
    assert.equal(reply.status, 400);
    assert.deepEqual(reply.body, {
      error: { code: 'invalid_json', message: 'The request body is not valid JSON.' },
    });
  });

  it('answers an oversize body with 413 and an unknown content type with 415', async () => {
    // The text is valid JSON of 70,010 bytes, so its size and not its syntax decides the answer.
    const big = await server.call('PATCH', '/users/me', {
      token,
      raw: JSON.stringify({ bio: 'x'.repeat(70_000) }),
    });
    assert.equal(big.status, 413);
    assert.equal(big.body.error.code, 'payload_too_large');
    const xml = await server.call('PATCH', '/users/me', {
      token,
      raw: '<bio/>',
      headers: { 'Content-Type': 'application/xml' },
    });
    assert.equal(xml.status, 415);
    assert.equal(xml.body.error.code, 'unsupported_media_type');
  });

  it('answers unknown routes and unknown ids with not_found', async () => {
    const route = await server.call('GET', '/no/such/route', { token });
    assert.equal(route.status, 404);
    assert.equal(route.body.error.code, 'not_found');
    // The first is a well-formed id without a challenge, the others are no plain positive
    // decimals. '1e3' would pass a bare Number() as 1000.
    for (const id of ['999999', 'abc', '0', '-1', '1e3']) {
      const reply = await server.call('GET', `/challenges/${id}/room`, { token });
      assert.equal(reply.status, 404, id);
      assert.equal(reply.body.error.code, 'not_found');
    }
  });

  it('allows the Expo dev server origins by CORS, including the upload preflight', async () => {
    // Takes the first IPv4 address that is not loopback. A machine without a network has none, and
    // the loop then runs over two origins instead of three.
    const ownAddress = Object.values(networkInterfaces())
      .flat()
      .find((entry) => entry?.family === 'IPv4' && !entry.internal)?.address;
    for (const origin of [
      'http://localhost:8081',
      'http://127.0.0.1:8081',
      ...(ownAddress ? [`http://${ownAddress}:8081`] : []),
    ]) {
      // Node's fetch sends no preflight of its own, so the OPTIONS request a browser would send
      // before the PUT is written out here.
      const reply = await fetch(`${server.baseUrl}/media/upload/x`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'PUT',
          'Access-Control-Request-Headers': 'content-type',
        },
      });
      assert.equal(reply.headers.get('access-control-allow-origin'), origin);
      assert.match(reply.headers.get('access-control-allow-headers') ?? '', /content-type/i);
    }
    // The client reads the service's clock from each reply's Date, on the dev server's page too.
    const read = await fetch(`${server.baseUrl}/api/v1/interests`, {
      headers: { Origin: 'http://localhost:8081' },
    });
    // Scripts on another origin can read only a few reply headers by default, and neither of these
    // two is among them.
    assert.equal(read.headers.get('access-control-expose-headers'), 'Date, Content-Disposition');
    const foreign = await fetch(`${server.baseUrl}/api/v1/interests`, {
      headers: { Origin: 'https://evil.example' },
    });
    // The refusal is the missing header: the browser then keeps the reply from the page.
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
  });
});

describe('server faults', () => {
  it('answer 500 with the generic envelope and nothing of their cause', async () => {
    const app = await buildApp({ settings: { database: ':memory:' }, seed: false });
    app.get('/boom', async () => {
      throw new Error('secret detail at /etc/somewhere');
    });
    const reply = await app.inject({ method: 'GET', url: '/boom' });
    await app.close();
    assert.equal(reply.statusCode, 500);
    assert.deepEqual(reply.json(), {
      error: { code: 'internal', message: 'Something went wrong on our side.' },
    });
    assert.ok(!reply.body.includes('secret'));
  });
});

describe('web client serving', () => {
  let server: TestServer;
  before(async () => {
    const webDir = scratchDir('web-');
    // The title marks the fallback page; bundle.js shows that an existing file wins over the
    // fallback.
    writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(path.join(webDir, 'bundle.js'), 'console.log(1)');
    server = await TestServer.start({ webDir });
  });
  after(() => server.close());

  it('serves the build at "/" with a fallback to index.html for client routes', async () => {
    for (const page of ['/', '/ChallengeRoom/12', '/settings']) {
      const reply = await fetch(`${server.baseUrl}${page}`);
      assert.equal(reply.status, 200, page);
      assert.match(await reply.text(), /<title>app<\/title>/);
    }
    const script = await fetch(`${server.baseUrl}/bundle.js`);
    assert.equal(await script.text(), 'console.log(1)');
  });

  it('keeps the envelope for unknown service paths', async () => {
    // The fallback must not reach these prefixes, or a caller expecting JSON would get the HTML
    // page with a 200.
    for (const page of ['/api/v1/nothing', '/media/nothing.png']) {
      const reply = await fetch(`${server.baseUrl}${page}`);
      assert.equal(reply.status, 404, page);
      assert.equal(((await reply.json()) as { error: { code: string } }).error.code, 'not_found');
    }
  });
});
