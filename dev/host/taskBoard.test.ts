/*
 * Checks how page closes and service lines combine into each module's state, and which module
 * comes next. The helpers build the smallest closes and lines that `moduleRows` tells apart, with
 * small integers as times, since only their order matters.
 */
import { describe, expect, it } from 'vitest';
import { moduleRows, nextModule, TASK_MODULES, type PageClose, type ServiceLine } from './taskBoard';

const close = (pageType: string, status: number | null, at: number, taskId = 'T1'): PageClose => ({ taskId, pageType, status, at });
/**
 * `lineState` compares `data` with `submitted`: equal contents mean done, while null or differing
 * contents mean a draft. `draftAfterSubmit` therefore holds version 2 over a submitted version 1.
 */
const line = (module_name: string, kind: 'draft' | 'submit' | 'draftAfterSubmit', updated_at: number): ServiceLine => ({
  module_name,
  data: kind === 'draftAfterSubmit' ? { v: 2 } : { v: 1 },
  submitted: kind === 'draft' ? null : { v: 1 },
  updated_at,
});
/**
 * Joins state and source into one text, so that a case also fails when the right state comes from
 * the wrong side.
 */
const stateOf = (rows: ReturnType<typeof moduleRows>, module: string) => {
  const row = rows.find((r) => r.module === module)!;
  return `${row.state} (${row.from})`;
};

describe('task panel: module states', () => {
  // Each case gives the closes, the service lines, the module looked up and the expected text.
  // Status 2 is a completed close and 4 a draft. A close with a null status never overrides an
  // earlier one: completed at 5, then left without a status at 9, stays done.
  it.each([
    ['nothing known', [], [], 'CKSM', 'none (none)'],
    ['closed without a status', [close('CKSM', null, 5)], [], 'CKSM', 'opened (host)'],
    ['closed as a draft', [close('CKSM', 4, 5)], [], 'CKSM', 'draft (host)'],
    ['closed as completed, then opened and left by the back key', [close('CKSM', 2, 5), close('CKSM', null, 9)], [], 'CKSM', 'done (host)'],
    ['a draft on the service', [], [line('CKSM', 'draft', 5)], 'CKSM', 'draft (service)'],
    ['a submission on the service', [], [line('CKSM', 'submit', 5)], 'CKSM', 'done (service)'],
    ['a draft saved after the submission', [], [line('CKSM', 'draftAfterSubmit', 5)], 'CKSM', 'draft (service)'],
    ['a new car\'s service name', [], [line('CXXXB2BXC', 'submit', 5)], 'CXXXB2B', 'done (service)'],
    ['the host\'s close newer than the service\'s line', [close('CKSM', 2, 9)], [line('CKSM', 'draft', 5)], 'CKSM', 'done (host)'],
    ['the service\'s line newer than the close', [close('CKSM', 4, 5)], [line('CKSM', 'submit', 9)], 'CKSM', 'done (service)'],
    ['a close of another task', [close('CKSM', 4, 5, 'T2')], [], 'CKSM', 'none (none)'],
    ['a page type the app opens as the car model screen', [close('', 4, 5)], [], 'CXXXB2B', 'draft (host)'],
    ['either maintenance page', [close('WBJL', null, 5)], [], 'WBJL', 'opened (host)'],
  ] as const)('%s', (_name, closes, lines, module, expected) => {
    expect(stateOf(moduleRows('T1', closes, lines), module)).toBe(expected);
  });

  it('lists every module of a task once, in the order of an inspection', () => {
    // The list is compared in order because `nextModule` walks the rows in this same order.
    expect(TASK_MODULES.map((m) => `${m.pageType} ${m.label}`)).toEqual([
      'CXXX 车型信息', 'ZJSX 证件手续', 'CSZTB2B 车身主图', 'CKSM 车况说明', 'GKSPPS 工况视频', 'JDJC 机电检测', 'WBJLB2B 维保记录',
    ]);
  });
});

describe('task panel: the next module', () => {
  // Marks the given page types as completed through host closes alone; the modules not named stay
  // at `none`.
  const done = (...pageTypes: string[]) => moduleRows('T1', pageTypes.map((p, i) => close(p, 2, i)), []);
  // The search starts just after the last opened module and wraps round. After `CSZTB2B` at index
  // 2 it skips 3 and 4, both done, and gives `JDJC` at 5; after `WBJLB2B` at 6 it returns to 0,
  // which is done, and gives `ZJSX`.
  it.each([
    ['none opened yet: the first', done(), undefined, 'CXXX'],
    ['the one after the last opened', done(), 'CSZTB2B', 'CKSM'],
    ['past those done', done('CKSM', 'GKSPPS'), 'CSZTB2B', 'JDJC'],
    ['coming round to the start', done('CXXX'), 'WBJLB2B', 'ZJSX'],
    ['the first not done when none was opened', done('CXXX', 'ZJSX'), undefined, 'CSZTB2B'],
  ] as const)('%s', (_name, rows, last, expected) => {
    expect(nextModule(rows, last)?.pageType).toBe(expected);
  });

  it('is none when every module is done', () => {
    expect(nextModule(done(...TASK_MODULES.map((m) => m.pageType)), 'CKSM')).toBeUndefined();
  });
});
