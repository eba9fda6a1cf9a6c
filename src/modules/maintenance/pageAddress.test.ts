/*
 * Pins the exact addresses `maintenancePageAddress` builds, as whole strings, so that a changed
 * parameter order, a lost encoding or a wrong header switch fails a case.
 */
import { describe, expect, it } from 'vitest';
import { maintenancePageAddress } from './pageAddress';

/**
 * The plate starts with a non-ASCII character on purpose: it takes three UTF-8 bytes and is
 * expected as "%E4%BA%AC", followed by the plain "A12345".
 */
const props = { task_id: 'T1', vin: 'LSVAB4BR1EN000001', license_car: '京A12345' };
const user = { PHPSESSID: 'dev-session-1' };

describe('the maintenance page address', () => {
  // In the last row "&", "=" and "#" become "%26", "%3D" and "%23", so the text stays inside
  // `license_car` and `PHPSESSID` occurs as a parameter once.
  it.each([
    ['WBJLB2B: the car\'s query, its parameters in order, with the header', 'WBJLB2B', props, user,
      { url: '/auction/vlweibao/weibaoList?taskId=T1&carVin=LSVAB4BR1EN000001&PHPSESSID=dev-session-1&license_car=%E4%BA%ACA12345', showNativeBar: true }],
    ['WBJL: the history with the session alone, without the header', 'WBJL', props, user,
      { url: '/auction/vlweibao/historyList?PHPSESSID=dev-session-1', showNativeBar: false }],
    ['any other page type is the history', undefined, props, user,
      { url: '/auction/vlweibao/historyList?PHPSESSID=dev-session-1', showNativeBar: false }],
    ['missing values are empty', 'WBJLB2B', {}, {},
      { url: '/auction/vlweibao/weibaoList?taskId=&carVin=&PHPSESSID=&license_car=', showNativeBar: true }],
    ['a value cannot add a parameter', 'WBJLB2B', { ...props, license_car: 'A&PHPSESSID=other#x' }, user,
      { url: '/auction/vlweibao/weibaoList?taskId=T1&carVin=LSVAB4BR1EN000001&PHPSESSID=dev-session-1&license_car=A%26PHPSESSID%3Dother%23x', showNativeBar: true }],
  ])('%s', (_name, pageType, p, u, expected) => {
    // The base is the same for all rows and is expected unchanged at the front of each address.
    expect(maintenancePageAddress(pageType, p, u, '/auction')).toEqual(expected);
  });
});
