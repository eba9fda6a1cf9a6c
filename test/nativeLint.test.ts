import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// The device side of every facility (src/platform/<facility>/index.ts or .tsx) is held by lint to React
// Native: no DOM or react-native-web import, no browser-only global, no import of a `.web` file. Each case
// is linted as if it stood in the real file, so the file's own place in the lint configuration decides.
const root = resolve(import.meta.dirname, '..');
const platform = join(root, 'src/platform');

const nativeEntries = readdirSync(platform, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .flatMap((dir) => ['index.ts', 'index.tsx'].map((name) => join('src/platform', dir.name, name)))
  .filter((path) => existsSync(join(root, path)));

/** Lines that lint must refuse outside the browser files, each with the rule that refuses it. */
const violations: [string, string][] = [
  ["import 'react-native-web';", 'no-restricted-imports'],
  ["import 'react-dom/client';", 'no-restricted-imports'],
  ["import './index.web';", 'no-restricted-imports'],
  ["document.title = 'x';", 'no-restricted-globals'],
  ["window.alert('x');", 'no-restricted-globals'],
  ["localStorage.setItem('k', 'v');", 'no-restricted-globals'],
  ['void navigator.userAgent;', 'no-restricted-globals'],
  ['void location.href;', 'no-restricted-globals'],
];

const eslint = new ESLint({ cwd: root });

/** The rules lint reports on the file's own text followed by the violating lines, by line of those. */
async function reported(path: string): Promise<string[][]> {
  const own = readFileSync(join(root, path), 'utf8');
  const offset = own.split('\n').length;
  const text = `${own}\n${violations.map(([line]) => line).join('\n')}\n`;
  const [result] = await eslint.lintText(text, { filePath: join(root, path) });
  const byLine = violations.map((): string[] => []);
  for (const message of result.messages) {
    const at = message.line - offset - 1;
    if (at >= 0 && at < violations.length && message.ruleId) byLine[at].push(message.ruleId);
  }
  return byLine;
}

describe('lint keeps the device side of the facilities React Native', () => {
  // The first lint of a file builds the type-aware program, which takes long on a busy machine: it is paid
  // here, with room, and not inside the first case's time.
  beforeAll(() => eslint.lintText('', { filePath: join(root, 'src/platform/sqlite/index.ts') }), 180_000);

  it('finds the native entries', () => {
    expect(nativeEntries).toEqual(expect.arrayContaining(['src/platform/sqlite/index.ts', 'src/platform/fileStore/index.ts', 'src/platform/hotUpdate/index.tsx']));
  });

  it.each(nativeEntries)('%s refuses the DOM, react-native-web, browser globals and .web imports', async (path) => {
    const byLine = await reported(path);
    violations.forEach(([line, rule], i) => expect(byLine[i], line).toContain(rule));
  });

  it('lets the browser side of a facility use them', async () => {
    const byLine = await reported('src/platform/sqlite/index.web.ts');
    violations.forEach(([line], i) => expect(byLine[i].filter((r) => r.startsWith('no-restricted')), line).toEqual([]));
  });
});
