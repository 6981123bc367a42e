import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import path from 'node:path';

// Serves a web export as it is, on a free port of the loopback: the same server for both builds,
// so that only the builds differ.

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

export type Served = { url: string; close(): Promise<void> };

export async function serveFolder(dir: string): Promise<Served> {
  const server: Server = createServer((request, reply) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const file = path.join(dir, path.normalize(pathname).replace(/^([/\\])+/, ''));
    const inside = file.startsWith(dir + path.sep);
    const target = inside && path.extname(file) !== '' ? file : path.join(dir, 'index.html');
    readFile(target).then(
      (body) => {
        reply.writeHead(200, {
          'Content-Type': TYPES[path.extname(target)] ?? 'application/octet-stream',
        });
        reply.end(body);
      },
      () => {
        reply.writeHead(404);
        reply.end();
      },
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
