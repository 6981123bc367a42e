import { z, type ZodTypeAny } from 'zod';

// Every record is written once, with these field builders. Read with `.parse`, a schema never
// throws: a missing member, JSON null or a value of the wrong type becomes the field's default,
// so no reply can crash a screen. `wire(schema)` gives the same shape without the defaults, which
// the backend's tests use to check that what it sends is exactly the contract.
//
// Where the wire differs from what readers keep (the backend sends JSON null for an absent text,
// a field only some replies carry, attributes no screen reads), the schema says so with `onWire`
// or a record's wire-only fields; readers are unaffected.

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Explicit wire forms, for schemas whose strict form is not their reader without defaults. Kept on
 * the schema under a registered symbol, so every loaded copy of this module finds them.
 */
const WIRE_FORM = Symbol.for('zudodezava.contract.wireForm');
type WireForm = ZodTypeAny | (() => ZodTypeAny);
const wireForms = {
  get: (schema: ZodTypeAny): WireForm | undefined =>
    (schema as unknown as { [WIRE_FORM]?: WireForm })[WIRE_FORM],
  set: (schema: ZodTypeAny, form: WireForm): void => {
    (schema as unknown as { [WIRE_FORM]?: WireForm })[WIRE_FORM] = form;
  },
};

/** A fresh instance of the same schema, so a wire form set on it leaves shared schemas alone. */
const copyOf = <T extends ZodTypeAny>(schema: T): T => schema.describe(schema.description ?? '');

declare const WIRE_TYPE: unique symbol;

/** A reader schema that also carries, for the type checker only, the type of its wire form. */
export type Wired<S extends ZodTypeAny, W> = Unwired<S> & { readonly [WIRE_TYPE]: W };
/** A schema type without an earlier declared wire type, so a new one replaces it. */
type Unwired<S> = S extends { readonly [WIRE_TYPE]: unknown } ? Omit<S, typeof WIRE_TYPE> : S;

type Simplify<T> = { [K in keyof T]: T[K] };
type NoFields = Record<never, never>;
/** Members whose wire type admits undefined may be left out. */
type WithOptionalKeys<T> = Simplify<
  { [K in keyof T as undefined extends T[K] ? never : K]: T[K] } & {
    [K in keyof T as undefined extends T[K] ? K : never]?: T[K];
  }
>;

/**
 * The type of what the backend sends for a schema (`wire(schema)` checks it at run time): the
 * declared wire type of a contract schema, else what a plain zod schema parses to.
 */
export type Wire<S> = S extends { readonly [WIRE_TYPE]: infer W }
  ? W
  : S extends ZodTypeAny
    ? z.output<S>
    : never;

/** The wire type of an object of fields. */
export type WireShape<S extends z.ZodRawShape> = WithOptionalKeys<{ [K in keyof S]: Wire<S[K]> }>;

/** Declares the wire type of a schema: `wired(schema).as<W>()`. */
const wired = <S extends ZodTypeAny>(schema: S) => ({ as: <W>() => schema as Wired<S, W> });

/** Identifiers are opaque: numbers and texts are both kept, as text, for paths and equality. */
function toId(value: string | number): string {
  return typeof value === 'number' ? String(value) : value;
}

const idValue = z.union([z.string(), z.number().finite()]).transform(toId);

/** The backend sends ids as decimal texts. */
const wireId = z.string().regex(/^[0-9]+$/, 'an id is a decimal text');

/** A copy of `reader` whose strict form is `wireForm`. */
function withWireForm<T extends ZodTypeAny>(
  reader: T,
  wireForm: ZodTypeAny | (() => ZodTypeAny),
): T {
  const copy = copyOf(reader);
  wireForms.set(copy, wireForm);
  return copy;
}

/** How the wire form of a field differs from its reader. */
export const onWire = {
  /** The reader, with this strict form on the wire. */
  as: <T extends ZodTypeAny, F extends ZodTypeAny>(reader: T, wireForm: F | (() => F)) =>
    wired(withWireForm(reader, wireForm)).as<Wire<F>>(),
  /** A field that only some replies carry. */
  optional: <T extends ZodTypeAny>(reader: T) =>
    wired(withWireForm(reader, () => wire(reader).optional())).as<Wire<T> | undefined>(),
  /** A field the backend sends as JSON null when it has no value (readers keep their default). */
  nullable: <T extends ZodTypeAny>(reader: T) =>
    wired(withWireForm(reader, () => wire(reader).nullable())).as<Wire<T> | null>(),
};

export const field = {
  text: (fallback = '') => z.string().catch(fallback),
  /** A text from a fixed set on the wire; readers keep any text (unknown values fall to the caller). */
  oneOf: <V extends readonly [string, ...string[]]>(values: V, fallback: string = values[0]) =>
    onWire.as(z.string().catch(fallback), z.enum(values)),
  /** An optional text: absent, null or not a text reads as undefined; the wire may omit it or send null. */
  optionalText: () =>
    onWire.as(z.string().optional().catch(undefined), z.string().nullable().optional()),
  /** A text the wire may send as JSON null, kept as null. */
  nullableText: () => z.string().nullable().catch(null),
  num: (fallback = 0) => z.number().finite().catch(fallback),
  /** An optional number: absent, null or not a number reads as undefined. */
  optionalNum: () =>
    onWire.as(z.number().finite().optional().catch(undefined), z.number().nullable().optional()),
  /** A number the wire may send as JSON null, kept as null. */
  nullableNum: () => z.number().finite().nullable().catch(null),
  bool: (fallback = false) => z.boolean().catch(fallback),
  /** An optional flag: anything but a boolean reads as undefined. */
  optionalBool: () => onWire.as(z.boolean().optional().catch(undefined), z.boolean().optional()),
  id: () => onWire.as(idValue.catch(''), wireId),
  /** An identifier the wire sends as a name ("gaming", "first_win") rather than a row number. */
  key: () => onWire.as(idValue.catch(''), z.string().min(1)),
  optionalId: () =>
    onWire.as(
      idValue
        .transform((value) => (value === '' ? undefined : value))
        .optional()
        .catch(undefined),
      wireId.nullable().optional(),
    ),
  optionalKey: () =>
    onWire.as(
      idValue
        .transform((value) => (value === '' ? undefined : value))
        .optional()
        .catch(undefined),
      z.string().min(1).nullable().optional(),
    ),
  /** A list whose items are read one by one; anything but an array reads as []. */
  list: <T extends ZodTypeAny>(item: T) =>
    wired(z.preprocess((v) => (Array.isArray(v) ? v : []), z.array(item))).as<Wire<T>[]>(),
  /** A list of texts: anything but an array reads as [], items that are not texts are left out. */
  texts: () =>
    onWire.as(
      z.preprocess(
        (v) => (Array.isArray(v) ? v.filter((item) => typeof item === 'string') : []),
        z.array(z.string()),
      ),
      z.array(z.string()),
    ),
  /** A nested record that is always present: anything but an object reads as `{}` with defaults. */
  object: <S extends z.ZodRawShape, X extends z.ZodRawShape = NoFields>(shape: S, wireOnly?: X) =>
    record(shape, wireOnly),
  /** A nested record that may be absent: anything but an object reads as undefined. */
  optionalObject: <S extends z.ZodRawShape, X extends z.ZodRawShape = NoFields>(
    shape: S,
    wireOnly?: X,
  ) =>
    wired(withWireOnly(z.object(shape), wireOnly).optional().catch(undefined)).as<
      WireShape<S & X> | undefined
    >(),
  /** A nested record read with `schema` when present: anything but an object reads as undefined. */
  optionalRecord: <T extends ZodTypeAny>(schema: T) =>
    wired(z.preprocess((v) => (isObject(v) ? v : undefined), schema.optional())).as<
      Wire<T> | undefined
    >(),
  /** Free-form JSON kept as it came (the reader that uses it applies its own rules). */
  json: () => z.unknown(),
};

function withWireOnly<T extends z.AnyZodObject>(object: T, wireOnly?: z.ZodRawShape): T {
  if (!wireOnly) return object;
  wireForms.set(object, () => {
    const shape: Record<string, ZodTypeAny> = {};
    for (const [key, value] of Object.entries({ ...object.shape, ...wireOnly })) {
      shape[key] = wire(value as ZodTypeAny);
    }
    return z.object(shape).strict();
  });
  return object;
}

/**
 * A record: an object of fields, where anything that is not an object reads as `{}`.
 * `wireOnly` lists what the backend sends besides: attributes no reader keeps, checked on the
 * wire only (readers drop them, so client records stay small).
 */
export function record<S extends z.ZodRawShape, X extends z.ZodRawShape = NoFields>(
  shape: S,
  wireOnly?: X,
) {
  return wired(
    z.preprocess((v) => (isObject(v) ? v : {}), withWireOnly(z.object(shape), wireOnly)),
  ).as<WireShape<S & X>>();
}

const wireCache = new WeakMap<ZodTypeAny, ZodTypeAny>();

/**
 * The strict form of a schema: the same fields with no defaults and no coercion, for checking
 * what the backend sends. Field order, names and nesting are shared with the reader; objects
 * refuse members they do not name.
 */
export function wire(schema: ZodTypeAny): ZodTypeAny {
  const cached = wireCache.get(schema);
  if (cached) return cached;
  const strict = strictFormOf(schema);
  wireCache.set(schema, strict);
  return strict;
}

function strictFormOf(schema: ZodTypeAny): ZodTypeAny {
  const explicit = wireForms.get(schema);
  if (explicit) return typeof explicit === 'function' ? explicit() : explicit;
  // By type name rather than class, so schemas built by another loaded copy of zod are read too.
  const kind = (schema._def as { typeName?: string }).typeName;
  if (kind === z.ZodFirstPartyTypeKind.ZodCatch) return wire(schema._def.innerType);
  if (kind === z.ZodFirstPartyTypeKind.ZodDefault) return wire(schema._def.innerType);
  if (kind === z.ZodFirstPartyTypeKind.ZodEffects) {
    const effect = schema._def.effect;
    // Readers reshape what they read; the wire is checked as it is sent.
    if (effect.type === 'preprocess' || effect.type === 'transform')
      return wire(schema._def.schema);
    return schema;
  }
  if (kind === z.ZodFirstPartyTypeKind.ZodObject) {
    const shape: Record<string, ZodTypeAny> = {};
    const objectShape = (schema as z.AnyZodObject).shape as Record<string, ZodTypeAny>;
    for (const [key, value] of Object.entries(objectShape)) shape[key] = wire(value);
    return z.object(shape).strict();
  }
  if (kind === z.ZodFirstPartyTypeKind.ZodArray) return z.array(wire(schema._def.type));
  if (kind === z.ZodFirstPartyTypeKind.ZodOptional) return wire(schema._def.innerType).optional();
  if (kind === z.ZodFirstPartyTypeKind.ZodNullable) return wire(schema._def.innerType).nullable();
  if (kind === z.ZodFirstPartyTypeKind.ZodRecord) return z.record(wire(schema._def.valueType));
  if (kind === z.ZodFirstPartyTypeKind.ZodUnion) {
    const options = (schema._def.options as ZodTypeAny[]).map(wire);
    return z.union(options as [ZodTypeAny, ZodTypeAny, ...ZodTypeAny[]]);
  }
  return schema;
}
