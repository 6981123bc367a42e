/*
 * Checks the coin ledger from three sides: its entries add up to the stored balances, its pages
 * join without gaps, and its query is served by an index. The tests share one seeded server and
 * change nothing in the ledger themselves. Balances and the query plan are read straight from the
 * database, while entries are read through the HTTP service as a client would.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { CoinTransactions } from '@zudodezava/contract/records/wallet';

import { DEMO_PASSWORD, TestServer } from './helpers';

describe('the coin ledger', () => {
  let server: TestServer;
  before(async () => {
    server = await TestServer.start();
  });
  after(() => server.close());

  it('adds up to every seeded member’s balance, read page by page through the service', async () => {
    const members = server.ctx.db.prepare('SELECT username, coins FROM users').all() as {
      username: string;
      coins: number;
    }[];
    // Guards against an empty or shortened seed, with which the loop below would pass having
    // checked little or nothing.
    assert.ok(members.length >= 13);
    for (const member of members) {
      const token = await server.login(member.username, DEMO_PASSWORD);
      let total = 0;
      let before = '';
      let more = true;
      // The first request carries no cursor; each later one passes the id of the last entry
      // received. Twelve entries, for example, would come as pages of 5, 5 and 2.
      while (more) {
        const page = await server.call(
          'GET',
          `/coins/transactions?limit=5${before ? `&before=${before}` : ''}`,
          { token, reply: CoinTransactions },
        );
        // Amounts are added as they come, so coins spent must be stored as negative numbers for
        // the total to meet the balance.
        total += page.body.transactions.reduce(
          (sum: number, t: { amount: number }) => sum + t.amount,
          0,
        );
        more = page.body.has_more;
        before = page.body.transactions.at(-1)?.id ?? '';
      }
      assert.equal(total, member.coins, member.username);
    }
  });

  it('pages newest first by the entry id, without gaps or repeats', async () => {
    const token = await server.login();
    const whole = await server.call('GET', '/coins/transactions?limit=100', { token });
    const ids = whole.body.transactions.map((t: { id: string }) => t.id);
    assert.equal(whole.body.has_more, false);
    // Ids are strings and have to be compared as numbers: as text, "10" would sort before "9".
    assert.deepEqual(
      ids,
      [...ids].sort((a: string, b: string) => Number(b) - Number(a)),
    );
    const times = whole.body.transactions.map((t: { created_at: string }) => t.created_at);
    assert.deepEqual(times, [...times].sort().reverse(), 'ids run in the order of the times');
    const first = await server.call('GET', '/coins/transactions?limit=4', { token });
    assert.equal(first.body.has_more, true);
    // The cursor is exclusive. ids[3] closes the first page, so the next one begins at ids[4], and
    // the two together equal the first eight ids.
    const next = await server.call('GET', `/coins/transactions?limit=4&before=${ids[3]}`, {
      token,
    });
    assert.deepEqual(
      [...first.body.transactions, ...next.body.transactions].map((t: { id: string }) => t.id),
      ids.slice(0, 8),
    );
    // Asking for entries before the oldest one gives an empty page, not an error.
    const last = await server.call('GET', `/coins/transactions?before=${ids.at(-1)}`, { token });
    assert.deepEqual(
      { transactions: last.body.transactions, has_more: last.body.has_more },
      { transactions: [], has_more: false },
    );
  });

  it('refuses a malformed page', async () => {
    const token = await server.login();
    // 0 and 101 lie just outside the accepted range; the test above uses 100.
    for (const query of ['limit=0', 'limit=101', 'limit=ten', 'before=abc', 'before=-1'])
      assert.equal(
        (await server.call('GET', `/coins/transactions?${query}`, { token })).status,
        400,
        query,
      );
  });

  it('reads one index range however long the ledger', () => {
    // EXPLAIN QUERY PLAN does not run the query. It returns the steps SQLite would take, one per
    // row.
    const plan = server.ctx.db
      .prepare(
        `EXPLAIN QUERY PLAN SELECT id, type, description, amount, created_at FROM coin_transactions
         WHERE user_id = ? AND id < ? ORDER BY id DESC LIMIT ?`,
      )
      .all(1, 1e15, 31) as { detail: string }[];
    const detail = plan.map((row) => row.detail).join(' | ');
    assert.match(detail, /USING (COVERING )?INDEX coin_transactions_user/);
    // SQLite reports a separate sort as a temporary B-tree. Without one the rows come from the
    // index already in id order, and the LIMIT can stop the read early.
    assert.doesNotMatch(detail, /TEMP B-TREE/);
  });
});
