import { hostname, networkInterfaces } from 'node:os';

import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

import { monotonicNow } from '../limits/monotonic';
import type { Settings } from '../settings';

/** The port of the Expo dev server, whose web page calls this service from another origin. */
export const DEV_PORT = '8081';
const ADDRESSES_TTL_MS = 10_000;

/** Loopback names and addresses, as `URL.hostname` writes them. */
const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

let own: { names: Set<string>; until: number } | undefined;

/** This machine's name and the addresses of its interfaces, re-read every 10 s (DHCP may move them). */
function ownHostNames(now = monotonicNow()): Set<string> {
  if (own && own.until > now) return own.names;
  const names = new Set<string>([hostname().toLowerCase()]);
  for (const entries of Object.values(networkInterfaces())) {
    for (const entry of entries ?? []) {
      names.add(entry.family === 'IPv6' ? `[${entry.address.split('%')[0]}]` : entry.address);
    }
  }
  own = { names, until: now + ADDRESSES_TTL_MS };
  return names;
}

/**
 * The Expo dev server's web page on this machine: plain http, the dev port, and a host that is
 * loopback or one of this machine's own names and addresses. Any other host on that port (a
 * page on another machine of the network) is refused.
 */
export function isDevOrigin(origin: string): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' || url.port !== DEV_PORT || url.origin !== origin) return false;
  const host = url.hostname.toLowerCase();
  return LOOPBACK.test(host) || ownHostNames().has(host);
}

/**
 * Cross-origin calls are allowed from the origins CORS_ORIGINS lists, or by default from the dev
 * server's page on this machine.
 */
export async function installCors(
  app: FastifyInstance,
  settings: Pick<Settings, 'corsOrigins'>,
): Promise<void> {
  const listed = settings.corsOrigins ? new Set(settings.corsOrigins) : undefined;
  const allowed = (origin: string) => (listed ? listed.has(origin) : isDevOrigin(origin));
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && allowed(origin)),
    // Every method a route uses (a test walks the route table).
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization'],
    // Each reply's Date is the service's clock, by which the client judges media addresses'
    // expiry; Content-Disposition names the data copy a page of another origin saves.
    exposedHeaders: ['Date', 'Content-Disposition'],
    maxAge: 600,
  });
}
