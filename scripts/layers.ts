// Prints the import graph of src/ by folder, then its cycles and layer violations:
//   npx tsx scripts/layers.ts        top-level folders
//   npx tsx scripts/layers.ts 2      folders two levels deep (data/http, kit/form, …)
import { resolve } from 'node:path';
import { folderCycles, folderGraph, layerViolations, printGraph } from '../test/layers';

const depth = Number(process.argv[2] ?? 1);
const graph = folderGraph(resolve(import.meta.dirname, '../src'), depth);
console.log(printGraph(graph));
const cycles = folderCycles(graph);
console.log(cycles.length ? `\ncycles:\n${cycles.map((c) => c.join(' → ')).join('\n')}` : '\nno cycles');
if (depth === 1) {
  const violations = layerViolations(graph);
  console.log(violations.length ? `\nagainst the layers:\n${violations.join('\n')}` : 'no import against the layers');
}
