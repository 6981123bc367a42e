/*
 * Checks through signup, the username check and a profile rename that members cannot take names
 * standing for the assistant, the platform or its staff.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { signupBody, TestServer, type Member } from './helpers';

describe('reserved names', () => {
  let server: TestServer;
  let member: Member;
  before(async () => {
    server = await TestServer.start();
    member = await server.newMember('rsv');
  });
  after(() => server.close());

  it('refuses the assistant’s, the platform’s and staff usernames in any case', async () => {
    for (const username of [
      'halvo_ai',
      'HALVO_AI',
      'Admin',
      'administrator',
      'system',
      'Support',
      'moderator',
      'root',
      'ZudodEzava',
    ]) {
      // A reserved name gets the same answer as one in use, and the username check must agree with
      // signup.
      const signup = await server.call('POST', '/auth/signup', { body: signupBody(username) });
      assert.equal(signup.status, 409, username);
      assert.equal(signup.body.error.code, 'username_taken', username);
      const check = await server.call('GET', `/auth/username-check?username=${username}`);
      assert.equal(check.body.available, false, username);
    }
    // The whole username is compared: admin_fan contains a reserved word and is still free.
    const near = await server.call('POST', '/auth/signup', { body: signupBody('admin_fan') });
    assert.equal(near.status, 201);
  });

  it('refuses display names that read as the assistant or the platform', async () => {
    const rename = (displayName: string) =>
      server.call('PATCH', '/users/me', { token: member.token, body: { displayName } });
    const cases: [string, number][] = [
      ['Halvo AI', 400],
      ['halvo.ai', 400],
      ['H-a-l-v-o  A I', 400],
      ['ZUDOD EZAVA', 400],
      ['Zudod\u00ADEzava', 400],
      ['Halvo Fan', 200],
      ['Halvo AI Fan', 200],
    ];
    for (const [name, status] of cases) assert.equal((await rename(name)).status, status, name);
  });
});
