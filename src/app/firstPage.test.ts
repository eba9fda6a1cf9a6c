/*
 * Checks that page properties read ahead of the root are handed over once with their opening, and
 * that a later root reads and begins afresh. The mocked `beginOpening` records its arguments in
 * `begun`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Which openings are begun, for which page properties.
const begun: unknown[][] = [];
vi.mock('../modules/frame/firstOpening', () => ({ beginOpening: (...args: unknown[]) => begun.push(args) }));
const { beginFirstPage, firstPageProps } = await import('./screens');

beforeEach(() => {
  // Emptied in place, since the mock keeps pushing to this same array.
  begun.length = 0;
});

describe("the root's page properties", () => {
  it('are those the entry read, whose opening it began: taken once, the next root reads and begins its own', () => {
    beginFirstPage({ PageType: 'JDJC', task_id: 'T1' });
    expect(begun).toEqual([[{ PageType: 'JDJC', task_id: 'T1' }, 'JDJC', true]]);
    const first = firstPageProps({ PageType: 'JDJC', task_id: 'T1' });
    expect(first).toBe(begun[0][0]); // the very object the opening was begun with, which the frame compares
    expect(begun).toHaveLength(1);
    const second = firstPageProps({ PageType: 'CXXX', task_id: 'T2' });
    expect(second).not.toBe(first);
    // CXXX leads to the CarInfo route, whose entry names the module CXXXB2B.
    expect(begun[1]).toEqual([second, 'CXXXB2B', true]);
  });

  it('of a page that is no module page begin no opening', () => {
    firstPageProps({ PageType: 'VIDEOPLAY' });
    expect(begun).toEqual([]);
  });
});
