// Counts type assertions (`x as T`, `<T>x`, `x!` left out) in the non-test sources of src/, by folder:
//   npx tsx scripts/casts.ts
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import ts from 'typescript';

const src = resolve(import.meta.dirname, '../src');
/**
 * Named so that it can call itself for each subfolder; flatMap joins the nested lists into one
 * flat list of paths, and a file that does not match adds an empty list.
 */
const files = (function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return walk(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
})(src);

const byFolder = new Map<string, number>();
let total = 0;
for (const file of files) {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  let count = 0;
  const visit = (node: ts.Node) => {
    // `as const` parses as a type reference named `const`, so the name of the type tells it apart.
    const isConstAssertion = ts.isAsExpression(node) && ts.isTypeReferenceNode(node.type) && node.type.typeName.getText(source) === 'const';
    if ((ts.isAsExpression(node) && !isConstAssertion) || ts.isTypeAssertionExpression(node)) count += 1;
    // Goes on below a counted node, so `x as unknown as T` counts 2.
    ts.forEachChild(node, visit);
  };
  visit(source);
  // `data/http/client.ts` counts under `data/http`, while `app/Root.tsx` has only two parts and
  // keeps a row of its own.
  const folder = relative(src, file).split('/').slice(0, 2).join('/');
  byFolder.set(folder, (byFolder.get(folder) ?? 0) + count);
  total += count;
}
for (const [folder, count] of [...byFolder].sort()) if (count) console.log(`${String(count).padStart(4)}  ${folder}`);
console.log(`${String(total).padStart(4)}  in all (as const left out)`);
