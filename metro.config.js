// Metro configuration for the Android bundle of the native entry (src/index.ts). Metro resolves the base
// files of each platform facility (index.ts), never the `.web` ones, which only the browser build uses.
//
// The native libraries that the Android build links (see docs/host-integration.md) are not all npm
// dependencies of this repository yet. When VELTO_STUB_NATIVE_LIBS=1 (set only by
// scripts/bundleAndroid.ts for the CI bundle) each of them that is not installed resolves to a stub that
// throws on first use, so the bundle can be built and measured without them. A device build never sets it.
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

const projectRoot = path.dirname(fileURLToPath(import.meta.url));

/** Native libraries imported by the native sides of src/platform that the host's build provides. */
export const HOST_NATIVE_LIBS = ['@op-engineering/op-sqlite', 'react-native-fs', 'react-native-code-push'];

const stubPath = path.join(projectRoot, 'scripts/bundleAndroid/missingNativeLib.js');

function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function isInstalled(name) {
  try {
    require.resolve(`${name}/package.json`, { paths: [projectRoot] });
    return true;
  } catch {
    return false;
  }
}

const stubbed = process.env.VELTO_STUB_NATIVE_LIBS === '1' ? HOST_NATIVE_LIBS.filter((n) => !isInstalled(n)) : [];

export default mergeConfig(getDefaultConfig(projectRoot), {
  projectRoot,
  watchFolders: [projectRoot],
  transformer: {
    babelTransformerPath: path.join(projectRoot, 'scripts/bundleAndroid/babelTransformer.cjs'),
  },
  resolver: {
    // Tests, the browser-only build and the Node-side tooling never reach the device bundle.
    blockList: [new RegExp(`^${escapeRegExp(projectRoot)}/(dev|e2e|bench|test|dist|dist-android)/`)],
    resolveRequest(context, moduleName, platform) {
      if (stubbed.includes(moduleName)) return { type: 'sourceFile', filePath: stubPath };
      return context.resolveRequest(context, moduleName, platform);
    },
  },
});
