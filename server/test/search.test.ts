/*
 * Sends search queries to a running test server over HTTP and checks what comes back for members,
 * challenges, arenas and trending. One server and one login are made before the tests and shared
 * by them; after that the tests just read, so they do not depend on their order. Most go through a
 * small helper that encodes the query and hands back the body.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { TestServer } from './helpers';

describe('search', () => {
  let server: TestServer;
  let demo: string;
  before(async () => {
    server = await TestServer.start();
    demo = await server.login();
  });
  after(() => server.close());

  // The default token is read at call time, after the before hook has filled it. Encoding matters
  // for queries such as '%' and ' m ', which would not survive in a raw address. The status is
  // dropped here.
  const search = async (q: string, token = demo) =>
    (await server.call('GET', `/search?q=${encodeURIComponent(q)}`, { token })).body;

  it('answers an empty query with trending challenges only', async () => {
    const body = await search('');
    assert.deepEqual([body.users, body.challenges, body.arenas], [[], [], []]);
    // Without this check an empty trending list would let the loop below pass without testing a
    // single row.
    assert.ok(body.trending.length > 0);
    for (const challenge of body.trending) {
      assert.ok(challenge.id && challenge.title && challenge.category);
      assert.ok(['open', 'live'].includes(challenge.status));
    }
  });

  it('finds members, challenges and arenas with the fields the results show', async () => {
    const members = await search('mir');
    // The whole key set is compared, sorted so that column order does not matter. A field added to
    // the member result fails here as surely as a missing one.
    assert.deepEqual(Object.keys(members.users[0]).sort(), [
      'avatar_url',
      'country',
      'display_name',
      'id',
      'level',
      'username',
    ]);
    assert.equal(members.users[0].username, 'mira');
    const challenges = await search('trivia');
    assert.ok(
      challenges.challenges.some((c: { title: string }) => c.title === 'Friday Night Trivia'),
    );
    for (const challenge of challenges.challenges) {
      // Tests presence, not truth, so an entry_fee of 0 still passes.
      for (const field of ['id', 'title', 'category', 'room_type', 'entry_fee'])
        assert.ok(field in challenge, field);
    }
    const arenas = await search('owl');
    assert.deepEqual(
      arenas.arenas.map((a: { name: string }) => a.name),
      ['Night Owls'],
    );
    assert.equal(arenas.arenas[0].logo_emoji, '🦉');
    assert.equal(typeof arenas.arenas[0].description, 'string');
  });

  it('respects profile visibility and room privacy', async () => {
    // The demo member is the one searching; each message below says why the row must stay out of
    // the results.
    assert.deepEqual((await search('emre')).users, [], 'a private profile');
    assert.equal((await search('sofia')).users.length, 0, 'a friends-only profile to a stranger');
    assert.ok(!(await search('Knights')).challenges.length, 'a private room');
    assert.ok(!(await search('Retro Trivia')).challenges.length, 'an ended challenge');
  });

  it('takes wildcard characters literally and ignores one-letter queries', async () => {
    assert.deepEqual((await search('%')).users, []);
    assert.deepEqual((await search('_')).users, []);
    // Two characters long, so the one-letter rule cannot be what empties this result. As an SQL
    // LIKE pattern '__' would match any two-character text, hence the need for literal matching.
    assert.deepEqual((await search('__')).users, []);
    // Three characters as sent but one once trimmed, so the length has to be judged after
    // trimming.
    assert.deepEqual((await search(' m ')).users, []);
    // Called directly because the helper returns no status. 101 characters are refused with 400
    // rather than cut short.
    assert.equal(
      (await server.call('GET', `/search?q=${'x'.repeat(101)}`, { token: demo })).status,
      400,
    );
  });
});
