// The sections of a used car: fields, rules, drawn-when conditions and photo groups.
import { CertificateTypeEnum as Used } from '../sections';
import type { CertPhotoGroups } from '../photoGroups';
import {
  getBusinessInsurancePicList,
  getConformityCertificatePicList,
  getTrafficInsurancePicList,
  getVehicleAndVesselTaxPicList,
} from '../photoGroups';
import { answered, bodyColorItem, date, engineNoItem, fuelTypeItem, HAS, picker, POLICY, radio, remarkItem, seatNumItem, storageCityItem, vinItem, YES } from './fields';
import { priceRules, requiredRule } from './rules';
import type { CertDictOptions, CertFieldItem, FormConfigValues, SectionConfigs } from './types';

/** A task taken over from these sources keeps its plate: the field starts locked. */
const LOCKED_PLATE_SOURCES = [14, 15];

function drivingLicense(values: FormConfigValues, dict: CertDictOptions): CertFieldItem[] {
  // Either source is enough to lock the plate. `source_type` is not a field of this form; it is
  // read from the merged values, and without it the plate starts open.
  const plateLocked = LOCKED_PLATE_SOURCES.some((source) => answered(values, 'source_type', source));
  return [
    vinItem(),
    {
      name: 'car_no',
      label: '车牌号',
      required: true,
      rules: [requiredRule('请输入车牌号')],
      child: { kind: 'license', props: { placeholder: '请输入车牌号', isShowSpecial: true, disabled: plateLocked, unlockDisabled: true, testID: 'cert.car_no' } },
    },
    radio('owner', '所有人', '请选择所有人', [['公户', 1], ['私户', 2]]),
    picker('car_use_type', '使用性质', '请选择使用性质', dict.CAR_USE_TYPE, true),
    engineNoItem(),
    date('first_register_date', '注册日期', '请选择注册日期'),
    seatNumItem(),
    date('detection_year', '年检到期日', '请选择年检到期日', 'month'),
    storageCityItem(),
  ];
}

/**
 * `is_ysc` splits the form: 1 draws the invoice and price, 2 the inheritance and transfer fields,
 * and no answer draws neither group. Undrawn fields stay in the array with `isShow` false, and
 * sectionComplete passes over them. The conditions are worked out once per call, so a changed
 * answer shows only after the sections are built again.
 */
function registration(values: FormConfigValues, dict: CertDictOptions): CertFieldItem[] {
  const firstHand = answered(values, 'is_ysc', 1);
  const secondHand = answered(values, 'is_ysc', 2);
  // Only answer 2 frees the price; an unverified invoice (3) or no answer keeps it required. The
  // item's `required` flag and its rules both hang on this value and must agree, because
  // sectionComplete reads the flag and the form checks the rules. With answer 2 an empty price and
  // "12.5" pass, while "abc" is still refused.
  const noInvoice = answered(values, 'buying_receipt', 2);
  return [
    bodyColorItem('证件车身颜色', '请选择证件车身颜色'),
    fuelTypeItem(dict),
    date('registration_date', '出厂日期', '请选择出厂日期'),
    radio('is_ysc', '是否一手车', '请选择是否一手车', YES),
    radio('is_inherited', '是否有继承', '请选择是否有继承', YES, { isShow: secondHand }),
    radio('buying_receipt', '原始发票', '请选择原始发票', [['有', 1], ['无', 2], ['有发票未验证', 3]], { isShow: firstHand }),
    {
      name: 'orginal_price',
      label: '原始购车价',
      required: !noInvoice,
      rules: priceRules(noInvoice ? 2 : undefined),
      isShow: firstHand,
      child: { kind: 'tapInput', props: { keyboardType: 'phone-pad', unit: '万元', placeholder: '请输入', testID: 'cert.orginal_price' } },
    },
    radio('transfer_invoice', '过户票', '请选择过户票', [['有', 1], ['丢失', 2]], { isShow: secondHand }),
    { ...picker('transfer_count', '过户次数', '请选择过户次数', dict.TRANSFER_COUNT, true), isShow: secondHand },
    date('transfer_date', '上次过户日期', '请选择', 'day', { isShow: secondHand }),
    // No widget and no rule: the screen starts it at 1, and it counts when a loaded section is judged complete.
    { name: 'reg_id_type', label: '证件类型', required: true, hidden: true },
  ];
}

/**
 * Both insurances share one layout and differ in the record members they edit and in the title,
 * which also goes into the labels and messages of the first two fields.
 */
function insurance(kind: 'jq' | 'business', values: FormConfigValues): CertFieldItem[] {
  // The order of each tuple must match the names on the left. Swapping two members within a tuple
  // would still type-check, since each is a valid field name, but would bind a widget to the wrong
  // value. `as const` keeps the literal names that the item type asks for.
  const [has, expiry, self, policy, title] =
    kind === 'jq'
      ? (['is_have_fo_assurance', 'is_jq_have_com_assurance_year', 'jq_self_insurance', 'qiang_assurance_type', '交强险'] as const)
      : (['is_business_risks', 'is_have_com_assurance_year', 'business_self_insurance', 'shang_assurance_type', '商业险'] as const);
  // Answer 1 draws the expiry date, the owner question and the policy kind. With answer 2 or none
  // only the first question is drawn, so "无" is enough to complete the section.
  const insured = answered(values, has, 1);
  return [
    radio(has, title, `请选择${title}`, HAS),
    date(expiry, `${title}到期日期`, `请选择${title}到期日期`, 'day', { isShow: insured }),
    radio(self, '同所有人一致', '请选择同所有人一致', YES, { isShow: insured }),
    radio(policy, '保单类型', '请选择保单类型', POLICY, { isShow: insured }),
  ];
}

/**
 * The expiry date depends on the same answer 1 that usedCarSections passes to the photo group, so
 * the date and the photographs follow one answer.
 */
function vehicleAndVesselTax(values: FormConfigValues): CertFieldItem[] {
  return [
    radio('is_car_ship', '车船税', '请选择车船税', HAS),
    date('car_ship_tax_expire_year', '车船税到期日期', '请选择车船税到期日期', 'day', { isShow: answered(values, 'is_car_ship', 1) }),
  ];
}

/**
 * The item is not `required` and has no rules, so it never holds up a submit or keeps the section
 * from counting as complete. Its text is fixed here and does not come from the record.
 */
const conformity = (): CertFieldItem[] => [
  { name: 'formalities_remark', label: '备注', child: { kind: 'textAttr', props: { text: '请提交一致性证书', testID: 'cert.conformity.remark' } } },
];

/** The seven sections of a used car (codes 0 to 6), with the photo groups marked from the values. */
export function usedCarSections(values: FormConfigValues, dict: CertDictOptions, groups: CertPhotoGroups): SectionConfigs {
  // The keys are section codes, and callers look a section up by code: the list of tabs may leave
  // out the tax (4) or the conformity certificate (6) although both are built here. The insurance
  // and tax photo groups test the same member against 1 as the fields beside them do, so a change
  // to one condition has to be made in both places, or the photographs and the drawn fields would
  // disagree.
  return {
    [Used.DrivingLicense]: { form: drivingLicense(values, dict), imgs: groups.DrivingLicensePicList, columns: 1 },
    [Used.Registration]: { form: registration(values, dict), imgs: groups.RegistPicList, columns: 1 },
    [Used.TrafficInsurance]: { form: insurance('jq', values), imgs: getTrafficInsurancePicList(groups, answered(values, 'is_have_fo_assurance', 1)), columns: 1 },
    [Used.BusinessInsurance]: { form: insurance('business', values), imgs: getBusinessInsurancePicList(groups, answered(values, 'is_business_risks', 1)), columns: 1 },
    [Used.VehicleAndVesselTax]: { form: vehicleAndVesselTax(values), imgs: getVehicleAndVesselTaxPicList(groups, answered(values, 'is_car_ship', 1)), columns: 1 },
    [Used.OtherCertificate]: { form: [remarkItem('请输入200字以内的手续备注', 200)], imgs: groups.ConfigurationListPicList, columns: 1 },
    [Used.ConformityCertificate]: { form: conformity(), imgs: getConformityCertificatePicList(groups, false), columns: 1 },
  };
}
