import type { FastifyInstance } from 'fastify';

import { notFoundEnvelope } from '../plugins/errorEnvelope';
import type { Settings } from '../settings';

/** The Android app's package, as its build names it. */
const ANDROID_PACKAGE = 'dev.zudodezava.app';

/**
 * The statement Android reads before it lets the app open this service's https links in place
 * of the browser: the app's package and the fingerprints of the certificates it is signed with.
 */
export async function appLinkRoutes(app: FastifyInstance, settings: Settings): Promise<void> {
  app.get('/.well-known/assetlinks.json', async (_request, reply) => {
    if (settings.androidCertFingerprints.length === 0) {
      return reply.status(404).send(notFoundEnvelope());
    }
    return reply.header('cache-control', 'public, max-age=3600').send([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: ANDROID_PACKAGE,
          sha256_cert_fingerprints: settings.androidCertFingerprints,
        },
      },
    ]);
  });
}
