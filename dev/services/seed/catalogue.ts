// Expands the brand table into the brand, series and model rows of the catalogue. Deterministic:
// the same table always gives the same ids, so demo VINs and tests can rely on them.
import { BRAND_SEEDS, type BrandSeed, type Power, type SeriesSeed } from './brands';

export interface BrandRow {
  brand_id: number;
  brand_name: string;
  letter: string;
  en_name: string;
  pinyin: string;
  country: string;
  logo: string;
  collect_no: number;
}

export interface SeriesRow {
  series_id: number;
  brand_id: number;
  series_name: string;
  make_id: number;
  make_name: string;
  make_type: string;
  make_country: string;
  wmi: string;
  vds: string;
  power: Power;
  collect_no: number;
}

export interface ModelRow {
  mode_id: number;
  series_id: number;
  mode_year: number;
  mode_name: string;
  /** Emission standard code of the DISPLACEMENT_TYPE dictionary; empty for electric models. */
  displacement_type: string;
  status: number;
  collect_no: number;
}

export interface Catalogue {
  brands: BrandRow[];
  series: SeriesRow[];
  models: ModelRow[];
}

const DEFAULT_YEARS = [2019, 2021, 2023];

const TRIMS: Record<Power, string[][]> = {
  oil: [
    ['1.5L 自动舒适版', '1.5T 自动豪华版', '2.0T 自动旗舰版', '1.5L 手动进取版'],
    ['280TSI DSG舒适版', '330TSI DSG豪华版', '380TSI DSG旗舰版'],
    ['1.5T CVT精英型', '2.0T 8AT尊贵型', '2.0T 8AT四驱至尊型'],
  ],
  hybrid: [
    ['DM-i 55KM 领先型', 'DM-i 120KM 尊贵型', 'DM-i 120KM 旗舰型'],
    ['1.5T 增程 Pro', '1.5T 增程 Max', '1.5T 增程 Ultra'],
  ],
  ev: [
    ['标准续航后驱版', '长续航全驱版', '高性能全驱版'],
    ['430km 豪华型', '520km 尊享型', '610km 旗舰型'],
  ],
};

/** Emission standard by model year: 国四 4, 国五 5, 国六a 6, 国六b 7 (codes of DISPLACEMENT_TYPE). */
export function emissionCodeForYear(year: number): string {
  if (year >= 2021) return '7';
  if (year >= 2019) return '6';
  if (year >= 2017) return '5';
  return '4';
}

function initials(en: string): string {
  return en.replace(/[^A-Za-z]/g, '').toLowerCase();
}

function seriesPower(series: SeriesSeed): Power {
  return series.power ?? 'oil';
}

export function buildCatalogue(seeds: BrandSeed[] = BRAND_SEEDS): Catalogue {
  const brands: BrandRow[] = [];
  const series: SeriesRow[] = [];
  const models: ModelRow[] = [];
  const makerIds = new Map<string, number>();
  seeds.forEach((brand, b) => {
    const brandId = 100 + b;
    brands.push({
      brand_id: brandId,
      brand_name: brand.name,
      letter: brand.letter,
      en_name: brand.en,
      pinyin: initials(brand.en),
      country: brand.country,
      logo: `/cdn/escstatic/brand/${brandId}.png`,
      collect_no: 1000 - b * 7,
    });
    for (const maker of brand.makers) {
      const makeId = makerIds.get(maker.name) ?? 500 + makerIds.size;
      makerIds.set(maker.name, makeId);
      for (const s of maker.series) {
        const seriesId = 2000 + series.length;
        const power = seriesPower(s);
        series.push({
          series_id: seriesId,
          brand_id: brandId,
          series_name: s.name,
          make_id: makeId,
          make_name: maker.name,
          make_type: maker.type,
          make_country: brand.country,
          wmi: maker.wmi,
          vds: s.vds,
          power,
          collect_no: 300 - (series.length % 300),
        });
        const trimSet = TRIMS[power][seriesId % TRIMS[power].length];
        const trimCount = Math.min(s.trims ?? 3, trimSet.length);
        // Newest year first, as catalogues list them.
        for (const year of [...(s.years ?? DEFAULT_YEARS)].sort((a, z) => z - a)) {
          for (let t = 0; t < trimCount; t += 1) {
            models.push({
              mode_id: 30000 + models.length,
              series_id: seriesId,
              mode_year: year,
              mode_name: `${year}款 ${trimSet[t]}`,
              displacement_type: power === 'ev' ? '' : emissionCodeForYear(year),
              status: year >= 2021 ? 1 : 0,
              collect_no: 50 - t,
            });
          }
        }
      }
    }
  });
  return { brands, series, models };
}

// Model-year letters at VIN position 10 (I, O, Q, U, Z and 0 are never used).
const YEAR_LETTERS = 'ABCDEFGHJKLMNPRSTVWXY123456789';

/** The model year a VIN's tenth character stands for (the cycle starting 2010). */
export function vinModelYear(vin: string): number | undefined {
  const index = YEAR_LETTERS.indexOf(vin.charAt(9).toUpperCase());
  return index < 0 ? undefined : 2010 + index;
}

export function vinYearLetter(year: number): string {
  return YEAR_LETTERS.charAt(year - 2010);
}

const TRANSLITERATION: Record<string, number> = {
  A: 1, B: 2, C: 3, D: 4, E: 5, F: 6, G: 7, H: 8, J: 1, K: 2, L: 3, M: 4, N: 5, P: 7, R: 9,
  S: 2, T: 3, U: 4, V: 5, W: 6, X: 7, Y: 8, Z: 9,
};
const WEIGHTS = [8, 7, 6, 5, 4, 3, 2, 10, 0, 9, 8, 7, 6, 5, 4, 3, 2];

/** The check character (position 9) of a 17-character VIN. */
export function vinCheckDigit(vin: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i += 1) {
    const c = vin.charAt(i).toUpperCase();
    const value = /\d/.test(c) ? Number(c) : (TRANSLITERATION[c] ?? 0);
    sum += value * WEIGHTS[i];
  }
  const rest = sum % 11;
  return rest === 10 ? 'X' : String(rest);
}

/** A well-formed VIN for a manufacturer code, descriptor letters, model year and serial number. */
export function makeVin(wmi: string, vds: string, year: number, serial: number): string {
  const draft = `${wmi}${vds}4B00${vinYearLetter(year)}N${String(serial).padStart(6, '0')}`;
  return draft.slice(0, 8) + vinCheckDigit(draft) + draft.slice(9);
}
