/*
 * Checks the data utilities mostly through tables of input and expected output. Hashes and
 * compressed data are compared with Node's own `crypto` and `zlib`, so an error in the app's code
 * cannot confirm itself. Two pieces of shared state need restoring: the signed-in inspector, which
 * the report address reads, and the timers, which are faked to test a time limit.
 */
import { createHash } from 'node:crypto';
import { deflateSync, inflateSync } from 'node:zlib';
import { md5 } from 'js-md5';
import { describe, expect, it, vi } from 'vitest';
import { captureConsole } from '../../../test/console';
import * as bridge from '../host/hostBridge';
import * as utilities from '.';
import { getConfigItem } from '../settings';
import { compress, uncompress } from './compress';
import { atMost, cutUrlDomain, deepCopy, groups, insertArrayAt, isNewCar, isRecord } from './helpers';
import { getModuleDefaultResult, getModuleNameWithSuffix, moduleDbResultIsArr } from './moduleName';
import { getReportUrl, signRequest } from './report';
import { setLoginUserInfo } from './userInfo';

/**
 * Gives the expected signatures without `js-md5`, which `signRequest` itself uses.
 */
const nodeMd5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

// The lengths matter as well as the text: MD5 works on blocks of 64 bytes, so the 62 characters
// need a second block for their padding, and the 80 digits fill more than one block by themselves.
describe('MD5 (RFC 1321 test suite)', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    ['1234567890'.repeat(8), '57edf4a22be3c955ac49da2e2107b67a'],
  ])('md5(%j)', (input, digest) => {
    expect(md5(input)).toBe(digest);
  });
});

describe('compressed module data', () => {
  // Chinese text, an emoji outside the basic plane and nested quotes show up any mistake in UTF-8
  // or JSON handling.
  const sample = { 车况: '轻微划痕 😀', list: [1, 2, { q: 'a "quote"' }] };

  it('reads data deflated by Node zlib', () => {
    const text = deflateSync(Buffer.from(JSON.stringify(sample), 'utf8')).toString('base64');
    expect(uncompress(text, 'CSZTB2B')).toEqual(sample);
  });

  // Writing and reading are each tested against Node, because a plain round trip would also pass
  // if both had the same mistake.
  it('writes data that Node zlib inflates', () => {
    const text = compress(JSON.stringify(sample));
    expect(JSON.parse(inflateSync(Buffer.from(text, 'base64')).toString('utf8'))).toEqual(sample);
  });

  // Each of these three gets one stage further before it fails: valid base64 that does not
  // inflate, inflated text that does not parse, and quotes around two bytes that never occur in
  // UTF-8.
  const notZlib = Buffer.from('plain text').toString('base64');
  const notJson = deflateSync(Buffer.from('{not json')).toString('base64');
  const notUtf8 = deflateSync(Buffer.from([0x22, 0xff, 0xfe, 0x22])).toString('base64');
  // The expected value depends on the module name: a list module falls back to a list with one
  // empty object, while any other name, or none, gives an empty object.
  it.each<[string, string | undefined, string | undefined, unknown]>([
    ['empty text, list module', '', 'ZJSXB2B', [{}]],
    ['empty text, object module', '', 'CSZTB2B', {}],
    ['absent, no module name', undefined, undefined, {}],
    ['not base64', '%%%not base64%%%', 'CXXXB2B', [{}]],
    ['base64 but not zlib', notZlib, 'CKSM', {}],
    ['zlib but not JSON', notJson, 'ZJSXB2B', [{}]],
    ['zlib but not UTF-8', notUtf8, 'JDJC', {}],
    ['a truncated zlib stream', (() => {
      // The arithmetic yields irregular but repeatable text that compresses poorly, so cutting the
      // stream in half loses real data and not just its closing checksum.
      const whole = deflateSync(Buffer.from(JSON.stringify({ a: Array.from({ length: 3000 }, (_, i) => ((i * 7919) % 10007).toString(36)).join('') })));
      return whole.subarray(0, whole.length >> 1).toString('base64');
    })(), 'CKSM', {}],
    ...[['a number', '42'], ['a text', '"车况"'], ['null', 'null'], ['true', 'true'], ['a list of numbers', '[1,2]'], ['a list of lists', '[[{}]]']].map(
      ([what, json]): [string, string, string, unknown] => [`JSON that is ${what}`, deflateSync(Buffer.from(json)).toString('base64'), 'CSZTB2B', {}],
    ),
    ['an empty list for a record module', deflateSync(Buffer.from('[]')).toString('base64'), 'CKSM', {}],
    // Some KB that inflate to a valid record of 20 MiB: refused once past the limit, before it is all in memory.
    ['a zip bomb', deflateSync(Buffer.from(`{"a":"${'x'.repeat(20 * 1024 * 1024)}"}`)).toString('base64'), 'JDJC', {}],
  ])('%s gives the empty module data', (_name, input, moduleName, expected) => {
    expect(uncompress(input, moduleName)).toEqual(expected);
  });
});

describe('compressed module data that is large or odd but sound', () => {
  const pack = (value: unknown) => deflateSync(Buffer.from(JSON.stringify(value), 'utf8')).toString('base64');
  // Serves as both a value and a key below. The NUL is escaped by `JSON.stringify`, while U+2028
  // travels as a raw character.
  const hostile = `'; DROP TABLE taskInfo; -- "</script><script>alert(1)</script> 😀\u0000\u2028`;
  // Sound data keeps the shape it was sent in. An empty list is accepted for a list module, though
  // refused for a record module above, and a record module's list of one is not unwrapped. The
  // large remark is 1,048,576 characters of three bytes each, so about 3 MiB before compression.
  it.each([
    ['1 MB of remark', 'CKSM', { car_condition_remark: '车'.repeat(1024 * 1024) }],
    ['quotes, markup, SQL, emoji and control characters', 'CKSM', { car_condition_remark: hostile, [hostile]: hostile }],
    ['a list module with its record', 'CXXXB2B', [{ car_name: hostile }]],
    ['a list module with an empty list', 'ZJSXB2B', []],
    ['a record module sent as a list of one', 'CSZTB2B', [{ mileage: '12' }]],
  ])('%s is kept exactly', (_name, moduleName, value) => {
    expect(uncompress(pack(value), moduleName)).toEqual(value);
  });
});

describe('module names', () => {
  // The suffix needs both conditions: a list module and a new car.
  it.each([
    ['CKSM', true, 'CKSM'],
    ['CXXXB2B', true, 'CXXXB2BXC'],
    ['ZJSXB2B', true, 'ZJSXB2BXC'],
    ['ZJSXB2B', false, 'ZJSXB2B'],
    ['GKSPPS', true, 'GKSPPS'],
  ])('%s, new car %s → %s', (name, isNew, expected) => {
    expect(getModuleNameWithSuffix(name, isNew)).toBe(expected);
  });

  it('knows the list modules', () => {
    expect([moduleDbResultIsArr('CXXXB2B'), moduleDbResultIsArr('JDJC')]).toEqual([true, false]);
    expect([getModuleDefaultResult('ZJSXB2B'), getModuleDefaultResult('CKSM')]).toEqual(['[{}]', '{}']);
  });
});

describe('report signature and address', () => {
  // Months count from zero, so 11 is December. At 23:30 in a zone behind UTC, the UTC date is
  // already the 4th, so signing with the UTC date would fail there.
  const day = new Date(2026, 11, 3, 23, 30); // local date 2026-12-03
  // Read from the settings, so the expected hashes hold for whichever key the build supplies.
  const key = String(getConfigItem('reportSignKey'));

  it('signs the sorted pieces with the key and the local date', () => {
    expect(signRequest({ report_id: 77, source: 1, isconfirmreport: 2 }, day)).toBe(
      nodeMd5(`isconfirmreport=2&report_id=77&source=1${key}2026-12-03`),
    );
  });

  // The filter compares with the three empty values instead of testing truthiness, which would
  // drop `a=0` too.
  it('leaves out empty, null and absent fields but keeps 0', () => {
    expect(signRequest({ b: '', a: 0, c: null, d: undefined }, day)).toBe(nodeMd5(`a=0${key}2026-12-03`));
  });

  // The text becomes the pieces "z=1", "a=x" and "y", which sort to "a=x", "y", "z=1". A value
  // containing "&" is therefore not kept together.
  it('splits a text at every "&" before sorting', () => {
    expect(signRequest('z=1&a=x&y', day)).toBe(nodeMd5(`a=x&y&z=1${key}2026-12-03`));
  });

  it('writes the report address fields in order, and never the login session', () => {
    // The space and the slash make the encoded form differ from the raw one, so the loop below has
    // to look for both.
    const session = 'sess-a b/c';
    setLoginUserInfo({ UserId: 7, PHPSESSID: session });
    const url = getReportUrl({ car_id: 5, task_id: 'T1', report_id: 77 }, day);
    const sn = signRequest({ report_id: 77, source: 1, isconfirmreport: 2 }, day);
    expect(url).toBe(
      `${getConfigItem('veltoService')}/b2b/view?car_id=5&task_id=T1&report_id=77&type=0&master_id=7&source=1&isconfirmreport=2&sn=${sn}`,
    );
    for (const form of [session, encodeURIComponent(session), 'PHPSESSID']) expect(url).not.toContain(form);
    // Empties the module-wide record for later tests. The next line also relies on `master_id` not
    // being signed: only its value disappears from the address, and `sn` stays the same.
    setLoginUserInfo({});
    expect(getReportUrl({ car_id: 5, task_id: 'T1', report_id: 77 }, day)).toBe(url.replace('master_id=7', 'master_id='));
  });
});

describe('list and text helpers', () => {
  it('groups seven elements by three as 3, 3, 1', () => {
    expect(groups([1, 2, 3, 4, 5, 6, 7], 3)).toEqual([[1, 2, 3], [4, 5, 6], [7]]);
    expect(groups([], 3)).toEqual([]);
  });

  it('inserts into the list itself', () => {
    const list = [1, 4];
    // `toBe` compares identity: the same array must come back, changed in place.
    expect(insertArrayAt(list, 1, 2, 3)).toBe(list);
    expect(list).toEqual([1, 2, 3, 4]);
  });

  it('returns a value it cannot copy unchanged', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    const lines = captureConsole('log');
    expect(deepCopy(cyclic)).toBe(cyclic);
    // Only the start of the line is matched, since the engine's message goes on to describe the
    // cycle.
    expect(lines.lines).toEqual([expect.stringMatching(/^\[deepCopy\] json parse error : TypeError: Converting circular structure to JSON/)]);
    const plain = { a: [1] };
    expect(deepCopy(plain)).not.toBe(plain);
    expect(deepCopy(plain)).toEqual(plain);
  });

  // Only an http(s) address with a path is cut, and it loses its query or fragment too; the others
  // come back whole.
  it.each([
    ['https://cdn.example.com/a/b.jpg?w=2', '/a/b.jpg'],
    ['http://cdn.example.com/lumapic/x.png#top', '/lumapic/x.png'],
    ['/a/b.jpg', '/a/b.jpg'],
    ['ftp://host/a', 'ftp://host/a'],
    ['https://host', 'https://host'],
  ])('cutUrlDomain(%s) = %s', (input, expected) => {
    expect(cutUrlDomain(input)).toBe(expected);
  });
});

describe('shared guards', () => {
  // An object without a prototype still counts as a record, so a check based on `instanceof
  // Object` would fail here.
  it.each<[unknown, boolean]>([
    [{}, true],
    [{ a: 1 }, true],
    [Object.create(null), true],
    [[], false],
    [[{ a: 1 }], false],
    [null, false],
    [undefined, false],
    ['{}', false],
    [1, false],
  ])('isRecord(%j) is %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });

  // The number and the text are both accepted, but the text must match exactly: " 1" is not
  // trimmed.
  it.each<[unknown, boolean]>([
    ['1', true],
    [1, true],
    ['2', false],
    [2, false],
    ['', false],
    [undefined, false],
    [' 1', false],
  ])('isNewCar(%j) is %s', (value, expected) => {
    expect(isNewCar(value)).toBe(expected);
  });
});

describe('atMost', () => {
  // The third promise never settles, so only the limit can end it: nothing at 999 ms, then "late"
  // at 1000 ms. The async timer calls also let promise callbacks run before each check.
  it('gives the work\'s outcome when it comes in time, and the late value at the limit when it does not', async () => {
    vi.useFakeTimers();
    try {
      const settled: unknown[] = [];
      void atMost(Promise.resolve('done'), 1000, 'late').then((value) => settled.push(value));
      void atMost(Promise.reject(new Error('failed')), 1000, 'late').catch((error: Error) => settled.push(error.message));
      void atMost(new Promise(() => {}), 1000, 'late').then((value) => settled.push(value));
      await vi.advanceTimersByTimeAsync(999);
      expect(settled).toEqual(['done', 'failed']);
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toEqual(['done', 'failed', 'late']);
    } finally {
      // Runs even when an assertion fails, so the fake clock does not reach later tests.
      vi.useRealTimers();
    }
  });
});

describe('utilities', () => {
  // `toBe` on the functions shows that the index passes on the bridge's own functions, not
  // wrappers around them.
  it('reach the host bridge, the settings and the client log types', () => {
    expect(utilities.hostBridge.closeHostPage).toBe(bridge.closeHostPage);
    expect(utilities.hostBridge.userLogout).toBe(bridge.userLogout);
    expect(utilities.getConfigItem('veltoService')).toBe(getConfigItem('veltoService'));
    expect(utilities.ENUM_POST_LOG_TYPE).toEqual({ ERROR: 'error', TRACE: 'trace' });
  });
});
