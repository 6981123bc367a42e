import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { TestServer } from './helpers';

// The wall clock of the machine steps (a time sync, a manual change): intervals the service
// measures — typing gaps, presence, limits' windows — go on as if nothing happened.

const HOURS_2 = 2 * 60 * 60 * 1000;
const realNow = Date.now;

/** Runs `during` with the wall clock stepped by `ms`, and puts it back whatever happens. */
async function withClockStepped(ms: number, during: () => Promise<void>): Promise<void> {
  Date.now = () => realNow() + ms;
  try {
    await during();
  } finally {
    Date.now = realNow;
  }
}

describe('a step of the wall clock', () => {
  let server: TestServer;
  before(async () => {
    // The service's own clock, not the tests' still one.
    server = await TestServer.start({}, { now: undefined });
  });
  after(() => server.close());

  it('keeps a member online for their minute after the clock steps forward', async () => {
    // A member with no socket: online by their REST calls alone.
    const caller = await server.newMember('clc');
    await withClockStepped(HOURS_2, async () => {
      assert.ok(server.ctx.presence.isOnline(Number(caller.id)));
    });
  });
});
