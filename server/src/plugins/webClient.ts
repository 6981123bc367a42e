import { existsSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import type { Settings } from '../settings';
import { notFoundEnvelope } from './errorEnvelope';
import { pageScriptHashes } from './pageScripts';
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
 * PUBLIC_URL as a parsed address, when it is a usable one. A policy has no form for an IPv6
 * address (browsers drop `http://[::1]:8080` as invalid), so one is left out: media at the page's
 * own origin is covered by 'self' all the same.
 */
function publicAddress(publicUrl: string | undefined): URL | undefined {
  if (!publicUrl) return undefined;
  try {
    const url = new URL(publicUrl);
    return url.origin === 'null' || url.hostname.startsWith('[') ? undefined : url;
  } catch {
    return undefined;
  }
}

/**
 * The page's Content-Security-Policy: its own scripts only (its bundle, and the inline scripts
 * the page itself carries, allowed by their hashes), its own styles plus inline ones (the export's reset block and the styles
 * react-native-web inserts), pictures, sound and fonts from itself, from media addresses and
 * from blob:/data: (a recorded or picked file before upload), calls to its own origin and its
 * socket, and never inside a frame.
 */
export function contentSecurityPolicy(
  settings: Pick<Settings, 'publicUrl'>,
  inlineScripts: readonly string[] = [],
): string {
  // Never from a request header: the page's own origin ('self', which covers its socket), and
  // PUBLIC_URL with its socket when one is set.
  const address = publicAddress(settings.publicUrl);
  const media = address ? ` ${address.origin}` : '';
  const socket = address ? ` ws://${address.host} wss://${address.host}` : '';
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inlineScripts].join(' '),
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
    const scriptHashes = pageScriptHashes(index);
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
    app.addHook('onSend', async (_request, reply, payload) => {
      if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) {
        void reply
          .header('Content-Security-Policy', contentSecurityPolicy(settings, scriptHashes()))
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
