import type { RunResult } from './sqliteEngine';

export interface Statement {
  sql: string;
  params?: unknown[];
}

export type WorkerCommand =
  | { type: 'open'; name: string }
  | { type: 'run'; sql: string; params: unknown[] }
  | { type: 'transaction'; statements: Statement[] };
export type WorkerRequest = WorkerCommand & { id: number };

export type WorkerReply =
  | { id: number; ok: true; result: RunResult | RunResult[] | { storage: 'opfs' | 'indexeddb' } }
  | { id: number; ok: false; error: string };
