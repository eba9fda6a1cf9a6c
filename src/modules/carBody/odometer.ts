import type { CarBodyData, Saved } from '../frame';

/** The odometer values of the car body module, kept apart from its photographs. */
export interface OdometerValues {
  /** The reading in kilometres as decimal digits; empty when it cannot be read. */
  mileage?: string;
  /** 1 when the odometer cannot be read. */
  mileage_no_readable?: number;
}

/** A typed reading trimmed and reduced to its decimal digits. */
export function odometerDigits(typed: unknown): string {
  return String(typed ?? '')
    .trim()
    .replace(/[^0-9]/g, '');
}

const present = (value: unknown) => value !== undefined && value !== null;

/** A reading is set, or the odometer is marked unreadable. */
export function isReadingValid(values: OdometerValues | undefined): boolean {
  const mileage = values?.mileage;
  const unreadable = values?.mileage_no_readable;
  return (present(mileage) && String(mileage).trim() !== '') || (present(unreadable) && Number(unreadable) !== 0);
}

/** Switches "cannot be read" on or off; switching it on empties the reading. */
export function toggleUnreadable(values: OdometerValues): OdometerValues {
  return Number(values.mileage_no_readable ?? 0) === 1 ? { ...values, mileage_no_readable: 0 } : { ...values, mileage_no_readable: 1, mileage: '' };
}

/** The odometer values as the module data carries them: 0 and the empty text when unset. */
export function odometerFields(values: OdometerValues): { mileage_no_readable: number; mileage: string } {
  return { mileage_no_readable: Number(values.mileage_no_readable ?? 0) || 0, mileage: values.mileage ?? '' };
}

/** The odometer values saved in the module data. */
export function savedOdometer(record: Saved<CarBodyData>): OdometerValues {
  const values: OdometerValues = {};
  if (present(record.mileage)) values.mileage = String(record.mileage);
  if (present(record.mileage_no_readable)) values.mileage_no_readable = Number(record.mileage_no_readable);
  return values;
}
