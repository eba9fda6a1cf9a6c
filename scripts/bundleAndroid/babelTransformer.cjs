// Metro's React Native Babel transformer, plus what the app's source needs beyond the React Native preset:
// - the one syntax the preset leaves untransformed: `export * as name from '...'`;
// - the deployment settings written in where the source names `__VELTO_DEPLOYMENT__` (the web build's
//   `define` does the same), from the build's custom transform option `veltoDeployment` (JSON text, given by
//   scripts/bundleAndroid.ts; Metro keeps the transform cache per value of its custom options).
/* eslint-disable @typescript-eslint/no-require-imports -- Metro loads its transformer with require() */
const upstream = require('@react-native/metro-babel-transformer');

const DEPLOYMENT = '__VELTO_DEPLOYMENT__';

/** Replaces every free reference to the deployment global by the settings' object literal. */
function deploymentSettings({ types: t }, { json, filename }) {
  return {
    visitor: {
      Identifier(path) {
        if (path.node.name !== DEPLOYMENT || !path.isReferencedIdentifier() || path.scope.hasBinding(DEPLOYMENT)) return;
        if (json === undefined) throw path.buildCodeFrameError(`${filename} reads ${DEPLOYMENT}, and the build gave no deployment settings (customTransformOptions.veltoDeployment)`);
        path.replaceWith(t.valueToNode(JSON.parse(json)));
      },
    },
  };
}

const extraPlugins = [require.resolve('@babel/plugin-transform-export-namespace-from')];

module.exports = {
  ...upstream,
  transform(args) {
    const json = args.options?.customTransformOptions?.veltoDeployment;
    const deployment = [deploymentSettings, { json: typeof json === 'string' ? json : undefined, filename: args.filename }];
    return upstream.transform({ ...args, plugins: [...(args.plugins ?? []), ...extraPlugins, deployment] });
  },
};
