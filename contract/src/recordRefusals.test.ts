import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { ZodTypeAny } from 'zod';

import type { Reader } from './fields';
import { PROMISED_MEMBERS } from './promisedMembers';
import { wire } from './wire';

// Over every record of the contract: a valid example is built from its wire form, then spoilt in
// one place at a time. A member the contract promises (promisedMembers.ts) left out, or a value of
// a fixed set misspelt, must be refused on the wire; and a reader must never pass a left-out
// member on as absent (it reads its default), so a screen always finds the fields promised.

type AnyReader = Reader<unknown, unknown>;
type Json = Record<string, unknown>;

const isReader = (value: unknown): value is AnyReader =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { wireForm?: unknown }).wireForm === 'function' &&
  typeof (value as { parse?: unknown }).parse === 'function';

/** Texts tried, in order, for a text member: the first its checks accept is used. */
const TEXT_CANDIDATES = [
  'sample',
  '7',
  '2026-01-01T00:00:00.000Z',
  'https://example.test/sample.png',
  '🔥',
];

/** A value the schema accepts, the fullest one (optional members included). */
function example(schema: ZodTypeAny, where: string): unknown {
  const def = schema._def as { typeName: string } & Record<string, unknown>;
  const pick = (candidates: unknown[]) => {
    const found = candidates.find((value) => schema.safeParse(value).success);
    if (found === undefined) throw new Error(`no example for ${where} (${def.typeName})`);
    return found;
  };
  switch (def.typeName) {
    case 'ZodObject': {
      const shape = (schema as unknown as { shape: Record<string, ZodTypeAny> }).shape;
      return Object.fromEntries(
        Object.entries(shape).map(([key, member]) => [key, example(member, `${where}.${key}`)]),
      );
    }
    case 'ZodOptional':
    case 'ZodNullable':
    case 'ZodDefault':
      return example(def.innerType as ZodTypeAny, where);
    case 'ZodEffects':
      return example(def.schema as ZodTypeAny, where);
    case 'ZodLazy':
      return example((def.getter as () => ZodTypeAny)(), where);
    case 'ZodArray':
      return [example(def.type as ZodTypeAny, `${where}[]`)];
    case 'ZodRecord':
      return { key: example(def.valueType as ZodTypeAny, `${where}{}`) };
    case 'ZodUnion':
      return pick(
        (def.options as ZodTypeAny[]).flatMap((option) => {
          try {
            return [example(option, where)];
          } catch {
            return [];
          }
        }),
      );
    case 'ZodEnum':
      return (def.values as string[])[0];
    case 'ZodLiteral':
      return def.value;
    case 'ZodString':
      return pick(TEXT_CANDIDATES);
    case 'ZodNumber':
      return pick([1, 0, 0.5]);
    case 'ZodBoolean':
      return true;
    case 'ZodNull':
      return null;
    case 'ZodUnknown':
    case 'ZodAny':
      return 'anything';
    default:
      throw new Error(`no example for ${where} (${def.typeName})`);
  }
}

/** The schema beneath optional, nullable and refinement wrappers. */
function unwrap(schema: ZodTypeAny): ZodTypeAny {
  const def = schema._def as Record<string, unknown>;
  if (def.innerType) return unwrap(def.innerType as ZodTypeAny);
  if (def.schema) return unwrap(def.schema as ZodTypeAny);
  if (def.getter) return unwrap((def.getter as () => ZodTypeAny)());
  return schema;
}

/** The members of a wire form's value: those it requires, and those from a fixed set. */
function membersOf(schema: ZodTypeAny, value: unknown, where: string[]) {
  const found = { required: [] as string[], fixed: [] as string[] };
  const inner = unwrap(schema);
  const typeName = (inner._def as { typeName: string }).typeName;
  if (typeName === 'ZodEnum') found.fixed.push(where.join('.'));
  else if (typeName === 'ZodArray' && Array.isArray(value)) {
    const item = membersOf((inner._def as { type: ZodTypeAny }).type, value[0], [...where, '0']);
    found.required.push(...item.required);
    found.fixed.push(...item.fixed);
  } else if (typeName === 'ZodObject' && typeof value === 'object' && value !== null) {
    const shape = (inner as unknown as { shape: Record<string, ZodTypeAny> }).shape;
    for (const [key, member] of Object.entries(shape)) {
      if (!member.safeParse(undefined).success) found.required.push([...where, key].join('.'));
      const nested = membersOf(member, (value as Json)[key], [...where, key]);
      found.required.push(...nested.required);
      found.fixed.push(...nested.fixed);
    }
  }
  return found;
}

/** `value` with the member at `keys` left out, or set to `to`. */
function spoil(value: unknown, keys: string[], to?: (old: unknown) => unknown): unknown {
  const [key, ...rest] = keys;
  if (key === undefined) return to?.(value);
  if (Array.isArray(value)) return [spoil(value[Number(key)], rest, to)];
  const object = value as Json;
  if (rest.length === 0 && !to) {
    const { [key]: _left, ...others } = object;
    return others;
  }
  return { ...object, [key]: spoil(object[key], rest, to) };
}

const valueAt = (value: unknown, keys: string[]): unknown =>
  keys.reduce<unknown>(
    (inner, key) =>
      typeof inner === 'object' && inner !== null ? (inner as Json)[key] : undefined,
    value,
  );
const hasPath = (value: unknown, keys: string[]): boolean => {
  const parent = valueAt(value, keys.slice(0, -1));
  return typeof parent === 'object' && parent !== null && keys.at(-1)! in parent;
};
/** The members a record promises; a record the list does not name is reported on its own. */
const promisedBy = (name: string) => PROMISED_MEMBERS[name] ?? { required: '' };
const paths = (list: string | undefined) =>
  (list ?? '')
    .split(' ')
    .filter(Boolean)
    .map((where) => where.split('.'));

async function allRecords(): Promise<[string, AnyReader][]> {
  const folder = path.join(import.meta.dirname, 'records');
  const found: [string, AnyReader][] = [];
  for (const file of readdirSync(folder)
    .filter((name) => name.endsWith('.ts'))
    .sort()) {
    const exports = (await import(path.join(folder, file))) as Record<string, unknown>;
    for (const [name, value] of Object.entries(exports))
      if (isReader(value)) found.push([`${file.replace(/\.ts$/, '')}.${name}`, value]);
  }
  return found;
}

describe('every record refuses what it must', () => {
  it('promises members for every record, and no more than the wire form requires', async () => {
    const records = await allRecords();
    // A folder read wrong would make every check below pass without checking anything.
    assert.ok(records.length >= 40, `${records.length} records`);
    const names = records.map(([name]) => name);
    assert.deepEqual(
      {
        unlisted: names.filter((name) => !(name in PROMISED_MEMBERS)),
        gone: Object.keys(PROMISED_MEMBERS).filter((name) => !names.includes(name)),
      },
      { unlisted: [], gone: [] },
      'promisedMembers.ts names every record and no other',
    );
    for (const [name, reader] of records) {
      const strict = wire(reader);
      const valid = example(strict, name);
      assert.equal(strict.safeParse(valid).success, true, `${name}: ${JSON.stringify(valid)}`);
      // A member the wire form requires and the list leaves out is a promise not written down.
      const found = membersOf(strict, valid, []);
      const promised = promisedBy(name);
      const unlisted = (all: string[], listed?: string) =>
        all.filter((where) => !(listed ?? '').split(' ').includes(where));
      assert.deepEqual(unlisted(found.required, promised.required), [], `${name}: required`);
      assert.deepEqual(unlisted(found.fixed, promised.fixed), [], `${name}: fixed`);
    }
  });

  it('refuses on the wire a promised member left out or a fixed value misspelt', async () => {
    let checked = 0;
    for (const [name, reader] of await allRecords()) {
      const strict = wire(reader);
      const valid = example(strict, name);
      const promised = promisedBy(name);
      for (const keys of paths(promised.required)) {
        assert.ok(hasPath(valid, keys), `${name}: no member ${keys.join('.')}`);
        const left = spoil(valid, keys);
        assert.equal(strict.safeParse(left).success, false, `${name}: ${keys.join('.')} left out`);
        checked += 1;
      }
      for (const keys of paths(promised.fixed)) {
        const misspelt = spoil(valid, keys, (old) => `${String(old)}_x`);
        const where = `${name}: ${keys.join('.')} misspelt`;
        assert.equal(strict.safeParse(misspelt).success, false, where);
        checked += 1;
      }
    }
    assert.ok(checked > 100, `${checked} spoilt examples`);
  });

  it('reads a promised member left out as its default, never as absent', async () => {
    for (const [name, reader] of await allRecords()) {
      const strict = wire(reader);
      const valid = example(strict, name);
      const whole = reader.parse(valid);
      for (const keys of paths(promisedBy(name).required)) {
        // Members only the wire carries are not kept by readers at all, and one the wire may
        // send as null may read as absent: both say it has no value.
        if (!hasPath(whole, keys)) continue;
        if (strict.safeParse(spoil(valid, keys, () => null)).success) continue;
        const read = reader.parse(spoil(valid, keys));
        assert.notEqual(valueAt(read, keys), undefined, `${name}: ${keys.join('.')} left out`);
      }
    }
  });
});
