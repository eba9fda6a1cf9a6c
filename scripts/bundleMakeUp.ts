// What a bundle is made of: its bytes by package, read from its source map. Each stretch of generated code
// belongs to the source of the mapping it starts with; Metro writes each module on a line of its own, so the
// code before a line's first mapping (its module wrapper, and export code Babel made without a position),
// and code mapped to no source, belong to the line's source before it.
import { readFileSync } from 'node:fs';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

/** Bytes of generated code on lines that no mapping covers (Metro's prelude, its line breaks). */
export const UNMAPPED = '(unmapped)';

/**
 * The package a bundled source belongs to: the package under the last `node_modules/` of its path (with its
 * scope), the project's own code by its folder under `src/`, anything else by its path.
 */
export function packageOf(source: string): string {
  const path = source.replace(/\\/g, '/');
  const at = path.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = path.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') && parts.length > 1 ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const own = /(?:^|\/)src\/([^/]+)\//.exec(path);
  if (own) return `src/${own[1]}`;
  return /(?:^|\/)src\/[^/]+$/.test(path) ? 'src' : path;
}

/** Bytes (UTF-8) of the generated code by package, from the code and its source map. */
export function bytesByPackage(code: string, map: RawSourceMap): Map<string, number> {
  const lines = code.split('\n');
  const consumer = new SourceMapConsumer(map);
  const mappings: { line: number; column: number; source: string | null }[] = [];
  consumer.eachMapping((m) => mappings.push({ line: m.generatedLine, column: m.generatedColumn, source: m.source }), null, SourceMapConsumer.GENERATED_ORDER);
  const sizes = new Map<string, number>();
  const add = (owner: string, text: string) => {
    if (text.length) sizes.set(owner, (sizes.get(owner) ?? 0) + Buffer.byteLength(text));
  };
  let next = 0;
  lines.forEach((text, index) => {
    const line = index + 1;
    const own: typeof mappings = [];
    while (next < mappings.length && mappings[next].line === line) own.push(mappings[next++]);
    // A mapping without a source (code the bundler made) goes with the source before it on the line.
    let owner = own.find((m) => m.source !== null)?.source;
    own.forEach((m, i) => {
      owner = m.source ?? owner;
      add(owner ? packageOf(owner) : UNMAPPED, text.slice(i === 0 ? 0 : m.column, own[i + 1]?.column ?? text.length));
    });
    if (own.length === 0) add(UNMAPPED, text);
    if (index < lines.length - 1) add(UNMAPPED, '\n');
  });
  return sizes;
}

/** The bundle's bytes by package, largest first, read from a bundle file and its source map file. */
export function bundleMakeUp(jsFile: string, mapFile: string): [string, number][] {
  const sizes = bytesByPackage(readFileSync(jsFile, 'utf8'), JSON.parse(readFileSync(mapFile, 'utf8')) as RawSourceMap);
  return [...sizes].sort((a, b) => b[1] - a[1]);
}
