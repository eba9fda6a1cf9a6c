// Metro configuration for the Android bundle of the native entry (src/index.ts). Metro resolves the base
// files of each platform facility (index.ts), never the `.web` ones, which only the browser build uses.
// The native libraries those files import are dependencies of this repository, so the bundle links their
// real JavaScript; the host's build links their native sides (docs/host-integration.md).
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

const projectRoot = path.dirname(fileURLToPath(import.meta.url));

function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export default mergeConfig(getDefaultConfig(projectRoot), {
  projectRoot,
  watchFolders: [projectRoot],
  transformer: {
    babelTransformerPath: path.join(projectRoot, 'scripts/bundleAndroid/babelTransformer.cjs'),
  },
  resolver: {
    // Tests, the browser-only build and the Node-side tooling never reach the device bundle.
    blockList: [new RegExp(`^${escapeRegExp(projectRoot)}/(dev|e2e|bench|test|dist|dist-android)/`)],
  },
});
