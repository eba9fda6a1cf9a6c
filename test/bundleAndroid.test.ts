/*
 * Checks which native libraries are reported as absent, given the source paths of a bundle. A
 * facility's own source calls for its library, and a path inside that package under node_modules
 * satisfies the call.
 */
import { describe, expect, it } from 'vitest';
import { unlinkedLibraries } from '../scripts/bundleAndroid';

describe('the Android bundle check of native libraries', () => {
  const app = '/repo/src';
  const lib = (path: string) => `/repo/node_modules/${path}`;

  // Each entry of the result reads "library (facility)". The toast source alone yields nothing, as
  // no sqlite source is there to call for its library.
  it.each([
    ['a facility with its library', [`${app}/platform/sqlite/index.ts`, lib('@op-engineering/op-sqlite/lib/module/index.js')], []],
    ['a facility whose library is missing', [`${app}/platform/sqlite/index.ts`, `/repo/scripts/stub.js`], ['@op-engineering/op-sqlite (sqlite)']],
    ['a facility that is not in the bundle', [`${app}/platform/toast/index.ts`], []],
    [
      'several facilities, one library missing',
      [`${app}/platform/fileStore/index.ts`, lib('react-native-fs/FS.common.js'), `${app}/platform/dateWheel/index.ts`, lib('react-native-fsx/a.js')],
      ['react-native-date-picker (dateWheel)'],
    ],
  ])('%s', (_, sources, unlinked) => {
    expect(unlinkedLibraries(sources)).toEqual(unlinked);
  });
});
