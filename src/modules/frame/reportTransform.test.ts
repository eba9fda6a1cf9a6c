/*
 * Checks how `reportToTask` turns a service report into two matching results: the row stored for
 * the task, with modules as JSON text, and the task data the screen reads, with modules as
 * objects. A shared fixture is varied by host properties or by replaced report fields. The cases
 * settle which side wins where host, client, certificate and report disagree.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { compress } from '../../data/util';
import { clientLicense, reportToTask } from './reportTransform';
import type { NativeProps } from './types';

/**
 * The modules of a report are compressed JSON text, so a fixture module must be packed this way to
 * be read back.
 */
const packed = (value: unknown) => compress(JSON.stringify(value));

const secondHandFuel: NativeProps = { task_id: 'T9', car_id: 77, isNew: '2', fuelType: '1', customerType: 1 };
/**
 * The type '70' is text among numbers on purpose: the filter must recognise it and return the
 * entry unconverted. Type 999 is kept in none of the cases.
 */
const pictures = [{ FileType: 4 }, { FileType: '70' }, { FileType: 141 }, { FileType: 301 }, { FileType: 999 }];

/** A second-hand report of a car: certificates with pictures and options, a car object with client_info. */
function report(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // `fields` is spread last, so a case replaces a whole module rather than merging into it. The
  // car's `check_fuel_type` of '2' contradicts the host's '1' so that a test can see which one
  // survives.
  return {
    vin: 'LSVREPORT000000001',
    license_car: '京A12345',
    is_new: 2,
    CXXXB2B: packed([{ brand_id: '12', client_info: '{"a":1}', check_fuel_type: '2' }]),
    ZJSXB2B: packed([{ pic: pictures, selectOptions: [1, 2], use_type: '1' }]),
    CKSM: packed({ remark: '良好' }),
    JDJC: packed({ item: 1 }),
    ...fields,
  };
}

beforeEach(() => {
  // `clientLicense` logs a `client_info` it cannot parse, and one plate case below provokes that.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('the certificate pictures taken over', () => {
  // From the same five pictures, fuel type '2' removes '70' and leaves type 4, while customer type
  // 43 keeps both and adds 301. The current car's properties decide this, not the report's.
  it.each<[string, NativeProps, unknown[]]>([
    ['a second-hand fuel car keeps its own types and 70', secondHandFuel, [{ FileType: 4 }, { FileType: '70' }]],
    ['a second-hand electric car drops 70', { ...secondHandFuel, fuelType: '2' }, [{ FileType: 4 }]],
    ['a new car keeps the new-car types only', { ...secondHandFuel, isNew: '1' }, [{ FileType: 141 }]],
    ['a Reva customer adds 301 to 304', { ...secondHandFuel, customerType: 43 }, [{ FileType: 4 }, { FileType: '70' }, { FileType: 301 }]],
  ])('%s', (_name, props, kept) => {
    const { taskData, localRow } = reportToTask(props, report());
    const [certificate] = taskData.ZJSXB2B as Record<string, unknown>[];
    expect(certificate.pic).toEqual(kept);
    // The row holds the certificates as JSON text of a one-object list, made from the same list
    // the screen gets, so both must show the same pictures.
    expect(JSON.parse(localRow.ZJSXB2B as string)[0].pic).toEqual(kept);
  });

  it.each([
    ['an object', { FileType: 4 }],
    ['a text', '4'],
  ])('pictures that are %s count as none', (_name, pic) => {
    const { taskData } = reportToTask(secondHandFuel, report({ ZJSXB2B: packed([{ pic }]) }));
    expect((taskData.ZJSXB2B as Record<string, unknown>[])[0].pic).toEqual([]);
  });
});

describe('the plate of the task', () => {
  // The columns after the properties are the replaced report fields, the plate of the row and the
  // plate of the certificates. For the certificates a client of source 14 or 15 comes first, then
  // their own `car_no`, then the report's plate: with 粤B7, 沪C1 and 京A12345 all present, 粤B7 is
  // used.
  it.each<[string, NativeProps, Record<string, unknown>, string, string]>([
    ['a second-hand car takes the report plate', secondHandFuel, {}, '京A12345', '京A12345'],
    ['a new car has none in the row', { ...secondHandFuel, isNew: '1' }, {}, '', ''],
    ['a certificate plate of its own wins in the certificates', secondHandFuel, { ZJSXB2B: packed([{ car_no: '沪C1' }]) }, '京A12345', '沪C1'],
    ['a client of source 15 fixes the certificate plate', { ...secondHandFuel, client_info: '{"source_type":15,"license_car":"粤B9"}' }, {}, '京A12345', '粤B9'],
    ['a client of source 14 given as text fixes it too', { ...secondHandFuel, client_info: '{"source_type":"14","license_car":"粤B8"}' }, {}, '京A12345', '粤B8'],
    ['a client of source 15 wins over the certificate\'s own plate', { ...secondHandFuel, client_info: '{"source_type":15,"license_car":"粤B7"}' }, { ZJSXB2B: packed([{ car_no: '沪C1' }]) }, '京A12345', '粤B7'],
    ['a client of another source leaves it', { ...secondHandFuel, client_info: '{"source_type":3,"license_car":"粤B9"}' }, {}, '京A12345', '京A12345'],
    ['a client_info that is not JSON is passed over', { ...secondHandFuel, client_info: '{source_type: 15' }, {}, '京A12345', '京A12345'],
  ])('%s', (_name, props, fields, rowPlate, certificatePlate) => {
    const { taskData, localRow } = reportToTask(props, report(fields));
    // A client's fixed plate goes into the certificates alone, so the row and the top-level task
    // data keep the report's plate, or '' for a new car.
    expect(localRow.license_car).toBe(rowPlate);
    expect(taskData.license_car).toBe(rowPlate);
    expect((taskData.ZJSXB2B as Record<string, unknown>[])[0].car_no).toBe(certificatePlate);
  });

  it.each<[unknown, string | undefined]>([
    ['{"source_type":15,"license_car":"粤B9"}', '粤B9'],
    ['{"source_type":14}', undefined],
    ['null', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('client_info %j fixes the plate %j', (clientInfo, plate) => {
    // The text 'null' parses without error to null, which has no source. Source 14 without a plate
    // also gives undefined, and the certificate's plate then stays as it was.
    expect(clientLicense(clientInfo)).toBe(plate);
  });
});

describe('the modules taken over', () => {
  it('drops client_info from the car and selectOptions from the certificates, and gives the car the host\'s fuel type', () => {
    const { taskData } = reportToTask(secondHandFuel, report());
    // The host's fuel type is spread after the report's car object, so the packed '2' becomes '1'.
    expect(taskData.CXXXB2B).toEqual([{ brand_id: '12', check_fuel_type: '1' }]);
    expect((taskData.ZJSXB2B as Record<string, unknown>[])[0]).toEqual({ vin: 'LSVREPORT000000001', car_no: '京A12345', use_type: '1', pic: [{ FileType: 4 }, { FileType: '70' }] });
  });

  it('writes every module into the row, with the car identity of the current task', () => {
    const { localRow, taskData } = reportToTask(secondHandFuel, report());
    // Modules the report lacks, here CSZTB2B and GKSPPS, are still written, as '{}'. `is_new` is
    // the host's text '2', not the report's number 2.
    expect(localRow).toEqual({
      task_id: 'T9',
      vin: 'LSVREPORT000000001',
      is_new: '2',
      car_id: 77,
      license_car: '京A12345',
      check_fuel_type: '1',
      CXXXB2B: JSON.stringify(taskData.CXXXB2B),
      ZJSXB2B: JSON.stringify(taskData.ZJSXB2B),
      CKSM: '{"remark":"良好"}',
      CSZTB2B: '{}',
      JDJC: '{"item":1}',
      GKSPPS: '{}',
    });
    expect(taskData).toMatchObject({ task_id: 'T9', vin: 'LSVREPORT000000001', car_id: 77, check_fuel_type: '1', CKSM: { remark: '良好' }, CSZTB2B: {} });
  });

  it('reads the new-car fields of a new car\'s report', () => {
    // The report's own `is_new` chooses which fields are read, even though the host says '2' here.
    // The fixture's CXXXB2B with brand '12' is still present and is passed over.
    const { taskData } = reportToTask(secondHandFuel, report({ is_new: 1, CXXXB2BXC: packed([{ brand_id: 'XC' }]) }));
    expect(taskData.CXXXB2B).toEqual([{ brand_id: 'XC', check_fuel_type: '1' }]);
  });

  it('takes a report without fields as empty modules and no vin', () => {
    const { taskData, localRow } = reportToTask(secondHandFuel, {});
    expect(taskData).toMatchObject({ vin: '', license_car: '', CXXXB2B: [{ check_fuel_type: '1' }], ZJSXB2B: [{ car_no: '', pic: [] }], JDJC: {} });
    // The missing vin stays undefined in the row but becomes '' in the task data, so the two
    // results differ here on purpose.
    expect(localRow.vin).toBeUndefined();
  });
});
