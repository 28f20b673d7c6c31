/**
 * Runs one statement on an open sqlite-wasm database and shapes the answer the way the
 * whole app expects it. Shared by the database worker and the in-memory database of the
 * unit tests, so both speak exactly the same SQL.
 */
export type SqlValue = string | number | null;
export type Row = Record<string, SqlValue>;

export interface RunResult {
  rows: Row[];
  insertId: number;
  changes: number;
}

// Minimal structural view of the sqlite-wasm objects we use.
export interface EngineDb {
  exec(options: { sql: string; bind?: SqlValue[]; rowMode: 'object'; resultRows: Row[] }): unknown;
  changes(): number;
  pointer?: unknown;
}
export interface EngineApi {
  capi: { sqlite3_last_insert_rowid(db: unknown): number | bigint };
}

export function toSqlValue(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number' || typeof value === 'string') return value;
  if (typeof value === 'bigint') return Number(value);
  return String(value);
}

export function runStatement(sqlite3: EngineApi, db: EngineDb, sql: string, params: unknown[] = []): RunResult {
  const rows: Row[] = [];
  const bind = params.map(toSqlValue);
  db.exec({ sql, bind: bind.length ? bind : undefined, rowMode: 'object', resultRows: rows });
  const insertId = Number(sqlite3.capi.sqlite3_last_insert_rowid(db.pointer ?? db));
  return { rows, insertId, changes: db.changes() };
}
