// The sections of a new car.
import { NewCarFormalitiesEnum as New } from '../sections';
import { getConformityCertificatePicList, getFormalitiesInfoPicList, type CertPhotoGroups } from '../photoGroups';
import { answered, bodyColorItem, date, engineNoItem, fuelTypeItem, HAS, radio, remarkItem, seatNumItem, storageCityItem, vinItem } from './fields';
import type { CertDictOptions, CertFieldItem, FormConfigValues, SectionConfigs } from './types';

// The basic information sits two to a line.
const HALF = { width: '49%' } as const;

/**
 * The map runs after the builders and copies each item, so HALF replaces a style a builder may
 * have set. With `columns: 2` the seven fields make four lines, and `fuel_type` stands alone on
 * the last; adding or moving a field shifts every pair after it.
 */
function basicInfo(dict: CertDictOptions): CertFieldItem[] {
  return [
    vinItem(),
    date('registration_date', '出厂日期', '请选择出厂日期'),
    engineNoItem(),
    seatNumItem(),
    bodyColorItem('车身颜色', '请选择车身颜色'),
    storageCityItem(),
    fuelTypeItem(dict),
  ].map((item) => ({ ...item, style: HALF }));
}

/**
 * Only code 1 of `certificate` is compared in newCarSections, so a promise by the seller (3)
 * chooses the photo group just as "无" (2) does.
 */
function formalities(): CertFieldItem[] {
  return [
    radio('certificate', '合格证', '请选择合格证', [['有', 1], ['无', 2], ['卖家承诺提供', 3]]),
    radio('factory_billiton_code', '出厂拓码', '请选择出厂拓码', HAS),
    radio('car_out_photo', '新车出厂照片', '请选择新车出厂照片', HAS),
    radio('specification', '说明书', null, HAS),
    radio('maintenance_instruction', '保养手册', null, HAS),
    remarkItem('请输入160字以内的手续备注', 160),
  ];
}

/** The four sections of a new car (codes 0 to 3); its basic information has no photo group. */
export function newCarSections(values: FormConfigValues, dict: CertDictOptions, groups: CertPhotoGroups): SectionConfigs {
  // The keys are the codes that sectionComplete looks up, not positions in the list of tabs. An
  // empty `form` has no required field, so such a section counts as complete for any record.
  return {
    [New.BasicInfo]: { form: basicInfo(dict), columns: 2 },
    [New.FormalitiesInfo]: { form: formalities(), imgs: getFormalitiesInfoPicList(groups, answered(values, 'certificate', 1)), columns: 1 },
    [New.OtherCertificate]: { form: [], imgs: groups.ConfigurationListPicListXC, columns: 1 },
    [New.ConformityCertificate]: { form: [], imgs: getConformityCertificatePicList(groups, true), columns: 1 },
  };
}
