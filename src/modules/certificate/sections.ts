// The sections (tabs) of the certificate module and the stored form of the section list.

/** Section codes of a used car. */
export const CertificateTypeEnum = {
  DrivingLicense: 0,
  Registration: 1,
  TrafficInsurance: 2,
  BusinessInsurance: 3,
  VehicleAndVesselTax: 4,
  OtherCertificate: 5,
  ConformityCertificate: 6,
} as const;
export type CertificateType = (typeof CertificateTypeEnum)[keyof typeof CertificateTypeEnum];

/** Section codes of a new car: a code space of its own. */
export const NewCarFormalitiesEnum = {
  BasicInfo: 0,
  FormalitiesInfo: 1,
  OtherCertificate: 2,
  ConformityCertificate: 3,
} as const;
export type NewCarFormalities = (typeof NewCarFormalitiesEnum)[keyof typeof NewCarFormalitiesEnum];

/** Section code of either kind of car. */
export type SectionCode = CertificateType | NewCarFormalities;

/** A section's status: being edited, completed, or (the empty text) not opened yet. */
export const EditStatusEnum = { process: 'process', finish: 'finish' } as const;
export type EditStatus = (typeof EditStatusEnum)[keyof typeof EditStatusEnum] | '';

/** One entry of the section list; stored with the module data as `selectOptions`, so its four members are fixed. */
export interface SectionOption {
  /** The tab title. */
  label: string;
  /** The section code. */
  value: number;
  status: EditStatus;
  /** Set once the section was completed by "下一项" or found complete on loading. */
  isFinish: boolean;
}
