// The device build's flows: the app's screens under React Native's own renderer (Jest with React Native's
// preset), the base files of every platform facility (never `.web` ones), and the native libraries faked
// at their JavaScript edge by test/device/native. Vitest runs everything else (vite.config.ts).
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const preset = require('@react-native/jest-preset');
const root = import.meta.dirname;
const native = (file) => path.join(root, 'test/device/native', file);

/** The native libraries, each replaced by its fake (the library's JavaScript needs its native module). */
const NATIVE_FAKES = {
  '@op-engineering/op-sqlite': 'opSqlite.ts',
  'react-native-fs': 'fs.ts',
  'react-native-video': 'video.tsx',
  'react-native-webview': 'webView.tsx',
  '@react-native-camera-roll/camera-roll': 'cameraRoll.ts',
  'react-native-view-shot': 'viewShot.ts',
  '@react-native-clipboard/clipboard': 'clipboard.ts',
  'react-native-date-picker': 'datePicker.tsx',
};

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** Packages that ship untranspiled JavaScript (Flow, JSX, ES modules) and go through Babel. */
const TRANSPILED = ['react-native', '@react-native', '@react-navigation', 'react-native-screens', 'react-native-safe-area-context', 'react-native-linear-gradient', '@sentry', '@code-push-next'];

/** @type {import('jest').Config} */
export default {
  ...preset,
  rootDir: root,
  // The device is an Android phone: `.android.js` files of React Native and the libraries come first.
  haste: { ...preset.haste, defaultPlatform: 'android' },
  moduleFileExtensions: ['android.ts', 'android.tsx', 'native.ts', 'native.tsx', 'ts', 'tsx', 'android.js', 'native.js', 'js', 'jsx', 'json', 'cjs', 'mjs'],
  moduleNameMapper: {
    ...preset.moduleNameMapper,
    ...Object.fromEntries(Object.entries(NATIVE_FAKES).map(([library, fake]) => [`^${escape(library)}$`, native(fake)])),
  },
  transform: {
    '^.+\\.(js|jsx|ts|tsx)$': [
      'babel-jest',
      {
        // The same Babel set-up as the Android bundle's (scripts/bundleAndroid/babelTransformer.cjs), without a
        // configuration file that Metro would read as well.
        babelrc: false,
        configFile: false,
        presets: [[require.resolve('@react-native/babel-preset'), { disableImportExportTransform: false }]],
        // Metro loads a lazily imported module by itself; Jest's module registry takes it as a require.
        plugins: [require.resolve('@babel/plugin-transform-export-namespace-from'), require.resolve('@babel/plugin-transform-dynamic-import')],
      },
    ],
    ...Object.fromEntries(Object.entries(preset.transform).filter(([pattern]) => !pattern.includes('js|'))),
  },
  transformIgnorePatterns: [`node_modules/(?!(${TRANSPILED.map(escape).join('|')})(/|-))`],
  testEnvironment: path.join(root, 'test/device/environment.cjs'),
  setupFiles: [...preset.setupFiles, path.join(root, 'test/device/setup.ts')],
  testMatch: ['<rootDir>/test/device/**/*.device.{ts,tsx}'],
  // Browser flows, Node tests and the build outputs are not Jest's.
  modulePathIgnorePatterns: ['<rootDir>/dist/', '<rootDir>/dist-e2e/', '<rootDir>/dist-bench/', '<rootDir>/dist-android/', '<rootDir>/.devdata/'],
  testTimeout: 30000,
};
