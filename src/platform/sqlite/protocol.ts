import type { SqlResult, SqlValue } from './types';

/** Messages between the page and the database worker. */
export type WorkerRequest =
  | { id: number; kind: 'open'; path: string }
  | { id: number; kind: 'exec'; sql: string; params: SqlValue[] }
  | { id: number; kind: 'close' };

export type WorkerReply =
  | { id: number; ok: true; result?: SqlResult }
  | { id: number; ok: false; error: { name: string; message: string; code?: unknown } };

/** Name of the Web Lock whose holder owns the database file. */
export const DB_LOCK_NAME = 'velto-sqlite-db';
