// The marks that follow the form's answers: which insurance, tax and certificate pages are required or disabled.
import type { CertPhotoGroups, CertPhotoSlot } from './types';

// The slots are changed in place; the list handed back is new, so that the slot group sees a change and redraws.
function mark(list: CertPhotoSlot[], requiredSlots: number, has: boolean): CertPhotoSlot[] {
  list.forEach((slot, index) => {
    if (index < requiredSlots) slot.require = has;
    slot.prohibited = !has;
  });
  return [...list];
}

/** Compulsory insurance: its slip required when insured; every page disabled when not. */
export const getTrafficInsurancePicList = (groups: CertPhotoGroups, insured: boolean) => mark(groups.TrafficInsurancePicList, 1, insured);

/** Commercial insurance: both halves of the slip required when insured; every page disabled when not. */
export const getBusinessInsurancePicList = (groups: CertPhotoGroups, insured: boolean) => mark(groups.BusinessInsurancePicList, 2, insured);

/** Vehicle and vessel tax: the receipt required when taxed, disabled when not. */
export const getVehicleAndVesselTaxPicList = (groups: CertPhotoGroups, taxed: boolean) => mark(groups.VehicleAndVesselTaxPicList, 1, taxed);

/** New-car procedures: the certificate required when the car has it; both pages (the import inspection sheet too) disabled when not. */
export const getFormalitiesInfoPicList = (groups: CertPhotoGroups, hasCertificate: boolean) => mark(groups.FormalitiesInfoPicList, 1, hasCertificate);

/** The conformity certificate, its pages stored under the key of a new or a used car; the group list itself. */
export function getConformityCertificatePicList(groups: CertPhotoGroups, isNewCar: boolean): CertPhotoSlot[] {
  const key = isNewCar ? 'YZX_KEY_NEW' : 'YZX_KEY_OLD';
  for (const slot of groups.ConformityCertificatePicList) slot.item_module_key = key;
  return groups.ConformityCertificatePicList;
}
