/*
 * Holds the real src/ tree to the layer rule, then tests the checker on known input. The first
 * suite builds the folder graph from disk and expects no cycles or violations. The second feeds
 * importsOf plain text and folderGraph small trees that tree() writes to a temporary folder.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { folderCycles, folderGraph, importsOf, layerViolations } from './layers';

function tree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'layers-'));
  for (const [path, text] of Object.entries(files)) {
    // Recursive creation also accepts a folder that exists, as when two files share data/.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

describe('the folder graph of src/', () => {
  it('has no folder cycle and no import against the layers', () => {
    const graph = folderGraph(resolve(import.meta.dirname, '../src'), 1);
    expect(folderCycles(graph)).toEqual([]);
    expect(layerViolations(graph)).toEqual([]);
  });

  it('has no cycle one level down either (data/http, kit/form, …)', () => {
    // Depth 1 drops imports within one top-level folder, so a data/http ↔ data/util cycle shows
    // only here.
    expect(folderCycles(folderGraph(resolve(import.meta.dirname, '../src'), 2))).toEqual([]);
  });
});

describe('the layer check itself', () => {
  it('reads every kind of import', () => {
    const text = [
      "import a from './a';",
      "import { b } from '../b';",
      "export * from './c';",
      "import './d';",
      "const e = await import('./e');",
      "import type { F } from './f';",
    ].join('\n');
    expect(importsOf(text)).toEqual(['./a', '../b', './c', './d', './e', './f']);
  });

  it('finds a cycle and an upward import, through a folder index too', () => {
    const root = tree({
      'data/http/client.ts': "import { x } from '../../kit';",
      'kit/index.ts': "import { y } from '../data/http/client';",
      'platform/host/index.ts': "export const z = 1;",
    });
    const graph = folderGraph(root, 1);
    // Found once: the walk from kit skips data, which sorts before its start.
    expect(folderCycles(graph)).toEqual([['data', 'kit', 'data']]);
    // data ranks 2 and kit 3, so only data's import points up.
    expect(layerViolations(graph)).toEqual(['data → kit (data/http/client.ts)']);
  });

  it('leaves test files and imports of packages out', () => {
    const root = tree({
      'data/a.test.ts': "import { x } from '../app/Root';",
      'data/b.ts': "import { x } from 'react-native';",
    });
    // A folder becomes a key only with its first kept edge, so none appears.
    expect([...folderGraph(root, 1).keys()]).toEqual([]);
  });
});
