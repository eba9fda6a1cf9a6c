// The part of op-sqlite that the native driver uses. The library joins the Android build's
// dependencies; until then this declaration keeps the native driver type-checked.
declare module '@op-engineering/op-sqlite' {
  export interface QueryResult {
    rowsAffected: number;
    insertId?: number;
    rows: Record<string, string | number | bigint | ArrayBuffer | null>[];
  }
  export interface DB {
    execute(query: string, params?: unknown[]): Promise<QueryResult>;
    close(): void;
  }
  export function open(options: { name: string; location?: string }): DB;
}
