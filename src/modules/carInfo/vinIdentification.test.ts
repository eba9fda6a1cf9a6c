/*
 * Feeds hand-written answers and one complete model to the VIN identification helpers and compares
 * the rows, toast text or form value they return. No state passes between cases, since each
 * spreads its own variant of the shared model.
 */
import { describe, expect, it } from 'vitest';
import { brandOfIdentified, identifiedModelName, identifiedModels } from './vinIdentification';

const model = { brandId: 7, brandName: '比亚迪', seriesId: '70', seriesName: '海豚', modelId: 700, modelName: '2023款 标准版' };

describe('identifiedModels', () => {
  // The refusal row carries a valid model yet gives the failure toast, because `code` is tested
  // before `data` is looked at.
  it.each([
    ['a refusal', { code: 0, msg: 'x', data: [model] }, { toast: '识别失败，请手动选择' }],
    ['no answer record', null, { toast: '识别失败，请手动选择' }],
    ['an empty list', { code: 1, data: [] }, { toast: '没有VIN码匹配的车型，请手动选择' }],
    ['no list', { code: 1 }, { toast: '没有VIN码匹配的车型，请手动选择' }],
    ['a list of no records', { code: 1, data: [null, 'x', 3] }, { toast: '没有VIN码匹配的车型，请手动选择' }],
    ['a list with a broken entry', { code: 1, data: [null, model] }, { models: [model] }],
  ])('%s', (_name, answer, expected) => {
    expect(identifiedModels(answer)).toEqual(expected);
  });
});

describe('an identified model as the form value', () => {
  it('joins the names by single spaces, a missing name counting as empty', () => {
    expect(brandOfIdentified(model)).toEqual({ brand_id: 7, serie_id: '70', producer_id: 700, producer_serie: '比亚迪 海豚 2023款 标准版' });
    // With the series name empty, the join leaves two spaces in a row; the cast lets the undefined
    // name past the type.
    expect(identifiedModelName({ ...model, seriesName: undefined } as never)).toBe('比亚迪  2023款 标准版');
  });

  it.each(['brandId', 'seriesId', 'modelId'])('is none without %s', (id) => {
    expect(brandOfIdentified({ ...model, [id]: '' })).toBeUndefined();
    expect(brandOfIdentified({ ...model, [id]: undefined })).toBeUndefined();
  });

  it('keeps an id of 0', () => {
    expect(brandOfIdentified({ ...model, modelId: 0 })?.producer_id).toBe(0);
  });
});
