/*
 * Runs the selector's step functions as plain calls: a state or records go in, and the returned
 * state, finished flag or choice is compared. The limit decides how far each step may go, so it is
 * varied throughout. The last group covers the id comparison that lookups of pre-selected records
 * rest on.
 */
import { describe, expect, it } from 'vitest';
import { chooseBrand, chooseSeries, choiceOf, findById, requestTab, sameId, stepCount, tabTitles, type SheetState, type Tab } from './selection';

/**
 * The brand and model ids are numbers and the series id is a string, so the choices expected below
 * also show that no id is converted.
 */
const brand = { modelid: 100, modelname: '奥迪' };
const series = { serialid: '2001', serialname: '奥迪A6L' };
const model = { fld_trimid: 30009, fld_trim: '2023款 40 TFSI' };

describe('limits', () => {
  // Only the numbers 1 and 2 shorten the selector. The string '1' fails the strict comparison and
  // falls through to three steps, as 0 does.
  it.each([
    [1, 1, ['品牌']],
    [2, 2, ['品牌', '车系']],
    [3, 3, ['品牌', '车系', '车型']],
    [undefined, 3, ['品牌', '车系', '车型']],
    ['1', 3, ['品牌', '车系', '车型']],
    [0, 3, ['品牌', '车系', '车型']],
  ])('limit %j takes %i steps', (limit, steps, titles) => {
    expect(stepCount(limit)).toBe(steps);
    expect(tabTitles(limit)).toEqual(titles);
  });

  // All three records are passed in every case, so whatever the choice lacks was cut by the limit.
  it.each([
    [1, { brandName: '奥迪', brandId: 100 }],
    [2, { brandName: '奥迪', brandId: 100, seriesName: '奥迪A6L', seriesId: '2001' }],
    [undefined, { brandName: '奥迪', brandId: 100, seriesName: '奥迪A6L', seriesId: '2001', modelName: '2023款 40 TFSI', modelId: 30009 }],
  ])('limit %j tells the owner only its steps, ids as the service gave them', (limit, choice) => {
    expect(choiceOf(limit, brand, series, model)).toEqual(choice);
  });

  it('a brand finishes at limit 1 and keeps the tab; otherwise it moves to the series tab and drops a kept series', () => {
    // Tab 2 makes the difference visible: a finishing brand leaves it at 2, an unfinished one
    // moves it to 1. The old series goes in both cases.
    const before: SheetState = { open: true, brand: { modelid: 101, modelname: '宝马' }, series, tab: 2 };
    expect(chooseBrand(before, brand, 1)).toEqual({ state: { open: true, brand, series: undefined, tab: 2 }, finished: true });
    expect(chooseBrand(before, brand, 3)).toEqual({ state: { open: true, brand, series: undefined, tab: 1 }, finished: false });
  });

  it('a series finishes at limit 2, otherwise it moves to the model tab', () => {
    const before: SheetState = { open: true, brand, tab: 1 };
    expect(chooseSeries(before, series, 2)).toEqual({ state: { ...before, series }, finished: true });
    expect(chooseSeries(before, series, undefined)).toEqual({ state: { ...before, series, tab: 2 }, finished: false });
  });
});

describe('tab requests', () => {
  const none: SheetState = { open: true, tab: 0 };
  const branded: SheetState = { open: true, brand, tab: 1 };
  const full: SheetState = { open: true, brand, series, tab: 2 };
  // The limit is tested before the series: tab 2 with limit 2 is refused because 2 >= 2, although
  // a series is chosen.
  it.each<[string, SheetState, Tab, unknown, SheetState]>([
    ['series tab without a series', branded, 1, 3, branded],
    ['model tab without a series', branded, 2, 3, branded],
    ['model tab without anything', none, 2, 3, none],
    ['brand tab clears brand and series', full, 0, 3, { open: true, brand: undefined, series: undefined, tab: 0 }],
    ['series tab clears the series', full, 1, 3, { open: true, brand, series: undefined, tab: 1 }],
    ['model tab with a series', { ...full, tab: 0 }, 2, 3, full],
    ['model tab past limit 2', full, 2, 2, full],
    ['series tab past limit 1', full, 1, 1, full],
  ])('%s', (_name, state, tab, limit, expected) => {
    expect(requestTab(state, tab, limit)).toEqual(expected);
  });
});

describe('ids by text form', () => {
  // Null is ruled out before any conversion to text, so it does not match the string 'null'. Blank
  // ids do not even match themselves.
  it.each([
    [12, '12', true],
    ['12', 12, true],
    [12, 13, false],
    [undefined, undefined, false],
    [null, 'null', false],
    ['', '', false],
    ['  ', '  ', false],
  ])('%j and %j are the same: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });

  it('finds the first record whose field matches', () => {
    // Both '2' and 2 match a search for 2, so the order of the list decides and 'b' wins.
    const list = [{ id: 1, n: 'a' }, { id: '2', n: 'b' }, { id: 2, n: 'c' }];
    expect(findById(list, 'id', 2)?.n).toBe('b');
    expect(findById(list, 'id', '1')?.n).toBe('a');
    expect(findById(list, 'id', undefined)).toBeUndefined();
  });
});
