import { DictKeyEnum, TaskModuleNameEnum, type DictKey } from '../enums';
import type { DictOption } from '../services/types';

export type { DictOption } from '../services/types';

/** Dictionary keys whose option lists each module needs, in order. */
export const MODULE_DICT_KEYS: Readonly<Record<string, readonly DictKey[]>> = {
  [TaskModuleNameEnum.ZJSXB2B]: [DictKeyEnum.使用性质, DictKeyEnum.燃油类型, DictKeyEnum.过户次数],
  [TaskModuleNameEnum.CXXXB2B]: [DictKeyEnum.排放标准, DictKeyEnum.钥匙数量],
  [TaskModuleNameEnum.CKSM]: [DictKeyEnum.车况说明文案, DictKeyEnum.车况贴膜类型],
};


export interface Option {
  label: string;
  value: number;
}

/** The module's option lists from the dictionary data, by key; keys the dictionary lacks are left out. */
export function getOptionsByModuleName(
  configData: Readonly<Record<string, unknown>> | null | undefined,
  moduleName: string,
): Partial<Record<DictKey, Option[]>> {
  const out: Partial<Record<DictKey, Option[]>> = {};
  for (const key of MODULE_DICT_KEYS[moduleName] ?? []) {
    const list = configData?.[key];
    if (!Array.isArray(list)) continue;
    // An entry that is not an option record (service data) is skipped rather than breaking the page.
    out[key] = (list as unknown[])
      .filter((option): option is DictOption => !!option && typeof option === 'object')
      .map((option) => ({ label: option.desc, value: Number(option.code) }));
  }
  return out;
}
