import type { SqlRow, SqlValue } from './sql_database';

/** A message to the database worker. */
export type WorkerRequest =
  | { id: number; kind: 'open'; name: string }
  | { id: number; kind: 'deleteFile'; name: string }
  | { id: number; kind: 'query'; sql: string; args: SqlValue[] }
  | { id: number; kind: 'run'; sql: string; args: SqlValue[] };

/** The worker's answer to one request. */
export type WorkerResponse =
  | { id: number; ok: true; rows?: SqlRow[]; changes?: number; lastId?: number }
  | { id: number; ok: false; error: string };
