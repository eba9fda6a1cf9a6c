import { twoWay } from './lookup';

export { twoWay, type TwoWay } from './lookup';

/** Page types the host passes in `PageType`. */
export const ModulePageType = {
  CXXX: 'CXXX',
  ZJSX: 'ZJSX',
  WBJLB2B: 'WBJLB2B',
  WBJL: 'WBJL',
  CSZTB2B: 'CSZTB2B',
  CKSM: 'CKSM',
  JDJC: 'JDJC',
  GKSPPS: 'GKSPPS',
  VIDEOPLAY: 'VIDEOPLAY',
} as const;
export type ModulePageTypeValue = (typeof ModulePageType)[keyof typeof ModulePageType];

/** Status handed to the host when a module page closes. */
export const ModuleStatus = twoWay({ 开始检测: 0, 草稿: 4, 已完成: 2 } as const);
export type ModuleStatusValue = 0 | 2 | 4;

/** Route names of the navigation stack. */
export const PageType = {
  CarInfo: 'CarInfo',
  VinCamera: 'VinCamera',
  Brand: 'Brand',
  WebView: 'WebView',
  ChooseItem: 'ChooseItem',
  Mosaic: 'Mosaic',
  Viewer: 'Viewer',
  CertificateProcedure: 'CertificateProcedure',
  CitySelect: 'CitySelect',
  VideoPlayer: 'VideoPlayer',
  WbView: 'WbView',
  CSZTB2B: 'CSZTB2B',
  CKSM: 'CKSM',
  JDJC: 'JDJC',
  PhotosList: 'PhotosList',
  EditPhoto: 'EditPhoto',
  WorkingCondition: 'WorkingCondition',
} as const;
export type PageTypeValue = (typeof PageType)[keyof typeof PageType];

/** Inspection modules: column of the task row, key in module data, base of the service name. */
export const TaskModuleNameEnum = {
  CXXXB2B: 'CXXXB2B',
  ZJSXB2B: 'ZJSXB2B',
  WBJL: 'WBJL',
  CSZTB2B: 'CSZTB2B',
  CKSM: 'CKSM',
  JDJC: 'JDJC',
  GKSPPS: 'GKSPPS',
} as const;
export type TaskModuleName = (typeof TaskModuleNameEnum)[keyof typeof TaskModuleNameEnum];

export const CarTypeEnum = { new: '1', old: '2' } as const;
export const CheckFuelTypeEnum = { oil: '1', EV: '2' } as const;

/** Variant of the car model form, from `isNew` and `fuelType`. */
export const CarInfoTypeEnum = {
  SecondHandleOil: 'CXXXB2B-SecondHandleOil',
  SecondHandleEV: 'CXXXB2B-SecondHandleEV',
  NewOil: 'CXXXB2BXC-NewOil',
  NewEV: 'CXXXB2BXC-NewEV',
  Default: 'Default',
} as const;
export type CarInfoType = (typeof CarInfoTypeEnum)[keyof typeof CarInfoTypeEnum];

export const TurboTypeEnum = twoWay({ isTurbo: 1, noIsTurbo: 2 } as const);

export const CustomerTypeEnum = { Reva: 'Reva', Zor: 'Zor', Common: 'Common' } as const;
export type CustomerType = (typeof CustomerTypeEnum)[keyof typeof CustomerTypeEnum];

/** Kind of report load sent with a request for report data; only 4 is sent by this app. */
export const RemportTypeEnum = twoWay({ 修改报告: 0, 引用老报告: 1, 检测中的数据找回: 2, 引用草稿箱: 3, plain: 4 } as const);

export const CarMembraneEnum = twoWay({ 无贴膜: 1, 全车改色膜: 2, 全车保护膜: 3 } as const);

/** Event names of the global overlays on the process-wide event bus. */
export const GlobalModalEventEnum = {
  Alert: '_global_alert_event_name',
  Confirm: '_global_confirm_event_name',
  showProgressEvent: '_global_showProgressEvent',
  closeProgressEvent: '_global_closeProgressEvent',
  progressEvent: '_global_progressEvent',
} as const;

export const CameraEventEnum = {
  cameraEventEmitter: 'cameraEventEmitter',
  cameraEventExtraEmitter: 'cameraEventExtraEmitter',
} as const;

export const ConfigNameEnum = { dict: 'dict' } as const;

/** Dictionary keys, from the field's Chinese name to the key of its option list. */
export const DictKeyEnum = {
  使用性质: 'CAR_USE_TYPE',
  外观颜色: 'APPEARANCE_CONF_COLOR',
  证件车身颜色: 'CAR_BODY_COLOR',
  内饰颜色: 'CAR_INTERIOR_COLOR',
  燃油类型: 'FUEL_TYPE',
  钥匙数量: 'CAR_KEYS_NUM',
  是否有交强险贴: 'IS_HAVE_FO_ASSURANCE',
  所有人: 'OWNER',
  是否一手车: 'IS_YSC',
  是否有继承: 'CAR_IS_INHERITED',
  过户票有或丢失: 'TRANSFER_INVOICE',
  过户次数: 'TRANSFER_COUNT',
  原始发票: 'RECEIPT',
  交强险有无: 'IS_ASSURANCE_SUBSIDIES',
  交强险是否同所有人一致: 'JQ_SELF_INSURANCE',
  交强险保单类型: 'QIANG_ASSURANCE_TYPE',
  商业险有无: 'IS_BUSINESS_RISKS',
  商业险是否同所有人一致: 'BUSINESS_SELF_INSURANCE',
  商业险保单类型: 'SHANG_ASSURANCE_TYPE',
  有无车船税: 'IS_CAR_SHIP',
  有无配置单: 'IS_CONFIGURING_LIST',
  排放标准: 'DISPLACEMENT_TYPE',
  车况说明文案: 'CAR_CONDITION_REMARK',
  车况贴膜类型: 'CAR_MEMBRANE_TYPE',
} as const;
export type DictKey = (typeof DictKeyEnum)[keyof typeof DictKeyEnum];

/** Exterior colour codes. */
export const OutColorEnum = twoWay({
  暂无: 0, 黑色: 1, 灰色: 2, 银灰色: 3, 白色: 4, 香槟色: 5, 黄色: 6, 橙色: 7, 红色: 8,
  粉红色: 9, 紫色: 10, 蓝色: 11, 绿色: 12, 咖啡色: 13, 多彩色: 14, 其它: 15, 棕色: 16,
} as const);

/** Interior colour codes. */
export const InnerColorEnum = twoWay({ 其他: 0, 黑色: 1, 米色: 2, 棕色: 3, 灰色: 4, 红色: 5, 白色: 6, 蓝色: 7 } as const);

/** Swatch shown for each interior colour; 其他 has none and holds the number 0. */
export const InnerColor: Readonly<Record<string, string | 0>> = {
  其他: 0, 黑色: '#000', 米色: '#FAFAD2', 棕色: '#883D0A', 灰色: '#B0B0B0', 红色: '#CA292A', 白色: '#fff', 蓝色: '#527f97',
};

/** Types of client log records (sent by the client log of the HTTP layer; here so that every layer of data can name them). */
export const ENUM_POST_LOG_TYPE = { ERROR: 'error', TRACE: 'trace' } as const;
