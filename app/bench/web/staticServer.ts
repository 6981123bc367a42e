import { readdir, readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

// Serves a web export the way the backend serves the built client: a brotli copy to a browser
// that accepts it, else a gzip one, each compressed once per file before the first request;
// hashed files cached for good and everything else revalidated. The same server for both
// builds, so that only the builds differ.

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

// The backend's rules: which files are compressed, from what size, how hard, and cached how long.
const COMPRESSIBLE = /\.(js|mjs|css|html|json|svg|txt|ttf|otf|ico|wasm)$/i;
const MIN_BYTES = 1024;
const FONT = /\.(ttf|otf)$/i;
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

export type Encoding = 'br' | 'gzip' | 'identity';

type Copies = { identity: Buffer; br?: Buffer; gzip?: Buffer };

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

async function copiesOf(file: string): Promise<Copies> {
  const identity = await readFile(file);
  if (!COMPRESSIBLE.test(file) || identity.length < MIN_BYTES) return { identity };
  const [br, gz] = await Promise.all([
    brotli(identity, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: FONT.test(file) ? 9 : constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: identity.length,
      },
    }),
    gzipped(identity, { level: 9 }),
  ]);
  return { identity, br, gzip: gz };
}

/** Brotli when the request offers it, else gzip, else the file as it is. */
function chooseEncoding(acceptEncoding: string | undefined, copies: Copies): Encoding {
  const offered = new Set(
    (acceptEncoding ?? '')
      .split(',')
      .map((part) => part.trim().split(';'))
      .filter(([, q]) => !q || !/^\s*q\s*=\s*0(\.0*)?\s*$/.test(q))
      .map(([name]) => name.trim().toLowerCase()),
  );
  if (copies.br && offered.has('br')) return 'br';
  if (copies.gzip && offered.has('gzip')) return 'gzip';
  return 'identity';
}

export type Served = {
  url: string;
  /** Bytes sent per encoding since the server started (or since the last `resetSent`). */
  sent(): Record<Encoding, number>;
  resetSent(): void;
  close(): Promise<void>;
};

export async function serveFolder(dir: string): Promise<Served> {
  const files = await filesUnder(dir);
  const copies = new Map(
    await Promise.all(files.map(async (file) => [file, await copiesOf(file)] as const)),
  );
  let sent: Record<Encoding, number> = { br: 0, gzip: 0, identity: 0 };

  const pick = (request: IncomingMessage): string | undefined => {
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    } catch {
      return undefined;
    }
    const file = path.join(dir, path.normalize(pathname).replace(/^([/\\])+/, ''));
    const inside = file.startsWith(dir + path.sep);
    return inside && path.extname(file) !== '' ? file : path.join(dir, 'index.html');
  };

  const server: Server = createServer((request, reply) => {
    const target = pick(request);
    const copy = target === undefined ? undefined : copies.get(target);
    if (target === undefined || !copy) {
      reply.writeHead(404);
      reply.end();
      return;
    }
    const encoding = chooseEncoding(request.headers['accept-encoding'], copy);
    const body = copy[encoding] ?? copy.identity;
    sent[encoding] += body.length;
    reply.writeHead(200, {
      'Content-Type': TYPES[path.extname(target)] ?? 'application/octet-stream',
      'Content-Length': body.length,
      'Cache-Control': HASHED.test(target) ? 'public, max-age=31536000, immutable' : 'no-cache',
      Vary: 'Accept-Encoding',
      ...(encoding === 'identity' ? {} : { 'Content-Encoding': encoding }),
    });
    reply.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}/`,
    sent: () => ({ ...sent }),
    resetSent: () => {
      sent = { br: 0, gzip: 0, identity: 0 };
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
