/*
 * Turns recognition answers into form values at three levels: single dates and colours, whole
 * answers, and the merge that keeps what was typed meanwhile. The whole-answer cases share one
 * current record, which supplies the fallback values, and one small builder of answers. A fixed
 * day is passed in wherever a date is judged, so the age limits do not move with the clock.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { acceptedDate, keepEdited, matchColor, readDrivingLicence, readRegistration } from './recognition';

const TODAY = dayjs('2026-06-15');

describe('document dates', () => {
  // 2019-02-30 fits the digit pattern, but dayjs rolls it over to 2 March; it is refused because
  // formatting it back gives a different text. 2026-12-01 passes because its distance truncates to
  // zero years.
  it.each([
    ['2019-08-15', '2019-08-15'],
    ['2019-8-5', '2019-08-05'],
    ['2026-12-01', '2026-12-01'], // less than a whole year ahead
    ['2027-06-15', ''], // one whole year ahead
    ['1996-06-15', '1996-06-15'], // 30 whole years back
    ['1995-06-14', ''], // 31 whole years back
    ['1986-03-10', ''],
    ['2019-02-30', ''], // no such day
    ['2019/08/15', ''],
    ['', ''],
    [undefined, ''],
    [20190815, ''],
  ])('%s reads as "%s"', (read, accepted) => {
    expect(acceptedDate(read, TODAY)).toBe(accepted);
  });
});

describe('document colours', () => {
  // 白 matches because the lookup also tries the text with 色 appended; 香槟金 matches neither way.
  it.each([
    ['白', 4],
    ['白色', 4],
    [' 黑色 ', 1],
    ['香槟金', undefined],
    ['', undefined],
    [null, undefined],
  ])('%s matches %s', (read, value) => {
    expect(matchColor(read)).toBe(value);
  });
});

describe('reading the answers', () => {
  const current = { car_no: '京A00001', vin: 'LSVAB4BR1EN000001', engine_no: 'OLD1', first_register_date: '2018-01-01', car_body_color: 2, registration_date: '2017-12-01' };
  const licence = (res_data: unknown, code = 1) => ({ code, msg: '', res_data });

  it('takes what the licence gives and keeps the current value for what it lacks or gives wrongly', () => {
    expect(readDrivingLicence(licence({ car_no: '沪AD12345', vin: 'lfwbb4b03kn001001', engine_num: 'DKV428301', register_date: '2019-08-15' }), current, '{"source_type":3}', TODAY)).toEqual({
      values: { car_no: '沪AD12345', vin: 'LFWBB4B03KN001001', engine_no: 'DKV428301', first_register_date: '2019-08-15' },
      readVin: 'LFWBB4B03KN001001',
    });
    // The 1986 date is 40 whole years back, so the current one stays. The vin value falls back
    // too, while readVin holds only what the document gave.
    expect(readDrivingLicence(licence({ car_no: '', register_date: '1986-03-10' }), current, undefined, TODAY)).toEqual({ values: { car_no: current.car_no, vin: current.vin, engine_no: current.engine_no, first_register_date: current.first_register_date }, readVin: '' });
    expect(readDrivingLicence(licence(null), current, undefined, TODAY)?.values).toMatchObject({ vin: current.vin });
  });

  // The text '15' counts as well, since the source is converted to a number before the comparison.
  it.each([14, 15, '15'])('keeps the plate of a task from source %s', (source) => {
    expect(readDrivingLicence(licence({ car_no: '沪AD12345' }), current, JSON.stringify({ source_type: source }), TODAY)?.values.car_no).toBe(current.car_no);
  });

  it('reads nothing from an answer that is not a success, and takes an unreadable client_info as no source', () => {
    expect(readDrivingLicence(licence({ car_no: '沪AD12345' }, 0), current, undefined, TODAY)).toBeUndefined();
    expect(readDrivingLicence(undefined, current, undefined, TODAY)).toBeUndefined();
    // Broken JSON leaves the source undefined, which matches neither 14 nor 15, so the plate read
    // is taken.
    expect(readDrivingLicence(licence({ car_no: '沪AD12345' }), current, '{broken', TODAY)?.values.car_no).toBe('沪AD12345');
    expect(readRegistration({ code: 402, res_data: { car_original_color: '白' } }, current, TODAY)).toBeUndefined();
  });

  it('takes the registration certificate’s colour only from the list and its date by the same test', () => {
    expect(readRegistration(licence({ car_original_color: '白', factory_date: '2019-06-01' }), current, TODAY)).toEqual({ car_body_color: 4, registration_date: '2019-06-01' });
    expect(readRegistration(licence({ car_original_color: '香槟金', factory_date: 'soon' }), current, TODAY)).toEqual({ car_body_color: 2, registration_date: '2017-12-01' });
  });

  it('leaves a field the inspector changed while the document was read as it was entered', () => {
    const asked = { vin: 'A', engine_no: 'B' };
    // engine_no went from B to TYPED during the reading, so it is left out altogether and setting
    // the result cannot overwrite it.
    expect(keepEdited({ vin: 'READ', engine_no: 'READ2' }, asked, { vin: 'A', engine_no: 'TYPED' })).toEqual({ vin: 'READ' });
  });
});
