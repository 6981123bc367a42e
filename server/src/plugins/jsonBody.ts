import type { FastifyInstance } from 'fastify';

import { badRequest, HttpError } from '../errors';
import { MAX_BODY_DEPTH, nestsDeeperThan } from '../http/jsonDepth';

/**
 * The client sends "Content-Type: application/json" on every request, bodiless POSTs included:
 * an empty body reads as no body, and text that is not JSON is a 400. JSON is the only body
 * type: any other (plain text included) is refused with 415 before a route reads it. A body
 * whose arrays and objects nest deeper than `MAX_BODY_DEPTH` is a 400 before it is even parsed.
 */
export function installJsonBody(app: FastifyInstance): void {
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    if (nestsDeeperThan(text, MAX_BODY_DEPTH)) {
      done(badRequest('The request is nested too deeply.'), undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'invalid_json', 'The request body is not valid JSON.'), undefined);
    }
  });
}
