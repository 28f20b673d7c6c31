/**
 * Page side of the SQLite bridge: one promise API for the whole app.
 * `run(sql, params)` resolves to { rows, insertId, changes } and rejects with SQLite's message.
 */
import type { RunResult } from './sqliteEngine';
import type { Statement, WorkerCommand, WorkerReply, WorkerRequest } from './sqliteProtocol';
import { logWarning } from './log';

export type { RunResult, Row, SqlValue } from './sqliteEngine';
export type { Statement } from './sqliteProtocol';

export interface SqlDatabase {
  run(sql: string, params?: unknown[]): Promise<RunResult>;
  /** Runs the statements in one request, inside one transaction: all or nothing. */
  transaction(statements: Statement[]): Promise<RunResult[]>;
}

/** Rejection reason when another tab already holds the database files. */
export const ALREADY_OPEN = 'ALREADY_OPEN';

let worker: Worker | null = null;
let nextId = 1;
const pending = new Map<number, { resolve: (value: never) => void; reject: (reason: Error) => void }>();
const opening = new Map<string, Promise<SqlDatabase>>();

function ensureWorker(): Worker {
  if (worker) return worker;
  worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' });
  worker.onmessage = (event: MessageEvent<WorkerReply>) => {
    const reply = event.data;
    const waiting = pending.get(reply.id);
    if (!waiting) return;
    pending.delete(reply.id);
    if (reply.ok) waiting.resolve(reply.result as never);
    else waiting.reject(new Error(reply.error));
  };
  // A worker that cannot start answers nothing: fail what waits, so start-up reports it.
  worker.onerror = (event: ErrorEvent) => {
    const error = new Error(event.message || 'database worker failed to start');
    for (const waiting of pending.values()) waiting.reject(error);
    pending.clear();
  };
  return worker;
}

function request<T>(message: WorkerCommand): Promise<T> {
  const id = nextId++;
  return new Promise<T>((resolve, reject) => {
    pending.set(id, { resolve: resolve as (value: never) => void, reject });
    ensureWorker().postMessage({ ...message, id } as WorkerRequest);
  });
}

const database: SqlDatabase = {
  run: (sql, params = []) => request<RunResult>({ type: 'run', sql, params }),
  transaction: (statements) => request<RunResult[]>({ type: 'transaction', statements }),
};

/** Opens (once) the named database; safe to call early to get the wasm and file system going. */
export function openSqlite(name: string): Promise<SqlDatabase> {
  let promise = opening.get(name);
  if (!promise) {
    // Marks for the start-up measurements: the database opening is the floor of every launch.
    performance.mark('calvio:db-open-start');
    promise = request<{ storage: 'opfs' | 'indexeddb' }>({ type: 'open', name }).then(({ storage }) => {
      performance.mark('calvio:db-open-end');
      if (storage !== 'opfs') {
        logWarning(`origin-private file system unavailable: ${name} is kept in IndexedDB instead`);
      }
      return database;
    });
    opening.set(name, promise);
  }
  return promise;
}
