/*
 * Builds one flat list of lint settings, in which a later entry overrides earlier ones for the
 * files it matches. The recommended sets come first, the project's own rules adjust them, and the
 * last entry narrows what app code under `src` may touch.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * An entry holding only `ignores` drops those folders from linting altogether; in the last entry,
 * beside `files`, it merely exempts platform and test files.
 */
export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', '.devdata/', 'test-results/', 'playwright-report/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node, __DEV__: 'readonly' } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/refs': 'off',
      'react-hooks/immutability': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // App code stays valid React Native: the DOM and react-native-web are reached only through platform files.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.web.{ts,tsx}', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': ['error', 'window', 'document', 'localStorage', 'navigator', 'location'],
      'no-restricted-imports': ['error', { patterns: ['react-native-web', 'react-native-web/*', 'react-dom', 'react-dom/*'] }],
    },
  },
);
