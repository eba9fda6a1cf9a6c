/*
 * Runs tables of texts through partsFromText and fixed parts through textFromParts, without
 * drawing a field. A row without a readable date expects undefined.
 */
import { describe, expect, it } from 'vitest';
import { partsFromText, textFromParts } from './dateText';

describe('the date field text', () => {
  it.each([
    ['2019-05-06', 'YYYY-MM-DD', { year: 2019, month: 5, day: 6 }],
    ['2027-11', 'YYYY-MM', { year: 2027, month: 11, day: 1 }],
    ['2019-05-06', 'YYYY-MM', { year: 2019, month: 5, day: 6 }],
    ['2027-11', 'YYYY-MM-DD', { year: 2027, month: 11, day: 1 }],
    ['2019/05/06', 'YYYY-MM-DD', { year: 2019, month: 5, day: 6 }],
    ['2019-05-06 08:30:00', 'YYYY-MM-DD', { year: 2019, month: 5, day: 6 }],
    ['2019-02-30', 'YYYY-MM-DD', undefined],
    ['05/06/2019', 'YYYY-MM-DD', undefined],
    ['', 'YYYY-MM-DD', undefined],
    [20190506, 'YYYY-MM-DD', undefined],
  ])('%j read as %s gives %o', (text, format, parts) => {
    // "2027-11" fails the strict read as YYYY-MM-DD, then matches YYYY-MM among the other forms,
    // which gives day 1. "2019-02-30" matches none, because strict parsing does not roll it over
    // into March.
    expect(partsFromText(text, format)).toEqual(parts);
  });

  it.each([
    ['YYYY-MM-DD', '2008-03-09'],
    ['YYYY-MM', '2008-03'],
  ])('is written in %s as %s', (format, text) => {
    expect(textFromParts({ year: 2008, month: 3, day: 9 }, format)).toBe(text);
  });
});
