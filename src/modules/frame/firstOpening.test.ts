/*
 * Checks that an opening begun early is handed over once, and only to a frame whose host
 * properties, module and loading flag all match. The real opening is replaced by a counter, so `n`
 * tells which call produced the result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TaskModuleNameEnum } from '../../data/enums';

// Each opening begun is a numbered stand-in: which one a frame gets shows whether it was begun for it.
const begun: { page: unknown; isLoadData: boolean }[] = [];
vi.mock('./opening', () => ({
  openModulePage: (page: unknown, isLoadData: boolean) => {
    begun.push({ page, isLoadData });
    return { n: begun.length };
  },
}));
const { beginOpening, takeOpening } = await import('./firstOpening');

/**
 * Matching is by object identity, so the cases share this one object; a spread copy with equal
 * contents does not match.
 */
const props = { task_id: 'T1', PageType: 'JDJC' };
const JDJC = TaskModuleNameEnum.JDJC;

beforeEach(() => {
  begun.length = 0;
  takeOpening({ props: {}, moduleName: JDJC }, true); // nothing left over from the case before
  // The clearing call above matches nothing with its fresh `{}`, so it begins an opening itself;
  // emptying the list again makes each case count from 1.
  begun.length = 0;
});

describe('the first page opening, begun before its screen', () => {
  it('is taken by the frame of the same page, once; a second frame opens anew', () => {
    beginOpening(props, JDJC, true);
    expect(takeOpening({ props, moduleName: JDJC }, true)).toEqual({ n: 1 });
    expect(takeOpening({ props, moduleName: JDJC }, true)).toEqual({ n: 2 });
    expect(begun).toHaveLength(2);
  });

  it.each([
    ['other host properties with the same contents', { props: { ...props }, moduleName: JDJC }, true],
    ['another module', { props, moduleName: TaskModuleNameEnum.CKSM }, true],
    ['a frame that loads no task data', { props, moduleName: JDJC }, false],
  ])('is not taken by %s, which opens its own, and is gone after', (_what, page, isLoadData) => {
    beginOpening(props, JDJC, true);
    expect(takeOpening(page, isLoadData)).toEqual({ n: 2 });
    expect(begun[1]).toEqual({ page, isLoadData });
    // Opening 1 was dropped by the mismatch and 2 went to that frame, so even the original page
    // now gets 3.
    expect(takeOpening({ props, moduleName: JDJC }, true)).toEqual({ n: 3 });
  });
});
