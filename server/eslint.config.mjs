import importPlugin from 'eslint-plugin-import';

import { nodeLintConfig } from '../eslint.node.mjs';

// The backend's layers, lowest first: db (the database, its lock, its schema steps), repos (all
// SQL), domain (the rules and transactions, with records, the seed, and the media and realtime
// services), routes (the route families with the plugins they use, the media and socket routes
// among them), and the entry (the app, main, start, startup/). A module imports values from its
// own layer and those below; types may come from any. Below them all, and open to every layer,
// are the shared pieces that know no layer: errors, startupError, settings, context, auth, http,
// limits and mail. No module reaches itself through the modules it imports (import/no-cycle).
// Relative imports only: a package's own folders (the contract's records) are not ours.
const layer = (above) => ({
  regex: `^\\.\\.?/(\\.\\./)*(${above.join('|')})(/|$)`,
  allowTypeImports: true,
  message:
    'This import runs back up the layers: move what both need down, or pass it in from above.',
});
const ENTRY = ['app', 'main', 'start', 'webBuild', 'startup'];
const ROUTES = ['routes', 'plugins'];
const DOMAIN = ['domain', 'records', 'db/seed', 'media', 'realtime'];
const REPOS = ['db/repos', 'db/repositories'];
const LAYERS = [
  {
    files: ['src/db/*.ts', 'src/db/migrations/**'],
    // Within db/ its repositories and seed are ./repos and ./seed.
    above: ['repos', 'repositories', 'seed', ...REPOS, ...DOMAIN, ...ROUTES, ...ENTRY],
  },
  { files: ['src/db/repos/**', 'src/db/repositories.ts'], above: [...DOMAIN, ...ROUTES, ...ENTRY] },
  {
    files: DOMAIN.map((folder) => `src/${folder}/**`),
    above: [...ROUTES, ...ENTRY],
  },
  { files: ROUTES.map((folder) => `src/${folder}/**`), above: ENTRY },
  {
    files: [
      'src/errors.ts',
      'src/settings.ts',
      'src/context.ts',
      'src/auth/**',
      'src/http/**',
      'src/limits/**',
      'src/mail/**',
      'src/startupError.ts',
    ],
    above: ['db', ...REPOS, ...DOMAIN, ...ROUTES, ...ENTRY],
  },
];

export default [
  ...nodeLintConfig(import.meta.dirname),
  ...LAYERS.map(({ files, above }) => ({
    files,
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [layer(above)] }] },
  })),
  {
    // The database layer knows rows and SQL only: no HTTP, no web framework, no image work.
    files: ['src/db/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['fastify', 'sharp'],
          patterns: [
            { group: ['**/errors', '**/routes/**', '**/plugins/**', '**/media/avatarFiles'] },
          ],
        },
      ],
    },
  },
  {
    // No module reaches itself through the modules it imports.
    files: ['src/**/*.ts'],
    plugins: { import: importPlugin },
    settings: {
      'import/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import/resolver': { typescript: { project: import.meta.dirname } },
    },
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
];
