import type { FastifyReply } from 'fastify';

// The room poll is answered thousands of times a second under load, and Fastify's send path
// (payload checks, content-type parsing, the onSend hooks, its header object) is a large share
// of a small reply's cost. Such a route writes its reply straight to Node's response instead:
// the reply is hijacked, so Fastify sends nothing itself, while what it still does for a
// hijacked reply stays: the onResponse hooks run once the reply has gone (the request's log
// line, with this status and time). A route throws its refusals before it hijacks the reply,
// so they reach the error handler as from any other route.

/**
 * Headers the onRequest hooks set that such a reply still carries: the CORS plugin's for a
 * request from the Expo dev server's page. (Its `Vary: Origin` gives way to the route's own
 * `Vary`, as with Fastify's send.)
 */
const HOOK_HEADERS = [
  'access-control-allow-origin',
  'access-control-allow-credentials',
  'access-control-expose-headers',
];

/**
 * Sends status, headers and body past Fastify's send path; a reply without a body (a 304)
 * carries no Content-Length. `headers` is a flat list of names and values, and is extended.
 */
export function sendRaw(
  reply: FastifyReply,
  status: number,
  headers: string[],
  body?: Buffer,
): void {
  for (const name of HOOK_HEADERS) {
    const value = reply.getHeader(name);
    if (value !== undefined) headers.push(name, String(value));
  }
  reply.hijack();
  const response = reply.raw;
  if (body === undefined) {
    response.writeHead(status, headers);
    response.end();
    return;
  }
  headers.push('content-length', String(body.length));
  response.writeHead(status, headers);
  response.end(body);
}
