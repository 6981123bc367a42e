import { nodeLintConfig } from '../eslint.node.mjs';

export default [
  ...nodeLintConfig(import.meta.dirname),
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
];
