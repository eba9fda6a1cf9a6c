// The date field's text: parsed with the field's format, written back with it.
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import type { DateParts } from '../../../platform/dateWheel';

dayjs.extend(customParseFormat);

export const DEFAULT_DATE_FORMAT = 'YYYY-MM-DD';

/** The earliest and latest date a date field offers. */
export const DATE_MIN: DateParts = { year: 1990, month: 1, day: 1 };
export const DATE_MAX: DateParts = { year: 2040, month: 12, day: 31 };

const OTHER_FORMATS = ['YYYY-MM-DD', 'YYYY-MM', 'YYYY/MM/DD', 'YYYY/MM', 'YYYY-MM-DD HH:mm:ss'];

/** The date of a field's text: read with the format, else in another usual date form; undefined when it reads in none. */
export function partsFromText(text: unknown, format = DEFAULT_DATE_FORMAT): DateParts | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  const trimmed = text.trim();
  const strict = dayjs(trimmed, format, true);
  const read = strict.isValid() ? strict : dayjs(trimmed, OTHER_FORMATS, true);
  return read.isValid() ? { year: read.year(), month: read.month() + 1, day: read.date() } : undefined;
}

/** Today on the device's calendar. */
export function today(now = new Date()): DateParts {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

/** A date written with the field's format ("YYYY-MM" gives the four-digit year, "-" and the two-digit month). */
export function textFromParts({ year, month, day }: DateParts, format = DEFAULT_DATE_FORMAT): string {
  return dayjs(new Date(year, month - 1, day)).format(format);
}
