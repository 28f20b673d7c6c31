/// <reference lib="webworker" />
/**
 * The database worker: real SQLite (wasm) with `mivora.db` kept in the origin-private file
 * system. Where that file system is missing, the database lives in memory and is written
 * to IndexedDB after every change, so nothing is lost; the page logs a warning.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { runStatement, runTransaction, type EngineApi, type EngineDb } from './sqliteEngine';
import type { WorkerReply, WorkerRequest } from './sqliteProtocol';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Db = InstanceType<Sqlite3['oo1']['DB']>;

const sqlite3Ready: Promise<Sqlite3> = sqlite3InitModule();
let db: Db | null = null;
let persistCopy: ((db: Db) => Promise<void>) | null = null;

const reply = (message: WorkerReply) => (self as unknown as Worker).postMessage(message);

async function open(name: string): Promise<{ storage: 'opfs' | 'indexeddb' }> {
  const sqlite3 = await sqlite3Ready;
  const hasOpfs = typeof navigator !== 'undefined' && !!navigator.storage?.getDirectory;
  if (hasOpfs) {
    // preserveOnInitFailure: a failed start (another tab holds the files) must never wipe them.
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'mivora-pool', preserveOnInitFailure: true } as never);
    db = new pool.OpfsSAHPoolDb(`/${name}`);
    return { storage: 'opfs' };
  }
  const stored = await idbLoad(name);
  db = new sqlite3.oo1.DB(':memory:', 'c');
  if (stored) {
    const pointer = sqlite3.wasm.allocFromTypedArray(stored);
    const flags = sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE;
    const rc = sqlite3.capi.sqlite3_deserialize(db.pointer!, 'main', pointer, stored.byteLength, stored.byteLength, flags);
    db.checkRc(rc);
  }
  persistCopy = async (current) => idbSave(name, sqlite3.capi.sqlite3_js_db_export(current.pointer!));
  return { storage: 'indexeddb' };
}

function idb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open('calvio-db-fallback', 1);
    request.onupgradeneeded = () => request.result.createObjectStore('files');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}
async function idbLoad(name: string): Promise<Uint8Array | undefined> {
  const store = (await idb()).transaction('files').objectStore('files');
  return new Promise((resolve, reject) => {
    const request = store.get(name);
    request.onsuccess = () => resolve(request.result as Uint8Array | undefined);
    request.onerror = () => reject(request.error);
  });
}
async function idbSave(name: string, bytes: Uint8Array): Promise<void> {
  const transaction = (await idb()).transaction('files', 'readwrite');
  transaction.objectStore('files').put(bytes, name);
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
  });
}

function describe(error: unknown): string {
  if (error && typeof error === 'object' && 'name' in error && (error as Error).name === 'NoModificationAllowedError') {
    return 'ALREADY_OPEN';
  }
  return error instanceof Error ? error.message : String(error);
}

// Requests are handled strictly one after another, in arrival order.
let queue: Promise<unknown> = Promise.resolve();

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    try {
      if (request.type === 'open') {
        const result = await open(request.name);
        reply({ id: request.id, ok: true, result });
        return;
      }
      if (!db) throw new Error('database is not open');
      const sqlite3 = await sqlite3Ready;
      const engine = sqlite3 as unknown as EngineApi;
      const handle = db as unknown as EngineDb;
      const result =
        request.type === 'transaction' ? runTransaction(engine, handle, request.statements) : runStatement(engine, handle, request.sql, request.params);
      const changed = Array.isArray(result) ? result.some((one) => one.changes > 0) : result.changes > 0;
      if (persistCopy && changed) await persistCopy(db);
      reply({ id: request.id, ok: true, result });
    } catch (error) {
      reply({ id: request.id, ok: false, error: describe(error) });
    }
  });
};
