import type { ExpoConfig } from 'expo/config';

// The backend's base address is fixed at build time: `API_URL=https://… npm run build:web`.
// Without it the client talks to the development backend on port 8080 of the machine
// that serves the JavaScript bundle.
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
  ],
  extra: { apiUrl },
};

export default config;
