import type { ExpoConfig } from 'expo/config';
import { register } from 'tsx/cjs/api';

// Expo compiles this file alone: the TypeScript modules it shares with the app (the screens'
// addresses) and the build's own plugin load through tsx.
const unregister = register();
/* eslint-disable @typescript-eslint/no-require-imports -- loaded after the hook above */
const { appLinkHost, appLinkIntentFilters, nativeBuildSettings, withNetworkSecurity } =
  require('./config/androidBuild') as typeof import('./config/androidBuild');
const { APP_SCHEME, firstSegments } =
  require('./src/navigation/addresses') as typeof import('./src/navigation/addresses');
/* eslint-enable @typescript-eslint/no-require-imports */
unregister();

// The backend's base address, fixed at build time for builds served elsewhere than by the
// backend, and for phones: `API_URL=https://… npm run build:web`. Without it an exported web
// build calls the origin that served it (any address, any port), and the dev server's page and
// Expo Go call the development backend on port 8080 of the machine serving the bundle. A native
// build (prebuild) needs an https address unless APP_VARIANT=development.
const native = nativeBuildSettings(process.env);
const linkHost = appLinkHost(native);

const config: ExpoConfig = {
  name: 'ZudodEzava',
  slug: 'zudodezava',
  version: '0.1.0',
  scheme: APP_SCHEME,
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'dark',
  backgroundColor: '#0B0F1A',
  android: {
    package: 'dev.zudodezava.app',
    adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#0B0F1A' },
    permissions: ['RECORD_AUDIO'],
    // Merged in from the modules' own manifests or the template, and used by nothing here: the
    // picker never opens the camera, sounds never play in the background, nothing draws over
    // other apps, and nothing is written to shared storage.
    blockedPermissions: [
      'android.permission.CAMERA',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    intentFilters: appLinkIntentFilters(linkHost, firstSegments()),
  },
  ios: { bundleIdentifier: 'dev.zudodezava.app' },
  web: { favicon: './assets/icon.png', bundler: 'metro' },
  plugins: [
    'expo-secure-store',
    'expo-localization',
    [
      'expo-audio',
      {
        microphonePermission: 'Record voice notes for your chats.',
        enableBackgroundPlayback: false,
      },
    ],
    [
      'expo-image-picker',
      { photosPermission: 'Attach pictures to your chats.', cameraPermission: false },
    ],
    'expo-video',
    'expo-sharing',
  ],
  extra: { apiUrl: native.apiUrl, appLinkHost: linkHost },
};

export default withNetworkSecurity(config, native);
