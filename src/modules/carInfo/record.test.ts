/*
 * Follows the car model record from the loaded task data to the data that is sent. `openRecord`
 * splits the stored list into base record, loaded model and form values; `buildRecord` merges them
 * again, and most cases here concern which source wins when several hold the same member. The last
 * groups run the result through the frame's save path with a fake frame and compare a chosen model
 * with the loaded one.
 */
import { describe, expect, it } from 'vitest';
import { fakeFrame } from '../../../test/frameFakes';
import { savedModuleData } from '../frame/moduleData';
import { ModulePageSave } from '../frame/modulePageSave';
import { buildRecord, carModelRowColumns, isSameModel, openRecord } from './record';

/**
 * A stored record as the tests need it: two members that must be dropped, a model with text ids, a
 * colour code with its label, and `extra`, which no form field knows and which must survive the
 * round trip.
 */
const loaded = {
  vin: 'LSVAB4BR1EN000001',
  car_no: '京A12345',
  brand_id: '12',
  serie_id: '340',
  producer_id: '5501',
  producer_serie: '大众 朗逸 2014款',
  appearance_conf: 4,
  other_appearance_conf: '白色',
  extra: 'kept',
};

describe('openRecord', () => {
  it('drops vin and car_no, remembers the model and fills the form with the record and its brand', () => {
    // The second element shows that just the first record of the list is read.
    const opened = openRecord([loaded, { ignored: true }]);
    expect(opened.base).not.toHaveProperty('vin');
    expect(opened.base).not.toHaveProperty('car_no');
    expect(opened.loadedModel).toEqual({ brand_id: '12', serie_id: '340', producer_id: '5501', producer_serie: '大众 朗逸 2014款' });
    // The model is in the form twice: as the flat members of the record and gathered under
    // `brand`, the value of the car model field.
    expect(opened.formValues).toMatchObject({ appearance_conf: 4, extra: 'kept', brand: opened.loadedModel });
  });

  // An empty `brand_id` counts as no model, just like a missing one. The form must then have no
  // `brand` member, because even an object with empty members would be a value for that field.
  it.each([['no list', undefined], ['an empty list', []], ['a list of nothing', [null]], ['a record without a model', [{ brand_id: '' }]]])(
    'gives no brand for %s',
    (_name, list) => {
      // As the frame hands it over: in the module's form, whatever was stored.
      expect(openRecord(savedModuleData('CXXXB2B', list)).formValues).not.toHaveProperty('brand');
    },
  );
});

describe('buildRecord', () => {
  // Shared by the tests of this group, which spread it into a new object when they need another
  // label and leave the original as it is.
  const { base } = openRecord([loaded]);

  it('merges client_info, the base record, the form values and the brand, later ones winning', () => {
    const values = {
      brand: { brand_id: 7, serie_id: 70, producer_id: 700, producer_serie: '比亚迪/海豚/2023款' },
      producer_id: '5501', // the loaded flat member in the form loses against the brand
      appearance_conf: 1,
      exhaust: '2.0',
      power: undefined,
    };
    // The base gets the label 黑色 as if a colour had been picked on the screen, replacing the
    // loaded 白色. The brand's numeric ids must replace the flat text ids of the base.
    const record = buildRecord(values, { ...base, other_appearance_conf: '黑色' }, '{"source_type":1}');
    expect(record).toEqual({
      client_info: '{"source_type":1}',
      brand_id: 7,
      serie_id: 70,
      producer_id: 700,
      producer_serie: '比亚迪/海豚/2023款',
      appearance_conf: 1,
      other_appearance_conf: '黑色',
      exhaust: '2.0',
      extra: 'kept',
    });
    // `toEqual` ignores the order of members, so the leading place of `client_info` is checked on
    // its own.
    expect(Object.keys(record)[0]).toBe('client_info');
  });

  // The page's value goes in first and the base record is spread over it, so a `client_info` from
  // the loaded record wins. An absent or empty page value becomes the text `{}`.
  it.each([
    ['the page has none', {}, undefined, '{}'],
    ['the page has an empty one', {}, '', '{}'],
    ['the loaded record has one', { client_info: '{"from":"record"}' }, '{"from":"page"}', '{"from":"record"}'],
  ])('client_info when %s', (_name, recordBase, pageClientInfo, expected) => {
    expect(buildRecord({}, recordBase, pageClientInfo).client_info).toBe(expected);
  });

  // The form values still contain the loaded label 白色, because the form was filled with the whole
  // record. `buildRecord` takes just the form's own fields from there, so 蓝色 from the base is
  // sent.
  it('sends a colour label chosen on the screen over the loaded one that the form still holds', () => {
    const opened = openRecord([loaded]);
    const values = { ...opened.formValues, appearance_conf: 11 };
    const record = buildRecord(values, { ...opened.base, other_appearance_conf: '蓝色' }, undefined);
    expect(record).toMatchObject({ appearance_conf: 11, other_appearance_conf: '蓝色', extra: 'kept', producer_id: '5501' });
    expect(record).not.toHaveProperty('vin');
  });

  // Here `undefined` means "no value", so `power` stays "100" from the base, while an empty text
  // is a value the user left and replaces "1.5".
  it('keeps a base member that the form has no value for, and keeps an emptied text', () => {
    const record = buildRecord({ exhaust: '', power: undefined }, { exhaust: '1.5', power: '100' }, undefined);
    expect(record).toMatchObject({ exhaust: '', power: '100' });
  });
});

describe('submission and local row', () => {
  const props = { isNew: '2', task_id: 'T1', fuelType: '1', tfid: 9, car_id: 88, client_info: '{}', module_name: 'CXXXB2B' };
  const record = { brand_id: 1, producer_serie: 'A/B/C' };

  it('on the save path, sends the record as a one-element list with the page fields, and keeps the model name in the row', async () => {
    const fake = fakeFrame();
    // `carModelRowColumns` adds the model name to the local row; it is not part of the request, as
    // the two expectations below show.
    const save = new ModulePageSave({ props, moduleName: 'CXXXB2B' }, fake.deps, { rowColumns: carModelRowColumns });
    await save.draft([record]);
    const submission = { is_new: '2', task_id: 'T1', check_fuel_type: '1', tfid: 9, car_id: 88, module_name: 'CXXXB2B', detectinfo: '[{"brand_id":1,"producer_serie":"A/B/C"}]' };
    expect(fake.of('request')).toEqual([{ kind: 'request', service: 'submitCacheModuleLine', params: submission }]);
    // The row repeats the submitted fields and stores the same JSON text again under the module's
    // name. The sync mark is matched as some string, without fixing its content.
    expect(fake.of('write').map((e) => e.record)).toEqual([{ ...submission, producer_serie: 'A/B/C', CXXXB2B: submission.detectinfo, CXXXB2B_sync: expect.any(String) }]);
  });
});

describe('isSameModel', () => {
  // Ids are compared as texts, so 340 equals "340". With no chosen model each id reads as an empty
  // text, which differs from "12".
  const model = { brand_id: '12', serie_id: '340', producer_id: '123' };
  it.each([
    ['the same texts', { brand_id: '12', serie_id: '340', producer_id: '123' }, true],
    ['numbers equal to the texts', { brand_id: 12, serie_id: 340, producer_id: 123 }, true],
    ['another model id', { brand_id: 12, serie_id: 340, producer_id: 124 }, false],
    ['another series', { brand_id: '12', serie_id: '341', producer_id: '123' }, false],
    ['no model', undefined, false],
  ])('%s: %s', (_name, chosen, same) => {
    expect(isSameModel(chosen, model)).toBe(same);
  });

  it('treats a task loaded without a model as changed by any chosen model', () => {
    // Missing ids of the loaded model read as empty texts, so "1" against "" already makes the
    // models differ.
    expect(isSameModel({ brand_id: 1, serie_id: 2, producer_id: 3 }, {})).toBe(false);
  });
});
