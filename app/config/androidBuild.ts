import type { ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, withDangerousMod } from 'expo/config-plugins';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * What a native build is: a release (the default) talks to the service over TLS only; a
 * development build may also talk in clear text to the development hosts it names.
 */
export type BuildVariant = 'release' | 'development';

export interface NativeBuildSettings {
  variant: BuildVariant;
  /** The service's base address, without a trailing slash; undefined only in development. */
  apiUrl: string | undefined;
  /** Hosts a development build may reach over http (the machine running the backend). */
  devHosts: readonly string[];
}

/** The emulator's alias for the machine it runs on, and the device itself. */
const DEFAULT_DEV_HOSTS = ['10.0.2.2', 'localhost'];

type Env = Record<string, string | undefined>;

export function nativeBuildSettings(env: Env): NativeBuildSettings {
  const variant = env.APP_VARIANT?.trim() || 'release';
  if (variant !== 'release' && variant !== 'development') {
    throw new Error(`APP_VARIANT must be "release" or "development", not "${variant}".`);
  }
  const apiUrl = env.API_URL?.trim().replace(/\/+$/, '') || undefined;
  const devHosts = env.DEV_HOSTS?.split(',')
    .map((host) => host.trim())
    .filter(Boolean) ?? [...DEFAULT_DEV_HOSTS];
  return { variant, apiUrl, devHosts };
}

/**
 * Refuses a native build that could not reach the service: a release needs an https address
 * (the socket follows it as wss), since Android blocks clear text and a release has no
 * development server to fall back on.
 */
export function checkNativeBuild(settings: NativeBuildSettings): void {
  if (settings.variant === 'development') return;
  if (!settings.apiUrl) {
    throw new Error(
      'A release build needs the service address: API_URL=https://… (or APP_VARIANT=development).',
    );
  }
  if (!/^https:\/\/[^/]/.test(settings.apiUrl)) {
    throw new Error(
      `A release build talks to the service over https only, not ${settings.apiUrl}.`,
    );
  }
}

/** The host of the service's https address, whose links the app opens (verified app links). */
export function appLinkHost(settings: NativeBuildSettings): string | undefined {
  if (!settings.apiUrl?.startsWith('https://')) return undefined;
  return new URL(settings.apiUrl).host;
}

const escapeXml = (text: string) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** Clear text nowhere, but for a development build's named hosts. */
export function networkSecurityConfigXml(settings: NativeBuildSettings): string {
  const devDomains =
    settings.variant === 'development' && settings.devHosts.length > 0
      ? [
          '  <domain-config cleartextTrafficPermitted="true">',
          ...settings.devHosts.map(
            (host) => `    <domain includeSubdomains="false">${escapeXml(host)}</domain>`,
          ),
          '  </domain-config>',
        ]
      : [];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    ...devDomains,
    '</network-security-config>',
    '',
  ].join('\n');
}

const NETWORK_CONFIG = 'network_security_config';

/**
 * Checks the build, points the application at its network security config and writes the
 * config into the native project's resources.
 */
export function withNetworkSecurity(config: ExpoConfig, settings: NativeBuildSettings): ExpoConfig {
  const withManifest = withAndroidManifest(config, (mod) => {
    checkNativeBuild(settings);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${NETWORK_CONFIG}`;
    application.$['android:usesCleartextTraffic'] = 'false';
    return mod;
  });
  return withDangerousMod(withManifest, [
    'android',
    (mod) => {
      const dir = join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, `${NETWORK_CONFIG}.xml`), networkSecurityConfigXml(settings));
      return mod;
    },
  ]);
}

/**
 * The https links of the service that open the app, one path prefix for each first segment of
 * the app's addresses, verified against the service's `/.well-known/assetlinks.json`.
 */
export function appLinkIntentFilters(
  host: string | undefined,
  firstSegments: readonly string[],
): NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']> {
  if (!host) return [];
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      category: ['BROWSABLE', 'DEFAULT'],
      data: [
        { scheme: 'https', host, path: '/' },
        ...firstSegments.map((segment) => ({ scheme: 'https', host, pathPrefix: `/${segment}` })),
      ],
    },
  ];
}
