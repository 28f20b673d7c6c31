/**
 * The page's first script. The build writes it inline at the top of index.html (pwa/firstScript.ts),
 * ahead of the application's bundle: it starts the database worker and asks it to open mivora.db
 * at once, and meanwhile streams and compiles SQLite's wasm (from the service worker's cache once
 * installed; streamed compilation is the one whose code the browser may keep for the next launch),
 * which it hands to the worker: measured a few milliseconds sooner than the worker compiling it
 * once its own script has run.
 * platform/sqlite.ts takes the worker over, with everything the worker said before it listened.
 */
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import type { WorkerMessage } from './sqliteProtocol';

/** What the first script started, for platform/sqlite.ts. */
export interface StartedDatabase {
  name: string;
  worker: Worker;
  /** The id of the opening already sent. */
  openId: number;
  /** Whether the opening was told of a diary this device has had (see platform/sqlite.ts). */
  knownDiary: boolean;
  /** The worker's messages and errors so far. */
  heard: Event[];
  /** Stops keeping them: platform/sqlite.ts listens from now on. */
  stopHearing(): void;
  /** The compiled wasm, for a worker started again; null where it could not be compiled here (a worker then compiles it). */
  wasm: Promise<WebAssembly.Module | null>;
}

declare global {
  interface Window {
    calvioStartedDatabase?: StartedDatabase;
    /**
     * Set by whichever starts the page's database worker first: this script, or the bundle
     * should it run before it. One worker per page: a second one would ask for the diary's lock
     * too and, given it first, keep it from the app's own for the page's whole life.
     */
    calvioDatabaseClaimed?: boolean;
  }
}

// Nothing of this file is imported at run time (types only): the bundle must not share its code.
const NAME = 'mivora.db';
const OPEN_ID = 1;

function startDatabase(): void {
  const worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' });
  const heard: Event[] = [];
  const hear = (event: Event) => {
    // A worker that fails before platform/sqlite.ts listens is reported by it, as a failed start.
    if (event.type === 'error') event.preventDefault();
    heard.push(event);
  };
  worker.addEventListener('message', hear);
  worker.addEventListener('error', hear);
  worker.addEventListener('messageerror', hear);
  const wasm = WebAssembly.compileStreaming(fetch(wasmUrl, { credentials: 'same-origin' })).catch(() => null);
  void wasm.then((module) => worker.postMessage({ type: 'wasm', module } satisfies WorkerMessage));
  // The worker takes the lock and waits for the wasm meanwhile.
  // The flag as stored (platform/sqlite.ts asks again if its own reading differs); unreadable storage: no diary.
  let knownDiary = false;
  try {
    knownDiary = localStorage.getItem('installationDate') !== null;
  } catch {
    // unreadable storage
  }
  worker.postMessage({ type: 'open', name: NAME, id: OPEN_ID, knownDiary } satisfies WorkerMessage);
  window.calvioStartedDatabase = {
    name: NAME,
    worker,
    openId: OPEN_ID,
    knownDiary,
    heard,
    wasm,
    stopHearing() {
      worker.removeEventListener('message', hear);
      worker.removeEventListener('error', hear);
      worker.removeEventListener('messageerror', hear);
    },
  };
}

// A page that cannot start a worker here leaves it to platform/sqlite.ts, which reports the failure.
if (!window.calvioDatabaseClaimed) {
  window.calvioDatabaseClaimed = true;
  try {
    startDatabase();
  } catch {
    // nothing started
  }
}
