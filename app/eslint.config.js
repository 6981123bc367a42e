// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const kitOnly = {
  name: 'react-native',
  importNames: ['TextInput', 'Button', 'Alert'],
  message: 'Use TextField, Button and the cross-platform alert from ui/.',
};

const oneIconSet = {
  name: '@expo/vector-icons',
  message:
    "Import the one icon set (import { Ionicons } from 'src/ui/Ionicons'): the barrel bundles every set's glyph map.",
};

const iconSetFromUi = {
  name: '@expo/vector-icons/Ionicons',
  message:
    "Import { Ionicons } from 'src/ui/Ionicons': the web build fetches the set on demand, not with the first load.",
};

const noApi = {
  group: ['**/core/api', '**/core/api/*', '@/core/api', '@/core/api/*'],
  message: 'Component files never call the backend: load and act in a hook beside the component.',
};

// The client reads replies with the contract's own readers: zod, and the contract's modules built
// on it (request bodies, strict wire forms, socket frames), may only lend it types.
const zodFree = {
  group: [
    'zod',
    'zod/*',
    '@zudodezava/contract/wire',
    '@zudodezava/contract/socketFrames',
    '@zudodezava/contract/bodies/*',
  ],
  allowTypeImports: true,
  message: 'The client loads no zod: import types only from zod and the modules built on it.',
};

// The app's layers, lowest first: core (with media and realtime), ui, screens, navigation, the
// app root. A module imports values from its own layer and those below; types may come from any.
const layer = (above) => ({
  group: above.flatMap((folder) => [
    `@/${folder}`,
    `@/${folder}/*`,
    `**/${folder}`,
    `**/${folder}/*`,
  ]),
  allowTypeImports: true,
  message:
    'This import runs back up the layers: move what both need down, or pass it in from above.',
});
const LAYERS = [
  {
    files: ['src/core/**', 'src/media/**', 'src/realtime/**'],
    above: ['ui', 'screens', 'navigation'],
  },
  { files: ['src/ui/**'], above: ['screens', 'navigation'] },
  { files: ['src/screens/**'], above: ['navigation'] },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', '.expo/*'] },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'no-console': 'error',
      'no-restricted-imports': ['error', { paths: [oneIconSet, iconSetFromUi] }],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [zodFree] }] },
  },
  ...LAYERS.map(({ files, above }) => ({
    files: files.map((folder) => `${folder}/*.{ts,tsx}`),
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [zodFree, layer(above)] }],
    },
  })),
  {
    // Screens build on the kit: raw text inputs and buttons stay out of them.
    files: ['src/screens/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [kitOnly, oneIconSet, iconSetFromUi] }] },
  },
  {
    // Component files draw; their hooks load and act through the endpoint modules.
    files: ['src/screens/**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [kitOnly, oneIconSet, iconSetFromUi], patterns: [noApi] },
      ],
    },
  },
  {
    files: ['src/ui/**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', { paths: [oneIconSet, iconSetFromUi], patterns: [noApi] }],
    },
  },
  {
    // The one place that reads the icon set itself.
    files: ['src/ui/Ionicons.tsx', 'src/ui/Ionicons.web.tsx', 'src/ui/Ionicons.web.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [oneIconSet], patterns: [noApi] }] },
  },
]);
