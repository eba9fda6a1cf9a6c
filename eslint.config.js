import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// App code stays valid React Native: the DOM and react-native-web are reached only through platform files.
const appCodePatterns = [
  {
    group: ['react-native-web', 'react-native-web/*', 'react-dom', 'react-dom/*'],
    message: 'App code stays React Native: the DOM and react-native-web are reached only through src/platform *.web files.',
  },
  {
    regex: '\\.web(\\.tsx?)?$',
    message: 'App code imports a facility (src/platform/<facility>), never its browser implementation.',
  },
];

// Layers of src/, highest first: a folder imports only folders below it (ARCHITECTURE.md).
const layers = [['app'], ['modules'], ['media', 'select'], ['kit'], ['data'], ['platform']];

/** The import patterns that keep one folder of src/ off its own and the higher layers. */
function layerPatterns(name) {
  const index = layers.findIndex((names) => names.includes(name));
  return layers
    .slice(0, index + 1)
    .flat()
    .filter((other) => other !== name)
    .map((other) => ({
      regex: `^(\\.\\./)+${other}(/|$)`,
      message: `src/${name} sits below src/${other}: imports point down the layers (ARCHITECTURE.md).`,
    }));
}

/** Per folder: app code gets both rules, web and test files the layer rule alone (a later block wins). */
const layerBlocks = layers.flat().flatMap((name) => [
  {
    files: [`src/${name}/**/*.{ts,tsx}`],
    rules: { 'no-restricted-imports': ['error', { patterns: [...appCodePatterns, ...layerPatterns(name)] }] },
  },
  {
    files: [`src/${name}/**/*.web.{ts,tsx}`, `src/${name}/**/*.test.{ts,tsx}`],
    rules: { 'no-restricted-imports': ['error', { patterns: layerPatterns(name) }] },
  },
]);

export default tseslint.config(
  { ignores: ['dist/', 'dist-e2e/', 'dist-bench/', 'dist-android/', 'node_modules/', '.devdata/', 'test-results/', 'playwright-report/', 'types/'] },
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
    // Type-aware rules: a promise is awaited, returned or explicitly let go, never handed where a plain
    // callback is expected, and no assertion restates a type the checker already knows.
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.web.{ts,tsx}', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': ['error', 'window', 'document', 'localStorage', 'navigator', 'location'],
      'no-restricted-imports': ['error', { patterns: appCodePatterns }],
    },
  },
  ...layerBlocks,
);
