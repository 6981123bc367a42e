import { createServer, type AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '../app';
import type { Settings } from '../settings';
import { lockDatabase, releaseDatabase } from '../db/databaseLock';
import { listenFailure } from '../startupError';

/** Whether this machine can listen on IPv6 at all (a container may have IPv4 only). */
function canListenOnIpv6(): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(0, '::', () => probe.close(() => resolve(true)));
  });
}

/**
 * Throws the sentence `serve` would end with when the port cannot be had, before anything slow
 * (the web build) runs; the port may still be taken in between, which `serve` then says.
 */
export async function checkPortIsFree(settings: Settings): Promise<void> {
  const host = await listenHost(settings.host);
  await new Promise<void>((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error) => reject(listenFailure(error, settings.host, settings.port)));
    probe.listen({ port: settings.port, host, ipv6Only: false }, () =>
      probe.close(() => resolve()),
    );
  });
}

/**
 * "::" listens on IPv6 and IPv4 at once (a dual-stack socket); on a machine without IPv6 it falls
 * back to every IPv4 address.
 */
async function listenHost(host: string): Promise<string> {
  if (host !== '::') return host;
  return (await canListenOnIpv6()) ? '::' : '0.0.0.0';
}

/**
 * How long a stop waits for the requests in flight (a slow upload, a long poll) before it cuts
 * their connections; the process ends a moment later in any case.
 */
const STOP_DEADLINE_MS = 3000;
const STOP_HARD_DEADLINE_MS = STOP_DEADLINE_MS + 2000;

/**
 * Takes the database's lock, builds the service and listens; says "serving on …" once it does.
 * Every reason it cannot start is thrown as a StartupError sentence.
 */
export async function serve(
  settings: Settings,
  say: (line: string) => void,
): Promise<FastifyInstance> {
  lockDatabase(settings.database);
  const app = await buildApp({ settings, logger: true });

  let closing = false;
  const shutdown = async (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    // What is still in flight at the deadline is cut; a close that still hangs ends the process.
    setTimeout(() => app.server.closeAllConnections(), STOP_DEADLINE_MS).unref();
    setTimeout(() => {
      releaseDatabase(settings.database);
      process.exit(1);
    }, STOP_HARD_DEADLINE_MS).unref();
    let code = 0;
    try {
      await app.close();
    } catch (error) {
      app.log.error({ err: error }, 'shutdown failed');
      code = 1;
    }
    releaseDatabase(settings.database);
    process.exit(code);
  };
  process.on('SIGINT', () => void shutdown('SIGINT'));
  process.on('SIGTERM', () => void shutdown('SIGTERM'));

  const host = await listenHost(settings.host);
  try {
    await app.listen({ port: settings.port, host, ipv6Only: false });
  } catch (error) {
    await app.close();
    throw listenFailure(error, settings.host, settings.port);
  }
  // PORT=0 asks the system for a free port: the one it gave is the one announced.
  const { port } = app.server.address() as AddressInfo;
  say(
    `serving on http://localhost:${port} (API under /api/v1, socket at /ws, media under /media${settings.webDir ? ', the app at /' : ''})`,
  );
  return app;
}
