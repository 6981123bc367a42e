import type { z, ZodTypeAny } from 'zod';

// Every record is written once, with these field builders. Read with `.parse`, a reader never
// throws: a missing member, JSON null or a value of the wrong type becomes the field's default,
// so no reply can crash a screen. Readers are plain functions of our own, so a client that reads
// replies loads no schema library; the backend's tests check what it sends with `wire(reader)`
// (`./wire.ts`), the same shape without the defaults.
//
// Where the wire differs from what readers keep (the backend sends JSON null for an absent text,
// a field only some replies carry, attributes no screen reads), the reader says so with `onWire`
// or a record's wire-only fields; readers are unaffected. Wire forms are functions given zod and
// `wire`, called only when `wire()` first asks for them.

/** The zod a wire form is given. */
export type Zod = typeof z;

declare const WIRE_TYPE: unique symbol;

/** The strict form of a reader, as `wire()` builds it (once per reader). */
export type WireOf = <R extends AnyReader>(reader: R) => z.ZodType<Wire<R>>;

/** How a reader's value is sent, written with the zod it is given. */
export type WireForm = (z: Zod, wire: WireOf) => ZodTypeAny;

/** Reads any value as `T` and never throws; the backend sends it as `W`. */
export interface Reader<T, W = T> {
  readonly parse: (value: unknown) => T;
  /** The strict form on the wire; `wire()` builds it. */
  readonly wireForm: WireForm;
  /** The same field, read on through `fn`; the wire form stays. */
  transform<U>(fn: (value: T) => U): Reader<U, W>;
  /** For the type checker only: the type of the wire form. */
  readonly [WIRE_TYPE]: W;
}

type AnyReader = Reader<unknown, unknown>;

/** What a reader reads: `Read<typeof User>` is the member a screen holds. */
export type Read<R> = R extends { readonly parse: (value: unknown) => infer T } ? T : never;

/**
 * The type of what the backend sends (`wire()` checks it at run time): the wire type of a reader,
 * what the wire form of a wire-only member builds, or what a plain zod schema parses to.
 */
export type Wire<S> = S extends { readonly [WIRE_TYPE]: infer W }
  ? W
  : S extends (...args: never[]) => infer F
    ? F extends ZodTypeAny
      ? z.output<F>
      : never
    : S extends ZodTypeAny
      ? z.output<S>
      : never;

/** The fields of a record. */
export type Shape = Record<string, AnyReader>;
/** What the backend sends besides a record's fields: readers or wire forms. */
export type WireOnlyShape = Record<string, AnyReader | WireForm>;

type Simplify<T> = { [K in keyof T]: T[K] };
/** Members whose type admits undefined may be left out. */
type WithOptionalKeys<T> = Simplify<
  { [K in keyof T as undefined extends T[K] ? never : K]: T[K] } & {
    [K in keyof T as undefined extends T[K] ? K : never]?: T[K];
  }
>;

/** The record a shape of fields reads as. */
export type ReadShape<S> = WithOptionalKeys<{ [K in keyof S]: Read<S[K]> }>;
/** The wire type of an object of fields. */
export type WireShape<S> = WithOptionalKeys<{ [K in keyof S]: Wire<S[K]> }>;

class FieldReader<T> {
  constructor(
    readonly parse: (value: unknown) => T,
    readonly wireForm: WireForm,
  ) {}

  transform<U>(fn: (value: T) => U): FieldReader<U> {
    const read = this.parse;
    return new FieldReader((value) => fn(read(value)), this.wireForm);
  }
}

/** A reader of `parse` (which must never throw), sent as `wireForm` builds it. */
function reader<T, W>(parse: (value: unknown) => T, wireForm: WireForm): Reader<T, W> {
  return new FieldReader(parse, wireForm) as unknown as Reader<T, W>;
}

type Json = Record<string, unknown>;
const EMPTY: Json = Object.freeze({});

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** Identifiers are opaque: numbers and texts are both kept, as text, for paths and equality. */
function readId(value: unknown): string {
  if (typeof value === 'string') return value;
  return isNumber(value) ? String(value) : '';
}

const readOptionalId = (value: unknown): string | undefined => readId(value) || undefined;

/** The backend sends ids as decimal texts. */
const wireId = (z: Zod) => z.string().regex(/^[0-9]+$/, 'an id is a decimal text');

/**
 * Reads the members a shape names, each with its own reader. A member that reads as undefined is
 * left out unless the value had it.
 */
function shapeReader(shape: Shape): (source: Json) => Json {
  const keys = Object.keys(shape);
  const parsers = keys.map((key) => shape[key]!.parse);
  return (source) => {
    const read: Json = {};
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i]!;
      const value = parsers[i]!(source[key]);
      if (value !== undefined || key in source) read[key] = value;
    }
    return read;
  };
}

const isReader = (member: AnyReader | WireForm): member is AnyReader =>
  typeof member !== 'function';

/** The strict object of a shape's wire forms and the wire-only members beside them. */
function shapeWireForm(shape: Shape, wireOnly?: WireOnlyShape): WireForm {
  return (z, wire) => {
    const members: Record<string, ZodTypeAny> = {};
    for (const [key, member] of Object.entries(shape)) members[key] = wire(member);
    for (const [key, member] of Object.entries(wireOnly ?? {})) {
      members[key] = isReader(member) ? wire(member) : member(z, wire);
    }
    return z.object(members).strict();
  };
}

/** How the wire form of a field differs from its reader. */
export const onWire = {
  /** The reader, with this strict form on the wire: a wire form, or another reader's. */
  as: <R extends AnyReader, F extends WireForm | AnyReader>(read: R, form: F) =>
    reader<Read<R>, Wire<F>>(
      read.parse as (value: unknown) => Read<R>,
      typeof form === 'function' ? form : (_z, wire) => wire(form),
    ),
  /** A field that only some replies carry. */
  optional: <R extends AnyReader>(read: R) =>
    reader<Read<R>, Wire<R> | undefined>(read.parse as (value: unknown) => Read<R>, (_z, wire) =>
      wire(read).optional(),
    ),
  /** A field the backend sends as JSON null when it has no value (readers keep their default). */
  nullable: <R extends AnyReader>(read: R) =>
    reader<Read<R>, Wire<R> | null>(read.parse as (value: unknown) => Read<R>, (_z, wire) =>
      wire(read).nullable(),
    ),
};

export const field = {
  text: (fallback = '') =>
    reader<string, string>(
      (value) => (typeof value === 'string' ? value : fallback),
      (z) => z.string(),
    ),
  /** A text from a fixed set on the wire; readers keep any text (unknown values fall to the caller). */
  oneOf: <V extends readonly [string, ...string[]]>(values: V, fallback: string = values[0]) =>
    reader<string, V[number]>(
      (value) => (typeof value === 'string' ? value : fallback),
      (z) => z.enum(values),
    ),
  /** An optional text: absent, null or not a text reads as undefined; the wire may omit it or send null. */
  optionalText: () =>
    reader<string | undefined, string | null | undefined>(
      (value) => (typeof value === 'string' ? value : undefined),
      (z) => z.string().nullable().optional(),
    ),
  /** A text the wire may send as JSON null, kept as null. */
  nullableText: () =>
    reader<string | null, string | null>(
      (value) => (typeof value === 'string' ? value : null),
      (z) => z.string().nullable(),
    ),
  num: (fallback = 0) =>
    reader<number, number>(
      (value) => (isNumber(value) ? value : fallback),
      (z) => z.number().finite(),
    ),
  /** An optional number: absent, null or not a number reads as undefined. */
  optionalNum: () =>
    reader<number | undefined, number | null | undefined>(
      (value) => (isNumber(value) ? value : undefined),
      (z) => z.number().nullable().optional(),
    ),
  /** A number the wire may send as JSON null, kept as null. */
  nullableNum: () =>
    reader<number | null, number | null>(
      (value) => (isNumber(value) ? value : null),
      (z) => z.number().finite().nullable(),
    ),
  bool: (fallback = false) =>
    reader<boolean, boolean>(
      (value) => (typeof value === 'boolean' ? value : fallback),
      (z) => z.boolean(),
    ),
  /** An optional flag: anything but a boolean reads as undefined. */
  optionalBool: () =>
    reader<boolean | undefined, boolean | undefined>(
      (value) => (typeof value === 'boolean' ? value : undefined),
      (z) => z.boolean().optional(),
    ),
  /** A row's id: read as text whether sent as text or number, anything else as "". */
  id: () => reader<string, string>(readId, wireId),
  /** An id the wire sends as JSON null where there is none (a reply of the assistant), kept as null. */
  nullableId: () =>
    reader<string | null, string | null>(
      (value) => (value === null ? null : readId(value)),
      (z) => wireId(z).nullable(),
    ),
  /** An identifier the wire sends as a name ("gaming", "first_win") rather than a row number. */
  key: () => reader<string, string>(readId, (z) => z.string().min(1)),
  optionalId: () =>
    reader<string | undefined, string | null | undefined>(readOptionalId, (z) =>
      wireId(z).nullable().optional(),
    ),
  optionalKey: () =>
    reader<string | undefined, string | null | undefined>(readOptionalId, (z) =>
      z.string().min(1).nullable().optional(),
    ),
  /** A list whose items are read one by one; anything but an array reads as []. */
  list: <R extends AnyReader>(item: R) => {
    const parse = item.parse as (value: unknown) => Read<R>;
    return reader<Read<R>[], Wire<R>[]>(
      (value) => {
        if (!Array.isArray(value)) return [];
        const items = new Array<Read<R>>(value.length);
        for (let i = 0; i < value.length; i++) items[i] = parse(value[i]);
        return items;
      },
      (z, wire) => z.array(wire(item)),
    );
  },
  /** A list of texts: anything but an array reads as [], items that are not texts are left out. */
  texts: () =>
    reader<string[], string[]>(
      (value) =>
        Array.isArray(value)
          ? value.filter((item): item is string => typeof item === 'string')
          : [],
      (z) => z.array(z.string()),
    ),
  /** Entries keyed by text, each read with `item`: anything but an object reads as {}. */
  dictionary: <R extends AnyReader>(item: R) => {
    const parse = item.parse as (value: unknown) => Read<R>;
    return reader<Record<string, Read<R>>, Record<string, Wire<R>>>(
      (value) => {
        const entries: Record<string, Read<R>> = {};
        if (!isObject(value)) return entries;
        for (const key of Object.keys(value)) entries[key] = parse(value[key]);
        return entries;
      },
      (z, wire) => z.record(wire(item)),
    );
  },
  /** A nested record that is always present: anything but an object reads as `{}` with defaults. */
  object: record,
  /** A nested record that may be absent: anything but an object reads as undefined. */
  optionalObject,
  /** A nested record read with `schema` when present: anything but an object reads as undefined. */
  optionalRecord: <R extends AnyReader>(schema: R) => {
    const parse = schema.parse as (value: unknown) => Read<R>;
    return reader<Read<R> | undefined, Wire<R> | undefined>(
      (value) => (isObject(value) ? parse(value) : undefined),
      (_z, wire) => wire(schema).optional(),
    );
  },
  /** Free-form JSON kept as it came (the reader that uses it applies its own rules). */
  json: () =>
    reader<unknown, unknown>(
      (value) => value,
      (z) => z.unknown(),
    ),
  /** A reader of its own: `parse` must never throw; `wireForm` is how the backend sends it. */
  custom: <T, F extends ZodTypeAny>(
    parse: (value: unknown) => T,
    wireForm: (z: Zod, wire: WireOf) => F,
  ) => reader<T, z.output<F>>(parse, wireForm),
};

/**
 * A record: an object of fields, where anything that is not an object reads as `{}`.
 * `wireOnly` lists what the backend sends besides: attributes no reader keeps, checked on the
 * wire only (readers drop them, so client records stay small).
 */
export function record<S extends Shape>(shape: S): Reader<ReadShape<S>, WireShape<S>>;
export function record<S extends Shape, X extends WireOnlyShape>(
  shape: S,
  wireOnly: X,
): Reader<ReadShape<S>, WireShape<S & X>>;
export function record(shape: Shape, wireOnly?: WireOnlyShape): AnyReader {
  const read = shapeReader(shape);
  return reader((value) => read(isObject(value) ? value : EMPTY), shapeWireForm(shape, wireOnly));
}

/** A nested record that may be absent: anything but an object reads as undefined. */
function optionalObject<S extends Shape>(
  shape: S,
): Reader<ReadShape<S> | undefined, WireShape<S> | undefined>;
function optionalObject<S extends Shape, X extends WireOnlyShape>(
  shape: S,
  wireOnly: X,
): Reader<ReadShape<S> | undefined, WireShape<S & X> | undefined>;
function optionalObject(shape: Shape, wireOnly?: WireOnlyShape): AnyReader {
  const read = shapeReader(shape);
  const strict = shapeWireForm(shape, wireOnly);
  return reader(
    (value) => (isObject(value) ? read(value) : undefined),
    (z, wire) => strict(z, wire).optional(),
  );
}
