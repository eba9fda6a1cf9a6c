export type { DateParts, DatePrecision, DateWheelProps } from './types';
export { clampDate, compareDates, dayRange, monthRange, yearRange } from './columns';
export { DateWheel } from './WheelSheet.web';
