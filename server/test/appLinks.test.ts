/*
 * Fetches the asset links file from two servers, one started with a certificate fingerprint and
 * one without, and checks that only the first names the app. The fingerprint goes through
 * readSettings, so the parsing of the environment variable is tested along the way.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { readSettings } from '../src/settings';
import { TestServer } from './helpers';

// Android opens the service's https links in the app only when the service vouches for the app's
// package and signing certificate.

const FINGERPRINT = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join(':');

describe('verified app links', () => {
  let vouching: TestServer;
  let silent: TestServer;
  before(async () => {
    // The value has spaces around it, a trailing comma and lower-case digits. The reply below
    // holds one upper-case entry, so reading trims, drops the empty part and changes the case.
    vouching = await TestServer.start({
      androidCertFingerprints: readSettings({ ANDROID_CERT_SHA256: ` ${FINGERPRINT} ,` })
        .androidCertFingerprints,
    });
    silent = await TestServer.start();
  });
  after(async () => {
    await vouching.close();
    await silent.close();
  });

  it('names the app and the fingerprints it is signed with', async () => {
    const reply = await fetch(`${vouching.baseUrl}/.well-known/assetlinks.json`);
    assert.equal(reply.status, 200);
    assert.match(reply.headers.get('content-type') ?? '', /^application\/json/);
    assert.deepEqual(await reply.json(), [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'dev.zudodezava.app',
          sha256_cert_fingerprints: [FINGERPRINT.toUpperCase()],
        },
      },
    ]);
  });

  it('vouches for no app without fingerprints', async () => {
    const reply = await fetch(`${silent.baseUrl}/.well-known/assetlinks.json`);
    assert.equal(reply.status, 404);
  });

  it('refuses to start with something that is not a fingerprint', () => {
    // Two bytes where a SHA-256 fingerprint has 32.
    assert.throws(
      () => readSettings({ ANDROID_CERT_SHA256: 'AB:CD' }),
      /ANDROID_CERT_SHA256 must list SHA-256 fingerprints/,
    );
  });
});
