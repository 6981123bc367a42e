import { hostname, networkInterfaces } from 'node:os';

import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

/** The port of the Expo dev server, whose web page calls this service from another origin. */
export const DEV_PORT = '8081';
const ADDRESSES_TTL_MS = 10_000;

/** Loopback names and addresses, as `URL.hostname` writes them. */
const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

let own: { names: Set<string>; until: number } | undefined;

/** This machine's name and the addresses of its interfaces, re-read every 10 s (DHCP may move them). */
function ownHostNames(now = Date.now()): Set<string> {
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

export async function installCors(app: FastifyInstance): Promise<void> {
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && isDevOrigin(origin)),
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization'],
    maxAge: 600,
  });
}
