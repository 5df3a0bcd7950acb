/*
 * Builds the lint rule set as one ordered list, where a later entry overrides an earlier one for
 * the files both match. Shared presets come first, then type-aware rules for TypeScript, then
 * narrower settings for folders under src. Plain JavaScript at the root and in scripts comes last,
 * with type-aware linting switched off.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import layers from './scripts/eslint/layers.js';

/**
 * Order matters: a rule set again replaces its earlier options instead of merging with them, so
 * the src/sync entry repeats the whole naming list just to add typeProperty. The first entry holds
 * nothing but ignores, which makes it apply to the entire run; with another key beside it, it
 * would limit that entry alone.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'dist-e2e-sync',
      'sync-data',
      'node_modules',
      'public',
      'test-results',
      'playwright-report',
      'bench-results',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // A leading underscore means nothing in TypeScript: only unused parameters carry one.
      '@typescript-eslint/naming-convention': [
        'error',
        { selector: 'default', format: null, leadingUnderscore: 'forbid' },
        { selector: 'parameter', format: null, leadingUnderscore: 'allow' },
        { selector: 'objectLiteralProperty', format: null, leadingUnderscore: 'allow' },
      ],
    },
  },
  {
    // CouchDB's documents name their own members "_id", "_rev", "_deleted", "_conflicts".
    files: ['src/sync/**/*.ts'],
    rules: {
      '@typescript-eslint/naming-convention': [
        'error',
        { selector: 'default', format: null, leadingUnderscore: 'forbid' },
        { selector: 'parameter', format: null, leadingUnderscore: 'allow' },
        { selector: ['objectLiteralProperty', 'typeProperty'], format: null, leadingUnderscore: 'allow' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { tamberlo: layers },
    rules: { 'tamberlo/layers': 'error' },
  },
  {
    files: ['*.js', 'scripts/**/*.js'],
    ...tseslint.configs.disableTypeChecked,
  },
);
