/*
 * Checks that a connectivity link notices an outage and recovers without help from a screen.
 * `harness` ties the two sides together: the api reports its outcomes to the link, and the link
 * probes through the same api, so a probe's reply is what marks the service up. `harness` reads
 * `port` when called, so the service must have been started before it.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createApi } from './client';
import { createConnectivity, probeDelay } from './connectivity';

// The service is a real local server that is stopped and started again on the same port; the
// back-off's timers are the test's own, so each wait is fired by hand.

function manualTimers() {
  const pending: { run: () => void; ms: number }[] = [];
  return {
    pending,
    timers: {
      setTimeout: (run: () => void, ms: number) => {
        const timer = { run, ms };
        pending.push(timer);
        return timer;
      },
      clearTimeout: (timer: unknown) => {
        // A wait that was already fired is no longer in the list, and the link still clears it
        // when it asks; that must do nothing.
        const at = pending.indexOf(timer as (typeof pending)[number]);
        if (at >= 0) pending.splice(at, 1);
      },
    },
  };
}

let server: Server | undefined;
let port = 0;
let asked: string[] = [];

async function startService(): Promise<void> {
  server = createServer((req, res) => {
    asked.push(req.url ?? '');
    res.setHeader('Content-Type', 'application/json');
    res.end('{"interests":[]}');
  });
  await new Promise<void>((resolve) => server!.listen(port, '127.0.0.1', resolve));
  // The first start gets a free port from 0 and keeps it here, so a restart within a test listens
  // where the api already points.
  port = (server.address() as AddressInfo).port;
}

async function stopService(): Promise<void> {
  const running = server;
  server = undefined;
  if (running) await new Promise<void>((resolve) => running.close(() => resolve()));
}

beforeEach(async () => {
  asked = [];
  port = 0;
  await startService();
});
afterEach(stopService);

function harness() {
  const { pending, timers } = manualTimers();
  let online: (() => void) | undefined;
  const link = createConnectivity({
    timers,
    onDeviceOnline: (listener) => {
      online = listener;
      return () => (online = undefined);
    },
  });
  const api = createApi(`http://127.0.0.1:${port}/api/v1`, async () => undefined, link);
  link.probeWith(() => api.get('/interests'));
  /** Fires the pending wait and lets its request end. */
  const fire = async () => {
    const timer = pending.shift();
    timer?.run();
    // This is the real `setTimeout`, not the manual one: 50 ms for the probe to end and the next
    // wait to be queued.
    await new Promise((resolve) => setTimeout(resolve, 50));
  };
  return { link, api, pending, fire, deviceOnline: () => online?.() };
}

describe('the connection notice asks the service itself', () => {
  it('asks with back-off while nothing else does, and clears at the first answer', async () => {
    const h = harness();
    await stopService();
    await expect(h.api.get('/users/me')).rejects.toThrow();
    expect(h.link.isDown()).toBe(true);
    expect(h.pending.map((timer) => timer.ms)).toEqual([2000]);
    await h.fire();
    await h.fire();
    // The first failure queued 2000; the first fired probe fails and queues 4000, the second 8000.
    // Failing probes report down again, which changes nothing and so does not restart the
    // back-off.
    expect(h.pending.map((timer) => timer.ms)).toEqual([8000]);
    expect(h.link.isDown()).toBe(true);

    await startService();
    await h.fire();
    expect(h.link.isDown()).toBe(false);
    // One entry, since the calls made while the service was stopped never reached it.
    expect(asked).toEqual(['/api/v1/interests']);
    expect(h.pending).toEqual([]);
  });

  it('asks at once when the device says it is back online', async () => {
    const h = harness();
    await stopService();
    await expect(h.api.get('/users/me')).rejects.toThrow();
    await startService();
    h.deviceOnline();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(h.link.isDown()).toBe(false);
    // Asking at once also cancels the 2000 ms wait, which would otherwise remain here.
    expect(h.pending).toEqual([]);
  });

  it('backs off to 30 s and no further', () => {
    expect([0, 1, 2, 3, 4, 5, 9].map(probeDelay)).toEqual([
      2000, 4000, 8000, 16000, 30000, 30000, 30000,
    ]);
  });
});
