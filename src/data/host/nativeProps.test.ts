/*
 * Feeds raw host values to the reader and compares what comes out: values of the right kind pass,
 * numbers in text fields turn into text, and values of a wrong kind or under unknown names drop
 * out.
 */
import { describe, expect, it } from 'vitest';
import { readNativeProps } from './nativeProps';

describe('readNativeProps', () => {
  it('keeps every property the host passes in its own type', () => {
    const given = {
      PageType: 'CXXX',
      task_id: 'T1',
      car_id: 5001,
      vin: 'LSVAB4BR1EN000001',
      license_car: '京A12345',
      isNew: '2',
      fuelType: '1',
      isRefresh: true,
      customerType: 68,
      client_info: '{"source_type":14}',
      module_name: 'CXXXB2B',
      tfid: { any: 'value' },
    };
    // The reader fills a new object, so the comparison is by content and not by identity.
    expect(readNativeProps(given)).toEqual(given);
  });

  it.each([
    ['a number in a text field becomes its text', { task_id: 12, isNew: 1 }, { task_id: '12', isNew: '1' }],
    ['ids and flags keep text or number', { car_id: 'C1', customerType: '68', isRefresh: '1' }, { car_id: 'C1', customerType: '68', isRefresh: '1' }],
    ['a value of another kind counts as missing', { PageType: { code: 'CKSM' }, car_id: true, isRefresh: null, vin: NaN }, {}],
    ['tfid passes whatever it is, null included', { tfid: null }, { tfid: null }],
    ['unknown properties are left out', { PageType: 'CKSM', extra: 1 }, { PageType: 'CKSM' }],
    ['inherited properties are not the host\'s', Object.create({ task_id: 'T9' }), {}],
  ])('%s', (_name, given, expected) => {
    // toEqual treats a key holding undefined like an absent one, so a row expecting {} accepts
    // either.
    expect(readNativeProps(given)).toEqual(expected);
  });

  it.each([undefined, null, 'CXXX', 7])('gives no properties for %j', (given) => {
    expect(readNativeProps(given)).toEqual({});
  });
});
