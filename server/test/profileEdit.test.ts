/*
 * Changes a new member's country, bio and visibility in one PATCH and checks the country and bio
 * in the reply. The country leaderboard is then read with the same token, which shows that the
 * change reached another route. The refused country values come last and use the same member.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { MeReply } from '@zudodezava/contract/records/user';

import { TestServer } from './helpers';

describe('editing the profile', () => {
  let server: TestServer;
  before(async () => {
    server = await TestServer.start();
  });
  after(() => server.close());

  it('changes the country with the rest, and refuses one that is no country code', async () => {
    const member = await server.newMember('pe');
    const changed = await server.call('PATCH', '/users/me', {
      token: member.token,
      body: { country: 'DE', bio: 'Chess at night', profileVisibility: 'friends' },
      reply: MeReply,
    });
    assert.equal(changed.status, 200);
    assert.equal(changed.body.user.country, 'DE');
    assert.equal(changed.body.user.bio, 'Chess at night');
    const board = await server.call('GET', '/leaderboard?type=country', { token: member.token });
    assert.ok(
      board.body.entries.every(
        (e: { arena_users: { country: string } }) => e.arena_users.country === 'DE',
      ),
      'the country board reads the new country',
    );
    // Each body holds the country alone, so the 400 can only come from that field. 'de' has the
    // right letters in the wrong case, 'DEU' is one letter too long and 'D1' has a digit.
    for (const country of ['de', 'DEU', '', 'D1']) {
      const refused = await server.call('PATCH', '/users/me', {
        token: member.token,
        body: { country },
      });
      assert.equal(refused.status, 400, country);
      assert.equal(refused.body.error.message, 'Please choose your country.');
    }
  });
});
