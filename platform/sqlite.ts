/**
 * Page side of the SQLite bridge: one promise API for the whole app.
 * `run(sql, params)` resolves to { rows, insertId, changes } and rejects with SQLite's message.
 *
 * The worker is watched: an answer that does not come and a worker that stops answering
 * pings count as a stopped worker (a terminated worker fires no event). It is then restarted
 * once. A request it may have run is never sent again; it is rejected as `LOST` (its outcome
 * is unknown, the caller reads what is stored). Reads are sent again: running them twice
 * changes nothing. If the restart fails too, the listeners of `onDatabaseGone` are told.
 */
import type { RunResult } from './sqliteEngine';
import type { BackupRules, BackupSummary, FailureCode, OpenResult, RestoreRecovery, Statement, WorkerCommand, WorkerMessage, WorkerReply } from './sqliteProtocol';
import { storage } from './storage';
import { answerForThisPage } from './diaryPresence';
import { logWarning } from './log';

export type { RunResult, Row, SqlValue } from './sqliteEngine';
export type { BackupRules, BackupSummary, ExpectedTables, RestoreRecovery, Statement, ValueCheck } from './sqliteProtocol';

export interface SqlDatabase {
  run(sql: string, params?: unknown[]): Promise<RunResult>;
  /** Runs the statements in one request, inside one transaction: all or nothing. */
  transaction(statements: Statement[]): Promise<RunResult[]>;
  /**
   * How many requests that may write have been sent so far. The worker runs requests in the
   * order sent, so what was read after the count stood at n holds until it moves past n.
   */
  writesSent?(): number;
}

/** Rejection reason when another tab already holds the database files. */
export const ALREADY_OPEN = 'ALREADY_OPEN';

/** Why a request was refused: the worker's code, or the watch's own. */
export type DatabaseFailureCode = FailureCode | 'LOST' | 'GONE' | 'NOT_STARTED';

export class DatabaseError extends Error {
  constructor(
    message: string,
    readonly code?: DatabaseFailureCode,
  ) {
    super(message);
  }
}

export const failureCode = (error: unknown): DatabaseFailureCode | undefined => (error instanceof DatabaseError ? error.code : undefined);
/** The storage refused the write for lack of space. */
export const isQuotaError = (error: unknown) => failureCode(error) === 'QUOTA';
/** The worker stopped before answering: the request may or may not have run. */
export const isLostAnswer = (error: unknown) => failureCode(error) === 'LOST';

/** With requests waiting, a ping after this much silence… */
const PING_AFTER_MS = 1000;
/** …and the worker counts as stopped after this much… */
const SILENCE_LIMIT_MS = 5000;
/** …or this much while it checks or replaces a whole file, which holds its thread for one long step. */
const FILE_SILENCE_LIMIT_MS = 60_000;
const FILE_COMMANDS: ReadonlySet<WorkerCommand['type']> = new Set(['export', 'inspect', 'stageRestore', 'commitRestore', 'setAside']);

interface Pending {
  message: WorkerCommand;
  resolve: (value: never) => void;
  reject: (reason: Error) => void;
  transfer: Transferable[];
}

const isRead = (message: WorkerCommand) => message.type === 'run' && /^\s*SELECT\b/i.test(message.sql) && !/;\s*\S/.test(message.sql);

let worker: Worker | null = null;
let started = false;
let restarted = false;
let gone = false;
let lastHeard = 0;
let watchTimer: ReturnType<typeof setInterval> | null = null;
let openedName: string | null = null;
let knownDiary = false;
let recovery: { recovered?: RestoreRecovery; repairedFrom?: string } = {};
let nextId = 1;
const pending = new Map<number, Pending>();
const opening = new Map<string, Promise<SqlDatabase>>();
const goneListeners: Array<() => void> = [];

/** Called once when the database cannot be reached any more, even after a restart. */
export function onDatabaseGone(listener: () => void): void {
  goneListeners.push(listener);
}

/** The wasm compiled by the page's first script, for a worker started again; else the worker compiles it. */
let compiledWasm: Promise<WebAssembly.Module | null> = Promise.resolve(null);

function startWorker(): Worker {
  const created = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' });
  listenTo(created);
  void compiledWasm.then((module) => created.postMessage({ type: 'wasm', module } satisfies WorkerMessage));
  return created;
}

function listenTo(created: Worker): void {
  started = false;
  lastHeard = performance.now();
  created.onmessage = (event: MessageEvent<WorkerReply>) => {
    if (created !== worker) return;
    lastHeard = performance.now();
    const reply = event.data;
    if ('type' in reply) {
      started = true;
      return;
    }
    const waiting = pending.get(reply.id);
    if (!waiting) return;
    pending.delete(reply.id);
    if (reply.ok) waiting.resolve(reply.result as never);
    else waiting.reject(new DatabaseError(reply.error, reply.code));
  };
  created.onerror = (event: ErrorEvent) => {
    if (created !== worker) return;
    // A worker whose script never ran has run nothing: what waits fails, start-up reports it.
    if (!started) {
      event.preventDefault();
      failEverything(new DatabaseError(event.message || 'database worker failed to start', 'NOT_STARTED'));
      return;
    }
    // An error thrown inside a running worker: it goes on answering, so nothing is failed here.
    logWarning(`database worker error: ${event.message}`);
  };
  // An answer that could not be read: which request it was is unknown, so the worker is replaced.
  created.onmessageerror = () => {
    if (created === worker) workerStopped();
  };
}

/**
 * Takes over the worker that the page's first script started with the opening of `name`
 * already sent (platform/sqliteStart.ts), and hears what it has said so far; null when there is none.
 */
function adoptStartedWorker(name: string): Promise<OpenResult> | null {
  const early = window.calvioStartedDatabase;
  // From now on the first script starts nothing: were it to run after the bundle, it would start a second worker.
  window.calvioDatabaseClaimed = true;
  if (!early || early.name !== name || worker) return null;
  delete window.calvioStartedDatabase;
  early.stopHearing();
  // Its opening was asked from the raw flag: where that differs from the flag as read here (a
  // value that is not a day), the opening is asked again by a worker of this module's own.
  if (early.knownDiary !== knownDiary) {
    early.worker.terminate();
    return null;
  }
  worker = early.worker;
  compiledWasm = early.wasm;
  listenTo(worker);
  watch();
  nextId = Math.max(nextId, early.openId + 1);
  const opened = new Promise<OpenResult>((resolve, reject) => {
    pending.set(early.openId, { message: { type: 'open', name, knownDiary }, resolve: resolve as (value: never) => void, reject, transfer: [] });
  });
  for (const event of early.heard) {
    if (event.type === 'message') worker.onmessage?.(event as MessageEvent);
    else if (event.type === 'error') worker.onerror?.(event as ErrorEvent);
    else worker.onmessageerror?.(event as MessageEvent);
  }
  return opened;
}

function post(id: number, entry: Pending): void {
  worker!.postMessage({ ...entry.message, id } as WorkerMessage, entry.transfer);
}

function watch(): void {
  watchTimer ??= setInterval(() => {
    if (pending.size === 0 || !worker) return;
    const silence = performance.now() - lastHeard;
    const limit = [...pending.values()].some((entry) => FILE_COMMANDS.has(entry.message.type)) ? FILE_SILENCE_LIMIT_MS : SILENCE_LIMIT_MS;
    if (silence > limit) workerStopped();
    else if (silence > PING_AFTER_MS) worker.postMessage({ type: 'ping' } satisfies WorkerMessage);
  }, PING_AFTER_MS / 2);
}

function failEverything(error: DatabaseError): void {
  for (const waiting of pending.values()) waiting.reject(error);
  pending.clear();
}

function becomeGone(): void {
  if (gone) return;
  gone = true;
  worker?.terminate();
  failEverything(new DatabaseError('the database is no longer reachable', 'GONE'));
  for (const listener of goneListeners) listener();
}

/** The worker stopped answering: restart it once, reopen the database, send the reads again. */
function workerStopped(): void {
  worker?.terminate();
  worker = null;
  if (restarted || openedName === null) {
    becomeGone();
    return;
  }
  restarted = true;
  logWarning('database worker stopped answering: restarting it');
  const waiting = [...pending.entries()];
  pending.clear();
  worker = startWorker();
  const reopened = send<OpenResult>({ type: 'open', name: openedName, restart: true, knownDiary });
  reopened.catch(() => becomeGone());
  for (const [id, entry] of waiting) {
    if (isRead(entry.message)) {
      pending.set(id, entry);
      post(id, entry);
    } else entry.reject(new DatabaseError('the database worker stopped before answering', 'LOST'));
  }
}

function send<T>(message: WorkerCommand, transfer: Transferable[] = []): Promise<T> {
  if (gone) return Promise.reject(new DatabaseError('the database is no longer reachable', 'GONE'));
  worker ??= startWorker();
  watch();
  const id = nextId++;
  return new Promise<T>((resolve, reject) => {
    const entry: Pending = { message, resolve: resolve as (value: never) => void, reject, transfer };
    if (pending.size === 0) lastHeard = performance.now();
    pending.set(id, entry);
    post(id, entry);
  });
}

let writes = 0;

const database: SqlDatabase = {
  run: (sql, params = []) => {
    const message: WorkerCommand = { type: 'run', sql, params };
    if (!isRead(message)) writes += 1;
    return send<RunResult>(message);
  },
  transaction: (statements) => {
    writes += 1;
    return send<RunResult[]>({ type: 'transaction', statements });
  },
  writesSent: () => writes,
};

/** Opens (once) the named database; safe to call early to get the wasm and file system going. */
export function openSqlite(name: string): Promise<SqlDatabase> {
  let promise = opening.get(name);
  if (!promise) {
    openedName = name;
    // A device that has had a diary (its first launch wrote the installation date) never gets
    // a new empty one without being asked (the page's first script asks the same way).
    knownDiary = storage.isSet('installationDate');
    promise = (adoptStartedWorker(name) ?? send<OpenResult>({ type: 'open', name, knownDiary })).then(({ storage, fallbackReason, recovered, repairedFrom }) => {
      recovery = { recovered, repairedFrom };
      // Another tab that finds the diary's lock held learns from this page that it is open here.
      answerForThisPage();
      if (repairedFrom) logWarning(`the diary's slot header was damaged: its bytes, kept aside as ${repairedFrom}, were put back`);
      if (storage !== 'opfs') {
        const why = fallbackReason ? ` (${fallbackReason})` : '';
        logWarning(`origin-private file system unavailable${why}: ${name} is kept in IndexedDB instead`);
      }
      return database;
    });
    opening.set(name, promise);
  }
  return promise;
}

/** The whole database as one SQLite file, serialised by SQLite itself. */
export const exportDatabase = (): Promise<Uint8Array> => send<Uint8Array>({ type: 'export' });

/** What the opening found of a restore that did not finish, and of a diary put back from its slot. */
export const openingRecovery = () => recovery;

/** What a backup file holds; rejects with a BACKUP_… code when it is not one this app can restore. */
export const inspectBackupFile = (bytes: Uint8Array, rules: BackupRules): Promise<BackupSummary> => send<BackupSummary>({ type: 'inspect', bytes, rules });

/**
 * Writes the backup beside the diary and checks it there; the diary is not touched. Until
 * `commitRestore` or `abandonRestore`, `stagedBackup` runs statements on it.
 */
export const stageRestore = (bytes: Uint8Array, rules: BackupRules): Promise<BackupSummary> => send<BackupSummary>({ type: 'stageRestore', bytes, rules });

/** The backup being restored, for its upgrade. */
export const stagedBackup: SqlDatabase = {
  run: (sql, params = []) => send<RunResult>({ type: 'run', sql, params, on: 'restore' }),
  transaction: (statements) => send<RunResult[]>({ type: 'transaction', statements, on: 'restore' }),
};

/** Puts the staged backup in the diary's place (it must be at `version`); a damaged diary is kept aside first. */
export const commitRestore = (version: number): Promise<null> => send<null>({ type: 'commitRestore', version });

/** Lets go of the staged backup; the diary stays as it is. */
export const abandonRestore = (): Promise<null> => send<null>({ type: 'abandonRestore' });

/** Keeps the (damaged) database file aside under a dated name and opens a new, empty one. */
export const setDatabaseAside = (): Promise<{ asideName: string }> => send<{ asideName: string }>({ type: 'setAside' });
