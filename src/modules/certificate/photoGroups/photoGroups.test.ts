/*
 * Pins the photo tables and the marks that the accessors put on them. The expected pages are
 * written out in full rather than derived from the tables, so a changed code, key or sample name
 * fails here. The picture types are also compared with the lists in the module data, which ties
 * the two sources together. Tests that change slots build their own set first, because the
 * accessors write into the slots they are given.
 */
import { describe, expect, it } from 'vitest';
import { ZJSX_PIC_FILE_TYPES } from '../../../data/format/picFileTypes';
import { staticPicDomain } from '../../../data/settings';
import {
  createPhotoGroups,
  getBusinessInsurancePicList,
  getConformityCertificatePicList,
  getFormalitiesInfoPicList,
  getTrafficInsurancePicList,
  getVehicleAndVesselTaxPicList,
  type CertPhotoGroups,
} from '.';
import { SAMPLE_PICTURES } from './samples';

// label, required at first, FileType, key, item_module_key, sample
type Expected = [string, boolean, number, string, string, string];
/**
 * Each entry is the group's name, its album use and its pages in slot order. Picture types may
 * repeat between groups: 160, 170 and 171 occur both in ConfigurationListPicList and in the
 * new-car groups.
 */
const GROUPS: [keyof CertPhotoGroups, boolean, Expected[]][] = [
  ['DrivingLicensePicList', true, [
    ['行驶证正面（必拍）', true, 4, 'XSZ_1', 'XSZ_KEY', 'xsz_front.png'],
    ['行驶证副证（必拍）', true, 131, 'XSZ_2', 'XSZ_KEY', 'xsz_fz.png'],
    ['行驶证副证背面', false, 59, 'XSZ_3', 'XSZ_KEY', 'xsz_fz_back.png'],
    ['行驶证车辆照片', false, 72, 'XSZ_4', 'XSZ_KEY', 'xsz_car.png'],
  ]],
  ['RegistPicList', true, [
    ['登记证第一页\n（必拍）', true, 132, 'reg1', 'DJZ_KEY', 'djz_1.png'],
    ['登记证第二页\n（必拍）', true, 133, 'reg2', 'DJZ_KEY', 'djz_2.png'],
    ['登记证第三页', false, 134, 'reg3', 'DJZ_KEY', 'djz_3.png'],
    ['登记证第四页', false, 135, 'reg4', 'DJZ_KEY', 'djz_3.png'],
    ['登记证第五页', false, 136, 'reg5', 'DJZ_KEY', 'djz_3.png'],
    ['登记证第六页', false, 137, 'reg6', 'DJZ_KEY', 'djz_3.png'],
    ['登记证第七页', false, 113, 'reg7', 'DJZ_KEY', 'djz_3.png'],
    ['登记证第八页', false, 114, 'reg8', 'DJZ_KEY', 'djz_3.png'],
  ]],
  ['TrafficInsurancePicList', false, [
    ['交强险单据', false, 176, 'jq1', 'JQX_KEY', 'jqx.png'],
    ['交强险批单', false, 64, 'jq2', 'JQX_KEY', 'jqx_pd.png'],
  ]],
  ['BusinessInsurancePicList', false, [
    ['商业险单据上部', false, 139, 'sy1', 'SYX_KEY', 'syx_up.png'],
    ['商业险单据下部', false, 60, 'sy2', 'SYX_KEY', 'syx_down.png'],
    ['商业险批单', false, 63, 'sy3', 'SYX_KEY', 'syx_pd.png'],
  ]],
  ['VehicleAndVesselTaxPicList', false, [['车船税票', false, 70, 'ccs', 'CCX_KEY', 'ccsd.png']]],
  ['ConfigurationListPicList', false, [
    ['车辆发票', false, 140, 'qt1', 'QTZJ_KEY', 'car_fp.png'],
    ['购置税', false, 151, 'qt2', 'QTZJ_KEY', 'gzs_1.png'],
    ['进口商检单', false, 68, 'qt3', 'QTZJ_KEY', 'jksjd.png'],
    ['车辆合格证', false, 160, 'qt4', 'QTZJ_KEY', 'hgz.png'],
    ['配置单第一页', false, 170, 'qt5', 'PZD_KEY_OLD', 'pzd.png'],
    ['配置单第二页', false, 171, 'qt6', 'PZD_KEY_OLD', 'pzd.png'],
    ['运营资格证', false, 119, 'qt7', 'QTZJ_KEY', 'yxzgz.png'],
    ['货运资格证', false, 69, 'qt8', 'QTZJ_KEY', 'hyzgz.png'],
    ['气瓶证第一页', false, 65, 'qt9', 'QTZJ_KEY', 'qpz_1.png'],
    ['气瓶证第二页', false, 66, 'qt10', 'QTZJ_KEY', 'qpz_2.png'],
  ]],
  ['ConfigurationListPicListXC', false, [
    ['配置单第一页', false, 170, 'pz1', 'PZD_KEY_NEW', 'pzd.png'],
    ['配置单第二页', false, 171, 'pz2', 'PZD_KEY_NEW', 'pzd.png'],
  ]],
  ['ConformityCertificatePicList', false, [
    ['一致性证书第一页\n（必拍）', true, 301, 'bz1', '', 'yzxzs.png'],
    ['一致性证书第二页', false, 302, 'bz2', '', 'yzxzs.png'],
    ['一致性证书第三页', false, 303, 'bz3', '', 'yzxzs.png'],
    ['一致性证书第四页', false, 304, 'bz4', '', 'yzxzs.png'],
  ]],
  ['FormalitiesInfoPicList', false, [
    ['合格证', false, 160, 'xz1', 'NEW_SX_KEY', 'hgz.png'],
    ['进口商检单', false, 141, 'xz2', 'NEW_SX_KEY', 'jksjd.png'],
  ]],
];

describe('the certificate photo groups', () => {
  // Each entry is spread over the three parameters; `%s` takes only the first, so a failure names
  // its group.
  it.each(GROUPS)('%s holds its pages with their codes, keys, samples and album use', (name, album, expected) => {
    const slots = createPhotoGroups()[name];
    // The order of the pages is compared too. It matters because the accessors choose the required
    // slots by index, so a page moved to the front would take over the mark.
    expect(slots.map((s) => [s.label, s.require, s.FileType, s.key, s.item_module_key, s.previewImg])).toEqual(
      expected.map(([label, require, type, key, moduleKey, sample]) => [label, require, type, key, moduleKey, `${staticPicDomain}/zjsx/${sample}`]),
    );
    // The expected rows type the sample as a plain string, so the cast is needed to look it up
    // among the picture names.
    expect(slots.map((s) => s.defaultValue)).toEqual(expected.map(([, , , , , sample]) => SAMPLE_PICTURES[sample as keyof typeof SAMPLE_PICTURES]));
    for (const slot of slots) {
      expect(slot.value).toBe('');
      expect(slot.allowAlbum).toBe(album);
      // Only a slot without the album can be disabled, and none starts so.
      expect(slot.prohibited).toBe(album ? undefined : false);
    }
  });

  it('gives each packaged sample the file name of its sample on the picture CDN', () => {
    // The dot is escaped and the end anchored: `jqx.png` becomes the pattern `jqx\.png$`, which
    // `jqx_pd.png` does not match.
    for (const [file, picture] of Object.entries(SAMPLE_PICTURES)) expect(String(picture)).toMatch(new RegExp(`${file.replace('.', '\\.')}$`));
  });

  it('uses exactly the picture types the module data keeps for each kind of car', () => {
    const groups = createPhotoGroups();
    // The comparison function is needed because a plain sort orders numbers as text and would put
    // 131 before 4.
    const types = (names: (keyof CertPhotoGroups)[]) => names.flatMap((n) => groups[n].map((s) => s.FileType)).sort((a, b) => a - b);
    // Sorting works in place, so the module data's read-only list is copied first.
    const sorted = (list: readonly number[]) => [...list].sort((a, b) => a - b);
    // Repeats are kept here: the five groups give 4 + 8 + 2 + 3 + 10 = 27 codes, and the module
    // data must list the same 27. The tax receipt, 70, is left out because it has a list of its
    // own.
    expect(types(['DrivingLicensePicList', 'RegistPicList', 'TrafficInsurancePicList', 'BusinessInsurancePicList', 'ConfigurationListPicList'])).toEqual(
      sorted(ZJSX_PIC_FILE_TYPES.secondHand),
    );
    expect(types(['VehicleAndVesselTaxPicList'])).toEqual(sorted(ZJSX_PIC_FILE_TYPES.secondHandOil));
    // The codes pass through a set, so a type shared by these two groups would count once. As the
    // tables stand they are 141, 160, 170 and 171.
    expect([...new Set(types(['FormalitiesInfoPicList', 'ConfigurationListPicListXC']))]).toEqual(sorted(ZJSX_PIC_FILE_TYPES.newCar));
    expect(types(['ConformityCertificatePicList'])).toEqual(sorted(ZJSX_PIC_FILE_TYPES.reva));
  });

  it('makes a fresh set each time: marks set on one never reach another', () => {
    const one = createPhotoGroups();
    const other = createPhotoGroups();
    getTrafficInsurancePicList(one, true);
    expect(one.TrafficInsurancePicList[0].require).toBe(true);
    expect(other.TrafficInsurancePicList[0].require).toBe(false);
  });
});

describe('the photo group accessors', () => {
  // Reduces each slot to its required and disabled marks, the two fields the answers change.
  const marks = (list: { require: boolean; prohibited?: boolean }[]) => list.map((s) => [s.require, s.prohibited]);

  // The two lists in each row are the marks after a yes and after a no. Only the leading slots
  // take the required mark, one for most groups and two for commercial insurance; later pages stay
  // optional and change only in being disabled.
  it.each([
    ['getTrafficInsurancePicList', getTrafficInsurancePicList, 'TrafficInsurancePicList', [[true, false], [false, false]], [[false, true], [false, true]]],
    ['getBusinessInsurancePicList', getBusinessInsurancePicList, 'BusinessInsurancePicList', [[true, false], [true, false], [false, false]], [[false, true], [false, true], [false, true]]],
    ['getVehicleAndVesselTaxPicList', getVehicleAndVesselTaxPicList, 'VehicleAndVesselTaxPicList', [[true, false]], [[false, true]]],
    ['getFormalitiesInfoPicList', getFormalitiesInfoPicList, 'FormalitiesInfoPicList', [[true, false], [false, false]], [[false, true], [false, true]]],
  ] as const)('%s marks the group in place and hands back a new list of the same slots', (_name, accessor, member, withIt, withoutIt) => {
    const groups = createPhotoGroups();
    // Copies the references before any call, so that the returned slots can be compared by
    // identity.
    const slots = [...groups[member]];
    const yes = accessor(groups, true);
    // Checked before the second call: both lists hold the same slot objects, so after the no,
    // `yes` would show the disabled marks as well.
    expect(marks(yes)).toEqual(withIt);
    expect(yes).not.toBe(groups[member]);
    yes.forEach((slot, i) => expect(slot).toBe(slots[i]));
    const no = accessor(groups, false);
    expect(marks(no)).toEqual(withoutIt);
    expect(marks(groups[member])).toEqual(withoutIt);
    expect(no).not.toBe(yes);
    // Answered again, the same slots come back enabled.
    expect(marks(accessor(groups, true))).toEqual(withIt);
  });

  it('stores the conformity pages under the key of a new or a used car, in the group list itself', () => {
    const groups = createPhotoGroups();
    const used = getConformityCertificatePicList(groups, false);
    // Unlike the marking accessors, this one returns the group's own array, so a caller cannot
    // detect the change by comparing lists.
    expect(used).toBe(groups.ConformityCertificatePicList);
    expect(used.map((s) => s.item_module_key)).toEqual(Array(4).fill('YZX_KEY_OLD'));
    // The same set is keyed again, and the later call overwrites all four pages. `used` points at
    // these slots, so it too would now read YZX_KEY_NEW.
    expect(getConformityCertificatePicList(groups, true).map((s) => s.item_module_key)).toEqual(Array(4).fill('YZX_KEY_NEW'));
  });
});
