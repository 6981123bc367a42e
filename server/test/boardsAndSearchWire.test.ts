/*
 * Requests every kind of leaderboard listed below and a range of searches, passing the contract
 * record each reply must fit. Selected bodies are then parsed with that record, and the parsed
 * result is what the assertions look at.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { LeaderboardReply } from '@zudodezava/contract/records/leaderboard';
import { SearchReply } from '@zudodezava/contract/records/search';

import { TestServer } from './helpers';

// The leaderboard and search replies carry exactly the records the client reads them with.
describe('leaderboard and search replies on the wire', () => {
  let server: TestServer;
  let demo: string;
  before(async () => {
    server = await TestServer.start();
    demo = await server.login();
  });
  after(() => server.close());

  it('every board is a LeaderboardReply with its season', async () => {
    for (const query of [
      'type=global',
      'type=seasonal',
      'type=friends',
      'type=country',
      'type=category&category=iq',
      'type=category&category=ai',
    ]) {
      const { body } = await server.call('GET', `/leaderboard?${query}`, {
        token: demo,
        reply: LeaderboardReply,
      });
      const read = LeaderboardReply.parse(body);
      // An empty board would fit the record without testing any entry, so there must be at least
      // one.
      assert.ok(read.entries.length > 0, query);
      // The season is expected on the boards that are not seasonal too.
      assert.equal(read.season?.season_number, 3, query);
    }
  });

  it('every search, empty or not, is a SearchReply', async () => {
    // The list runs from an empty query, through a single letter, to a phrase meant to find
    // nothing.
    for (const q of ['', 'm', 'mir', 'trivia', 'owl', 'no such thing at all']) {
      await server.call('GET', `/search?q=${encodeURIComponent(q)}`, {
        token: demo,
        reply: SearchReply,
      });
    }
    const { body } = await server.call('GET', '/search?q=owl', { token: demo, reply: SearchReply });
    const read = SearchReply.parse(body);
    // Comparing the whole list also fails when a second arena matches 'owl'.
    assert.deepEqual(
      read.arenas.map(({ name, logo_emoji }) => [name, logo_emoji]),
      [['Night Owls', '🦉']],
    );
  });
});
