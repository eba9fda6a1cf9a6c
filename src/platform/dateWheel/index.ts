import type { DateWheelProps } from './types';

export type { DateParts, DatePrecision, DateWheelProps } from './types';
export { clampDate, compareDates, dayRange, monthRange, yearRange } from './columns';

// The device build takes the wheel date picker of the community library @ant-design/react-native
// (DatePicker, with `precision` "day" or "month" and minimum and maximum dates). Until it is
// linked there is no picker on a device: opening one says so instead of showing something else.
export function DateWheel({ visible }: DateWheelProps): null {
  if (visible) {
    throw new Error('date wheel: not linked — add @ant-design/react-native and its DatePicker to the device build');
  }
  return null;
}
