export { closeDBConnection, DB_RELATIVE_PATH, getDBConnection, getDBPath, setSqliteDriver } from './connection';
export { runExclusive } from './serial';
export { TableBase, type TableRow } from './TableBase';
export { DataTypeEnum, type ColumnDescription, type DataType, type DbRecord } from './types';
