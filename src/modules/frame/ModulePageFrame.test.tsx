// @vitest-environment jsdom
// The frame's first render: what the page's opening has brought by then is drawn in it.
import { act, cleanup, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TaskModuleNameEnum } from '../../data/enums';
import type { ModuleOpening, Opened } from './opening';
import type { ModulePageProps, ModuleScreenProps, TaskData } from './types';

let next: ModuleOpening;
vi.mock('./firstOpening', () => ({ takeOpening: () => next }));
vi.mock('../../data/host/hostBridge', () => ({ closeHostPage: vi.fn(), referReport: vi.fn() }));
vi.mock('../../platform/errorReport', () => ({ firstScreenDrawn: vi.fn() }));
const { ModulePageFrame } = await import('./ModulePageFrame');

afterEach(cleanup);

const Framed = ModulePageFrame(
  ({ cacheData }: ModuleScreenProps) => <Text testID="screen">{String((cacheData as TaskData).task_id)}</Text>,
  TaskModuleNameEnum.JDJC,
);

/** An opening whose parts settle by hand; `settled` as the real one keeps it. */
function opening(task?: Opened<TaskData>, dictionary?: Opened<Record<string, unknown>>) {
  const settle: { task?(o: Opened<TaskData>): void; dictionary?(o: Opened<Record<string, unknown>>): void } = {};
  const o: ModuleOpening = {
    settled: { task, dictionary },
    task: task ? Promise.resolve(task) : new Promise((r) => (settle.task = (v) => ((o.settled.task = v), r(v)))),
    dictionary: dictionary ? Promise.resolve(dictionary) : new Promise((r) => (settle.dictionary = (v) => ((o.settled.dictionary = v), r(v)))),
  };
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
  it('has brought both parts draws the screen in its first render', () => {
    expect(drawFirst(opening({ value: { task_id: 'T1' } }, { value: {} }).o)).toEqual(['screen']);
  });

  it('has failed draws the failure in its first render', () => {
    expect(drawFirst(opening({ failure: '任务数据查询失败' }, { value: {} }).o)).toContain('frame.failure');
  });

  it('is still reading draws the loading view, then the screen once both parts have come', async () => {
    const { o, settle } = opening(undefined, { value: {} });
    expect(drawFirst(o)).toEqual(['frame.loading']);
    await act(async () => settle.task?.({ value: { task_id: 'T1' } }));
    expect(screen.getByTestId('screen').textContent).toBe('T1');
  });
});
