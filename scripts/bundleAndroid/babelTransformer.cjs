// Metro's React Native Babel transformer, plus the one syntax the app's source uses that the React Native
// preset leaves untransformed: `export * as name from '...'`.
/* eslint-disable @typescript-eslint/no-require-imports -- Metro loads its transformer with require() */
const upstream = require('@react-native/metro-babel-transformer');

const extraPlugins = [require.resolve('@babel/plugin-transform-export-namespace-from')];

module.exports = {
  ...upstream,
  transform(args) {
    return upstream.transform({ ...args, plugins: [...(args.plugins ?? []), ...extraPlugins] });
  },
};
