import assert from 'node:assert/strict';

import { ErrorEnvelope } from '@zudodezava/contract/errors';
import { wire, type Checked } from '@zudodezava/contract/wire';
import type { ZodTypeAny } from 'zod';

/** Where and why a body breaks its wire form, in one line per issue. */
function describeIssues(schema: ZodTypeAny, body: unknown): string | undefined {
  const result = schema.safeParse(body);
  if (result.success) return undefined;
  return result.error.issues
    .slice(0, 8)
    .map((issue) => `${issue.path.join('.') || '(reply)'}: ${issue.message}`)
    .join('\n');
}

/** Fails unless `body` is exactly the contract's wire form of `schema`. */
export function assertWire(schema: Checked, body: unknown, what = 'reply'): void {
  const issues = describeIssues(wire(schema), body);
  assert.equal(
    issues,
    undefined,
    `${what} breaks the contract:\n${issues}\n${JSON.stringify(body)}`,
  );
}

/** Fails unless `body` is the error envelope exactly as the contract writes it. */
export function assertErrorEnvelope(body: unknown, what = 'refusal'): void {
  const issues = describeIssues(wire(ErrorEnvelope), body);
  assert.equal(
    issues,
    undefined,
    `${what} is no error envelope:\n${issues}\n${JSON.stringify(body)}`,
  );
}
