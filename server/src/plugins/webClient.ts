import { existsSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Settings } from '../settings';
import { notFoundEnvelope } from './errorEnvelope';
import { cacheControlFor, precompressWebBuild } from './webCompression';

const SERVICE_PATHS = /^\/(api|ws|media)(\/|$|\?)/;

/**
 * Files of the build that are not part of the app: the build stamp and any other dotfile, the
 * exporter's metadata.json and source maps, and compressed copies of them. Never served (nor
 * compressed), and no page falls back for them.
 */
const BOOKKEEPING = /(^|\/)\.|^\/?metadata\.json(\.br|\.gz)?$|\.map(\.br|\.gz)?$/i;

export function isBookkeeping(pathName: string): boolean {
  const bare = pathName.split('?')[0]!;
  let decoded = bare;
  try {
    decoded = decodeURIComponent(bare);
  } catch {
    // left as sent
  }
  return BOOKKEEPING.test(bare) || BOOKKEEPING.test(decoded);
}

/**
 * A Host header that can stand in a policy as it is (a name or IPv4 address and a port). A policy
 * has no form for an IPv6 address (browsers drop `ws://[::1]:8080` as invalid): a page opened at
 * one reaches its socket through 'self', which covers ws:/wss: to its own host and port.
 */
const PLAIN_HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$/;

/** The origin of PUBLIC_URL, with a leading space, when it is a usable address. */
function mediaOrigin(publicUrl: string | undefined): string {
  if (!publicUrl) return '';
  try {
    const { origin } = new URL(publicUrl);
    return origin === 'null' ? '' : ` ${origin}`;
  } catch {
    return '';
  }
}

/**
 * The page's Content-Security-Policy: its own scripts only (the export has one bundle and no
 * inline script), its own styles plus inline ones (the export's reset block and the styles
 * react-native-web inserts), pictures, sound and fonts from itself, from media addresses and
 * from blob:/data: (a recorded or picked file before upload), calls to its own origin and its
 * socket, and never inside a frame.
 */
export function contentSecurityPolicy(
  settings: Pick<Settings, 'publicUrl'>,
  request: FastifyRequest,
): string {
  const media = mediaOrigin(settings.publicUrl);
  const host = request.headers.host;
  const socket = host && PLAIN_HOST.test(host) ? ` ws://${host} wss://${host}` : '';
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${media}`,
    `media-src 'self' data: blob:${media}`,
    "font-src 'self' data:",
    `connect-src 'self' blob: data:${socket}${media}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * Serves a built web client at "/" when one is configured. Unknown GETs outside the service's
 * own paths get index.html, so the client's routes survive a reload. Every page goes out with
 * the policy above; hashed files are cached for good, everything else is revalidated, and
 * whatever the browser accepts compressed goes out from a copy compressed once.
 */
export async function installWebClient(
  app: FastifyInstance,
  settings: Pick<Settings, 'webDir' | 'publicUrl'>,
): Promise<void> {
  const { webDir } = settings;
  const index = webDir ? path.join(webDir, 'index.html') : undefined;
  if (webDir && index && existsSync(index)) {
    // Brotli and gzip copies are written once per build, beside the files; until a file has
    // them it goes out as it is.
    void precompressWebBuild(webDir, (relative) => isBookkeeping(`/${relative}`));
    await app.register(fastifyStatic, {
      root: webDir,
      wildcard: true,
      index: ['index.html'],
      dotfiles: 'deny',
      allowedPath: (pathName) => !isBookkeeping(pathName),
      preCompressed: true,
      cacheControl: false,
      setHeaders: (response, filePath) => {
        response.setHeader('Cache-Control', cacheControlFor(filePath));
        response.setHeader('Vary', 'Accept-Encoding');
      },
    });
    app.addHook('onSend', async (request, reply, payload) => {
      if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) {
        void reply
          .header('Content-Security-Policy', contentSecurityPolicy(settings, request))
          .header('X-Frame-Options', 'DENY')
          .header('X-Content-Type-Options', 'nosniff')
          .header('Referrer-Policy', 'same-origin');
      }
      return payload;
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !SERVICE_PATHS.test(request.url) &&
      !isBookkeeping(request.url);
    if (isPage && index && existsSync(index)) {
      void reply.type('text/html; charset=utf-8').sendFile('index.html');
      return;
    }
    void reply.status(404).send(notFoundEnvelope());
  });
}
