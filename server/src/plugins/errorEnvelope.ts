import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ZodError } from 'zod';

import type { ErrorCode } from '@zudodezava/contract/errors';

import { DatabaseBusyError } from '../db/busy';
import { HttpError } from '../errors';

type Envelope = { error: { code: ErrorCode; message: string; details?: unknown } };

const CODE_BY_STATUS: Record<number, ErrorCode> = {
  400: 'invalid_request',
  401: 'unauthorized',
  403: 'forbidden',
  404: 'not_found',
  405: 'method_not_allowed',
  408: 'request_timeout',
  409: 'conflict',
  413: 'payload_too_large',
  415: 'unsupported_media_type',
  431: 'headers_too_large',
  429: 'rate_limited',
};

// Fastify's own refusals, in words a member can read.
const FASTIFY_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request is too large.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'This content type is not supported.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its length.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty.',
  FST_ERR_BAD_URL: 'This address is not valid.',
};

function describeZodError(error: ZodError): string {
  const issue = error.issues[0];
  if (!issue) return 'The request is not valid.';
  const field = issue.path.join('.');
  return field ? `${field}: ${issue.message}` : issue.message;
}

function envelopeFor(error: FastifyError | Error): { status: number; body: Envelope } {
  if (error instanceof ZodError) {
    return {
      status: 400,
      body: {
        error: { code: 'invalid_request', message: describeZodError(error), details: error.issues },
      },
    };
  }
  if (error instanceof HttpError) {
    const body: Envelope = { error: { code: error.code, message: error.message } };
    if (error.details !== undefined) body.error.details = error.details;
    return { status: error.statusCode, body };
  }
  if (error instanceof DatabaseBusyError) {
    return {
      status: 503,
      body: {
        error: { code: 'internal', message: 'The service is busy. Please try again in a moment.' },
      },
    };
  }
  const status = (error as FastifyError).statusCode;
  if (typeof status === 'number' && status >= 400 && status < 500) {
    const fastifyCode = (error as FastifyError).code ?? '';
    return {
      status,
      body: {
        error: {
          code: CODE_BY_STATUS[status] ?? 'invalid_request',
          message: FASTIFY_MESSAGES[fastifyCode] ?? error.message,
        },
      },
    };
  }
  return {
    status: 500,
    body: { error: { code: 'internal', message: 'Something went wrong on our side.' } },
  };
}

/** Every refusal leaves as `{ error: { code, message, details? } }`; a 5xx never shows its cause. */
export function installErrorEnvelope(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | Error, request, reply) => {
    const { status, body } = envelopeFor(error);
    if (status >= 500) request.failure = error;
    void reply.status(status).send(body);
  });
}

/** A refusal's body, for replies sent without throwing. */
export function envelope(code: ErrorCode, message: string): Envelope {
  return { error: { code, message } };
}

export function notFoundEnvelope(): Envelope {
  return { error: { code: 'not_found', message: 'Not found.' } };
}

/**
 * Fastify's router refusals (an address that is not valid percent-encoding) in the envelope,
 * for its `frameworkErrors` option.
 */
export function frameworkErrorEnvelope(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  const { status, body } = envelopeFor(error);
  void reply.status(status).send(body);
}

// What the HTTP parser refuses, before any route sees the request.
const CLIENT_ERRORS: Record<string, { status: number; code: ErrorCode; message: string }> = {
  ERR_HTTP_REQUEST_TIMEOUT: {
    status: 408,
    code: 'request_timeout',
    message: 'The request took too long to arrive.',
  },
  HPE_HEADER_OVERFLOW: {
    status: 431,
    code: 'headers_too_large',
    message: 'The request headers are too large.',
  },
};
const MALFORMED = {
  status: 400,
  code: 'invalid_request',
  message: 'The request could not be read.',
};

/**
 * A request the HTTP parser cannot read (a body longer than its Content-Length, a length that
 * is not a number, a broken header): answered in the envelope and the connection closed, for
 * Fastify's `clientErrorHandler` option.
 */
export function clientErrorEnvelope(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const { status, code, message } = CLIENT_ERRORS[error.code ?? ''] ?? MALFORMED;
  refuseOnSocket(socket, status, code, message);
}

/** Writes a refusal in the envelope straight onto the connection, and ends it. */
export function refuseOnSocket(
  socket: Socket,
  status: number,
  code: ErrorCode,
  message: string,
): void {
  if (socket.destroyed) return;
  if (socket.writable) {
    const body = JSON.stringify({ error: { code, message } });
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/** Whether a query string is valid percent-encoding (`+` standing for a space). */
function isDecodable(query: string): boolean {
  try {
    decodeURIComponent(query.replace(/\+/g, ' '));
    return true;
  } catch {
    return false;
  }
}

/**
 * A query string that is not valid percent-encoding is refused (400 in the envelope) before any
 * route reads it, as the router refuses such a path.
 */
export function refuseMalformedQueries(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    const start = request.url.indexOf('?');
    if (start >= 0 && !isDecodable(request.url.slice(start + 1)))
      throw new HttpError(400, 'invalid_request', 'The address is not valid percent-encoding.');
  });
}
