import { readdirSync, statSync } from 'node:fs';
import { readFile, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Kinds of file worth compressing (pictures and sound are compressed already). */
const COMPRESSIBLE = /\.(js|mjs|css|html|json|svg|txt|ttf|otf|ico|wasm)$/i;
/** Below this a compressed copy saves less than its headers cost. */
const MIN_BYTES = 1024;

/** Fonts are large and fetched once: the densest brotli setting would cost seconds for a few KB. */
const FONT = /\.(ttf|otf)$/i;

const ENCODINGS = [
  {
    suffix: '.br',
    compress: (data: Buffer, file: string) =>
      brotli(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: FONT.test(file) ? 9 : constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
  },
  { suffix: '.gz', compress: (data: Buffer) => gzipped(data, { level: 9 }) },
] as const;

function* filesUnder(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else if (entry.isFile()) yield full;
  }
}

function isFresh(copy: string, sourceMtimeMs: number): boolean {
  try {
    return statSync(copy).mtimeMs >= sourceMtimeMs;
  } catch {
    return false;
  }
}

/**
 * Writes a brotli and a gzip copy beside every compressible file of the built web client that
 * lacks a fresh one, so each is compressed once per build rather than once per request. The
 * work runs off the main thread and each copy appears whole (written aside, then renamed), so
 * the server answers meanwhile, uncompressed until a copy is there. A folder that cannot be
 * written is served as it is; files `skip` names are left alone. Resolves with how many copies
 * were written.
 */
export async function precompressWebBuild(
  webDir: string,
  skip: (relativePath: string) => boolean = () => false,
): Promise<number> {
  let written = 0;
  try {
    for (const file of filesUnder(webDir)) {
      if (!COMPRESSIBLE.test(file) || skip(path.relative(webDir, file).split(path.sep).join('/')))
        continue;
      const { size, mtimeMs } = statSync(file);
      if (size < MIN_BYTES) continue;
      const pending = ENCODINGS.filter(({ suffix }) => !isFresh(file + suffix, mtimeMs));
      if (pending.length === 0) continue;
      const data = await readFile(file);
      for (const { suffix, compress } of pending) {
        const aside = `${file}${suffix}.${process.pid}.part`;
        await writeFile(aside, await compress(data, file));
        await rename(aside, file + suffix);
        written += 1;
      }
    }
  } catch {
    // A read-only or vanishing build folder: whatever has no copy goes out uncompressed.
  }
  return written;
}

/** Hashed file names (`index-3f9c…e1.js`, `icon.8d2a…c4.png`) never change content. */
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

/**
 * Caching of the built client: a hashed file may be kept for a year without asking again; any
 * other file (index.html, the favicon) is checked with the server on every use, so a new build
 * is seen at the next load.
 */
export function cacheControlFor(filePath: string): string {
  const name = filePath.replace(/\.(br|gz)$/, '');
  return HASHED.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache';
}
