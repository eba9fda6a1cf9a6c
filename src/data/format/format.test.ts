/*
 * Checks how report data is turned into what the pages use and what gets submitted: module names,
 * submission records, unpacked report fields, picture types, customer types and option lists.
 * Report fields are made with `compress`, so the unpacking cases hold only while it and the
 * decoder inside `formatServerData` agree. The one replaced dependency is the toast, a mock shared
 * by the tests and cleared before each of them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { compress } from '../util/compress';
import { getOptionsByModuleName } from './dictOptions';
import { formatCarTypeModal, formatModuleBodyData, formatServerData, getCustomerType } from './moduleData';
import { filterPicFileType, getPicFileTypes } from './picFileTypes';

/**
 * `vi.mock` is moved above the imports, so its factory can run before an ordinary constant has a
 * value; `vi.hoisted` creates the mock early enough for it.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock('../util/toast', () => ({ toast }));

// Without this, the checks that no toast was shown would depend on which tests ran earlier.
beforeEach(() => toast.mockClear());

/**
 * Written out instead of taken from `ZJSX_PIC_FILE_TYPES`, so a changed, dropped or moved code in
 * that table fails the tests. `toEqual` compares lists by position, so the order counts too.
 */
const SECOND_HAND = [4, 131, 59, 72, 132, 133, 134, 135, 136, 137, 113, 114, 176, 64, 139, 60, 63, 140, 151, 68, 160, 170, 171, 119, 69, 65, 66];

describe('formatCarTypeModal', () => {
  // The suffix needs both a list module and `isNew` equal to '1': CKSM stays plain for a new car,
  // and ZJSXB2B stays plain with '2'.
  it.each([
    [{ module_name: 'ZJSXB2B', isNew: '1' }, 'ZJSXB2B', 'ZJSXB2BXC'],
    [{ module_name: 'ZJSXB2B', isNew: '2' }, 'ZJSXB2B', 'ZJSXB2B'],
    [{ module_name: 'CXXXB2B', isNew: '1' }, 'CXXXB2B', 'CXXXB2BXC'],
    [{ module_name: 'CKSM', isNew: '1' }, 'CKSM', 'CKSM'],
    [{ module_name: 'JDJC', isNew: '2' }, 'JDJC', 'JDJC'],
  ])('%o for %s gives %s', (props, moduleName, expected) => {
    expect(formatCarTypeModal(props, moduleName)).toBe(expected);
  });
});

describe('formatModuleBodyData', () => {
  const props = { isNew: '1', task_id: 'T1', fuelType: '2', tfid: 9, car_id: 77, module_name: 'CXXXB2B', vin: 'not copied' };

  it('builds the submission record in order and the local record with the module column', () => {
    const data = [{ brand: '奥迪', remark: "it's" }];
    const { submitData, localData } = formatModuleBodyData(data, props, 'CXXXB2B');
    const text = JSON.stringify(data);
    // Comparing entries rather than objects makes the field order part of the check, since
    // `toEqual` ignores key order in records. It also shows that `vin` is left behind.
    expect(Object.entries(submitData)).toEqual([
      ['is_new', '1'],
      ['task_id', 'T1'],
      ['check_fuel_type', '2'],
      ['tfid', 9],
      ['car_id', 77],
      ['module_name', 'CXXXB2BXC'],
      ['detectinfo', text],
    ]);
    // The local column uses the plain module name, although `module_name` in the same record
    // carries the suffix.
    expect(localData).toEqual({ ...submitData, CXXXB2B: text });
  });
});

describe('formatServerData', () => {
  const car = { brand: 'x', car_no: '京A1' };
  const cert = { vin: 'V1', pic: [] };

  it('reads the suffixed fields of a new-car report and unwraps the list modules', () => {
    // CXXXB2B appears under both names, and the plain one holds a decoy that a new car must not
    // read. CSZTB2B has no suffixed form, so its plain name is right even here.
    const report = {
      CXXXB2BXC: compress(JSON.stringify([car])),
      ZJSXB2BXC: compress(JSON.stringify([cert])),
      CXXXB2B: compress(JSON.stringify([{ wrong: true }])),
      CSZTB2B: compress(JSON.stringify({ odometer: 12 })),
    };
    const { cacheData, saveData } = formatServerData('1', report);
    expect(cacheData.CXXXB2B).toEqual(car);
    expect(cacheData.ZJSXB2B).toEqual(cert);
    expect(cacheData.CSZTB2B).toEqual({ odometer: 12 });
    expect(saveData.CXXXB2B).toBe(JSON.stringify(car));
    // CKSM, JDJC and GKSPPS are not in the report but still get a key, so callers can index any
    // report module.
    expect(Object.keys(cacheData)).toEqual(['CXXXB2B', 'ZJSXB2B', 'CKSM', 'CSZTB2B', 'JDJC', 'GKSPPS']);
  });

  it('reads the plain names of a second-hand report; a missing or bad field gives empty data', () => {
    // The car type is the number 2 here and text elsewhere; it is compared as text, and anything
    // other than '1' reads the plain names.
    const report = { CXXXB2B: compress(JSON.stringify([car])), CXXXB2BXC: 'ignored', JDJC: 'not base64 ~~~' };
    const { cacheData, saveData } = formatServerData(2, report);
    expect(cacheData.CXXXB2B).toEqual(car);
    expect(cacheData.CKSM).toEqual({});
    expect(saveData.CKSM).toBe('{}');
    expect(cacheData.ZJSXB2B).toEqual({});
    expect(saveData.ZJSXB2B).toBe('{}');
    expect(saveData.JDJC).toBe('{}');
  });

  it('gives empty data for every module without a report', () => {
    const { saveData } = formatServerData('1', undefined);
    expect(Object.values(saveData)).toEqual(['{}', '{}', '{}', '{}', '{}', '{}']);
  });
});

describe('getPicFileTypes', () => {
  // Lists are joined in a fixed order: base list, then fuel, then Reva. Fuel type '2' adds an
  // empty list, and a new car ignores the fuel type, so 70 is missing from its row.
  it.each([
    ['second-hand fuel Reva', { isNew: false, isReva: true, fuelType: '1' }, [...SECOND_HAND, 70, 301, 302, 303, 304]],
    ['second-hand fuel', { isNew: false, isReva: false, fuelType: '1' }, [...SECOND_HAND, 70]],
    ['second-hand electric', { isNew: false, isReva: false, fuelType: '2' }, SECOND_HAND],
    ['new car', { isNew: true, isReva: false, fuelType: '1' }, [141, 160, 170, 171]],
    ['new car Reva', { isNew: true, isReva: true, fuelType: '2' }, [141, 160, 170, 171, 301, 302, 303, 304]],
  ])('%s', (_name, options, expected) => {
    expect(getPicFileTypes({ ...options, moduleName: 'ZJSXB2B' })).toEqual(expected);
    expect(toast).not.toHaveBeenCalled();
  });

  it('gives an empty list and a toast for a module without a table', () => {
    expect(getPicFileTypes({ isNew: false, fuelType: '1', moduleName: 'CKSM' })).toEqual([]);
    expect(toast).toHaveBeenCalledWith('处理图片问题,getPicFileTypes');
  });
});

describe('filterPicFileType', () => {
  it('keeps the pictures whose type applies, in order', () => {
    // For the second-hand fuel car, 70 and the text '4' match, while 141 belongs to new cars, 301
    // needs Reva and the record without a type is dropped. That leaves 2 and 3.
    const pictures = [{ FileType: 141, n: 1 }, { FileType: 70, n: 2 }, { FileType: '4', n: 3 }, { n: 4 }, { FileType: 301, n: 5 }];
    const secondHand = filterPicFileType({ isNew: false, isReva: false, fuelType: '1', moduleName: 'ZJSXB2B' }, pictures);
    expect(secondHand.map((p) => p.n)).toEqual([2, 3]);
    const newReva = filterPicFileType({ isNew: true, isReva: true, fuelType: '1', moduleName: 'ZJSXB2B' }, pictures);
    expect(newReva.map((p) => p.n)).toEqual([1, 5]);
  });

  // A default parameter replaces only undefined, so null and the other shapes reach the list check
  // inside the function.
  it.each([
    ['no list', undefined],
    ['null', null],
    ['a record instead of a list', { FileType: 141 }],
    ['a text', '141'],
  ])('gives an empty list for %s', (_name, pictures) => {
    expect(filterPicFileType({ isNew: true, moduleName: 'ZJSXB2B' }, pictures as never)).toEqual([]);
  });
});

describe('getCustomerType', () => {
  // The numbers sit at the edges of the ranges: 41 and 48 fall just outside, and 44 and 45 mark
  // the change from Reva to Zor.
  it.each([
    [42, 'Reva'],
    [44, 'Reva'],
    [45, 'Zor'],
    [47, 'Zor'],
    [41, 'Common'],
    [48, 'Common'],
    [undefined, 'Common'],
  ])('%s is %s', (type, expected) => {
    expect(getCustomerType(type)).toBe(expected);
  });
});

describe('getOptionsByModuleName', () => {
  const dict = {
    CAR_USE_TYPE: [
      { code: '3', desc: '营运' },
      { code: 1, desc: '非营运' },
    ],
    TRANSFER_COUNT: [{ code: '0', desc: '0次' }],
    CAR_KEYS_NUM: [{ code: '2', desc: '2把' }],
  };

  it('maps the module keys in table order, skipping keys the dictionary lacks', () => {
    const options = getOptionsByModuleName(dict, 'ZJSXB2B');
    expect(Object.keys(options)).toEqual(['CAR_USE_TYPE', 'TRANSFER_COUNT']);
    expect(options.CAR_USE_TYPE).toEqual([
      { label: '营运', value: 3 },
      { label: '非营运', value: 1 },
    ]);
    expect(options.TRANSFER_COUNT).toEqual([{ label: '0次', value: 0 }]);
  });

  // The two empty results differ in cause: CKSM has keys that this dictionary lacks, while CSZTB2B
  // has no entry in `MODULE_DICT_KEYS`.
  it.each([
    ['CXXXB2B', { CAR_KEYS_NUM: [{ label: '2把', value: 2 }] }],
    ['CKSM', {}],
    ['CSZTB2B', {}],
  ])('%s', (moduleName, expected) => {
    expect(getOptionsByModuleName(dict, moduleName)).toEqual(expected);
  });

  it('skips entries of a list that are not option records', () => {
    // The null entry matters because `typeof null` is 'object'; without the separate truthiness
    // check, reading `desc` would throw.
    const broken = { CAR_USE_TYPE: [null, { code: '2', desc: '营运' }, 'x'] };
    expect(getOptionsByModuleName(broken, 'ZJSXB2B')).toEqual({ CAR_USE_TYPE: [{ label: '营运', value: 2 }] });
  });

  it('gives an empty object without dictionary data', () => {
    expect(getOptionsByModuleName(undefined, 'ZJSXB2B')).toEqual({});
  });
});
