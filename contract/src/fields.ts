import { z, type ZodTypeAny } from 'zod';

// Every record is written once, with these field builders. Read with `.parse`, a schema never
// throws: a missing member, JSON null or a value of the wrong type becomes the field's default,
// so no reply can crash a screen. `wire(schema)` gives the same shape without the defaults, which
// the backend's tests use to check that what it sends is exactly the contract.

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Identifiers are opaque: numbers and texts are both kept, as text, for paths and equality. */
function toId(value: string | number): string {
  return typeof value === 'number' ? String(value) : value;
}

const idValue = z.union([z.string(), z.number().finite()]).transform(toId);

export const field = {
  text: (fallback = '') => z.string().catch(fallback),
  /** An optional text: absent, null or not a text reads as undefined. */
  optionalText: () => z.string().optional().catch(undefined),
  /** A text the wire may send as JSON null, kept as null. */
  nullableText: () => z.string().nullable().catch(null),
  num: (fallback = 0) => z.number().finite().catch(fallback),
  optionalNum: () => z.number().finite().optional().catch(undefined),
  bool: (fallback = false) => z.boolean().catch(fallback),
  id: () => idValue.catch(''),
  optionalId: () =>
    idValue
      .transform((value) => (value === '' ? undefined : value))
      .optional()
      .catch(undefined),
  /** A list whose items are read one by one; anything but an array reads as []. */
  list: <T extends ZodTypeAny>(item: T) =>
    z.preprocess((v) => (Array.isArray(v) ? v : []), z.array(item)),
  /** A nested record that is always present: anything but an object reads as `{}` with defaults. */
  object: <S extends z.ZodRawShape>(shape: S) => record(shape),
  /** A nested record that may be absent: anything but an object reads as undefined. */
  optionalObject: <S extends z.ZodRawShape>(shape: S) =>
    z.object(shape).optional().catch(undefined),
  /** Free-form JSON kept as it came (the reader that uses it applies its own rules). */
  json: () => z.unknown(),
};

/** A record: an object of fields, where anything that is not an object reads as `{}`. */
export function record<S extends z.ZodRawShape>(shape: S) {
  return z.preprocess((v) => (isObject(v) ? v : {}), z.object(shape));
}

/**
 * The strict form of a schema: the same fields with no defaults and no coercion, for checking
 * what the backend sends. Field order, names and nesting are shared with the reader.
 */
export function wire(schema: ZodTypeAny): ZodTypeAny {
  if (schema instanceof z.ZodCatch) return wire(schema._def.innerType);
  if (schema instanceof z.ZodEffects) {
    const effect = schema._def.effect;
    if (effect.type === 'preprocess') return wire(schema._def.schema);
    if (effect.type === 'transform') {
      return wire(schema._def.schema).transform(effect.transform as (v: unknown) => unknown);
    }
    return schema;
  }
  if (schema instanceof z.ZodObject) {
    const shape: Record<string, ZodTypeAny> = {};
    for (const [key, value] of Object.entries(schema.shape as Record<string, ZodTypeAny>)) {
      shape[key] = wire(value);
    }
    return z.object(shape).strict();
  }
  if (schema instanceof z.ZodArray) return z.array(wire(schema.element));
  if (schema instanceof z.ZodOptional) return wire(schema.unwrap()).optional();
  if (schema instanceof z.ZodNullable) return wire(schema.unwrap()).nullable();
  if (schema instanceof z.ZodRecord) return z.record(wire(schema._def.valueType));
  return schema;
}
