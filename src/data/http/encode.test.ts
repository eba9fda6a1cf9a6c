/*
 * Pins down the form encoder's exact output in three ways: against texts written out by hand, by
 * decoding the result with a PHP-style parser, and by comparing it with what the qs library writes
 * for the same record. The last part covers the edges, a record that contains itself and no record
 * at all.
 */
import qs from 'qs';
import { describe, expect, it } from 'vitest';
import { encodeForm } from './encode';

// The decoder PHP-style services use: bracketed names back into records and lists.
const phpDecode = (text: string) => qs.parse(text, { depth: 20, arrayLimit: 1000 });

describe('encodeForm', () => {
  // Used under two keys of one record below: meeting the same object twice side by side is
  // allowed, and only a loop is refused.
  const shared = { k: 1 };
  it.each([
    ['fields in record order', { b: 1, a: 2 }, 'b=1&a=2'],
    ['space as %20, unreserved kept', { q: 'a b-._~' }, 'q=a%20b-._~'],
    ['reserved characters encoded', { q: "&=?/+()!*'" }, 'q=%26%3D%3F%2F%2B%28%29%21%2A%27'],
    ['UTF-8', { name: '纯电动' }, 'name=%E7%BA%AF%E7%94%B5%E5%8A%A8'],
    ['non-BMP character', { e: '😀' }, 'e=%F0%9F%98%80'],
    ['nested record, brackets encoded', { data: { task_id: 'T1' } }, 'data%5Btask_id%5D=T1'],
    ['list of records', { l: [{ x: 1 }, { y: 2 }] }, 'l%5B0%5D%5Bx%5D=1&l%5B1%5D%5By%5D=2'],
    ['null as empty value, absent left out', { a: null, b: undefined, c: 'x' }, 'a=&c=x'],
    ['empty nested values write nothing', { a: {}, b: [], c: 1 }, 'c=1'],
    ['booleans and numbers', { t: true, f: false, n: 0.1, neg: -2 }, 't=true&f=false&n=0.1&neg=-2'],
    ['encoded names', { 'a b': 1 }, 'a%20b=1'],
  ])('%s', (_name, record, expected) => {
    expect(encodeForm(record)).toBe(expected);
  });

  it('decodes back with a PHP-compatible parser', () => {
    const record = {
      PHPSESSID: 'dev-session-1',
      detectinfo: JSON.stringify([{ vin: 'LSVAB4BR1EN000001', remark: '左前 & 右后 = 100%' }]),
      data: { task_id: 'T1', nested: { list: ['a', 'b c'] } },
      empty: null,
      count: 3,
    };
    // The round trip keeps structure but not types: null returns as the empty text and the number
    // 3 as '3'.
    expect(phpDecode(encodeForm(record))).toEqual({
      PHPSESSID: 'dev-session-1',
      detectinfo: record.detectinfo,
      data: { task_id: 'T1', nested: { list: ['a', 'b c'] } },
      empty: '',
      count: '3',
    });
  });

  it.each([
    ['texts the platform encoder refuses', { a: "x !'()*~ 中 😀", [`k${'\uD800'}`]: 'lone \uDC00 surrogate', p: '\uD83D\uDE00\uDE00\uD83D' }],
    ['lists in records in lists', { n: { deep: [1, null, true, [], [{ x: 'y' }]] }, l: [[1, 2], { a: [3] }] }],
    ['a shared record twice, a date, a bigint, absent fields in a list', { s: shared, t: shared, d: new Date(Date.UTC(2024, 0, 2, 3, 4, 5)), b: 10n, u: [undefined, 1] }],
    ['long texts', { j: JSON.stringify({ remark: '左前 & 右后 = 100%'.repeat(200) }), k: 'a'.repeat(3000) }],
  ])('writes what a PHP-style query library writes: %s', (_name, record: Record<string, unknown>) => {
    // The lone surrogates in the first row would make encodeURIComponent throw a URIError, so the
    // encoder needs its own way to write them, and it must match the library's.
    expect(encodeForm(record)).toBe(qs.stringify(record, { format: 'RFC3986' }));
  });

  it('refuses a record that holds itself', () => {
    const record: Record<string, unknown> = { a: 1 };
    // The loop closes one level down, as record.self.back is record again, so comparing a value
    // with its direct parent alone would miss it.
    record.self = { back: record };
    expect(() => encodeForm(record)).toThrow(RangeError);
  });

  it('gives the empty text for no record', () => {
    expect(encodeForm(undefined)).toBe('');
    expect(encodeForm({})).toBe('');
  });
});
