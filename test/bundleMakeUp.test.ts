import { describe, expect, it } from 'vitest';
import { SourceMapGenerator } from 'source-map-js';
import { bytesByPackage, packageOf, UNMAPPED } from '../scripts/bundleMakeUp';

describe('the package of a bundled source', () => {
  it.each([
    ['/repo/node_modules/react-native/Libraries/Text/Text.js', 'react-native'],
    ['/repo/node_modules/@sentry/core/build/esm/index.js', '@sentry/core'],
    ['/repo/node_modules/a/node_modules/@scope/b/index.js', '@scope/b'],
    ['/repo/node_modules/a/node_modules/b/index.js', 'b'],
    ['/repo/src/modules/jdjc/JdjcScreen.tsx', 'src/modules'],
    ['/repo/src/index.ts', 'src'],
    ['__prelude__', '__prelude__'],
  ])('%s is %s', (source, name) => {
    expect(packageOf(source)).toBe(name);
  });
});

describe('the bytes of a bundle by package', () => {
  /** A bundle of lines, each a list of [text, source] stretches (null: no mapping; '': a mapping to no source), with its source map. */
  function bundle(lines: [string, string | null][][]) {
    const map = new SourceMapGenerator({ file: 'bundle.js' });
    const code = lines
      .map((stretches, index) => {
        let column = 0;
        for (const [text, source] of stretches) {
          if (source) map.addMapping({ generated: { line: index + 1, column }, original: { line: 1, column: 0 }, source });
          else if (source === '') map.addMapping({ generated: { line: index + 1, column } });
          column += text.length;
        }
        return stretches.map(([text]) => text).join('');
      })
      .join('\n');
    return { code, map: JSON.parse(map.toString()) };
  }

  it('gives each stretch to the source its mapping names, and a line without one to no package', () => {
    const { code, map } = bundle([
      [['var prelude=1;', null]],
      [['__d(function(){', null], ['a()', '/r/node_modules/a/x.js'], ['b()', '/r/node_modules/@s/b/y.js'], ['},1,[2]);', null]],
      [['__d(function(){', null], ['c("车")', '/r/src/kit/z.tsx'], ['});', null]],
      [['__d(function(){', null], ['d()', '/r/node_modules/a/w.js'], ['made()', ''], ['e()', '/r/node_modules/@s/b/v.js']],
    ]);
    const sizes = Object.fromEntries(bytesByPackage(code, map));
    expect(sizes).toEqual({
      [UNMAPPED]: 'var prelude=1;'.length + 3, // and the line breaks
      a: '__d(function(){a()'.length + '__d(function(){d()made()'.length, // the module's wrapper goes with its first mapping, code of no source with the one before
      '@s/b': 'b()},1,[2]);'.length + 'e()'.length, // and the rest of the line with the last
      'src/kit': '__d(function(){c("车")});'.length + 2, // UTF-8 bytes: 车 is three
    });
    expect(Object.values(sizes).reduce((a, b) => a + b)).toBe(Buffer.byteLength(code));
  });
});
