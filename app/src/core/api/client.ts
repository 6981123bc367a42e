/*
 * Turns verb calls into calls of a single request function, serializing bodies to JSON on the way
 * and handing replies back as `unknown`, so callers have to parse them before use.
 */
import type { Connectivity } from './connectivity';
import { createRequest, type TokenReader } from './request';

export type Api = {
  get(path: string): Promise<unknown>;
  post(path: string, body?: object): Promise<unknown>;
  patch(path: string, body: object): Promise<unknown>;
  put(path: string, body: object): Promise<unknown>;
  delete(path: string): Promise<unknown>;
};

/** The verbs, all through one `request`; replies are read by the record readers. */
export function createApi(
  baseUrl: string,
  readToken: TokenReader,
  connectivity?: Pick<Connectivity, 'reportDown' | 'reportUp'>,
): Api {
  const request = createRequest(baseUrl, readToken, connectivity);
  return {
    get: (path) => request(path, { method: 'GET' }),
    // Leaving `body` out sends none at all, whereas `{}` is sent as the text `{}`; the two are
    // different requests.
    post: (path, body) =>
      request(path, {
        method: 'POST',
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    patch: (path, body) => request(path, { method: 'PATCH', body: JSON.stringify(body) }),
    put: (path, body) => request(path, { method: 'PUT', body: JSON.stringify(body) }),
    delete: (path) => request(path, { method: 'DELETE' }),
  };
}
