import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

declare module 'fastify' {
  interface FastifyRequest {
    /** The cause of a 5xx reply, written once with that request's line. */
    failure: Error | null;
  }
}

/** What a request's line holds: never the query string (the socket's token) nor any header. */
export function requestFields(
  request: FastifyRequest,
  reply: Pick<FastifyReply, 'statusCode' | 'elapsedTime'>,
) {
  return {
    req: { method: request.method, url: request.url.split('?')[0], remoteAddress: request.ip },
    res: { statusCode: reply.statusCode },
    ms: Math.round(reply.elapsedTime),
  };
}

/** Levels at which a reply that went well gets its line. */
const WRITES_REPLIES = new Set(['info', 'debug', 'trace']);

/**
 * One line per request at most, written when the reply has gone: "info" for a reply, "error"
 * (with its cause) for a 5xx. At the default level, "warn", only failures are written, so a
 * load run writes nothing per request. Fastify's own two lines per request are turned off.
 */
export function installRequestLog(app: FastifyInstance): void {
  app.decorateRequest('failure', null);
  app.addHook('onResponse', (request, reply, done) => {
    if (reply.statusCode >= 500) {
      const fields = requestFields(request, reply);
      request.log.error({ ...fields, err: request.failure ?? undefined }, 'request failed');
    } else if (WRITES_REPLIES.has(request.log.level)) {
      // Below "info" (the default) a reply costs no line and no fields.
      request.log.info(requestFields(request, reply), 'request');
    }
    done();
  });
}
