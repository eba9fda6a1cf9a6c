// Grouping of the three lists into sections; every grouping keeps the service's order within a section.
import { isRecord } from '../../data/util/helpers';
import type { Section, VehicleBrandInfo, VehicleModelInfo, VehicleSeriesInfo } from './types';

/** Title of the section of records without a key. */
export const NO_KEY_TITLE = '#';
export const MODEL_YEAR_SUFFIX = ' 款';

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function optionalText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

/** Sections by key, in the order each key first occurs. */
function groupInOrder<T>(items: readonly T[], keyOf: (item: T) => string): Section<T>[] {
  const byTitle = new Map<string, Section<T>>();
  for (const item of items) {
    const title = keyOf(item);
    let section = byTitle.get(title);
    if (!section) {
      section = { title, data: [] };
      byTitle.set(title, section);
    }
    section.data.push(item);
  }
  return [...byTitle.values()];
}

/** Brand sections by index letter, sorted by character codes ("#" before "A"). */
export function brandSort(brands: readonly VehicleBrandInfo[]): Section<VehicleBrandInfo>[] {
  return groupInOrder(brands, (b) => b.letter || NO_KEY_TITLE).sort((a, b) => (a.title < b.title ? -1 : a.title > b.title ? 1 : 0));
}

/** The index letters: the titles of the brand sections, in their order. */
export function pinyinSort(sections: readonly Section<VehicleBrandInfo>[]): string[] {
  return sections.map((s) => s.title);
}

/** Series sections by manufacturer, in the order each manufacturer first occurs. */
export function seriesSort(series: readonly VehicleSeriesInfo[]): Section<VehicleSeriesInfo>[] {
  return groupInOrder(series, (s) => s.make_name || NO_KEY_TITLE);
}

/** Model sections by model year ("2020 款"), in the order each year first occurs. */
export function modelSort(models: readonly VehicleModelInfo[]): Section<VehicleModelInfo>[] {
  return groupInOrder(models, (m) => (m.mode_year ? `${m.mode_year}${MODEL_YEAR_SUFFIX}` : NO_KEY_TITLE));
}

// Copies of the service's records, with ids, names and keys as texts. Entries that are not records are left out.

export function toBrands(list: readonly unknown[]): VehicleBrandInfo[] {
  return list.filter(isRecord).map((r) => ({
    country: optionalText(r.country),
    pinyin: optionalText(r.pinyin),
    collect_no: typeof r.collect_no === 'number' ? r.collect_no : undefined,
    letter: text(r.letter),
    en_name: optionalText(r.en_name),
    logo: optionalText(r.logo),
    brand_name: text(r.brand_name),
    brand_id: text(r.brand_id),
  }));
}

export function toSeries(list: readonly unknown[]): VehicleSeriesInfo[] {
  return list.filter(isRecord).map((r) => ({
    make_country: optionalText(r.make_country),
    make_type: optionalText(r.make_type),
    collect_no: typeof r.collect_no === 'number' ? r.collect_no : undefined,
    series_name: text(r.series_name),
    make_name: text(r.make_name),
    make_id: optionalText(r.make_id),
    series_id: text(r.series_id),
  }));
}

export function toModels(list: readonly unknown[]): VehicleModelInfo[] {
  return list.filter(isRecord).map((r) => ({
    collect_no: typeof r.collect_no === 'number' ? r.collect_no : undefined,
    mode_id: text(r.mode_id),
    mode_year: text(r.mode_year),
    mode_name: text(r.mode_name),
    status: typeof r.status === 'number' ? r.status : undefined,
  }));
}
