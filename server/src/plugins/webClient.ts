import { existsSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { notFoundEnvelope } from './errorEnvelope';

const SERVICE_PATHS = /^\/(api|ws|media)(\/|$|\?)/;

/**
 * Serves a built web client at "/" when one is configured. Unknown GETs outside the service's
 * own paths get index.html, so the client's routes survive a reload.
 */
export async function installWebClient(
  app: FastifyInstance,
  webDir: string | undefined,
): Promise<void> {
  const index = webDir ? path.join(webDir, 'index.html') : undefined;
  if (webDir && index && existsSync(index)) {
    await app.register(fastifyStatic, { root: webDir, wildcard: true, index: ['index.html'] });
  }
  app.setNotFoundHandler((request, reply) => {
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') && !SERVICE_PATHS.test(request.url);
    if (isPage && index && existsSync(index)) {
      void reply.type('text/html; charset=utf-8').sendFile('index.html');
      return;
    }
    void reply.status(404).send(notFoundEnvelope());
  });
}
