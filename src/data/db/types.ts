/** Column types of the local tables (the SQLite type names). */
export const DataTypeEnum = {
  INTEGER: 'INTEGER',
  TEXT: 'TEXT',
} as const;
export type DataType = (typeof DataTypeEnum)[keyof typeof DataTypeEnum];

/** One column of a table, in table order. */
export interface ColumnDescription {
  name: string;
  type: DataType;
  primaryKey?: boolean;
  autoIncrement?: boolean;
  notNull?: boolean;
  defaultValue?: string | number;
}

/** A plain record of field values; only fields named by a column are used. */
export type DbRecord = Record<string, unknown>;
