/*
 * Builds the lint setup for the repository as one flat list: ignored paths, the shared JavaScript
 * and TypeScript rules, import limits for folders of app/src, then Prettier's overrides. The
 * import limits are made by one helper from a folder glob and a list of forbidden path patterns,
 * each with the message shown to whoever breaks it. Order matters, because a later entry overrides
 * an earlier one on files both match.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import prettier from 'eslint-config-prettier';

// Imports run one way through the layers; each block forbids what its folder must not reach.
const concreteAdapters = {
  group: ['**/platform/web/**', '**/platform/node/**', '**/platform/memory/**'],
  message: 'Only main.tsx, core/di and tests name concrete adapters; take the port instead.',
};
/**
 * Turns globs and patterns into one config entry. Test files are left out, so a test may import
 * across layers, for example a concrete adapter.
 */
const layer = (files, patterns) => ({
  files,
  ignores: ['**/*.test.ts', '**/*.test.tsx'],
  rules: { 'no-restricted-imports': ['error', { patterns }] },
});

/**
 * The first entry holds nothing but ignores, which makes ESLint skip those paths for the whole
 * config; with another key beside it they would apply to that entry alone. Prettier stays last so
 * that it can switch off formatting rules turned on above it.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/coverage/**',
      'app/public/**',
      'app/dev-dist/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  layer(
    ['app/src/domain/**'],
    [
      {
        group: ['**/data/**', '**/presentation/**', '**/services/**', '**/workers/**'],
        message: 'domain/ stays free of data, UI and workers.',
      },
      concreteAdapters,
    ],
  ),
  layer(
    ['app/src/data/local/store/**'],
    [
      {
        group: [
          '**/domain/**',
          '**/presentation/**',
          '**/core/di/**',
          '**/data/local/box/**',
          '**/data/local/model/**',
          '**/data/repositories/**',
        ],
        message: 'The record store knows no bookkeeping.',
      },
      concreteAdapters,
    ],
  ),
  layer(
    ['app/src/data/**'],
    [{ group: ['**/presentation/**'], message: 'data/ never reaches the UI.' }, concreteAdapters],
  ),
  layer(
    ['app/src/workers/**'],
    [
      {
        group: ['**/data/**', '**/presentation/**', '**/core/di/**', '**/platform/**'],
        message: 'Workers run domain reading code only; storing stays on the page.',
      },
    ],
  ),
  layer(
    ['app/src/presentation/**'],
    [
      {
        group: ['**/data/**'],
        message: 'Screens reach data through use cases and services from the registry.',
      },
      concreteAdapters,
    ],
  ),
  prettier,
);
