// The arithmetic of the wheels: which years, months and days a bounded range offers.
import type { DateParts } from './types';

const key = ({ year, month, day }: DateParts) => year * 10000 + month * 100 + day;

/** Negative when a comes first, 0 for the same day, positive when b comes first. */
export function compareDates(a: DateParts, b: DateParts): number {
  return key(a) - key(b);
}

/** The number of days of a month (1 to 12) of a year. */
export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

/** The years of the range, in order. */
export function yearRange(min: DateParts, max: DateParts): number[] {
  return range(min.year, max.year);
}

/** The months a year offers within the range. */
export function monthRange(year: number, min: DateParts, max: DateParts): number[] {
  return range(year === min.year ? min.month : 1, year === max.year ? max.month : 12);
}

/** The days a month offers within the range. */
export function dayRange(year: number, month: number, min: DateParts, max: DateParts): number[] {
  const first = year === min.year && month === min.month ? min.day : 1;
  const last = year === max.year && month === max.month ? max.day : daysInMonth(year, month);
  return range(first, last);
}

/**
 * The nearest date within the range: a day beyond the end of its month becomes the month's last day,
 * then a date before the range becomes its first day and one after it its last.
 */
export function clampDate(date: DateParts, min: DateParts, max: DateParts): DateParts {
  const month = Math.min(12, Math.max(1, Math.trunc(date.month) || 1));
  const year = Math.trunc(date.year) || min.year;
  const day = Math.min(daysInMonth(year, month), Math.max(1, Math.trunc(date.day) || 1));
  const fitted = { year, month, day };
  if (compareDates(fitted, min) < 0) return { ...min };
  if (compareDates(fitted, max) > 0) return { ...max };
  return fitted;
}
