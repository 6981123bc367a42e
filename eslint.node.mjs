// The lint of the TypeScript that runs on Node: the backend, the browser journeys and the
// contract. Each of those workspaces has an eslint.config.mjs that calls this with its folder.
import js from '@eslint/js';
import tsPlugin from '@typescript-eslint/eslint-plugin';
import prettier from 'eslint-config-prettier';

/** @param {string} tsconfigRootDir the workspace folder (its tsconfig.json decides what is typed) */
export function nodeLintConfig(tsconfigRootDir) {
  return [
    { ignores: ['node_modules/**', 'data/**', 'test-results/**', '.tmp/**', 'dist/**'] },
    js.configs.recommended,
    ...tsPlugin.configs['flat/recommended'],
    {
      files: ['**/*.ts'],
      languageOptions: { parserOptions: { projectService: true, tsconfigRootDir } },
      rules: {
        // A promise nobody awaits loses its failure: await it, return it or mark it `void`.
        // node:test's describe and it return promises that the runner itself awaits.
        '@typescript-eslint/no-floating-promises': [
          'error',
          {
            allowForKnownSafeCalls: [
              { from: 'package', package: 'node:test', name: ['describe', 'it', 'test', 'suite'] },
            ],
          },
        ],
        '@typescript-eslint/no-misused-promises': 'error',
        '@typescript-eslint/await-thenable': 'error',
        '@typescript-eslint/no-unused-vars': [
          'error',
          {
            argsIgnorePattern: '^_',
            varsIgnorePattern: '^_',
            destructuredArrayIgnorePattern: '^_',
          },
        ],
        eqeqeq: ['error', 'smart'],
      },
    },
    {
      files: ['**/*.mjs', '**/*.js'],
      languageOptions: {
        globals: Object.fromEntries(
          [
            'process',
            'console',
            'Buffer',
            'URL',
            'performance',
            'setTimeout',
            'clearTimeout',
            'setInterval',
            'clearInterval',
            'setImmediate',
          ].map((name) => [name, 'readonly']),
        ),
      },
    },
    prettier,
  ];
}
