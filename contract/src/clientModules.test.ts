import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { describe, it } from 'node:test';

// Clients read replies with the records; none of what they load may pull in zod (the backend and
// the tests keep it, in `wire.ts`, `socketFrames.ts` and the request bodies).

const here = import.meta.dirname;

/** The modules a client loads at run time: the field builders, every record, errors, socket names. */
const CLIENT_MODULES = [
  'fields.ts',
  'errors.ts',
  'socket.ts',
  'accountRules.ts',
  'dataExport.ts',
  ...readdirSync(`${here}/records`).map((file) => `records/${file}`),
];

/** A resolve hook that refuses zod, naming the module that asked for it. */
const REFUSE_ZOD = `export async function resolve(specifier, context, next) {
  if (specifier === 'zod' || specifier.startsWith('zod/'))
    throw new Error('zod is loaded by ' + context.parentURL);
  return next(specifier, context);
}`;
const dataUrl = (source: string) => `data:text/javascript,${encodeURIComponent(source)}`;
const registerRefusal = `import { register } from 'node:module'; register(${JSON.stringify(dataUrl(REFUSE_ZOD))});`;

/** Imports `modules` in a fresh Node where resolving zod fails; the exit status and stderr. */
function loadWithoutZod(modules: string[]) {
  const imports = modules.map((file) => `await import(${JSON.stringify(`${here}/${file}`)});`);
  const run = spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      '--import',
      dataUrl(registerRefusal),
      '--input-type=module',
      '-e',
      imports.join('\n'),
    ],
    { encoding: 'utf8' },
  );
  return { status: run.status, stderr: run.stderr };
}

describe('what clients load', () => {
  it('loads every record, the field builders, errors and socket names without zod', () => {
    const { status, stderr } = loadWithoutZod(CLIENT_MODULES);
    assert.equal(status, 0, stderr);
  });

  it('does catch a module that loads zod', () => {
    for (const file of ['wire.ts', 'socketFrames.ts', 'bodies/feed.ts']) {
      const { status, stderr } = loadWithoutZod([file]);
      assert.notEqual(status, 0, file);
      assert.match(stderr, new RegExp(`zod is loaded by file://.*/${file}`));
    }
  });
});
