/*
 * Checks the remark rules as plain functions, without drawing the screen: counting and refusing,
 * adding sentences, opening saved data and building the records. Saved data passes through
 * savedModuleData before openRemark, so those cases cover both steps together.
 */
import { describe, expect, it } from 'vitest';
import { savedModuleData } from '../frame/moduleData';
import {
  appendSentence,
  FILM_MISSING,
  FILM_SENTENCES,
  hostResult,
  moduleRecord,
  openRemark,
  remarkLength,
  remarkWithFilm,
  REMARK_TOO_LONG,
  submitRefusal,
} from './remark';

/**
 * The keys are film codes: 2 belongs to 全车改色膜 and 3 to 全车保护膜, as the cases below pair them.
 */
const TINT = FILM_SENTENCES[2];
const GUARD = FILM_SENTENCES[3];

describe('remark length', () => {
  it.each([
    ['', 0],
    ['车况良好', 4],
    ['abc', 3],
    ['😀', 2], // outside the BMP: a surrogate pair
    ['车😀况', 4],
  ])('%j counts %i units', (text, units) => {
    expect(remarkLength(text)).toBe(units);
  });

  // The limit is inclusive, so 255 units pass and 256 do not. An emoji takes two units: 253 + 2 =
  // 255 goes through, while 254 + 2 = 256 is refused although a reader sees only 255 characters.
  it.each([
    ['车'.repeat(255), '全车保护膜', undefined],
    ['车'.repeat(256), '全车保护膜', REMARK_TOO_LONG],
    ['车'.repeat(253) + '😀', '无贴膜', undefined], // 255 units
    ['车'.repeat(254) + '😀', '无贴膜', REMARK_TOO_LONG], // 256 units, 255 characters
    ['', '无贴膜', undefined],
    ['车况', '', FILM_MISSING],
    ['车况', '半车贴膜', FILM_MISSING], // a dictionary label that is none of the three
    ['车'.repeat(256), '', REMARK_TOO_LONG], // the length is checked first
  ])('a %#th submission is refused with %j', (remark, film, refusal) => {
    expect(submitRefusal(remark, film)).toBe(refusal);
  });
});

describe('adding sentences', () => {
  // Nothing is put between the two texts, even when the remark ends without punctuation.
  it.each([
    ['', '底盘无托底。', '底盘无托底。'],
    ['前保险杠有更换痕迹。', '底盘无托底。', '前保险杠有更换痕迹。底盘无托底。'],
    ['无标点', '有', '无标点有'],
  ])('%j + %j gives %j', (remark, sentence, result) => {
    expect(appendSentence(remark, sentence)).toBe(result);
  });

  // Only codes 2 and 3 have a disclaimer. 无贴膜 has none and 半车贴膜 maps to -1, so both return the
  // remark as it was.
  it.each([
    ['无贴膜', '车况良好', '车况良好'],
    ['全车改色膜', '', TINT],
    ['全车改色膜', '车况良好', `车况良好${TINT}`],
    ['全车保护膜', '车况良好', `车况良好${GUARD}`],
    ['全车改色膜', `车况良好${TINT}`, `车况良好${TINT}${TINT}`], // chosen again: appended again
    ['全车改色膜', `${TINT}后补充`, `${TINT}后补充${TINT}`],
    ['无贴膜', `车况良好${TINT}`, `车况良好${TINT}`], // no film: nothing added, nothing taken away
    ['全车保护膜', `车况良好${TINT}`, `车况良好${TINT}${GUARD}`],
    ['半车贴膜', '车况良好', '车况良好'],
  ])('choosing %s on %j gives %j', (film, remark, result) => {
    expect(remarkWithFilm(remark, film)).toBe(result);
  });
});

describe('opening from saved data', () => {
  // Digit text is read as a number, so "2" opens like 2, while "abc" falls back to -1. The code 7
  // is a whole number and is kept as lastFilm, but it has no label, so film stays empty.
  it.each([
    [undefined, { remark: '', film: '', lastFilm: -1 }],
    [{}, { remark: '', film: '', lastFilm: -1 }],
    [{ car_condition_remark: '旧说明', whole_car_membrane: 3 }, { remark: '旧说明', film: '全车保护膜', lastFilm: 3 }],
    [{ car_condition_remark: '旧说明', whole_car_membrane: '2' }, { remark: '旧说明', film: '全车改色膜', lastFilm: 2 }],
    [{ car_condition_remark: null, whole_car_membrane: -1 }, { remark: '', film: '', lastFilm: -1 }],
    [{ whole_car_membrane: 7 }, { remark: '', film: '', lastFilm: 7 }], // kept as the last film, nothing chosen
    [{ whole_car_membrane: 'abc' }, { remark: '', film: '', lastFilm: -1 }],
    ['not a record', { remark: '', film: '', lastFilm: -1 }],
    // An older row's remark that is no text is not shown (nor saved again) as "[object Object]".
    [{ car_condition_remark: { text: '旧说明' }, whole_car_membrane: 1 }, { remark: '', film: '无贴膜', lastFilm: 1 }],
    [{ car_condition_remark: ['旧说明'] }, { remark: '', film: '', lastFilm: -1 }],
  ])('%j opens as %j', (saved, opened) => {
    // As the frame hands it over: in the module's form, whatever was stored.
    expect(openRemark(savedModuleData('CKSM', saved))).toEqual(opened);
  });
});

describe('records', () => {
  // An empty label and an unknown one both give -1, so the record alone does not tell them apart.
  it('the module data carries the film code, -1 when none or unknown', () => {
    expect(moduleRecord('说明', '全车改色膜')).toEqual({ car_condition_remark: '说明', whole_car_membrane: 2 });
    expect(moduleRecord('说明', '')).toEqual({ car_condition_remark: '说明', whole_car_membrane: -1 });
    expect(moduleRecord('', '半车贴膜')).toEqual({ car_condition_remark: '', whole_car_membrane: -1 });
  });

  it('the host hears the chosen and the previously saved film', () => {
    // The last argument is passed through unchanged: the new choice becomes 2 while the earlier
    // film stays 3.
    expect(hostResult('说明', '全车改色膜', 3)).toEqual({ carConditionRemark: '说明', currentSelectMembraneMode: 2, lastSelectCarMembrane: 3 });
  });
});
