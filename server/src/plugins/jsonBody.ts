import type { FastifyInstance } from 'fastify';

import { HttpError } from '../errors';

/**
 * The client sends "Content-Type: application/json" on every request, bodiless POSTs included:
 * an empty body reads as no body, and text that is not JSON is a 400. JSON is the only body
 * type: any other (plain text included) is refused with 415 before a route reads it.
 */
export function installJsonBody(app: FastifyInstance): void {
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'invalid_json', 'The request body is not valid JSON.'), undefined);
    }
  });
}
