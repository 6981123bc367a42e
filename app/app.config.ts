import type { ExpoConfig } from 'expo/config';

// The backend's base address, fixed at build time for builds served elsewhere than by the
// backend, and for phones: `API_URL=https://… npm run build:web`. Without it an exported web
// build calls the origin that served it (any address, any port), and phones and the dev
// server's page call the development backend on port 8080 of the machine serving the bundle.
const apiUrl = process.env.API_URL?.replace(/\/+$/, '') || undefined;

const config: ExpoConfig = {
  name: 'ZudodEzava',
  slug: 'zudodezava',
  version: '0.1.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'dark',
  backgroundColor: '#0B0F1A',
  android: {
    package: 'dev.zudodezava.app',
    adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#0B0F1A' },
    permissions: ['RECORD_AUDIO'],
  },
  ios: { bundleIdentifier: 'dev.zudodezava.app' },
  web: { favicon: './assets/icon.png', bundler: 'metro' },
  plugins: [
    'expo-secure-store',
    'expo-localization',
    ['expo-audio', { microphonePermission: 'Record voice notes for your chats.' }],
    ['expo-image-picker', { photosPermission: 'Attach pictures to your chats.' }],
    'expo-video',
    'expo-sharing',
  ],
  extra: { apiUrl },
};

export default config;
