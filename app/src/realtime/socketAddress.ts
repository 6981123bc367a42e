// Pure address helpers, kept free of platform modules so tests and benchmarks can load them.

/**
 * The socket endpoint beside the REST interface: "http…" becomes "ws…" (so https gives wss) and a
 * trailing "/api/v1" becomes "/ws". A base address that does not start with "http" keeps its scheme.
 */
export function socketEndpoint(apiUrl: string): string {
  return apiUrl.replace(/^http/, 'ws').replace(/\/api\/v1$/, '/ws');
}

/**
 * The connection address: the endpoint and the token as its only query parameter. URI component
 * encoding escapes every UTF-8 byte in upper-case hex except A–Z a–z 0–9 - _ . ! ~ * ' ( ).
 */
export function connectionUrl(endpoint: string, token: string): string {
  return `${endpoint}?token=${encodeURIComponent(token)}`;
}
