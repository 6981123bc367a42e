import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

// The Expo dev server's web page (port 8081, or 19006 on older tooling) on this machine or the LAN.
const DEV_ORIGIN = /^http:\/\/[A-Za-z0-9.-]+:(8081|19006)$/;

export function isDevOrigin(origin: string): boolean {
  return DEV_ORIGIN.test(origin);
}

export async function installCors(app: FastifyInstance): Promise<void> {
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && isDevOrigin(origin)),
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization'],
    maxAge: 600,
  });
}
