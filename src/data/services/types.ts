// Request and answer shapes of the services, as far as the app reads them.
import type { FullAnswer, NotEnvelope, ServiceEnvelope } from '../http';

export type Id = string | number;

export type { NotEnvelope, ServiceAnswer, ServiceEnvelope } from '../http';

/** The module submission record, also sent as a draft (the record `formatModuleBodyData` builds). */
export interface ModuleSubmission {
  /** Host page properties, passed on as the host gave them: "1" new car, "2" second-hand. */
  is_new?: string;
  task_id?: string;
  /** "1" fuel, "2" electric. */
  check_fuel_type?: string;
  tfid?: unknown;
  car_id?: string | number;
  /** The module's service name (e.g. CXXXB2BXC). */
  module_name?: string;
  /** The module data as JSON text. */
  detectinfo?: string;
}

/** Report data: `vin`, `license_car`, `is_new` and one compressed field per module service name. */
export interface AppSubmitData {
  vin?: string;
  license_car?: string;
  is_new?: string | number;
  CXXXB2B?: string;
  CXXXB2BXC?: string;
  ZJSXB2B?: string;
  ZJSXB2BXC?: string;
  CKSM?: string;
  CSZTB2B?: string;
  JDJC?: string;
  GKSPPS?: string;
  [moduleServiceName: string]: string | number | undefined;
}

export interface HistoryReport {
  car_id?: Id;
  report_id?: Id;
  task_id?: Id;
  car_name?: string;
  tester_fullname?: string;
  last_stop_time?: string;
  grade?: string;
  special_marking?: string;
}

export interface HistoryReportsRequest {
  vin?: string;
  check_fuel_type?: string | number;
  /** "RURURID" for customer type 68, otherwise "B2B". */
  business_type?: string;
}

export interface HistoryReportsData {
  draft?: HistoryReport | null;
  normal?: HistoryReport | null;
}

export interface CityRecord {
  city_Id: Id;
  pvc_Id: Id;
  allspell: string;
  city_Name: string;
  [field: string]: unknown;
}

export interface CityListData {
  has_changed: number;
  version: string;
  cities?: CityRecord[];
  hot_cities?: CityRecord[];
}

export interface AuthImageUrl {
  url: string;
  fileName: string;
  file_suffix?: string;
  [field: string]: unknown;
}

export interface CertDiscernRequest {
  /** Picture-store path of the photographed document. */
  resource?: string;
  /** "1" front of the driving licence, "2" second page of the registration certificate. */
  type?: '1' | '2' | string;
}

export interface CertDiscernData {
  car_no?: string;
  vin?: string;
  engine_num?: string;
  register_date?: string;
  car_original_color?: string;
  factory_date?: string;
}

export interface DictOption {
  code: string | number;
  desc: string;
}

export interface ListDictData {
  has_changed: number;
  version: string;
  data?: Record<string, DictOption[]>;
}

export interface ModuleLineData {
  /** The module's compressed data (base64 of zlib-deflated JSON text); empty when none is kept. */
  module_data?: string;
  [field: string]: unknown;
}

export interface VinCarModel {
  brandId: Id;
  brandName: string;
  seriesId: Id;
  seriesName: string;
  modelId: Id;
  modelName: string;
  [field: string]: unknown;
}

/** The envelope of the VIN identification: its payload is in `data`, not `res_data`. */
export interface VinIdentifyEnvelope extends ServiceEnvelope<never> {
  data?: VinCarModel[] | null;
}

export type VinIdentifyAnswer = VinIdentifyEnvelope | NotEnvelope;

export interface BrandRecord {
  country?: string;
  pinyin?: string;
  collect_no?: number;
  letter?: string;
  en_name?: string;
  logo?: string;
  brand_name: string;
  brand_id: Id;
}

export interface SeriesRecord {
  make_country?: string;
  make_type?: string;
  collect_no?: number;
  series_name: string;
  make_name?: string;
  make_id?: Id;
  series_id: Id;
}

export interface ModelRecord {
  collect_no?: number;
  mode_id: Id;
  mode_year?: string | number;
  mode_name: string;
  status?: number;
}

export interface DisplacementTypeData {
  displacement_type?: string | number;
}

/** The draft save's answer: the envelope, or the whole answer of another success status or shape. */
export type DraftAnswer = ServiceEnvelope | FullAnswer;
