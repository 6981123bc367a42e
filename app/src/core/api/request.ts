import { ErrorEnvelope } from '@zudodezava/contract/errors';

import {
  connectivity as appConnectivity,
  isGatewayStatus,
  type Connectivity,
} from './connectivity';
import { ApiRequestError, isKnownErrorCode, TransportError, type ApiErrorCode } from './errors';
import { serviceClock } from './serviceClock';

export type RequestOptions = {
  method: 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';
  body?: string;
  headers?: Record<string, string>;
};

export type TokenReader = () => Promise<string | null | undefined>;

/** How long a call may take before it fails as a transport failure: reads, then writes. */
export const TIME_LIMIT_MS = { read: 15_000, write: 20_000 } as const;

export const timeLimitOf = (method: RequestOptions['method']): number =>
  method === 'GET' ? TIME_LIMIT_MS.read : TIME_LIMIT_MS.write;

/**
 * An upload has no limit on its whole length (a large photo on a slow uplink takes what it
 * takes); it fails once nothing has moved for this long: no byte sent and no reply.
 */
export const UPLOAD_STALL_MS = 20_000;

export function parseBody(text: string): unknown {
  if (text === '') return {};
  try {
    return JSON.parse(text);
  } catch {
    return {};
  }
}

/** The failure of a non-2xx reply, read by the contract's envelope reader. */
export function toRequestError(status: number, parsed: unknown): ApiRequestError {
  const { error } = ErrorEnvelope.parse(parsed);
  const code: ApiErrorCode = isKnownErrorCode(error.code) ? error.code : 'unknown';
  return new ApiRequestError(status, code, error.message, error.details);
}

const timedOut = () =>
  new TransportError('The service did not answer in time', { kind: 'timeout' });

/** Anything `work` throws that is neither kind of failure is a transport failure. */
function asFailure(error: unknown): TransportError | ApiRequestError {
  if (error instanceof TransportError || error instanceof ApiRequestError) return error;
  return new TransportError(error instanceof Error ? error.message : String(error), {
    cause: error,
  });
}

/**
 * Runs `work` with a time limit: past `ms` the signal aborts and the call fails as a transport
 * failure of kind "timeout", whether or not the platform honours the abort.
 */
export function withTimeLimit<T>(
  ms: number,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  return withStallLimit(ms, (signal) => work(signal));
}

/**
 * Runs `work` with a limit on a stall: each call of `progress` (bytes moved) starts the wait
 * again, and `ms` without one aborts the signal and fails the call as a transport failure of
 * kind "timeout". A transfer still moving is never cut, however long it takes.
 */
export async function withStallLimit<T>(
  ms: number,
  work: (signal: AbortSignal, progress: () => void) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let fail: (error: TransportError) => void = () => {};
  const stalled = new Promise<never>((_, reject) => {
    fail = reject;
  });
  const wait = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      controller.abort();
      fail(timedOut());
    }, ms);
  };
  wait();
  try {
    return await Promise.race([
      work(controller.signal, () => {
        if (!controller.signal.aborted) wait();
      }),
      stalled,
    ]);
  } catch (error) {
    throw asFailure(error);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * One attempt, no retries, a time limit per call (reads 15 s, writes 20 s). The token is read
 * afresh for every call, so a login or logout takes effect for every call that starts
 * afterwards. Every outcome tells `connectivity` whether the service could be reached.
 */
export function createRequest(
  baseUrl: string,
  readToken: TokenReader,
  connectivity: Pick<Connectivity, 'reportDown' | 'reportUp'> = appConnectivity,
) {
  return async function request(path: string, options: RequestOptions): Promise<unknown> {
    let token: string | null | undefined;
    try {
      token = await readToken();
    } catch (error) {
      throw new TransportError(error instanceof Error ? error.message : String(error), {
        cause: error,
      });
    }

    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    Object.assign(headers, options.headers);

    let reply: { status: number; text: string };
    try {
      reply = await withTimeLimit(timeLimitOf(options.method), async (signal) => {
        const response = await fetch(baseUrl + path, {
          method: options.method,
          headers,
          body: options.body,
          signal,
        });
        // A reply from another origin shows its Date header only when the service exposes it.
        serviceClock.observe(response.headers.get('date'));
        return { status: response.status, text: await response.text() };
      });
    } catch (error) {
      connectivity.reportDown();
      throw error;
    }

    if (isGatewayStatus(reply.status)) connectivity.reportDown();
    else connectivity.reportUp();
    const parsed = parseBody(reply.text);
    if (reply.status >= 200 && reply.status <= 299) return parsed;
    throw toRequestError(reply.status, parsed);
  };
}
