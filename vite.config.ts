import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { readDeployment } from './dev/config/deployment.ts';

// Platform files: `x.web.ts` wins over `x.ts` in the browser; Metro takes the base file on Android.
const extensions = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'];

export default defineConfig({
  plugins: [react()],
  define: {
    __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'),
    global: 'globalThis',
    __VELTO_DEPLOYMENT__: JSON.stringify(readDeployment()),
  },
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions,
  },
  optimizeDeps: {
    rolldownOptions: { resolve: { extensions } },
    // The SQLite WASM module finds its .wasm file next to itself; pre-bundling would move it away.
    exclude: ['@sqlite.org/sqlite-wasm'],
  },
  worker: { format: 'es' },
  build: {
    outDir: 'dist',
    rollupOptions: {
      input: {
        host: resolve(import.meta.dirname, 'index.html'),
        app: resolve(import.meta.dirname, 'app.html'),
        gallery: resolve(import.meta.dirname, 'gallery.html'),
        dbcheck: resolve(import.meta.dirname, 'dbcheck.html'),
        uploadcheck: resolve(import.meta.dirname, 'uploadcheck.html'),
      },
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}'],
    environment: 'node',
    setupFiles: ['test/setup.ts'],
    server: { deps: { inline: ['react-native-web', /@react-navigation/] } },
    testTimeout: 20000,
  },
});
