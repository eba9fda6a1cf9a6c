// The dictionaries of the detector service: one option list per dictionary key of the app.
import { DictKeyEnum, InnerColorEnum, OutColorEnum } from '../../../src/data/enums';

/**
 * The code is text even where the dictionaries below are written with numbers.
 */
export interface DictOptionSeed {
  code: string;
  desc: string;
}

/**
 * Keeps the order of the arguments, so an option's position is independent of its code:
 * CAR_KEYS_NUM ends with code '0'.
 */
function list(...descs: [string | number, string][]): DictOptionSeed[] {
  return descs.map(([code, desc]) => ({ code: String(code), desc }));
}

/**
 * A numeric TypeScript enum maps both ways at run time, name to number and number back to name.
 * The filter drops the reverse entries; without it each colour would appear a second time with
 * code and description swapped.
 */
function colours(table: Record<string, unknown>): DictOptionSeed[] {
  return Object.entries(table)
    .filter(([name, code]) => typeof code === 'number' && !/^\d+$/.test(name))
    .map(([name, code]) => ({ code: String(code), desc: name }));
}

/**
 * This array is shared by several keys, as are the two below. Changing an option here, or mutating
 * the array at run time, affects all the dictionaries that use it.
 */
const yesNo = list([1, '有'], [2, '无']);
const same = list([1, '一致'], [2, '不一致']);
const policy = list([1, '电子保单'], [2, '纸质保单']);

/**
 * The union of the enum's values. As the key type of DICTIONARIES, it turns a key without an
 * option list into a compile error.
 */
type DictKeyName = (typeof DictKeyEnum)[keyof typeof DictKeyEnum];

/**
 * Codes are referred to elsewhere in the seed data: emissionCodeForYear returns DISPLACEMENT_TYPE
 * codes, such as '7' for 2021, and the demo reports use FUEL_TYPE 3 for the electric car.
 * Renumbering here must be carried through there.
 */
export const DICTIONARIES: Record<DictKeyName, DictOptionSeed[]> = {
  CAR_USE_TYPE: list([1, '非营运'], [2, '营运'], [3, '营转非'], [4, '租赁'], [5, '出租营转非'], [6, '教练'], [7, '警用']),
  APPEARANCE_CONF_COLOR: colours(OutColorEnum),
  CAR_BODY_COLOR: list([1, '白'], [2, '灰'], [3, '黄'], [4, '粉'], [5, '红'], [6, '紫'], [7, '绿'], [8, '蓝'], [9, '棕'], [10, '黑']),
  CAR_INTERIOR_COLOR: colours(InnerColorEnum),
  FUEL_TYPE: list([1, '汽油'], [2, '柴油'], [3, '纯电动'], [4, '油电混合'], [5, '插电式混合动力'], [6, '增程式'], [7, '天然气'], [8, '氢燃料电池']),
  CAR_KEYS_NUM: list([1, '1把'], [2, '2把'], [3, '3把'], [4, '4把及以上'], [0, '无钥匙']),
  IS_HAVE_FO_ASSURANCE: yesNo,
  OWNER: list([1, '个人'], [2, '单位']),
  IS_YSC: list([1, '是'], [2, '否']),
  CAR_IS_INHERITED: list([1, '是'], [2, '否']),
  TRANSFER_INVOICE: list([1, '有'], [2, '丢失']),
  TRANSFER_COUNT: list([0, '0次'], [1, '1次'], [2, '2次'], [3, '3次'], [4, '4次'], [5, '5次及以上']),
  RECEIPT: list([1, '有'], [2, '无'], [3, '丢失']),
  IS_ASSURANCE_SUBSIDIES: yesNo,
  JQ_SELF_INSURANCE: same,
  QIANG_ASSURANCE_TYPE: policy,
  IS_BUSINESS_RISKS: yesNo,
  BUSINESS_SELF_INSURANCE: same,
  SHANG_ASSURANCE_TYPE: policy,
  IS_CAR_SHIP: yesNo,
  IS_CONFIGURING_LIST: yesNo,
  DISPLACEMENT_TYPE: list([1, '国一'], [2, '国二'], [3, '国三'], [4, '国四'], [5, '国五'], [6, '国六a'], [7, '国六b'], [8, '欧四'], [9, '欧五'], [10, '欧六']),
  CAR_CONDITION_REMARK: list(
    [1, '车辆外观整体良好，无明显事故痕迹。'],
    [2, '左前翼子板有钣金喷漆修复痕迹。'],
    [3, '右后门有轻微划痕，未伤及底漆。'],
    [4, '前保险杠有更换痕迹。'],
    [5, '发动机舱无渗油，运转平稳。'],
    [6, '内饰有轻微磨损，座椅无破损。'],
    [7, '底盘无托底、无锈蚀。'],
    [8, '轮胎磨损正常，建议近期更换。'],
  ),
  CAR_MEMBRANE_TYPE: list([1, '无贴膜'], [2, '全车改色膜'], [3, '全车保护膜']),
};
