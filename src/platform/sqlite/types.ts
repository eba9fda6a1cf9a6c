/** A value bound to a statement parameter. */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** One row read, from column name to value. */
export type SqlRow = Record<string, SqlValue>;

/** The outcome of one statement. */
export interface SqlResult {
  /** Rows read (empty for statements that read none). */
  rows: SqlRow[];
  /** Rows inserted, updated or deleted by this statement. */
  rowsAffected: number;
  /** Row id of the last row inserted on this connection, when the statement inserted one. */
  insertId?: number;
}

/** An open database file. Statements run one at a time, in the order they were issued. */
export interface SqliteConnection {
  /**
   * Settles once the file is open, or with the reason it could not be. A driver may give the connection
   * while the file is still opening: its statements then wait behind the open and, when the open fails,
   * fail with its reason. Absent when the file was open before the connection was given.
   */
  opened?: Promise<void>;
  /** Runs one statement with its values bound to the `?` parameters, in order. */
  executeSql(sql: string, params?: readonly SqlValue[]): Promise<SqlResult>;
  close(): Promise<void>;
}

/** Opens (creating when missing) the database file at a device path. */
export interface SqliteDriver {
  open(path: string): Promise<SqliteConnection>;
}

/** What the SQLite facility offers. */
export interface SqliteFacility {
  sqliteDriver: SqliteDriver;
}
