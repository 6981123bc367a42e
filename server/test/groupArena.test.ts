/*
 * Reads the screens of one seeded arena as the demo account and checks each reply against its
 * shared contract record. The setup logs in and looks up the arena's id by name, and the tests
 * build their addresses from it. The last test posts an event and reads it back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { ActivityList } from '@zudodezava/contract/records/groupActivity';
import { GroupDetail } from '@zudodezava/contract/records/groupDetail';
import { GroupEvents } from '@zudodezava/contract/records/groupEvents';
import { GroupStats } from '@zudodezava/contract/records/groupStats';
import { MessageList } from '@zudodezava/contract/records/message';

import { TestServer } from './helpers';

// The arena screen's replies, read from the seeded world, are exactly the records its tabs read.
describe("an arena's screen replies", () => {
  let server: TestServer;
  let demo: string;
  let groupId: string;
  before(async () => {
    server = await TestServer.start();
    demo = await server.login();
    const { body } = await server.call('GET', '/groups', { token: demo });
    // The id is looked up by name, so no test depends on a seeded number; without this arena the
    // setup itself fails.
    groupId = body.groups.find((g: { name: string }) => g.name === 'Night Owls').id;
  });
  after(() => server.close());

  for (const [what, rest, record] of [
    ['detail', '', GroupDetail],
    ['messages', '/messages', MessageList],
    ['activity', '/activity', ActivityList],
    ['stats', '/stats', GroupStats],
    ['events', '/events', GroupEvents],
  ] as const) {
    // The address is built inside the test because groupId is not set until the setup has run.
    it(`answers the ${what} in its contract form`, async () => {
      const reply = await server.call('GET', `/groups/${groupId}${rest}`, {
        token: demo,
        reply: record,
      });
      assert.equal(reply.status, 200);
    });
  }

  it('takes an event as the events tab posts it and lists it under upcoming', async () => {
    // A day ahead of the current time, so the event counts as upcoming whenever the test runs.
    const startsAt = new Date(Date.now() + 86_400_000).toISOString();
    const created = await server.call('POST', `/groups/${groupId}/events`, {
      token: demo,
      body: { title: 'Owl cup', startsAt, prizePool: 500 },
    });
    assert.equal(created.status, 201);
    const { body } = await server.call('GET', `/groups/${groupId}/events`, {
      token: demo,
      reply: GroupEvents,
    });
    const listed = body.upcoming.find((event: { title: string }) => event.title === 'Owl cup');
    assert.equal(listed.starts_at, startsAt);
    assert.equal(listed.prize_pool, 500);
    // The post left the entry fee out, and it is listed as 0.
    assert.equal(listed.entry_fee, 0);
  });
});
