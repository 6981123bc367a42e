import { performance } from 'node:perf_hooks';

import type { FastifyInstance } from 'fastify';

import { refuseOnSocket } from './errorEnvelope';

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * How the arrival of this route's body is limited: "stall" (an upload, however large) only
     * ends one that stops moving; by default a body must have arrived whole in time.
     */
    arrival?: 'stall';
  }
}

/** How long an ordinary body (at most 64 KiB) may take to arrive in all. */
const WHOLE_BODY_MS = 120_000;
const CHECK_EVERY_MS = 1000;

export type ArrivalLimits = {
  /** How long an upload's body may stop moving before it is refused. */
  uploadStallMs: number;
};

/**
 * Limits how a request's body arrives, on the monotonic clock: an upload may take as long as it
 * needs while its bytes keep coming, and is refused (408, the connection closed) once nothing has
 * come for `uploadStallMs`; any other body must have arrived within two minutes. And a reply that
 * goes out before its request's body has been read whole (any refusal of an upload, a failure
 * while storing one) closes the connection: the rest of that body would otherwise be read as the
 * start of the next request, or leave it waiting.
 */
export function installRequestArrival(app: FastifyInstance, limits: ArrivalLimits): void {
  app.addHook('onRequest', (request, reply, done) => {
    const raw = request.raw;
    if (raw.complete) return done();
    const stall = request.routeOptions.config.arrival === 'stall';
    const started = performance.now();
    let moved = started;
    let bytes = raw.socket.bytesRead;
    const timer = setInterval(
      () => {
        if (raw.complete || raw.socket.destroyed) return clearInterval(timer);
        const now = performance.now();
        if (raw.socket.bytesRead !== bytes) {
          bytes = raw.socket.bytesRead;
          moved = now;
        }
        const late = stall ? now - moved >= limits.uploadStallMs : now - started >= WHOLE_BODY_MS;
        if (!late) return;
        clearInterval(timer);
        refuseOnSocket(
          raw.socket,
          408,
          'request_timeout',
          stall ? 'The upload stopped arriving.' : 'The request took too long to arrive.',
        );
      },
      Math.min(CHECK_EVERY_MS, limits.uploadStallMs),
    );
    timer.unref();
    reply.raw.once('close', () => clearInterval(timer));
    done();
  });

  app.addHook('onSend', (request, reply, payload, done) => {
    if (!request.raw.complete) void reply.header('Connection', 'close');
    done(null, payload);
  });
}
