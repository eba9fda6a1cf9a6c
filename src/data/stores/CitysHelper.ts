import type { SqlResult } from '../../platform/sqlite';
import { runExclusive, TableBase, DataTypeEnum, type ColumnDescription, type DbRecord } from '../db';
import { answerCode } from '../http';
import { getCityList, type CityListData, type CityRecord, type ServiceEnvelope } from '../services';

const { INTEGER, TEXT } = DataTypeEnum;

export const CITY_TABLE = 'tb_cities';

export const CITY_COLUMNS: readonly ColumnDescription[] = [
  { name: 'id', type: INTEGER, primaryKey: true, autoIncrement: true, notNull: true },
  { name: 'version', type: TEXT, notNull: true },
  { name: 'cities', type: TEXT },
  { name: 'hot_cities', type: TEXT },
];

export interface CityData {
  version: string;
  cities: CityRecord[];
  hot_cities: CityRecord[];
}

export interface CityInfo {
  code?: number;
  res_data?: CityData | CityListData;
}

/** A stored JSON list; an empty or unreadable column gives an empty list. */
function parseList(text: unknown): CityRecord[] {
  if (typeof text !== 'string' || !text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value as CityRecord[]) : [];
  } catch {
    return [];
  }
}

/** The versioned city lists of the city selection screen, one row in use. */
export class CitysHelper extends TableBase {
  private static instance: CitysHelper | undefined;

  static getInstance(): CitysHelper {
    CitysHelper.instance ??= new CitysHelper();
    return CitysHelper.instance;
  }

  private constructor() {
    super(CITY_TABLE, CITY_COLUMNS);
  }

  /** Version of the cached lists; the empty text when there are none. Reads the version alone, not the lists. */
  async getVersion(): Promise<string> {
    const { rows } = await this.executeSql(`SELECT version FROM ${CITY_TABLE} LIMIT 1`);
    return rows[0]?.version != null ? String(rows[0].version) : '';
  }

  /** The cached lists, or, without a row, the service's answer unchanged (not stored). */
  async getCityInfo(): Promise<CityInfo> {
    const [row] = await this.getData();
    if (row) {
      return {
        code: 1,
        res_data: { version: String(row.version ?? ''), cities: parseList(row.cities), hot_cities: parseList(row.hot_cities) },
      };
    }
    const answer = await getCityList();
    const envelope = (answer ?? {}) as { code?: number; res_data?: CityListData };
    return { code: envelope.code, res_data: envelope.res_data };
  }

  /**
   * Asks the service for lists newer than the cached ones and stores them without waiting. A failed
   * or unsuccessful request leaves the row as it is; a database failure reading the version reaches the caller.
   */
  async initCities(): Promise<void> {
    const version = await this.getVersion();
    let answer: unknown;
    try {
      answer = await getCityList({ version });
    } catch {
      return;
    }
    if (answerCode(answer) !== 1) return;
    const data = (answer as ServiceEnvelope<CityListData>).res_data;
    if (Number(data?.has_changed) === 1) {
      this.insertOrUpdate(data, { version }).catch((error: unknown) => console.log('tb_cities: 城市数据保存失败', error));
    }
  }

  /** Replaces the row matching the condition with the service's lists, or inserts one. */
  insertOrUpdate(data: Partial<CityListData> | null | undefined, condition: DbRecord): Promise<SqlResult | undefined> {
    if (!data) return Promise.resolve(undefined);
    const record = {
      version: data.version,
      cities: JSON.stringify(data.cities ?? []),
      hot_cities: JSON.stringify(data.hot_cities ?? []),
    };
    return runExclusive(CITY_TABLE, async () =>
      (await this.isExist(condition)) ? this.update(record, condition) : this.insert(record),
    );
  }
}
