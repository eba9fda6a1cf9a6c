export {
  getBusinessInsurancePicList,
  getConformityCertificatePicList,
  getFormalitiesInfoPicList,
  getTrafficInsurancePicList,
  getVehicleAndVesselTaxPicList,
} from './accessors';
export { createPhotoGroups, previewAddress } from './groups';
export type { CertPhotoGroups, CertPhotoSlot } from './types';
