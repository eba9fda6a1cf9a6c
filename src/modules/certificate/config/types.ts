import type { ConfigItem, ConfigRow } from '../../../kit/configForm';
import type { Option } from '../../../kit';
import type { CertPhotoSlot } from '../photoGroups';
import type { CityFieldProps, DatePickerProps, InputCompProps, TextAttrProps, VinInputProps } from '../widgets';

/** The certificate form's own widget kinds beside the kit's. */
export type CertWidgets = {
  vin: VinInputProps;
  tapInput: InputCompProps;
  date: DatePickerProps;
  city: CityFieldProps;
  textAttr: TextAttrProps;
};

/** Every member of the record that a certificate field edits. */
export const CERT_FIELD_NAMES = [
  'vin', 'car_no', 'owner', 'car_use_type', 'engine_no', 'first_register_date', 'seat_num', 'detection_year', 'licensCityInfo',
  'car_body_color', 'fuel_type', 'registration_date', 'is_ysc', 'is_inherited', 'buying_receipt', 'orginal_price',
  'transfer_invoice', 'transfer_count', 'transfer_date', 'reg_id_type',
  'is_have_fo_assurance', 'is_jq_have_com_assurance_year', 'jq_self_insurance', 'qiang_assurance_type',
  'is_business_risks', 'is_have_com_assurance_year', 'business_self_insurance', 'shang_assurance_type',
  'is_car_ship', 'car_ship_tax_expire_year',
  'formalities_remark',
  'certificate', 'factory_billiton_code', 'car_out_photo', 'specification', 'maintenance_instruction',
] as const;
export type CertFieldName = (typeof CERT_FIELD_NAMES)[number];

/** One field of a section: the item, its widget, its rules and (in `isShow`) whether it is drawn. */
export type CertFieldItem = ConfigItem<CertWidgets, CertFieldName>;
export type CertFieldRow = ConfigRow<CertWidgets, CertFieldName>;

/** One section: its fields in order, its photo group (none for a new car's basic information) and its fields per line. */
export interface SectionConfig {
  form: CertFieldItem[];
  imgs?: CertPhotoSlot[];
  columns: 1 | 2;
}

/** The sections of one kind of car, by section code. */
export type SectionConfigs = Record<number, SectionConfig>;

/** The values the drawn-when conditions read: `client_info` merged with the record. */
export type FormConfigValues = Record<string, unknown>;

/** The dictionary lists the certificate pickers offer. */
export type CertDictOptions = Partial<Record<'CAR_USE_TYPE' | 'FUEL_TYPE' | 'TRANSFER_COUNT', readonly Option[]>>;
