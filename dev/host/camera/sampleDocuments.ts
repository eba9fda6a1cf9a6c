// The documents the simulated camera photographs for the certificate slots: three sample sets ("样张 1" to
// "样张 3"), each a driving licence and a registration certificate of one car. The stand-in recognition
// reads these fields back from the photograph's own code (documentCode.ts).
import type { DocumentFields } from './documentCode';

/** The slot labels whose photograph is a document, and which document. */
export const DOCUMENT_SLOTS: readonly [RegExp, DocumentFields['kind']][] = [
  [/^行驶证正面/, 'driving_licence'],
  [/^登记证第二页/, 'registration_certificate'],
];

export interface SampleCar {
  car_no: string;
  vin: string;
  owner: string;
  engine_num: string;
  register_date: string;
  issue_date: string;
  car_original_color: string;
  factory_date: string;
}

/**
 * The cars of the samples. The first has earlier reports on the stand-in (finished and a draft), the
 * second only a draft; the third is an old import whose licence has no engine number, whose
 * registration date lies more than 30 years back and whose colour is not one of the form's.
 */
export const SAMPLE_CARS: readonly SampleCar[] = [
  { car_no: '京N8K2L6', vin: 'LFWBB4B03KN001001', owner: '张伟', engine_num: 'DKV428301', register_date: '2019-08-15', issue_date: '2019-08-15', car_original_color: '白', factory_date: '2019-06-01' },
  { car_no: '沪AD12345', vin: 'LRWYE4B03MN002002', owner: '李娜', engine_num: 'TG3M21874', register_date: '2021-04-27', issue_date: '2021-04-27', car_original_color: '黑色', factory_date: '2021-02-18' },
  { car_no: '粤B3X7Q9', vin: 'LZZZZ4B0XLN000001', owner: '陈明', engine_num: '', register_date: '1986-03-10', issue_date: '1986-03-10', car_original_color: '香槟金', factory_date: '1985-11-02' },
];

export function sampleCar(index: number): SampleCar {
  return SAMPLE_CARS[((index % SAMPLE_CARS.length) + SAMPLE_CARS.length) % SAMPLE_CARS.length];
}

/** The document a slot label photographs, with the fields it prints; undefined for any other slot. */
export function documentOf(label: string, index: number): DocumentFields | undefined {
  const kind = DOCUMENT_SLOTS.find(([pattern]) => pattern.test(label))?.[1];
  if (!kind) return undefined;
  const car = sampleCar(index);
  const fields: Record<string, string> =
    kind === 'driving_licence'
      ? { car_no: car.car_no, vin: car.vin, owner: car.owner, engine_num: car.engine_num, register_date: car.register_date, issue_date: car.issue_date }
      : { car_no: car.car_no, vin: car.vin, owner: car.owner, car_original_color: car.car_original_color, factory_date: car.factory_date };
  // A field the document leaves blank is not on it.
  return { kind, fields: Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== '')) };
}
