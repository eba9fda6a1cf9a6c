// Page properties and inspector fields of the simulated host: definitions, defaults, address query.
import { ModulePageType, type ModulePageTypeValue, type TaskModuleName } from '../../src/data/enums';

export type PageProps = Record<string, unknown>;
export type UserInfo = Record<string, unknown>;

export interface FieldDef {
  name: string;
  /** How a typed text becomes the value the host passes. */
  kind: 'text' | 'integer' | 'flag' | 'pageType' | 'choice';
  choices?: readonly { value: string; label: string }[];
  defaultValue: string;
  hint?: string;
}

export const PAGE_TYPES: readonly string[] = Object.values(ModulePageType);

export const PAGE_FIELDS: readonly FieldDef[] = [
  { name: 'PageType', kind: 'pageType', defaultValue: ModulePageType.CXXX },
  { name: 'task_id', kind: 'text', defaultValue: 'T1001' },
  { name: 'car_id', kind: 'integer', defaultValue: '5001' },
  { name: 'vin', kind: 'text', defaultValue: 'LSVAB4BR1EN000001' },
  { name: 'license_car', kind: 'text', defaultValue: '京A12345' },
  {
    name: 'isNew',
    kind: 'choice',
    choices: [
      { value: '', label: '（无）' },
      { value: '1', label: '1 新车' },
      { value: '2', label: '2 二手车' },
    ],
    defaultValue: '2',
  },
  {
    name: 'fuelType',
    kind: 'choice',
    choices: [
      { value: '', label: '（无）' },
      { value: '1', label: '1 燃油' },
      { value: '2', label: '2 电动' },
    ],
    defaultValue: '1',
  },
  { name: 'isRefresh', kind: 'flag', defaultValue: '' },
  { name: 'customerType', kind: 'integer', defaultValue: '', hint: '42–44 Reva · 45–47 ZOR · 68' },
  { name: 'client_info', kind: 'text', defaultValue: '', hint: 'JSON，如 {"source_type":14,"license_car":"沪B1"}' },
  { name: 'module_name', kind: 'text', defaultValue: '' },
  { name: 'tfid', kind: 'text', defaultValue: '' },
];

export const USER_FIELDS: readonly FieldDef[] = [
  { name: 'PHPSESSID', kind: 'text', defaultValue: 'dev-session-1' },
  { name: 'VersionCode', kind: 'text', defaultValue: '1' },
  { name: 'UserId', kind: 'text', defaultValue: '7' },
  { name: 'UserName', kind: 'text', defaultValue: 'inspector7' },
  { name: 'device', kind: 'text', defaultValue: 'dev-host' },
  { name: 'tester_fullname', kind: 'text', defaultValue: '测试员' },
];

export const USER_PREFIX = 'user.';

/** Texts of the form fields, by field name. */
export type FormTexts = Record<string, string>;

export function defaultTexts(fields: readonly FieldDef[]): FormTexts {
  return Object.fromEntries(fields.map((f) => [f.name, f.defaultValue]));
}

const TRUE_TEXTS = new Set(['1', 'true', 'yes', 'on']);

/** The value the host passes for a field's text; an empty text leaves the property out. */
export function fieldValue(field: FieldDef, text: string): unknown {
  if (text === '') return undefined;
  switch (field.kind) {
    case 'integer':
      return /^-?\d+$/.test(text.trim()) ? Number(text.trim()) : text;
    case 'flag':
      return TRUE_TEXTS.has(text.trim().toLowerCase());
    default:
      return text;
  }
}

/** The property record of the form texts: empty fields are left out. */
export function valuesOf(fields: readonly FieldDef[], texts: FormTexts): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const field of fields) {
    const value = fieldValue(field, texts[field.name] ?? '');
    if (value !== undefined) out[field.name] = value;
  }
  return out;
}

/**
 * What each page type opens, as the launcher names it, and the inspection module it belongs to (which a real
 * host passes as `module_name`); the video player belongs to none.
 */
export const PAGE_KINDS: Readonly<Record<ModulePageTypeValue, { label: string; module?: TaskModuleName }>> = {
  CXXX: { label: '车型信息', module: 'CXXXB2B' },
  ZJSX: { label: '证件手续', module: 'ZJSXB2B' },
  WBJLB2B: { label: '维保记录 · 本车查询', module: 'WBJL' },
  WBJL: { label: '维保记录 · 查询历史', module: 'WBJL' },
  CSZTB2B: { label: '车身主图', module: 'CSZTB2B' },
  CKSM: { label: '车况说明', module: 'CKSM' },
  JDJC: { label: '机电检测', module: 'JDJC' },
  GKSPPS: { label: '工况视频', module: 'GKSPPS' },
  VIDEOPLAY: { label: '视频播放' },
};

/** The launcher's name of a page type: its code and what it opens. */
export function pageTypeLabel(code: string): string {
  const kind = PAGE_KINDS[code as ModulePageTypeValue];
  return kind ? `${code} ${kind.label}` : code;
}

/** The `module_name` that follows from a page type; none for a page type without a module. */
export function moduleNameOf(pageType: unknown): string | undefined {
  return Object.hasOwn(PAGE_KINDS, String(pageType)) ? PAGE_KINDS[String(pageType) as ModulePageTypeValue].module : undefined;
}

/**
 * The launcher's page properties: as typed, with `module_name` following the page type when its text is
 * empty. Names in `leftOut` are passed neither typed nor derived.
 */
export function pagePropsOf(texts: FormTexts, leftOut: ReadonlySet<string> = new Set()): Record<string, unknown> {
  const props = valuesOf(PAGE_FIELDS, texts);
  const moduleName = moduleNameOf(props.PageType);
  if (props.module_name === undefined && moduleName && !leftOut.has('module_name')) props.module_name = moduleName;
  for (const name of leftOut) delete props[name];
  return props;
}

/** The form text of a passed value (the launcher shows what `open` was given). */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'boolean') return value ? '1' : '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * The launcher's texts for properties a page was opened with. A `module_name` that is the one its page
 * type gives stays an empty text, so that it keeps following the page type when that is changed.
 */
export function pageTextsOf(props: PageProps): FormTexts {
  const texts = Object.fromEntries(PAGE_FIELDS.map((f) => [f.name, textOf(props[f.name])]));
  if (props.module_name !== undefined && props.module_name === moduleNameOf(props.PageType)) texts.module_name = '';
  return texts;
}

export interface QueryOpen {
  /** The form texts, defaults overlaid by the query's fields. */
  pageTexts: FormTexts;
  userTexts: FormTexts;
  /** Whether the query named any field, so the page opens at once. */
  opensPage: boolean;
  /** The page properties the address opens: those it names, the launcher's defaults for the others. */
  props: Record<string, unknown>;
  /** Properties the address does not name that the launcher's defaults fill in, as passed. */
  defaulted: Record<string, unknown>;
}

/**
 * Reads page properties (by their own names) and inspector fields ("user." + name) from an address query.
 * A property the address names with an empty value is left out; `module_name=` too, where an absent
 * `module_name` follows the page type.
 */
export function readQuery(search: string): QueryOpen {
  const query = new URLSearchParams(search);
  const pageTexts = defaultTexts(PAGE_FIELDS);
  const userTexts = defaultTexts(USER_FIELDS);
  const named = new Set<string>();
  let opensPage = false;
  for (const [key, value] of query) {
    if (key.startsWith(USER_PREFIX)) {
      const name = key.slice(USER_PREFIX.length);
      if (USER_FIELDS.some((f) => f.name === name)) {
        userTexts[name] = value;
        opensPage = true;
      }
    } else if (PAGE_FIELDS.some((f) => f.name === key)) {
      pageTexts[key] = value;
      named.add(key);
      opensPage = true;
    }
  }
  const leftOut = new Set([...named].filter((name) => pageTexts[name] === ''));
  const props = pagePropsOf(pageTexts, leftOut);
  const defaulted = Object.fromEntries(Object.entries(props).filter(([name]) => !named.has(name) && name !== 'module_name'));
  return { pageTexts, userTexts, opensPage, props, defaulted };
}
