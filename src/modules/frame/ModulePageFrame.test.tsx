// @vitest-environment jsdom
// The frame's first render: what the page's opening has brought by then is drawn in it.
import { act, cleanup, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TaskModuleNameEnum } from '../../data/enums';
import { openingOf, type ModuleOpening, type Opened } from './opening';
import type { ModulePageProps, ModuleScreenProps, TaskData } from './types';

let next: ModuleOpening;
vi.mock('./firstOpening', () => ({ takeOpening: () => next }));
vi.mock('../../data/host/hostBridge', () => ({ closeHostPage: vi.fn(), referReport: vi.fn() }));
vi.mock('../../platform/errorReport', () => ({ firstScreenDrawn: vi.fn() }));
const { ModulePageFrame } = await import('./ModulePageFrame');

afterEach(cleanup);

const Framed = ModulePageFrame(
  ({ cacheData }: ModuleScreenProps<'JDJC'>) => <Text testID="screen">{String(cacheData.task_id)}</Text>,
  TaskModuleNameEnum.JDJC,
);

/** An opening whose parts have come already or settle by hand, as the real one records them. */
async function opening(task?: Opened<TaskData>, dictionary?: Opened<Record<string, unknown>>) {
  const settle: { task?(o: Opened<TaskData>): void; dictionary?(o: Opened<Record<string, unknown>>): void } = {};
  const part = <T,>(given: Opened<T> | undefined, set: (r: (o: Opened<T>) => void) => void) =>
    given ? Promise.resolve(given) : new Promise<Opened<T>>((r) => set(r));
  const o = openingOf(part(task, (r) => (settle.task = r)), part(dictionary, (r) => (settle.dictionary = r)));
  await Promise.resolve(); // the parts given have come
  return { o, settle };
}

/** Everything the first render drew: the test ids in the document right after it, before any effect's answer. */
function drawFirst(o: ModuleOpening): string[] {
  next = o;
  // The stack's handles are not used by a frame that only draws.
  const stack = { navigation: {}, route: {} } as unknown as Pick<ModulePageProps, 'navigation' | 'route'>;
  render(<Framed {...stack} nativeProps={{ task_id: 'T1' }} />);
  return [...document.querySelectorAll('[data-testid]')].map((e) => e.getAttribute('data-testid') ?? '');
}

describe('the frame of a page whose opening', () => {
  it('has brought both parts draws the screen in its first render', async () => {
    expect(drawFirst((await opening({ value: { task_id: 'T1' } }, { value: {} })).o)).toEqual(['screen']);
  });

  it('has failed draws the failure in its first render', async () => {
    expect(drawFirst((await opening({ failure: '任务数据查询失败' }, { value: {} })).o)).toContain('frame.failure');
  });

  it('is still reading draws the loading view, then the screen once both parts have come', async () => {
    const { o, settle } = await opening(undefined, { value: {} });
    expect(drawFirst(o)).toEqual(['frame.loading']);
    await act(async () => settle.task?.({ value: { task_id: 'T1' } }));
    expect(screen.getByTestId('screen').textContent).toBe('T1');
  });
});
