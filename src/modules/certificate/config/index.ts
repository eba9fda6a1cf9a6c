export { CertConfHandler } from './CertConfHandler';
export { formConfigValues } from './configValues';
export { answered } from './fields';
export { ENGINE_NO_PATTERN, PRICE_PATTERN, VIN_PATTERN } from './rules';
export { sectionRows } from './rows';
export { sectionComplete } from './sectionOptions';
export { CERT_FIELD_NAMES, type CertDictOptions, type CertFieldItem, type CertFieldName, type CertFieldRow, type CertWidgets, type FormConfigValues, type SectionConfig, type SectionConfigs } from './types';
