/*
 * Checks the date arithmetic behind the wheels on a wide range of whole years, and on a narrow one
 * whose first and last months are cut short.
 */
import { describe, expect, it } from 'vitest';
import { clampDate, compareDates, dayRange, daysInMonth, monthRange, yearRange } from './columns';

const MIN = { year: 1990, month: 1, day: 1 };
const MAX = { year: 2040, month: 12, day: 31 };
const d = (year: number, month: number, day: number) => ({ year, month, day });

describe('date wheel columns', () => {
  it('offers the years of the range and the months and days each part of it allows', () => {
    expect(yearRange(MIN, MAX)).toHaveLength(51);
    expect(yearRange(MIN, MAX)[0]).toBe(1990);
    expect(yearRange(MIN, MAX).at(-1)).toBe(2040);
    // Both ends fall inside a month, so only March 2019 and February 2020 lose days, while April
    // 2019 keeps all 30.
    const narrow = { min: d(2019, 3, 15), max: d(2020, 2, 10) };
    expect(monthRange(2019, narrow.min, narrow.max)).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(monthRange(2020, narrow.min, narrow.max)).toEqual([1, 2]);
    expect(dayRange(2019, 3, narrow.min, narrow.max)[0]).toBe(15);
    expect(dayRange(2020, 2, narrow.min, narrow.max)).toHaveLength(10);
    expect(dayRange(2019, 4, narrow.min, narrow.max)).toHaveLength(30);
  });

  // 1900 and 2000 cover the century rule: only a century divisible by 400 has a 29 February.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2040, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });

  // Unusable parts are replaced before the range is applied: month 13 becomes 12, and for NaN the
  // year falls back to the minimum's, the month and day to 1.
  it.each([
    ['inside', d(2020, 6, 15), d(2020, 6, 15)],
    ['before the range', d(1985, 7, 1), MIN],
    ['after the range', d(2041, 1, 1), MAX],
    ['a day beyond its month', d(2023, 2, 31), d(2023, 2, 28)],
    ['a month out of the calendar', d(2020, 13, 5), d(2020, 12, 5)],
    ['not numbers', d(Number.NaN, Number.NaN, Number.NaN), MIN],
  ])('clamps a date %s', (_case, date, clamped) => {
    expect(clampDate(date, MIN, MAX)).toEqual(clamped);
  });

  it('orders dates by year, month and day', () => {
    // The day alone would order these the other way; the month must outweigh it, as in 20200131
    // against 20200201.
    expect(compareDates(d(2020, 1, 31), d(2020, 2, 1))).toBeLessThan(0);
    expect(compareDates(d(2021, 1, 1), d(2020, 12, 31))).toBeGreaterThan(0);
    expect(compareDates(d(2020, 5, 5), d(2020, 5, 5))).toBe(0);
  });
});
