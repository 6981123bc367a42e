/**
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

import { firstSegments } from '../src/navigation/addresses';
import { nativeBuildSettings, networkSecurityConfigXml } from './androidBuild';

/**
 * Checks the Android side of the build settings at two levels. The first suite runs the Expo CLI
 * in a child process per case and reads the resulting manifest from its JSON output, or the
 * refusal from its stderr. The second calls the settings parser and the XML writer directly, so it
 * starts no process. The cases share no state: each passes its own environment.
 */
const run = promisify(execFile);

/**
 * An XML element as parsed: attributes sit under `$`, and child elements are grouped by tag name
 * into arrays, even when there is just one.
 */
type Node = { $?: Record<string, string> } & {
  [child: string]: Node[] | Record<string, string> | undefined;
};

interface Introspected {
  scheme?: string;
  _internal: { modResults: { android: { manifest: { manifest: Node } } } };
}

/** The Android manifest as a native build of these settings would write it. */
async function introspect(env: Record<string, string>): Promise<Node> {
  // `env` replaces the inherited environment, so PATH must be handed over for `npx` to be found.
  // Output beyond `maxBuffer` would end the child and reject the call.
  const { stdout } = await run('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: `${__dirname}/..`,
    // Only the settings the case means: none of the shell's build settings leak in.
    env: {
      PATH: process.env.PATH ?? '',
      HOME: process.env.HOME ?? '',
      NODE_ENV: 'production',
      EXPO_OFFLINE: '1',
      ...env,
    },
    maxBuffer: 16 * 1024 * 1024,
  });
  return (JSON.parse(stdout) as Introspected)._internal.modResults.android.manifest.manifest;
}

const children = (node: Node, name: string): Node[] => (node[name] as Node[] | undefined) ?? [];
const attr = (node: Node, name: string) => node.$?.[name];

describe('the Android build', () => {
  it.each([
    [{}, /needs the service address/],
    [{ API_URL: 'http://10.0.0.2:8080' }, /over https only/],
    [{ API_URL: 'https://api.example.test', APP_VARIANT: 'debug' }, /APP_VARIANT must be/],
  ])('refuses to make a build with %j', async (env, message) => {
    // The error is thrown in the child process, so its text arrives in the `stderr` that a failed
    // `execFile` attaches to its rejection.
    await expect(introspect(env)).rejects.toMatchObject({ stderr: expect.stringMatching(message) });
  });

  it('makes a release that talks TLS only, opens its links and asks only what it uses', async () => {
    const manifest = await introspect({ API_URL: 'https://arena.example.test/' });
    const application = children(manifest, 'application')[0]!;
    expect(attr(application, 'android:networkSecurityConfig')).toBe('@xml/network_security_config');
    expect(attr(application, 'android:usesCleartextTraffic')).toBe('false');

    // A removed permission stays listed, marked `tools:node="remove"` for the manifest merger, so
    // its name alone does not mean the app requests it.
    const removed = children(manifest, 'uses-permission')
      .filter((p) => attr(p, 'tools:node') === 'remove')
      .map((p) => attr(p, 'android:name'));
    expect(removed).toEqual(
      expect.arrayContaining([
        'android.permission.CAMERA',
        'android.permission.FOREGROUND_SERVICE',
        'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ]),
    );
    const kept = children(manifest, 'uses-permission')
      .filter((p) => attr(p, 'tools:node') !== 'remove')
      .map((p) => attr(p, 'android:name'));
    expect(kept).toContain('android.permission.RECORD_AUDIO');
    // No background playback service for store review to ask about.
    expect(children(application, 'service')).toEqual([]);

    const filters = children(children(application, 'activity')[0]!, 'intent-filter');
    const schemes = filters.flatMap((f) =>
      children(f, 'data').map((d) => attr(d, 'android:scheme')),
    );
    expect(schemes).toContain('zudodezava');
    const verified = filters.find((f) => attr(f, 'android:autoVerify') === 'true')!;
    // The root is matched by exact `path`, since a prefix of `/` would take in every address on
    // the host; the other entries use `pathPrefix`.
    const prefixes = children(verified, 'data').map((d) => {
      expect(attr(d, 'android:host')).toBe('arena.example.test');
      return attr(d, 'android:pathPrefix') ?? attr(d, 'android:path');
    });
    expect(prefixes).toEqual(['/', ...firstSegments().map((segment) => `/${segment}`)]);
  });
});

describe('clear text', () => {
  it.each([
    ['release', { API_URL: 'https://arena.example.test' }, []],
    ['development', { APP_VARIANT: 'development' }, ['10.0.2.2', 'localhost']],
    ['development', { APP_VARIANT: 'development', DEV_HOSTS: ' 192.168.1.20 ,' }, ['192.168.1.20']],
  ])('a %s build with %j reaches %j over http and nothing else', (_, env, hosts) => {
    const xml = networkSecurityConfigXml(nativeBuildSettings(env));
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    const named = [...xml.matchAll(/<domain [^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]);
    expect(named).toEqual(hosts);
  });
});
