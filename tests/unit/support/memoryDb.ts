/** An in-memory SQLite for the unit tests, speaking exactly what the app's database worker speaks. */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { runStatement, runTransaction, type EngineApi, type EngineDb } from '../../../platform/sqliteEngine';
import type { SqlDatabase } from '../../../platform/sqlite';

let sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>> | null = null;

export interface MemoryDatabase extends SqlDatabase {
  /** Statements that should fail with this message from now on (matched by substring). */
  failWhen(fragment: string, message?: string): void;
  statements: Array<{ sql: string; params: unknown[] }>;
}

export async function memoryDatabase(): Promise<MemoryDatabase> {
  sqlite3 ??= await sqlite3InitModule();
  const engine = sqlite3;
  const db = new engine.oo1.DB(':memory:', 'c');
  const failures: Array<{ fragment: string; message: string }> = [];
  const statements: Array<{ sql: string; params: unknown[] }> = [];
  const answerLater = <T>(answer: () => T): Promise<T> =>
    // Answers always come later, as they do from the worker.
    new Promise((resolve, reject) => {
      setTimeout(() => {
        try {
          resolve(answer());
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      }, 0);
    });
  const checked = (sql: string, params: unknown[]) => {
    statements.push({ sql, params });
    const failure = failures.find((item) => sql.includes(item.fragment));
    if (failure) throw new Error(failure.message);
  };
  const engineApi = engine as unknown as EngineApi;
  const engineDb = db as unknown as EngineDb;
  return {
    statements,
    failWhen(fragment, message = `forced failure: ${fragment}`) {
      failures.push({ fragment, message });
    },
    run(sql, params = []) {
      return answerLater(() => {
        checked(sql, params);
        return runStatement(engineApi, engineDb, sql, params);
      });
    },
    transaction(list) {
      return answerLater(() =>
        runTransaction(
          engineApi,
          { ...engineDb, exec: (options) => (checked(options.sql, options.bind ?? []), engineDb.exec(options)), changes: () => engineDb.changes(), pointer: engineDb.pointer },
          list,
        ),
      );
    },
  };
}

/** Resolves once every answer already queued has been delivered. */
export const settle = (rounds = 5) =>
  new Promise<void>((resolve) => {
    const step = (left: number) => (left === 0 ? resolve() : setTimeout(() => step(left - 1), 1));
    step(rounds);
  });
