export { LicensePicker, type LicensePickerProps } from './LicensePicker';
export { LicenseModal, type LicenseModalProps } from './LicenseModal';
export { isLicense, licenseWord, provinceData } from './plate';
