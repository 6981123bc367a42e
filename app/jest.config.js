/* global __dirname */
// Keep the runtime's own fetch in tests so the REST client can talk to real local servers.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';

// jest-expo's platform presets leave Babel to a config file, which this app does not have (Expo
// applies its preset itself): give them the options the default preset uses, for Android.
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');
const { availableParallelism } = require('node:os');
const { androidSuites } = require('./test/androidSuites');
const androidBabel = {
  ...resolveBabelOptions(process.cwd()),
  caller: { name: 'metro', bundler: 'metro', platform: 'android' },
};

const shared = {
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/unmountFirst.ts', '<rootDir>/test/endOfTest.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg))',
  ],
};

/** @type {import('jest').Config} */
module.exports = {
  // A clean checkout transforms every module on its first test: give those tests room.
  testTimeout: 30000,
  // Workers end together, each with a heap of 400-900 MB, and past eight of them freeing it all
  // takes longer than the 500 ms jest waits: it then kills them and warns of leaked handles that
  // are not there. More workers than eight save this suite a few seconds at most.
  maxWorkers: Math.min(8, Math.max(1, availableParallelism() - 1)),
  projects: [
    // Every test, with the phone's modules resolved as React Native's default platform does.
    // Suites named for Android (`*.android.test.tsx`) run only in the next project.
    {
      ...shared,
      displayName: 'native',
      preset: 'jest-expo',
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.android\\.test\\.[jt]sx?$'],
    },
    // Again as Android resolves modules, the suites that reach a `*.android.tsx` file (found from
    // their imports, see test/androidSuites.js): only there does the result differ.
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      transform: { '\\.[jt]sx?$': ['babel-jest', androidBabel] },
      testMatch: androidSuites(__dirname),
    },
  ],
};
