/*
 * Runs the coin history, the ad reward claim and the profile settings against a test server,
 * passing the contract's schemas along with the calls. The wallet test reads the history before
 * and after one claim and compares the two, so it needs no fixed amounts. The settings test
 * changes one field at a time on a fresh member and then reads the profile back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { MeReply } from '@zudodezava/contract/records/user';
import { AdReward, CoinTransactions } from '@zudodezava/contract/records/wallet';

import { TestServer } from './helpers';

// The wallet's and the settings' replies, checked against the contract the client reads them with.
describe('wallet and settings replies', () => {
  let server: TestServer;
  before(async () => {
    server = await TestServer.start();
  });
  after(() => server.close());

  it('sends the history and the ad reward in their wire form, the reward first after a claim', async () => {
    const demo = await server.login();
    const history = await server.call('GET', '/coins/transactions', {
      token: demo,
      reply: CoinTransactions,
    });
    // The demo account must already have transactions, or the check of the history's wire form
    // would run on an empty list.
    assert.ok(history.body.transactions.length > 0);
    const claim = await server.call('POST', '/coins/ad-reward', { token: demo, reply: AdReward });
    const { body } = await server.call('GET', '/coins/transactions', {
      token: demo,
      reply: CoinTransactions,
    });
    assert.equal(body.transactions.length, history.body.transactions.length + 1);
    assert.deepEqual(
      { type: body.transactions[0].type, amount: body.transactions[0].amount },
      { type: 'ad_reward', amount: claim.body.amount },
    );
    // The history counts the claims left today as the claim's reply does.
    assert.equal(body.adClaimsLeftToday, claim.body.remainingToday);
    // This history was read before the claim, so it counts one claim more: if the claim's reply
    // says 4 are left, it must say 5.
    assert.equal(history.body.adClaimsLeftToday, claim.body.remainingToday + 1);
  });

  it('stores the language and the visibility the settings send', async () => {
    const member = await server.newMember('settings');
    // Requests name the fields in camel case, while the replied user record has them in snake
    // case, so each row gives both.
    for (const [change, field, value] of [
      [{ preferredLanguage: 'de' }, 'preferred_language', 'de'],
      [{ profileVisibility: 'private' }, 'profile_visibility', 'private'],
    ] as const) {
      const patched = await server.call('PATCH', '/users/me', {
        token: member.token,
        body: change,
        reply: MeReply,
      });
      assert.equal(patched.body.user[field], value);
    }
    // A separate read after both changes shows that the language was stored and that the later
    // visibility change did not reset it.
    const me = await server.call('GET', '/users/me', { token: member.token, reply: MeReply });
    assert.equal(me.body.user.preferred_language, 'de');
  });
});
