import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { heldWhile } from './repliesInTransit';

// A real local HTTP server whose replies each test scripts, so screens run through the real
// REST client: paths, bodies (or their absence) and error envelopes are what the wire carries.

export type SeenRequest = { method: string; path: string; body: unknown };
export type ScriptedReply = {
  status?: number;
  body?: unknown;
  /** Closes the connection without a reply, as an unreachable service would. */
  drop?: boolean;
};
export type Handler = (request: SeenRequest) => ScriptedReply | Promise<ScriptedReply>;

export type ScriptedBackend = {
  /** The base address, ending in "/api/v1". */
  url: string;
  /** Every request received, in order. */
  requests: SeenRequest[];
  /** Answers "METHOD /path?query" (the part after /api/v1) with a reply or a handler. */
  on(route: string, answer: ScriptedReply | Handler): void;
  /** The requests for one route so far. */
  calls(route: string): SeenRequest[];
  /** Records a request and produces its scripted reply, as the HTTP server does for each. */
  answer(request: SeenRequest): Promise<ScriptedReply>;
  reset(): void;
  close(): Promise<void>;
};

/** No reply at all: the client sees a transport failure, with no status. */
export const noReply: ScriptedReply = { drop: true };

/** A refusal in the service's error envelope. */
export const refusal = (status: number, code: string, message: string): ScriptedReply => ({
  status,
  body: { error: { code, message } },
});

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let text = '';
    req.on('data', (chunk) => (text += chunk));
    req.on('end', () => resolve(text));
  });
}

export async function startScriptedBackend(): Promise<ScriptedBackend> {
  const routes = new Map<string, ScriptedReply | Handler>();
  const requests: SeenRequest[] = [];
  const key = (method: string, path: string) => `${method} ${path}`;

  async function answer(seen: SeenRequest): Promise<ScriptedReply> {
    requests.push(seen);
    const scripted = routes.get(key(seen.method, seen.path));
    if (scripted === undefined) {
      return refusal(404, 'not_found', `No script for ${seen.method} ${seen.path}`);
    }
    return typeof scripted === 'function' ? heldWhile(Promise.resolve(scripted(seen))) : scripted;
  }

  const server: Server = createServer(async (req, res) => {
    const text = await readBody(req);
    // An absent body stays undefined, so a test can tell "no body" from "{}".
    const reply = await answer({
      method: req.method ?? '',
      path: (req.url ?? '').replace(/^\/api\/v1/, ''),
      body: text === '' ? undefined : JSON.parse(text),
    });
    if (reply.drop === true) {
      req.socket.destroy();
      return;
    }
    res.statusCode = reply.status ?? 200;
    res.setHeader('Content-Type', 'application/json');
    res.end(JSON.stringify(reply.body ?? {}));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}/api/v1`,
    requests,
    on: (route, answer) => void routes.set(route, answer),
    calls: (route) => requests.filter((r) => key(r.method, r.path) === route),
    answer,
    reset: () => {
      routes.clear();
      requests.length = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A reply the test releases when it chooses, to make loads overlap in a known order. */
export function deferredReply() {
  let release!: (reply: ScriptedReply) => void;
  const reply = new Promise<ScriptedReply>((resolve) => (release = resolve));
  return { handler: () => reply, release };
}
