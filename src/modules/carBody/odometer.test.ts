/*
 * Checks the pure functions behind the odometer dialog: cleaning typed text, deciding whether a
 * reading counts, switching the unreadable mark, and converting to and from the module data.
 */
import { describe, expect, it } from 'vitest';
import { isReadingValid, odometerDigits, odometerFields, savedOdometer, toggleUnreadable } from './odometer';

describe('odometer values', () => {
  // Only the ASCII digits 0 to 9 are kept, so the full-width １２ is dropped and '１２3' gives '3'.
  it.each([
    ['12a3 4-5km', '12345'],
    ['  86 352 ', '86352'],
    ['abc', ''],
    ['１２3', '3'],
    ['', ''],
  ])('typed %j keeps the digits %j in order', (typed, digits) => expect(odometerDigits(typed)).toBe(digits));

  // A reading of '0' counts as set, while blanks do not; a mark of 0 counts as not marked.
  it.each([
    [{}, false],
    [{ mileage: '' }, false],
    [{ mileage: '   ' }, false],
    [{ mileage: '0' }, true],
    [{ mileage: '86352' }, true],
    [{ mileage_no_readable: 0 }, false],
    [{ mileage: '', mileage_no_readable: 1 }, true],
  ])('reading %j is valid: %s', (values, valid) => expect(isReadingValid(values)).toBe(valid));

  it('switching "cannot be read" on empties the reading and makes it valid; off again it is not', () => {
    const on = toggleUnreadable({ mileage: '123', mileage_no_readable: 0 });
    expect(on).toEqual({ mileage: '', mileage_no_readable: 1 });
    expect(isReadingValid(on)).toBe(true);
    // Switching off does not bring back the earlier 123; the reading has to be typed again.
    expect(toggleUnreadable(on)).toEqual({ mileage: '', mileage_no_readable: 0 });
    expect(isReadingValid(toggleUnreadable(on))).toBe(false);
  });

  it('unset values are written as 0 and the empty text; saved ones are read back', () => {
    expect(odometerFields({})).toEqual({ mileage_no_readable: 0, mileage: '' });
    // The number 86352 becomes text, the text '0' becomes a number, and pic is left out.
    expect(savedOdometer({ mileage: 86352, mileage_no_readable: '0', pic: [] })).toEqual({ mileage: '86352', mileage_no_readable: 0 });
    expect(savedOdometer({})).toEqual({});
  });
});
