// Stand-in for a native library that the Android host links but that is not installed in this repository.
// Only the CI bundle (scripts/bundleAndroid.ts) resolves to it, so that the bundle can be built and sized;
// any use at run time fails loudly instead of silently doing nothing.
function missing() {
  throw new Error('Velto CI bundle: a native library linked by the Android host is not part of this bundle');
}
const stub = new Proxy(missing, {
  get(_target, key) {
    if (key === '__esModule') return true;
    if (key === 'default') return stub;
    return missing;
  },
  apply: missing,
});
module.exports = stub;
