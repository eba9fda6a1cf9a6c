/*
 * Checks how raw service records are copied and then grouped into titled sections. The table tests
 * build records from a list of keys and use the list position as id, so the expected ids show
 * which input landed where and in what order. The last block checks the copying alone.
 */
import { describe, expect, it } from 'vitest';
import { brandSort, modelSort, pinyinSort, seriesSort, toBrands, toModels, toSeries } from './grouping';

describe('brandSort and pinyinSort', () => {
  // In the first case, the records at positions 1 and 3 have the letter A, so section A holds '1'
  // then '3'. The one without a letter, at position 2, goes to '#', which sorts first.
  const cases: { name: string; letters: (string | null | undefined)[]; sections: [string, string[]][] }[] = [
    { name: 'B, A, none, A', letters: ['B', 'A', undefined, 'A'], sections: [['#', ['2']], ['A', ['1', '3']], ['B', ['0']]] },
    { name: 'empty and null letters go to #', letters: ['', null, 'C'], sections: [['#', ['0', '1']], ['C', ['2']]] },
    { name: 'by character codes, not by alphabet ignoring case', letters: ['b', 'Z', 'A'], sections: [['A', ['2']], ['Z', ['1']], ['b', ['0']]] },
    { name: 'no brands', letters: [], sections: [] },
  ];
  it.each(cases)('$name', ({ letters, sections }) => {
    // The ids go in as numbers, but the copies hold texts, which is why the expected ids are
    // strings.
    const brands = toBrands(letters.map((letter, i) => ({ letter, brand_id: i, brand_name: `n${i}` })));
    const grouped = brandSort(brands);
    expect(grouped.map((s) => [s.title, s.data.map((b) => b.brand_id)])).toEqual(sections);
    // The index letters must match the section titles one for one, because the screen uses a
    // letter's position as section index.
    expect(pinyinSort(grouped)).toEqual(sections.map(([title]) => title));
  });
});

describe('seriesSort', () => {
  // Unlike brands, makers are not sorted: Z stays before A, and '#' takes the place where the
  // first record without a maker occurs.
  const cases: { name: string; makers: (string | undefined)[]; sections: [string, string[]][] }[] = [
    { name: 'X, Y, X keeps first occurrence order', makers: ['X', 'Y', 'X'], sections: [['X', ['0', '2']], ['Y', ['1']]] },
    { name: 'not sorted; no maker goes to #', makers: ['Z', undefined, 'A', ''], sections: [['Z', ['0']], ['#', ['1', '3']], ['A', ['2']]] },
  ];
  it.each(cases)('$name', ({ makers, sections }) => {
    const grouped = seriesSort(toSeries(makers.map((make_name, i) => ({ make_name, series_id: i, series_name: `s${i}` }))));
    expect(grouped.map((s) => [s.title, s.data.map((d) => d.series_id)])).toEqual(sections);
  });
});

describe('modelSort', () => {
  // A number and a text year both end up as a title with the suffix, so 2021 gives '2021 款'.
  // Missing, empty and null years share '#'.
  const cases: { name: string; years: (string | number | null | undefined)[]; sections: [string, string[]][] }[] = [
    { name: 'year followed by " 款"', years: ['2020', '2019', '2020'], sections: [['2020 款', ['0', '2']], ['2019 款', ['1']]] },
    { name: 'numeric year', years: [2021], sections: [['2021 款', ['0']]] },
    { name: 'no year goes to #', years: [undefined, '', null, '2018'], sections: [['#', ['0', '1', '2']], ['2018 款', ['3']]] },
  ];
  it.each(cases)('$name', ({ years, sections }) => {
    const grouped = modelSort(toModels(years.map((mode_year, i) => ({ mode_year, mode_id: i, mode_name: `m${i}` }))));
    expect(grouped.map((s) => [s.title, s.data.map((d) => d.mode_id)])).toEqual(sections);
  });
});

describe('record copies', () => {
  it('keep ids and names as texts and leave out entries that are not records', () => {
    // null and 'junk' disappear from the result instead of becoming empty records.
    // `objectContaining` leaves room for the optional fields, which are present but undefined.
    expect(toBrands([{ brand_id: 12, brand_name: '奥迪', letter: 'A', logo: 'x.png' }, null, 'junk'])).toEqual([
      expect.objectContaining({ brand_id: '12', brand_name: '奥迪', letter: 'A', logo: 'x.png' }),
    ]);
    // A missing `make_name` becomes an empty text, which `seriesSort` later files under '#'.
    expect(toSeries([{ series_id: 7, series_name: 'A4', make_id: 3 }])).toEqual([expect.objectContaining({ series_id: '7', make_id: '3', make_name: '' })]);
    expect(toModels([{ mode_id: 99, mode_name: 'M', mode_year: 2020 }])).toEqual([expect.objectContaining({ mode_id: '99', mode_year: '2020' })]);
  });
});
