import type { SqlResult, SqliteConnection, SqlValue } from '../../platform/sqlite';
import { dbConsole, getDBConnection } from './connection';
import { DataTypeEnum, type ColumnDescription, type DataType, type DbRecord } from './types';

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;
/** A statement that only reads: safe to run before the table's check, and again after it. */
const READ_STATEMENT = /^SELECT\s/i;

function checkIdentifier(name: string, what: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`Invalid ${what} name: ${JSON.stringify(name)}`);
  return name;
}

function defaultClause(column: ColumnDescription): string {
  if (column.defaultValue === undefined) return '';
  if (column.type === DataTypeEnum.INTEGER) {
    const value = Number(column.defaultValue);
    if (!Number.isFinite(value)) throw new Error(`Invalid INTEGER default of ${column.name}`);
    return ` DEFAULT ${value}`;
  }
  return ` DEFAULT '${String(column.defaultValue).replace(/'/g, "''")}'`;
}

/** A record value as the parameter of a column of the given type. */
function bindValue(value: unknown, type: DataType | undefined): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return type === DataTypeEnum.INTEGER ? Number(value) : String(Number(value));
  if (type === DataTypeEnum.INTEGER && (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'string')) return value;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  if (value instanceof Uint8Array) return value;
  return JSON.stringify(value);
}

export type TableRow = Record<string, SqlValue>;

/** The columns of every stored table, in one statement. */
const SCHEMA_SQL = "SELECT m.name AS table_name, p.name AS column_name FROM sqlite_master AS m JOIN pragma_table_info(m.name) AS p WHERE m.type = 'table';";

// Each connection's stored tables and their columns, read once, by the first table used on it: the tables
// checked as a page opens take one statement between them rather than one each.
const schemas = new WeakMap<SqliteConnection, Promise<ReadonlyMap<string, ReadonlySet<string>>>>();

function storedSchema(connection: SqliteConnection): Promise<ReadonlyMap<string, ReadonlySet<string>>> {
  let schema = schemas.get(connection);
  if (!schema) {
    schema = connection.executeSql(SCHEMA_SQL).then((result) => {
      const tables = new Map<string, Set<string>>();
      for (const row of result.rows) {
        const table = String(row.table_name);
        if (!tables.has(table)) tables.set(table, new Set());
        tables.get(table)?.add(String(row.column_name));
      }
      return tables;
    });
    const read = schema;
    read.catch(() => schemas.get(connection) === read && schemas.delete(connection)); // the next table reads again
    schemas.set(connection, read);
  }
  return schema;
}

/**
 * Base of every table store: creates its table from the column list, adds columns that a newer
 * version declares, and builds statements from plain records. Table and column names come only
 * from the declared lists; every value is a bound parameter.
 */
export class TableBase {
  readonly tableName: string;
  readonly columns: readonly ColumnDescription[];
  /** Type of each column by name; other record fields are never written or compared. */
  readonly columnTypes: ReadonlyMap<string, DataType>;
  /** Columns that are not assigned by the database, in column order (the list of a multiple insert). */
  readonly insertColumns: readonly string[];
  readonly createSql: string;

  // Connections on which this table's creation and column check have completed.
  private readonly prepared = new WeakSet<SqliteConnection>();

  constructor(tableName: string, columns: readonly ColumnDescription[]) {
    this.tableName = checkIdentifier(tableName, 'table');
    this.columns = columns.map((c) => ({ ...c, name: checkIdentifier(c.name, 'column') }));
    this.columnTypes = new Map(this.columns.map((c) => [c.name, c.type]));
    this.insertColumns = this.columns.filter((c) => !c.autoIncrement).map((c) => c.name);
    this.createSql = `CREATE TABLE IF NOT EXISTS ${this.tableName}(${this.columns.map((c) => this.columnDefinition(c)).join(', ')})`;
  }

  private columnDefinition(column: ColumnDescription): string {
    let sql = `${column.name} ${column.type}`;
    if (column.primaryKey) sql += ' PRIMARY KEY';
    if (column.autoIncrement) sql += ' AUTOINCREMENT';
    if (column.notNull) sql += ' NOT NULL';
    return sql + defaultClause(column);
  }

  /** The record's fields that are columns, in the record's order. */
  private columnFields(record: DbRecord | undefined | null): [string, unknown][] {
    if (!record || typeof record !== 'object') return [];
    return Object.entries(record).filter(([name]) => this.columnTypes.has(name));
  }

  private where(conditions: DbRecord | undefined | null): { sql: string; params: SqlValue[] } {
    const fields = this.columnFields(conditions);
    if (!fields.length) return { sql: '', params: [] };
    return {
      sql: ` WHERE ${fields.map(([name]) => `${name} = ?`).join(' AND ')}`,
      params: fields.map(([name, value]) => bindValue(value, this.columnTypes.get(name))),
    };
  }

  /**
   * Runs one statement on this table, creating and checking the table first on a new connection. A read
   * goes to the database together with the check (one round trip instead of two): its answer is taken
   * when the check finds the table as declared, and the read runs again after a creation or addition.
   */
  async executeSql(statement: string, params: readonly SqlValue[] = []): Promise<SqlResult> {
    let sql = statement.trim();
    if (!sql.endsWith(';')) sql += ';';
    dbConsole('SQL-----', sql);
    const connection = await getDBConnection();
    let result: SqlResult | undefined;
    if (!this.prepared.has(connection)) {
      // Concurrent first statements may each get here; creation and column addition are idempotent.
      const check = this.prepareTable(connection);
      const early = READ_STATEMENT.test(sql) ? connection.executeSql(sql, params) : undefined;
      early?.catch(() => undefined); // taken below only when the table was as declared
      const asDeclared = await check;
      this.prepared.add(connection);
      if (early && asDeclared) result = await early;
    }
    result ??= await connection.executeSql(sql, params);
    dbConsole('SQL---res', result);
    return result;
  }

  /**
   * The creation and the column check, in as few statements as the stored table allows: its columns are
   * read first (with every other table's, once per connection); a table without any is created (with every
   * declared column), one that lacks declared columns gets them added. When the columns cannot be read, the
   * table is created if missing and checked.
   * True when the stored table had every declared column (nothing was changed).
   */
  private async prepareTable(connection: SqliteConnection): Promise<boolean> {
    const present = await storedSchema(connection).then(
      (tables) => tables.get(this.tableName) ?? new Set<string>(),
      () => undefined,
    );
    if (present && present.size > 0) {
      const missing = this.columns.some((c) => !present.has(c.name));
      if (missing) await this.addMissingColumns(connection, present).catch(() => undefined); // a failing addition is ignored
      return !missing;
    }
    await connection.executeSql(`${this.createSql};`);
    if (!present) await this.checkColumns(connection);
    return false;
  }

  /** Adds the declared columns that the stored table lacks (a file written by an older version). */
  async alertFiled(): Promise<SqlResult[]> {
    try {
      return await this.checkColumns(await getDBConnection());
    } catch {
      return [];
    }
  }

  /** Names of the stored table's columns (none when the table does not exist). */
  private async storedColumns(connection: SqliteConnection): Promise<Set<string>> {
    // Whole names: a search in the creation text would take `cities` to be present when only `hot_cities` is.
    const info = await connection.executeSql('SELECT name FROM pragma_table_info(?);', [this.tableName]);
    return new Set(info.rows.map((row) => String(row.name)));
  }

  private async addMissingColumns(connection: SqliteConnection, present: ReadonlySet<string>): Promise<SqlResult[]> {
    const missing = this.columns.filter((c) => !present.has(c.name));
    return Promise.all(missing.map((c) => connection.executeSql(`ALTER TABLE ${this.tableName} ADD COLUMN ${c.name} ${c.type}${defaultClause(c)};`)));
  }

  private async checkColumns(connection: SqliteConnection): Promise<SqlResult[]> {
    try {
      return await this.addMissingColumns(connection, await this.storedColumns(connection));
    } catch {
      return [];
    }
  }

  /** Inserts one row of the record's column fields, in the record's field order. */
  insert(record: DbRecord): Promise<SqlResult> {
    const fields = this.columnFields(record);
    if (!fields.length) return this.executeSql(`INSERT INTO ${this.tableName} DEFAULT VALUES`);
    const names = fields.map(([name]) => name);
    return this.executeSql(
      `INSERT INTO ${this.tableName} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
      fields.map(([name, value]) => bindValue(value, this.columnTypes.get(name))),
    );
  }

  /**
   * Inserts one row per record in one statement, over every column not assigned by the database;
   * a missing, 0, false or empty field is written as the empty text.
   */
  insterMultiple(records: readonly DbRecord[]): Promise<SqlResult> {
    if (!records.length) return Promise.resolve({ rows: [], rowsAffected: 0 });
    const names = this.insertColumns;
    const row = `(${names.map(() => '?').join(', ')})`;
    const params = records.flatMap((record) =>
      names.map((name) => {
        const value = record?.[name];
        return value ? bindValue(value, this.columnTypes.get(name)) : '';
      }),
    );
    return this.executeSql(`INSERT INTO ${this.tableName} (${names.join(', ')}) VALUES ${records.map(() => row).join(', ')}`, params);
  }

  /** Sets the record's column fields on every row matching all conditions (every row without one). */
  update(values: DbRecord, conditions?: DbRecord | null): Promise<SqlResult> {
    const fields = this.columnFields(values);
    if (!fields.length) return Promise.resolve({ rows: [], rowsAffected: 0 });
    const where = this.where(conditions);
    return this.executeSql(`UPDATE ${this.tableName} SET ${fields.map(([name]) => `${name} = ?`).join(', ')}${where.sql}`, [
      ...fields.map(([name, value]) => bindValue(value, this.columnTypes.get(name))),
      ...where.params,
    ]);
  }

  /**
   * Deletes the rows matching all conditions. Without a usable condition nothing is deleted:
   * `deleteAllData` is the one way to empty the table.
   */
  delete(conditions?: DbRecord | null): Promise<SqlResult> {
    const where = this.where(conditions);
    if (!where.sql) return Promise.resolve({ rows: [], rowsAffected: 0 });
    return this.executeSql(`DELETE FROM ${this.tableName}${where.sql}`, where.params);
  }

  deleteAllData(): Promise<SqlResult> {
    return this.executeSql(`DELETE FROM ${this.tableName}`);
  }

  /** All columns of the rows matching all conditions (all rows without conditions). */
  async getData(conditions?: DbRecord | null): Promise<TableRow[]> {
    const where = this.where(conditions);
    return (await this.executeSql(`SELECT * FROM ${this.tableName}${where.sql}`, where.params)).rows;
  }

  /** Whether at least one row matches all conditions. */
  async isExist(conditions?: DbRecord | null): Promise<boolean> {
    const where = this.where(conditions);
    const result = await this.executeSql(`SELECT COUNT(*) AS count FROM ${this.tableName}${where.sql}`, where.params);
    return Number(result.rows[0]?.count ?? 0) > 0;
  }
}
