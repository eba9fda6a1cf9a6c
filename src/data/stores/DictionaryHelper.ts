import { remembered } from '../../platform/remembered';
import type { SqlResult } from '../../platform/sqlite';
import { DictKeyEnum, ConfigNameEnum } from '../enums';
import { runExclusive, TableBase, DataTypeEnum, type ColumnDescription, type TableRow } from '../db';
import { listDict, type DictOption, type ListDictData } from '../services';

const { INTEGER, TEXT } = DataTypeEnum;

export const DICTIONARY_TABLE = 'tb_dictionary';

export const DICTIONARY_COLUMNS: readonly ColumnDescription[] = [
  { name: 'id', type: INTEGER, primaryKey: true, autoIncrement: true, notNull: true },
  { name: 'version', type: TEXT, notNull: true },
  { name: 'config_name', type: TEXT, notNull: true },
  { name: 'config_data', type: TEXT },
];

export type DictConfigData = Record<string, DictOption[]>;

export interface DictCheck {
  changed: boolean;
  version?: string;
  config_data?: DictConfigData;
}

export interface DictInfo {
  code?: number;
  res_data: { version?: string; config_data?: DictConfigData };
}

type Fetch = (params?: { version?: string }) => Promise<unknown>;

/** The service's answer to a check against a version. */
interface Asked {
  version: string;
  answer: Promise<unknown>;
}

function fetchOperation(configName: string): Fetch {
  if (configName === ConfigNameEnum.dict) return listDict;
  return async () => {
    console.log('没有匹配到name');
    return undefined;
  };
}

/** The stored dictionary: an empty column is an empty dictionary; unreadable text gives nothing. */
function readConfigData(text: unknown): DictConfigData | undefined {
  if (typeof text !== 'string' || !text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as DictConfigData) : undefined;
  } catch {
    return undefined;
  }
}

function versionOf(row: TableRow | undefined): string {
  return row?.version != null ? String(row.version) : '';
}

function envelopeOf(answer: unknown): { code?: number; res_data?: Partial<ListDictData> } {
  return (answer && typeof answer === 'object' ? answer : {});
}

/** The versioned dictionaries of option lists, one row per configuration name. */
export class DictionaryHelper extends TableBase {
  private static instance: DictionaryHelper | undefined;

  /** The single store; it keeps the configuration name of the first request. */
  static getInstance(configName: string = ConfigNameEnum.dict): DictionaryHelper {
    DictionaryHelper.instance ??= new DictionaryHelper(configName);
    return DictionaryHelper.instance;
  }

  readonly configName: string;
  readonly dictKeyEnum = DictKeyEnum;
  private readonly fetch: Fetch;

  private constructor(configName: string) {
    super(DICTIONARY_TABLE, DICTIONARY_COLUMNS);
    this.configName = configName;
    this.fetch = fetchOperation(configName);
  }

  /** This configuration's row, if there is one. */
  private async configRow(): Promise<TableRow | undefined> {
    const [row] = await this.getData({ config_name: this.configName });
    return row;
  }

  /** Version of this configuration's row; the empty text when there is none. */
  async getVersion(): Promise<string> {
    return versionOf(await this.configRow());
  }

  /** Asks the service for a newer version; a newer one is stored without waiting. Failures count as no change. */
  checkUpdate(): Promise<DictCheck> {
    return this.checkFrom(this.configRow());
  }

  /** Where the version of this configuration's row is remembered between pages (see `getConfigDataWidthUpdate`). */
  private get versionKey(): string {
    return `velto.dictionary.version.${this.configName}`;
  }

  private ask(version: string): Asked {
    const answer = this.fetch({ version });
    answer.catch(() => undefined); // taken, and its failure handled, only when its version is the row's
    return { version, answer };
  }

  /**
   * The check against the version of the row as read (a failed read is a failed check). An answer already
   * asked for counts only when it was asked for that same version; otherwise the service is asked again.
   */
  private async checkFrom(row: Promise<TableRow | undefined>, asked?: Asked): Promise<DictCheck> {
    try {
      const version = versionOf(await row);
      let check = asked;
      if (check?.version !== version) {
        remembered.write(this.versionKey, version);
        check = this.ask(version);
      }
      const answer = envelopeOf(await check.answer);
      if (answer.code !== 1) return { changed: false };
      const data = answer.res_data ?? {};
      const result: DictCheck = { changed: Number(data.has_changed) === 1, version: data.version, config_data: data.data ?? {} };
      if (result.changed) {
        this.insertOrUpdate({ version: result.version, config_data: JSON.stringify(result.config_data) }).then(
          () => remembered.write(this.versionKey, String(result.version ?? '')),
          (error: unknown) => console.log('tb_dictionary: 字典保存失败', error),
        );
      }
      return result;
    } catch (error) {
      console.log('errror:检测字典更新失败', error);
      return { changed: false };
    }
  }

  /**
   * The dictionary after a check: the new data when it changed, else the cached (or service) data. The
   * row is read once, for the check's version and for its data (read again only when that read failed):
   * the screen that waits for the dictionary then waits for no second read after the service's answer.
   * The check goes out as the read begins, with the version the row had when it was last read here: a page
   * opening does not wait for the row and then for the service in turn. When the row turns out to have
   * another version (it changed since, or nothing was remembered), the check is asked again for the row's.
   */
  async getConfigDataWidthUpdate(): Promise<DictInfo> {
    const row = this.configRow();
    row.catch(() => undefined); // reported by the check, and read again below
    const hinted = remembered.read(this.versionKey);
    const check = await this.checkFrom(row, hinted === undefined ? undefined : this.ask(hinted));
    if (check.changed) return { code: 1, res_data: { config_data: check.config_data, version: check.version } };
    return this.configDataOf(await row.catch(() => this.configRow()));
  }

  /** The cached dictionary, or, without a row, the service's data (not stored). */
  async getConfigData(): Promise<DictInfo> {
    return this.configDataOf(await this.configRow());
  }

  private async configDataOf(row: TableRow | undefined): Promise<DictInfo> {
    const configData = row ? readConfigData(row.config_data) : undefined;
    if (row && configData) {
      return { code: 1, res_data: { version: row.version != null ? String(row.version) : undefined, config_data: configData } };
    }
    // No row, or one whose data cannot be read: the service's data, not stored.
    const answer = envelopeOf(await this.fetch());
    return { code: answer.code, res_data: { version: answer.res_data?.version, config_data: answer.res_data?.data } };
  }

  /** Writes this configuration's row. */
  insertOrUpdate(data: { version?: string; config_data?: string }): Promise<SqlResult> {
    const record = { version: data.version, config_name: this.configName, config_data: data.config_data };
    return runExclusive(`${DICTIONARY_TABLE}:${this.configName}`, async () =>
      (await this.isExist({ config_name: this.configName }))
        ? this.update(record, { config_name: this.configName })
        : this.insert(record),
    );
  }
}
