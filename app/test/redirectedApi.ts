import type { Api } from '../src/core/api/client';
import { createApi } from '../src/core/api/client';
import { TransportError } from '../src/core/api/errors';
import { toRequestError } from '../src/core/api/request';
import { tracked } from './repliesInTransit';
import { startScriptedBackend, type ScriptedBackend } from './scriptedBackend';

// Every test's `api` is this one (test/setup.ts mocks core/api); screen tests point it at a
// scripted backend: over real HTTP, or in process where a test runs on fake timers (a reply
// then arrives as a microtask, not at some real moment the fake clock cannot wait for).

let target: Api | undefined;

function current(): Api {
  if (!target) throw new Error('pointApiAt(...) has not been called');
  return target;
}

export const redirectedApi: Api = {
  get: (path) => tracked(() => current().get(path)),
  post: (path, body) => tracked(() => current().post(path, body)),
  patch: (path, body) => tracked(() => current().patch(path, body)),
  put: (path, body) => tracked(() => current().put(path, body)),
  delete: (path) => tracked(() => current().delete(path)),
};

/** The real REST client, talking to the scripted backend's port. */
export function pointApiAt(baseUrl: string): void {
  target = createApi(baseUrl, async () => 'test-token');
}

/** Straight to the backend's script: bodies still go through JSON, refusals become errors. */
export function pointApiInProcess(backend: ScriptedBackend): void {
  const call = (method: string) => async (path: string, body?: object) => {
    const reply = await backend.answer({
      method,
      path,
      body: body === undefined ? undefined : JSON.parse(JSON.stringify(body)),
    });
    if (reply.drop === true) throw new TransportError('Network request failed');
    const status = reply.status ?? 200;
    const parsed = JSON.parse(JSON.stringify(reply.body ?? {}));
    if (status < 200 || status > 299) throw toRequestError(status, parsed);
    return parsed;
  };
  target = {
    get: call('GET'),
    post: call('POST'),
    patch: call('PATCH'),
    put: call('PUT'),
    delete: call('DELETE'),
  };
}

/**
 * A scripted backend for the whole test file: started before the first test, emptied before
 * each, closed after the last, with the app's `api` pointed at its port (again after each test,
 * on the real clock).
 */
export function scriptedBackendForThisFile(): ScriptedBackend {
  let started: ScriptedBackend | undefined;
  const backend = (): ScriptedBackend => {
    if (!started) throw new Error('the scripted backend starts in beforeAll');
    return started;
  };
  beforeAll(async () => {
    started = await startScriptedBackend();
    pointApiAt(started.url);
  });
  afterAll(() => backend().close());
  beforeEach(() => backend().reset());
  // Whatever clock and route a test switched to, the next one starts on the real clock and port.
  afterEach(() => {
    jest.useRealTimers();
    pointApiAt(backend().url);
  });
  return {
    get url() {
      return backend().url;
    },
    get requests() {
      return backend().requests;
    },
    on: (route, answer) => backend().on(route, answer),
    calls: (route) => backend().calls(route),
    answer: (request) => backend().answer(request),
    reset: () => backend().reset(),
    close: () => backend().close(),
  };
}
