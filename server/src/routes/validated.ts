import { createHash } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * Sends a polled list's JSON text with a validator of that text: a request that names it in
 * `If-None-Match` gets a 304, so the client's HTTP cache answers from what it holds.
 */
export function sendValidated(
  request: FastifyRequest,
  reply: FastifyReply,
  text: string,
): FastifyReply {
  const tag = `"${createHash('sha1').update(text).digest('base64url')}"`;
  void reply.header('cache-control', 'private, no-cache').header('etag', tag);
  if (request.headers['if-none-match'] === tag) return reply.status(304).send();
  return reply.type('application/json; charset=utf-8').send(text);
}
