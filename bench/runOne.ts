// Runs one benchmark file's default export (called by run.ts).
import { pathToFileURL } from 'node:url';

const file = process.argv[2];
if (!file) throw new Error('usage: tsx bench/runOne.ts <file.bench.ts>');
const mod = (await import(pathToFileURL(file).href)) as { default: () => Promise<void> };
await mod.default();
process.exit(0);
