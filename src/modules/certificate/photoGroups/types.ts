import type { ImageSourcePropType } from 'react-native';

/** One photographed document page: a photo slot of the certificate module. */
export interface CertPhotoSlot {
  /** Caption under the slot ("\n" breaks the line); unique within its group. */
  label: string;
  /** The slot must hold a photograph before the module can be submitted. */
  require: boolean;
  /** Picture type code the photograph is stored under. */
  FileType: number;
  /** Identifier of the slot for the host camera. */
  key: string;
  item_module_key: string;
  /** The sample picture shown in the empty slot (a packaged picture). */
  defaultValue: ImageSourcePropType | string;
  /** Address of the sample picture the host camera shows. */
  previewImg: string;
  /** Empty at first; the slot group keeps the picture shown here. */
  value: string;
  /** Whether the slot offers a picture from the album. */
  allowAlbum: boolean;
  /** The slot's camera is off and its photograph removed (slots that can be disabled only). */
  prohibited?: boolean;
  /** Live fields the slot group keeps on the slot beside its configuration. */
  [field: string]: unknown;
}

/** The photo groups of the certificate module, one per document kind. */
export interface CertPhotoGroups {
  DrivingLicensePicList: CertPhotoSlot[];
  RegistPicList: CertPhotoSlot[];
  TrafficInsurancePicList: CertPhotoSlot[];
  BusinessInsurancePicList: CertPhotoSlot[];
  VehicleAndVesselTaxPicList: CertPhotoSlot[];
  ConfigurationListPicList: CertPhotoSlot[];
  ConfigurationListPicListXC: CertPhotoSlot[];
  ConformityCertificatePicList: CertPhotoSlot[];
  FormalitiesInfoPicList: CertPhotoSlot[];
}
