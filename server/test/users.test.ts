/*
 * Tests the signed-in member's own profile and interests through the REST routes, from reading to
 * changing to refusing. Accepted changes are made on a new member, while the demo member is used
 * for reads and refused changes. That split matters: several tests expect the demo member's seeded
 * name and coins, so a change that got through would break them too. The refusal cases are tables
 * from which one test per row is generated.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { InterestCatalogue, InterestsReply, MeReply } from '@zudodezava/contract/records/user';

import { TestServer } from './helpers';

describe('users/me and interests', () => {
  let server: TestServer;
  before(async () => {
    server = await TestServer.start();
  });
  after(() => server.close());

  it('serves the interest catalogue without a token', async () => {
    const reply = await server.call('GET', '/interests', { reply: InterestCatalogue });
    assert.equal(reply.status, 200);
    assert.ok(reply.body.interests.length >= 11);
    // Compares the exact key set of the first entry, so an extra field fails as well.
    assert.deepEqual(Object.keys(reply.body.interests[0]).sort(), ['id', 'name']);
  });

  it('gives the onboarded demo member every field the client reads', async () => {
    const token = await server.login();
    const { status, body } = await server.call('GET', '/users/me', { token, reply: MeReply });
    assert.equal(status, 200);
    const { user, interests } = body;
    assert.equal(typeof user.id, 'string');
    assert.equal(user.username, 'demo');
    assert.equal(user.email, 'demo@zudodezava.test');
    assert.equal(user.display_name, 'Demo Player');
    assert.ok(user.bio.length > 0);
    assert.equal(user.coins, 1250);
    assert.equal(user.level, 7);
    assert.ok(user.xp > 0);
    assert.equal(user.reputation_tier, 'Excellent');
    assert.equal(user.profile_visibility, 'public');
    // Checks just that the key is present, so a member without a featured badge may have null
    // here.
    assert.ok('featured_badge_id' in user);
    assert.ok(interests.length >= 3);
    // The reply must not carry the hash, even though the user object holds many other fields of
    // the account.
    assert.equal(user.password_hash, undefined);
  });

  it('onboards a new member step by step', async () => {
    const member = await server.newMember('onb', false);
    const token = member.token;
    // One field per request, which shows that a partial change is accepted. The read at the end
    // checks that later steps left the earlier ones in place.
    const steps = [
      { displayName: '  Nova Quinn  ' },
      { bio: 'Speed runs and riddles.' },
      { profileVisibility: 'friends' },
      { preferredLanguage: 'de' },
    ];
    for (const body of steps) {
      const reply = await server.call('PATCH', '/users/me', { token, body, reply: MeReply });
      assert.equal(reply.status, 200, JSON.stringify(body));
    }
    const interests = await server.call('PUT', '/users/me/interests', {
      token,
      body: { interests: ['logic', 'fun', 'iq'] },
      reply: InterestsReply,
    });
    // The reply keeps the order in which the interests were sent, since the lists are compared
    // position by position.
    assert.deepEqual(
      interests.body.interests.map((i: { id: string }) => i.id),
      ['logic', 'fun', 'iq'],
    );
    const { body } = await server.call('GET', '/users/me', { token, reply: MeReply });
    // Sent with two spaces on each side and stored without them.
    assert.equal(body.user.display_name, 'Nova Quinn');
    assert.equal(body.user.bio, 'Speed runs and riddles.');
    assert.equal(body.user.profile_visibility, 'friends');
    assert.equal(body.user.preferred_language, 'de');
    assert.equal(body.interests.length, 3);
  });

  // The two long texts are one character over their limits, 50 for the name and 150 for the bio.
  // An unknown field such as coins is refused outright and not silently ignored, and an empty
  // change counts as an error.
  const badChanges: [string, unknown][] = [
    ['a blank display name', { displayName: '   ' }],
    ['a display name of 51 characters', { displayName: 'x'.repeat(51) }],
    ['a bio of 151 characters', { bio: 'x'.repeat(151) }],
    ['an unknown visibility', { profileVisibility: 'everyone' }],
    ['an unknown language', { preferredLanguage: 'fr' }],
    ['an unknown field', { coins: 1000000 }],
    ['nothing at all', {}],
    ['a display name that is a number', { displayName: 42 }],
  ];
  for (const [name, body] of badChanges) {
    it(`refuses a profile change with ${name} and changes nothing`, async () => {
      const token = await server.login();
      const reply = await server.call('PATCH', '/users/me', { token, body, reply: MeReply });
      assert.equal(reply.status, 400);
      assert.equal(reply.body.error.code, 'invalid_request');
      // Read again after the refusal, because a 400 alone would not show that nothing was stored.
      const me = await server.call('GET', '/users/me', { token, reply: MeReply });
      assert.equal(me.body.user.display_name, 'Demo Player');
      assert.equal(me.body.user.coins, 1250);
    });
  }

  // Three entries are accepted in the onboarding test, so two is just too few. The repeated case
  // also has three entries but two distinct ones, so counting the length alone would let it
  // through.
  const badInterests: [string, unknown][] = [
    ['two interests', ['fun', 'iq']],
    ['six interests', ['fun', 'iq', 'trivia', 'memory', 'logic', 'speed']],
    ['a repeated interest', ['fun', 'fun', 'iq']],
    ['an unknown interest', ['fun', 'iq', 'knitting']],
    ['no list', 'fun'],
  ];
  for (const [name, interests] of badInterests) {
    it(`refuses ${name}`, async () => {
      const token = await server.login();
      // Here before and after are local replies that hide the imported hooks of the same names
      // inside this callback.
      const before = await server.call('GET', '/users/me', { token, reply: MeReply });
      const reply = await server.call('PUT', '/users/me/interests', { token, body: { interests } });
      assert.equal(reply.status, 400);
      const after = await server.call('GET', '/users/me', { token, reply: MeReply });
      // Compared with the list read just before, so the test does not rely on which interests the
      // demo member was seeded with.
      assert.deepEqual(after.body.interests, before.body.interests);
    });
  }

  it('answers 401 without a token, with a malformed one and with an unknown one', async () => {
    // In order: no header at all, a scheme other than Bearer, and a well-formed header with a
    // token that the server does not know. All three must get the same status and code, so the
    // answer does not tell them apart.
    const cases: Record<string, string>[] = [
      {},
      { Authorization: 'Token abc' },
      { Authorization: 'Bearer not-a-real-token' },
    ];
    for (const headers of cases) {
      const reply = await server.call('GET', '/users/me', { headers });
      assert.equal(reply.status, 401);
      assert.equal(reply.body.error.code, 'unauthorized');
    }
  });
});
