// The built Android bundle itself (dist-android/index.android.bundle.js, the JavaScript that hermesc
// compiles) evaluated in a fresh context with React Native's native side faked at its edge
// (./bundle/nativeSide.ts): it registers "Velto", and the host's start of a page with its launch options
// draws that page's screen through React Native's own renderer in the bundle.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import { afterEach, expect, test } from '@jest/globals';
import { waitFor } from '@testing-library/react-native';
import { nativeSide, type NativeSide, type ShownView } from './bundle/nativeSide';

const BUNDLE = path.resolve(__dirname, '../../dist-android/index.android.bundle.js');
const USER = { PHPSESSID: 'dev-session-bundle-1', UserId: 8101, UserName: 'zhaolm' };

/** Every view of a committed tree, depth first, with the texts of its raw text views. */
function views(tree: ShownView[]): ShownView[] {
  return tree.flatMap((view) => [view, ...views(view.children)]);
}
const testIDs = (tree: ShownView[]) => views(tree).flatMap((v) => (typeof v.props.testID === 'string' ? [v.props.testID] : []));
const texts = (tree: ShownView[]) => views(tree).flatMap((v) => (v.viewName === 'RCTRawText' ? [String(v.props.text)] : []));

let side: NativeSide | undefined;
afterEach(() => side?.dispose());

function loadBundle(): NativeSide {
  if (!existsSync(BUNDLE)) throw new Error(`${BUNDLE} is missing: build it with npm run bundle:android`);
  side = nativeSide(USER);
  vm.runInContext(readFileSync(BUNDLE, 'utf8'), side.context, { filename: 'index.android.bundle.js' });
  return side;
}

test('the bundle registers "Velto", and a page started with its launch options draws its screen and opens the database', async () => {
  const native = loadBundle();
  const registry = native.callable<{ getAppKeys(): string[]; runApplication(key: string, parameters: object): void }>('AppRegistry');
  expect(registry.getAppKeys()).toContain('Velto');
  expect(native.exceptions).toEqual([]);

  registry.runApplication('Velto', { rootTag: 11, initialProps: { PageType: 'CXXX', task_id: 'BUNDLE-1', car_id: 7001, isNew: '2', fuelType: '1', module_name: 'CXXXB2B' } });

  // The page's screen, with the module frame loading its data, is drawn; the page asked the host for the
  // inspector and read the task's row from the database file.
  await waitFor(() => expect(native.commits.some((tree) => testIDs(tree).includes('frame.loading'))).toBe(true));
  const loading = native.commits.find((tree) => testIDs(tree).includes('frame.loading'))!;
  expect(testIDs(loading)).toContain('screen.CarInfo');
  expect(texts(loading)).toContain('正在加载数据…');
  expect(native.calls.some((c) => c.module === 'UserModule' && c.method === 'getUserInfo')).toBe(true);
  await waitFor(() => expect(native.statements()).toContain('SELECT * FROM taskInfo WHERE task_id = ?;'));

  // Offline, the task cannot be loaded from the service: the frame says so, and nothing failed in the bundle.
  await waitFor(() => expect(texts(native.commits.at(-1) ?? [])).toContain('任务数据查询失败'));
  expect(native.exceptions).toEqual([]);
});
