import { createServer, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { api } from '../src/core/api';
import { createApi } from '../src/core/api/client';
import { heldWhile, repliesDelivered, tracked } from './repliesInTransit';

// A real HTTP server standing in for the backend: the app's own `api` talks to it through the
// real REST client, so status codes, bodies and dropped connections behave as on a phone.

export type Call = { method: string; path: string; body: unknown };

/** A reply, or 'drop' to close the connection unanswered (a transport failure for the client). */
export type Answer = { status?: number; body?: unknown } | 'drop';

export type Handler = Answer | ((call: Call) => Answer | Promise<Answer>);

export type FeedBackend = {
  /** Sets how `METHOD /path` (path under /api/v1, query included) answers from now on. */
  answer(method: string, path: string, handler: Handler): void;
  /** Every request so far, oldest first. */
  readonly calls: Call[];
  callsTo(method: string, path: string): Call[];
  close(): Promise<void>;
};

const PREFIX = '/api/v1';

export async function startFeedBackend(): Promise<FeedBackend> {
  const handlers = new Map<string, Handler>();
  const calls: Call[] = [];
  const sockets = new Set<Socket>();

  const server: Server = createServer((request, response) => {
    let raw = '';
    request.on('data', (chunk) => (raw += chunk));
    request.on('end', async () => {
      const path = (request.url ?? '').slice(PREFIX.length);
      const call: Call = {
        method: request.method ?? '',
        path,
        body: raw === '' ? undefined : JSON.parse(raw),
      };
      calls.push(call);
      const handler = handlers.get(`${call.method} ${path}`);
      const answer: Answer =
        handler === undefined
          ? { status: 404, body: { error: { code: 'not_found', message: 'Not found' } } }
          : typeof handler === 'function'
            ? await heldWhile(Promise.resolve(handler(call)))
            : handler;
      if (answer === 'drop') {
        request.socket.destroy();
        return;
      }
      response.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify(answer.body ?? {}));
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));

  const { port } = server.address() as AddressInfo;
  const remote = createApi(`http://127.0.0.1:${port}${PREFIX}`, async () => 'member-token');
  jest.spyOn(api, 'get').mockImplementation((path) => tracked(() => remote.get(path)));
  jest
    .spyOn(api, 'post')
    .mockImplementation((path, body) => tracked(() => remote.post(path, body)));
  jest
    .spyOn(api, 'patch')
    .mockImplementation((path, body) => tracked(() => remote.patch(path, body)));
  jest.spyOn(api, 'put').mockImplementation((path, body) => tracked(() => remote.put(path, body)));
  jest.spyOn(api, 'delete').mockImplementation((path) => tracked(() => remote.delete(path)));

  return {
    answer: (method, path, handler) => void handlers.set(`${method} ${path}`, handler),
    calls,
    callsTo: (method, path) => calls.filter((c) => c.method === method && c.path === path),
    close: async () => {
      jest.restoreAllMocks();
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** A reply the test releases when it wants, to look at the screen while a request is in flight. */
export function heldAnswer(): { handler: () => Promise<Answer>; release(answer: Answer): void } {
  let release: (answer: Answer) => void = () => {};
  const pending = new Promise<Answer>((resolve) => (release = resolve));
  return { handler: () => pending, release: (answer) => release(answer) };
}

/**
 * Lets replies already on their way reach the screen, for checks that something did not change
 * or for a reply whose effect cannot be seen.
 */
export const settle = repliesDelivered;
