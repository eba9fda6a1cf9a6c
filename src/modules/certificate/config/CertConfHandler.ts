import { isNewCar } from '../../../data/util';
import { createPhotoGroups, type CertPhotoGroups, type CertPhotoSlot } from '../photoGroups';
import * as accessors from '../photoGroups/accessors';
import type { SectionOption } from '../sections';
import { newCarSections } from './newCarForm';
import { CertificateTypeOptions, conformityOption, NewCarFormalitiesOptions, sectionList, vehicleAndVesselTaxOption } from './sectionOptions';
import type { CertDictOptions, FormConfigValues, SectionConfigs } from './types';
import { usedCarSections } from './usedCarForm';

/**
 * The whole configuration of the certificate module: the sections of a car, the fields of each with
 * their rules and drawn-when conditions, and the photo group of each. It draws nothing. Its photo
 * groups are marked in place by every build, so each screen creates and keeps a handler of its own.
 */
export class CertConfHandler implements CertPhotoGroups {
  /** Section templates; every use takes a copy. */
  readonly CertificateTypeOptions = CertificateTypeOptions;
  readonly NewCarFormalitiesOptions = NewCarFormalitiesOptions;
  /** "一致性证书": code 6 for a used car, 3 for a new one. */
  readonly conformityOption = conformityOption;
  /** "车船税", code 4. */
  readonly vehicleAndVesselTaxOption = vehicleAndVesselTaxOption;

  readonly DrivingLicensePicList: CertPhotoSlot[];
  readonly RegistPicList: CertPhotoSlot[];
  readonly TrafficInsurancePicList: CertPhotoSlot[];
  readonly BusinessInsurancePicList: CertPhotoSlot[];
  readonly VehicleAndVesselTaxPicList: CertPhotoSlot[];
  readonly ConfigurationListPicList: CertPhotoSlot[];
  readonly ConfigurationListPicListXC: CertPhotoSlot[];
  readonly ConformityCertificatePicList: CertPhotoSlot[];
  readonly FormalitiesInfoPicList: CertPhotoSlot[];

  constructor() {
    const groups = createPhotoGroups();
    this.DrivingLicensePicList = groups.DrivingLicensePicList;
    this.RegistPicList = groups.RegistPicList;
    this.TrafficInsurancePicList = groups.TrafficInsurancePicList;
    this.BusinessInsurancePicList = groups.BusinessInsurancePicList;
    this.VehicleAndVesselTaxPicList = groups.VehicleAndVesselTaxPicList;
    this.ConfigurationListPicList = groups.ConfigurationListPicList;
    this.ConfigurationListPicListXC = groups.ConfigurationListPicListXC;
    this.ConformityCertificatePicList = groups.ConformityCertificatePicList;
    this.FormalitiesInfoPicList = groups.FormalitiesInfoPicList;
  }

  /**
   * The section list: the stored one (without the conformity certificate for a customer who is not
   * Reva), else the car's sections, those the record completes marked finished (never the last).
   */
  certificateOptions(isNew: unknown, fuelType: unknown, customerType: unknown, stored: unknown, configs: SectionConfigs, record: Record<string, unknown> | null | undefined): SectionOption[] {
    return sectionList({ isNew, fuelType, customerType, stored, configs, record: record ?? {} });
  }

  /** The sections of a new car (`isNew` "1", codes 0 to 3) or a used one (codes 0 to 6), built from the values (see `formConfigValues`). */
  carFormConfig(isNew: unknown, values: FormConfigValues | null | undefined, dict: CertDictOptions | null | undefined): SectionConfigs {
    const given = values ?? {};
    return isNewCar(isNew) ? newCarSections(given, dict ?? {}, this) : usedCarSections(given, dict ?? {}, this);
  }

  /** The compulsory insurance pages, marked for `is_have_fo_assurance` = 1 (insured) or not. */
  getTrafficInsurancePicList(insured: boolean): CertPhotoSlot[] {
    return accessors.getTrafficInsurancePicList(this, insured);
  }

  /** The commercial insurance pages, marked for `is_business_risks` = 1 (insured) or not. */
  getBusinessInsurancePicList(insured: boolean): CertPhotoSlot[] {
    return accessors.getBusinessInsurancePicList(this, insured);
  }

  /** The tax receipt, marked for `is_car_ship` = 1 (taxed) or not. */
  getVehicleAndVesselTaxPicList(taxed: boolean): CertPhotoSlot[] {
    return accessors.getVehicleAndVesselTaxPicList(this, taxed);
  }

  /** The new-car procedure pages, marked for `certificate` = 1 (the car has it) or not. */
  getFormalitiesInfoPicList(hasCertificate: boolean): CertPhotoSlot[] {
    return accessors.getFormalitiesInfoPicList(this, hasCertificate);
  }

  /** The conformity pages under the key of a new or a used car. */
  getConformityCertificatePicList(isNewCar: boolean): CertPhotoSlot[] {
    return accessors.getConformityCertificatePicList(this, isNewCar);
  }
}
