import { z, type ZodTypeAny } from 'zod';

import type { Reader, Wire } from './fields';

// The strict forms of the contract's readers, for checking what the backend sends. Clients never
// load this module (it is the one that needs zod).

type AnyReader = Reader<unknown, unknown>;

const strictForms = new WeakMap<AnyReader, ZodTypeAny>();

const isReader = (schema: AnyReader | ZodTypeAny): schema is AnyReader =>
  typeof (schema as { wireForm?: unknown }).wireForm === 'function';

/**
 * The strict form of a reader: the same fields with no defaults and no coercion, enums where the
 * wire has a fixed set, and objects that refuse members they do not name. Built once per reader.
 * A plain zod schema (a socket frame) is its own strict form.
 */
export function wire<R extends AnyReader>(reader: R): z.ZodType<Wire<R>>;
export function wire<S extends ZodTypeAny>(schema: S): S;
export function wire(schema: AnyReader | ZodTypeAny): ZodTypeAny;
export function wire(schema: AnyReader | ZodTypeAny): ZodTypeAny {
  if (!isReader(schema)) return schema;
  let strict = strictForms.get(schema);
  if (!strict) {
    strict = schema.wireForm(z, wire);
    strictForms.set(schema, strict);
  }
  return strict;
}

/** What `wire` takes: a contract reader or a plain zod schema. */
export type Checked = AnyReader | ZodTypeAny;

export type { Wire, WireShape } from './fields';
