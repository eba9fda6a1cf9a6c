import type { ReactElement } from 'react';

/** Which wheels the picker shows: year, month and day, or year and month only. */
export type DatePrecision = 'day' | 'month';

/** A date as the wheels hold it: calendar parts, free of time zones. */
export interface DateParts {
  year: number;
  /** 1 to 12. */
  month: number;
  /** 1 to 31. */
  day: number;
}

/** The date wheel picker: a modal sheet of wheels, one per date part. */
export interface DateWheelProps {
  /** Whether the sheet is shown. */
  visible: boolean;
  /** The date the wheels stand on when the sheet opens; moved into the bounds when outside them. */
  value: DateParts;
  /** The earliest and latest date the wheels offer. */
  minDate: DateParts;
  maxDate: DateParts;
  precision?: DatePrecision;
  title?: string;
  /** The chosen date; with month precision its day is 1 (or the earliest allowed day of that month). */
  onConfirm(date: DateParts): void;
  /** Closed without a choice (cancel, the back key, a tap outside). */
  onCancel(): void;
  /** Ids are `<testID>.year`, `.month`, `.day`, `.ok`, `.cancel`. */
  testID?: string;
}

/** The date wheel picker, and the calendar arithmetic its wheels (and their callers) share. */
export interface DateWheelFacility {
  DateWheel(props: DateWheelProps): ReactElement | null;
  clampDate(date: DateParts, min: DateParts, max: DateParts): DateParts;
  compareDates(a: DateParts, b: DateParts): number;
  yearRange(min: DateParts, max: DateParts): number[];
  monthRange(year: number, min: DateParts, max: DateParts): number[];
  dayRange(year: number, month: number, min: DateParts, max: DateParts): number[];
}
