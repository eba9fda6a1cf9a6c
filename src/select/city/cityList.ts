// The city lists of the selection screen, read from the city cache, and their letter sections.
import { CitysHelper, type CityInfo } from '../../data/stores';
import { CityType, type CitySection, type CitySelectionItemBean } from './types';

/** Where the lists come from: the city cache (which asks the service while it holds nothing). */
export type CitySource = Pick<CitysHelper, 'getCityInfo'>;

const cityCache = (): CitySource => CitysHelper.getInstance();

const listOf = (value: unknown): CitySelectionItemBean[] =>
  Array.isArray(value) ? value.filter((c): c is CitySelectionItemBean => typeof c === 'object' && c !== null) : [];

/**
 * One list of the cached city information, read anew: all cities for `CITIES`, the hot ones for
 * `HOT_CYTY`. Undefined when the cache answers a code other than 1 or no information.
 */
export async function getCityList(
  type: typeof CityType.CITIES | typeof CityType.HOT_CYTY,
  source: CitySource = cityCache(),
): Promise<CitySelectionItemBean[] | undefined> {
  const info: CityInfo = await source.getCityInfo();
  if (info?.code !== 1 || info.res_data == null || typeof info.res_data !== 'object') return undefined;
  return listOf(type === CityType.HOT_CYTY ? info.res_data.hot_cities : info.res_data.cities);
}

/** The sort key; a missing or non-text `allspell` counts as empty, so such cities sort first and go under "#". */
const spellOf = (city: CitySelectionItemBean): string => (typeof city.allspell === 'string' ? city.allspell : '');

function letterOf(spell: string): string {
  const first = spell.codePointAt(0);
  return first === undefined ? '#' : String.fromCodePoint(first).toUpperCase();
}

/**
 * The letter sections of a city list: sorted by `allspell` in character-code order (case-sensitive),
 * then grouped by the capitalised first character, sections in the order their letters first occur.
 */
export function citySort(cities: readonly CitySelectionItemBean[] | null | undefined): CitySection[] {
  if (!cities?.length) return [];
  const sorted = [...cities].sort((a, b) => {
    const x = spellOf(a);
    const y = spellOf(b);
    return x < y ? -1 : x > y ? 1 : 0;
  });
  const sections: CitySection[] = [];
  const byLetter = new Map<string, CitySection>();
  for (const city of sorted) {
    const letter = letterOf(spellOf(city));
    let section = byLetter.get(letter);
    if (!section) {
      section = { title: letter, data: [] };
      byLetter.set(letter, section);
      sections.push(section);
    }
    section.data.push(city);
  }
  return sections;
}

/** The index letters: the titles of the letter sections, in order. */
export function getAllLetters(sections: readonly CitySection[]): string[] {
  return sections.map((section) => section.title);
}

export interface CitySelectionData {
  hotCities: CitySelectionItemBean[];
  /** The empty-titled section of the hot-city block, then the letter sections. */
  cities: CitySection[];
  pinyins: string[];
}

/**
 * What the screen shows when it opens: all cities sorted, then the hot cities, each read from the
 * cache anew. Undefined when either read fails (the screen then stays empty).
 */
export async function loadCitySelection(source: CitySource = cityCache()): Promise<CitySelectionData | undefined> {
  const all = await getCityList(CityType.CITIES, source);
  if (!all) return undefined;
  const sections = citySort(all);
  const hotCities = await getCityList(CityType.HOT_CYTY, source);
  if (!hotCities) return undefined;
  return { hotCities, cities: [{ title: '', data: [] }, ...sections], pinyins: getAllLetters(sections) };
}
