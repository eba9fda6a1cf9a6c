// The import graph of src/ by folder, and the layer rule it must keep: every import points down.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

/** Top-level folders of src/, highest first. A folder may import only folders of a lower rank. */
export const layerOrder: readonly (readonly string[])[] = [['app'], ['modules'], ['media', 'select'], ['kit'], ['data'], ['platform']];

export function layerRank(folder: string): number {
  const index = layerOrder.findIndex((names) => names.includes(folder));
  return index < 0 ? -1 : layerOrder.length - index;
}

const importPattern = /(?:^|[\s;])(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|(?:^|[\s;])import\s*['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

/** Module specifiers a source text imports (static, re-export, side-effect and dynamic imports). */
export function importsOf(text: string): string[] {
  const found: string[] = [];
  for (const match of text.matchAll(importPattern)) found.push(match[1] ?? match[2] ?? match[3]);
  return found;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

/**
 * The folder of a path under src/ at the given depth (1: `data`, 2: `data/http`). A file that lies above
 * that depth is a node of its own, named by its path without extension (`index`, `kit/theme`).
 */
function folderOf(srcDir: string, path: string, depth: number): string {
  const file = existsSync(path) && statSync(path).isDirectory() ? join(path, 'index') : path;
  const parts = relative(srcDir, file).split(sep);
  if (parts.length <= depth) return parts.join('/').replace(/\.(web\.)?tsx?$/, '');
  return parts.slice(0, depth).join('/');
}

export type FolderGraph = Map<string, Map<string, string[]>>;

/** Folder → imported folder → the importing files, for the non-test sources under `srcDir`. */
export function folderGraph(srcDir: string, depth: number, read: (path: string) => string = (p) => readFileSync(p, 'utf8')): FolderGraph {
  const graph: FolderGraph = new Map();
  for (const file of sourceFiles(srcDir)) {
    const from = folderOf(srcDir, file, depth);
    for (const specifier of importsOf(read(file))) {
      if (!specifier.startsWith('.')) continue;
      const target = resolve(dirname(file), specifier);
      if (relative(srcDir, target).startsWith('..')) continue;
      const to = folderOf(srcDir, target, depth);
      if (to === from) continue;
      const edges = graph.get(from) ?? new Map<string, string[]>();
      edges.set(to, [...(edges.get(to) ?? []), relative(srcDir, file)]);
      graph.set(from, edges);
    }
  }
  return graph;
}

/** Every cycle of folders, each as the list of folders on it (found once, from its smallest name). */
export function folderCycles(graph: FolderGraph): string[][] {
  const cycles: string[][] = [];
  const seen = new Set<string>();
  const nodes = [...graph.keys()].sort();
  const walk = (start: string, node: string, path: string[]) => {
    for (const next of graph.get(node)?.keys() ?? []) {
      if (next === start) {
        const key = [...path].sort().join('>');
        if (!seen.has(key)) {
          seen.add(key);
          cycles.push([...path, start]);
        }
      } else if (next > start && !path.includes(next)) walk(start, next, [...path, next]);
    }
  };
  for (const start of nodes) walk(start, start, [start]);
  return cycles;
}

/** Imports from a top-level folder to one of the same or a higher layer (the entry files at the root may import anything). */
export function layerViolations(graph: FolderGraph): string[] {
  const found: string[] = [];
  for (const [from, edges] of graph) {
    if (layerRank(from) < 0) continue;
    for (const [to, files] of edges) {
      if (layerRank(to) < 0 || layerRank(from) <= layerRank(to)) found.push(`${from} → ${to} (${files.join(', ')})`);
    }
  }
  return found;
}

export function printGraph(graph: FolderGraph): string {
  return [...graph.keys()]
    .sort()
    .map((from) => `${from} → ${[...graph.get(from)!.keys()].sort().join(', ')}`)
    .join('\n');
}
