import type { ScriptedBackend } from './scriptedBackend';

// Endpoint modules' tests: every call builds its path once, with the id encoded, and sends
// exactly its body.

/** An id that would leave its path segment if it went in raw, and break if encoded twice. */
export const oddId = 'a b/c?d';
/** `oddId` encoded once, as it must stand in a path. */
export const oddIdEncoded = 'a%20b%2Fc%3Fd';

/** A table row: the case's name, the call, the "METHOD /path" it must request, and its body. */
export type EndpointCase = [
  name: string,
  call: () => Promise<unknown>,
  route: string,
  body: unknown,
];

/** Answers the route with an empty body, makes the call, and expects that one request alone. */
export async function expectOneRequest(
  backend: ScriptedBackend,
  [, call, route, body]: EndpointCase,
): Promise<void> {
  backend.on(route, { body: {} });
  await call();
  expect(backend.requests.map((r) => `${r.method} ${r.path}`)).toEqual([route]);
  expect(backend.requests[0]!.body).toEqual(body);
}
