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

/**
 * Runs the statements inside BEGIN … COMMIT: all of them or none. On the first failure the
 * transaction is rolled back and that failure is thrown.
 */
export function runTransaction(sqlite3: EngineApi, db: EngineDb, statements: ReadonlyArray<{ sql: string; params?: unknown[] }>): RunResult[] {
  const noRows: Row[] = [];
  db.exec({ sql: 'BEGIN', rowMode: 'object', resultRows: noRows });
  try {
    const results = statements.map(({ sql, params }) => runStatement(sqlite3, db, sql, params));
    db.exec({ sql: 'COMMIT', rowMode: 'object', resultRows: noRows });
    return results;
  } catch (error) {
    try {
      db.exec({ sql: 'ROLLBACK', rowMode: 'object', resultRows: noRows });
    } catch {
      // A failed COMMIT may already have ended the transaction.
    }
    throw error;
  }
}
