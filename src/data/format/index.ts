export { getOptionsByModuleName, MODULE_DICT_KEYS, type DictOption, type Option } from './dictOptions';
export {
  formatCarTypeModal,
  formatModuleBodyData,
  formatServerData,
  getCustomerType,
  REPORT_MODULES,
  type ModuleHostProps,
  type ModuleLocalData,
  type ModuleSubmitData,
} from './moduleData';
export { filterPicFileType, getPicFileTypes, ZJSX_PIC_FILE_TYPES, type PicFileTypeOptions } from './picFileTypes';
