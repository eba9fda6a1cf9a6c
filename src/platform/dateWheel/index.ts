import { createElement } from 'react';
import DatePicker from 'react-native-date-picker';
import { clampDate } from './columns';
import type { DateParts, DateWheelProps } from './types';

export type { DateParts, DatePrecision, DateWheelProps } from './types';
export { clampDate, compareDates, dayRange, monthRange, yearRange } from './columns';

// The wheels work in UTC (the picker is told the offset 0), so a date is its calendar parts on every
// device, whatever its time zone.
const toDate = ({ year, month, day }: DateParts) => new Date(Date.UTC(year, month - 1, day));
const toParts = (date: Date): DateParts => ({ year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() });

/**
 * The wheel date picker of react-native-date-picker, in its own dialog (which the back key closes as a
 * cancel). The library has no year-and-month wheels: with month precision the day wheel is shown too,
 * and the chosen day is set aside for the first allowed day of the chosen month.
 */
export function DateWheel({ visible, value, minDate, maxDate, precision = 'day', title, onConfirm, onCancel, testID = 'dateWheel' }: DateWheelProps) {
  return createElement(DatePicker, {
    modal: true,
    open: visible,
    mode: 'date',
    date: toDate(clampDate(value, minDate, maxDate)),
    minimumDate: toDate(minDate),
    maximumDate: toDate(maxDate),
    timeZoneOffsetInMinutes: 0,
    locale: 'zh-Hans',
    title: title ?? null,
    confirmText: '确定',
    cancelText: '取消',
    testID,
    onConfirm: (date: Date) => {
      const chosen = clampDate(toParts(date), minDate, maxDate);
      onConfirm(precision === 'month' ? clampDate({ ...chosen, day: 1 }, minDate, maxDate) : chosen);
    },
    onCancel,
  });
}
