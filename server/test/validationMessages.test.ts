/*
 * Posts signup bodies with one bad field each and checks both halves of the error reply, the
 * sentence for people and the details for programs. The rows of a table supply the change, the
 * field and the expected sentence, and each becomes its own test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { signupBody, TestServer } from './helpers';

// A refused body is explained to members in a sentence of its own; which field it was about
// stays in the envelope's details, for clients and logs.
describe('the message of a refused body', () => {
  let server: TestServer;
  before(async () => {
    server = await TestServer.start();
  });
  after(() => server.close());

  // The current UTC date as YYYY-MM-DD. Used as a date of birth it gives an age of 0, well below
  // 13.
  const today = new Date().toISOString().slice(0, 10);
  // Each row holds the test name, the change to a signup body, the field at fault and the expected
  // sentence. A key set to undefined is left out when the body becomes JSON, which makes the field
  // missing.
  const cases: [string, Record<string, unknown>, string, string][] = [
    [
      'the contract’s own words',
      { dateOfBirth: today },
      'dateOfBirth',
      'You must be at least 13 years old to join.',
    ],
    [
      'a plain sentence for a missing field',
      { marketingOptIn: undefined },
      'marketingOptIn',
      'Something the request needs is missing.',
    ],
    [
      'a plain sentence for a value of the wrong kind',
      { marketingOptIn: 'yes' },
      'marketingOptIn',
      'Part of the request is not valid.',
    ],
    [
      'a plain sentence for a value outside the list',
      { preferredLanguage: 'fr' },
      'preferredLanguage',
      'Part of the request is not valid.',
    ],
  ];
  for (const [name, change, field, message] of cases) {
    it(`is ${name}, with the field in the details only`, async () => {
      // The name joins the field's length and the last five digits of the clock: dateOfBirth at a
      // time ending in 12345 gives vm_11_12345.
      const reply = await server.call('POST', '/auth/signup', {
        body: signupBody(`vm_${field.length}_${Date.now() % 100000}`, change),
      });
      assert.equal(reply.status, 400);
      assert.equal(reply.body.error.code, 'invalid_request');
      assert.equal(reply.body.error.message, message);
      // Ignores letter case, so the field name may not slip into the sentence in another spelling
      // either.
      assert.doesNotMatch(reply.body.error.message, new RegExp(field, 'i'));
      assert.deepEqual(reply.body.error.details[0].path, [field]);
    });
  }
});
