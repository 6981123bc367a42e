import { ApiRequestError, failureMessage, TransportError } from './errors';

export type RequestOptions = {
  method: 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';
  body?: string;
  headers?: Record<string, string>;
};

export type TokenReader = () => Promise<string | null | undefined>;

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Missing and JSON null both count as absent. */
function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function parseBody(text: string): unknown {
  if (text === '') return {};
  try {
    return JSON.parse(text);
  } catch {
    return {};
  }
}

export function toRequestError(status: number, parsed: unknown): ApiRequestError {
  const envelope = isObject(parsed) && isObject(parsed.error) ? parsed.error : {};
  const code = present(envelope.code) ? String(envelope.code) : 'unknown';
  const message = present(envelope.message) ? String(envelope.message) : 'Request failed';
  const details = present(envelope.details) ? envelope.details : undefined;
  return new ApiRequestError(status, code, message, details);
}

/**
 * One attempt, no retries, no time limit of its own. The token is read afresh for every call,
 * so a login or logout takes effect for every call that starts afterwards.
 */
export function createRequest(baseUrl: string, readToken: TokenReader) {
  return async function request(path: string, options: RequestOptions): Promise<unknown> {
    let token: string | null | undefined;
    try {
      token = await readToken();
    } catch (error) {
      throw new TransportError(failureMessage(error), { cause: error });
    }

    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    Object.assign(headers, options.headers);

    let text: string;
    let status: number;
    try {
      const reply = await fetch(baseUrl + path, {
        method: options.method,
        headers,
        body: options.body,
      });
      status = reply.status;
      text = await reply.text();
    } catch (error) {
      throw new TransportError(failureMessage(error), { cause: error });
    }

    const parsed = parseBody(text);
    if (status >= 200 && status <= 299) return parsed;
    throw toRequestError(status, parsed);
  };
}
