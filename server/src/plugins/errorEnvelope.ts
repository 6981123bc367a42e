import type { FastifyError, FastifyInstance } from 'fastify';
import { ZodError } from 'zod';

import { HttpError } from '../errors';

type Envelope = { error: { code: string; message: string; details?: unknown } };

const CODE_BY_STATUS: Record<number, string> = {
  400: 'invalid_request',
  401: 'unauthorized',
  403: 'forbidden',
  404: 'not_found',
  405: 'method_not_allowed',
  409: 'conflict',
  413: 'payload_too_large',
  415: 'unsupported_media_type',
  429: 'rate_limited',
};

// Fastify's own refusals, in words a member can read.
const FASTIFY_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request is too large.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'This content type is not supported.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its length.',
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
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    void reply.status(status).send(body);
  });
}

export function notFoundEnvelope(): Envelope {
  return { error: { code: 'not_found', message: 'Not found.' } };
}
