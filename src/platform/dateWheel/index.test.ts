/*
 * Checks the device date wheel without rendering it: the component is called as a function, and
 * the props it hands to the library's picker are inspected and their callbacks invoked. The
 * process runs in a zone behind UTC, so any use of local dates would show up as a wrong day.
 */
import type { ReactElement } from 'react';
import { afterAll, describe, expect, it, vi } from 'vitest';
import type { DateParts, DateWheelProps } from './types';

vi.mock('react-native-date-picker', () => ({ default: function DatePicker() { return null; } }));

/**
 * The extension is spelled out to load the device entry, not the browser one.
 */
const { DateWheel } = await import('./index.ts');

// West of UTC, midnight UTC is the evening before: a wheel that read local dates would be a day off.
const zone = process.env.TZ;
process.env.TZ = 'America/New_York';
afterAll(() => {
  // Assigning `undefined` to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

/** What the device wheel hands the library's picker. */
interface PickerProps {
  open: boolean;
  date: Date;
  minimumDate: Date;
  maximumDate: Date;
  timeZoneOffsetInMinutes: number;
  onConfirm(date: Date): void;
  onCancel(): void;
}

/**
 * Starts on the 10th, so the first of January 2000 is out of bounds and the month case has to move
 * it.
 */
const MIN: DateParts = { year: 2000, month: 1, day: 10 };
const MAX: DateParts = { year: 2030, month: 6, day: 20 };
/**
 * Takes months from 1 to 12, where `Date.UTC` counts from 0.
 */
const utc = (y: number, m: number, d: number) => new Date(Date.UTC(y, m - 1, d));

function picker(props: Partial<DateWheelProps> = {}) {
  const onConfirm = vi.fn();
  const onCancel = vi.fn();
  // This works outside a render because the component uses no hooks.
  const element = DateWheel({ visible: true, value: { year: 2020, month: 5, day: 5 }, minDate: MIN, maxDate: MAX, onConfirm, onCancel, ...props }) as ReactElement<PickerProps>;
  return { props: element.props, onConfirm, onCancel };
}

describe('the device date wheel', () => {
  it('gives the picker the dates in UTC and its bounds', () => {
    // Even when closed the picker element is returned, with `open` false.
    const { props, onCancel } = picker({ visible: false });
    expect(props).toMatchObject({ open: false, timeZoneOffsetInMinutes: 0, date: utc(2020, 5, 5), minimumDate: utc(2000, 1, 10), maximumDate: utc(2030, 6, 20) });
    props.onCancel();
    expect(onCancel).toHaveBeenCalledOnce();
  });

  it.each([
    ['inside the range', { year: 2020, month: 2, day: 31 }, utc(2020, 2, 29)],
    ['before the range', { year: 1999, month: 12, day: 31 }, utc(2000, 1, 10)],
    ['after the range', { year: 2031, month: 1, day: 1 }, utc(2030, 6, 20)],
  ])('opens on the nearest allowed day of a value %s', (_, value, shown) => {
    expect(picker({ value }).props.date).toEqual(shown);
  });

  it.each([
    ['day', utc(2021, 3, 15), { year: 2021, month: 3, day: 15 }],
    ['month', utc(2021, 3, 15), { year: 2021, month: 3, day: 1 }],
    ['month', utc(2000, 1, 25), { year: 2000, month: 1, day: 10 }], // the first allowed day of that month
    ['day', utc(2030, 7, 1), { year: 2030, month: 6, day: 20 }], // a picker answer past the end stays inside
  ] as const)('with %s precision confirms %j as %j', (precision, chosen, confirmed) => {
    const { props, onConfirm } = picker({ precision });
    // Plays the library's part by answering with a date, which must come back as calendar parts
    // within the bounds.
    props.onConfirm(chosen);
    expect(onConfirm).toHaveBeenCalledWith(confirmed);
  });
});
