/*
 * Checks that two-way enumerations look up in both directions, give undefined for unknown entries,
 * and keep their lookup functions out of iteration.
 */
import { describe, expect, it } from 'vitest';
import { CarMembraneEnum, InnerColorEnum, ModuleStatus, OutColorEnum, TurboTypeEnum } from './index';

describe('two-way enumerations', () => {
  // Zero must be looked up like any other value: it is a real entry in InnerColorEnum but absent
  // from CarMembraneEnum, whose values start at 1.
  it.each([
    ['ModuleStatus 4 → label', () => ModuleStatus.labelOf(4), '草稿'],
    ['ModuleStatus 已完成 → value', () => ModuleStatus.valueOf('已完成'), 2],
    ['CarMembraneEnum 2 → label', () => CarMembraneEnum.labelOf(2), '全车改色膜'],
    ['CarMembraneEnum 0 has no label', () => CarMembraneEnum.labelOf(0), undefined],
    ['OutColorEnum 15 is 其它', () => OutColorEnum.labelOf(15), '其它'],
    ['InnerColorEnum 0 is 其他', () => InnerColorEnum.labelOf(0), '其他'],
    ['TurboTypeEnum 1 → isTurbo', () => TurboTypeEnum.labelOf(1), 'isTurbo'],
    ['a label that is a lookup name is not an entry', () => ModuleStatus.valueOf('labelOf'), undefined],
  ])('%s', (_name, read, expected) => {
    expect(read()).toBe(expected);
  });

  it('iterates only the entries', () => {
    // The keys follow declaration order, not their values 0, 4, 2.
    expect(Object.keys(ModuleStatus)).toEqual(['开始检测', '草稿', '已完成']);
  });
});
