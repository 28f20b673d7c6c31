/**
 * A launch seen from outside the app: an init script notes, on the page's clock
 * (performance.now()), when the database worker is created, when it first speaks, when its
 * opening is asked for and answered, when its first statement after that is answered, when the
 * first screen and the home screen enter the page, and when its latest answer came.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

export interface LaunchMarks {
  workerCreated: number;
  /** The worker's first message: its script has loaded and run. */
  workerAlive: number;
  openSent: number;
  /** The answer to the opening: from then on the app has its database. */
  opened: number;
  /** The first answer after the opening's (the app's first statement). */
  firstAnswer: number;
  /** The latest answer so far. */
  lastAnswer: number;
  /** The page element's first child: the first screen rendered. */
  firstScreen: number;
  /** The home screen's objective banner in the page. */
  home: number;
  /** The page's own compilation of a wasm (WebAssembly.compileStreaming) done. */
  pageCompiled: number;
}

declare global {
  interface Window {
    launchMarks: Partial<LaunchMarks>;
  }
}

function noteLaunch(): void {
  const marks: Partial<LaunchMarks> = {};
  window.launchMarks = marks;
  const Original = window.Worker;
  window.Worker = class extends Original {
    #watched = false;
    #openId: number | undefined;
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      // Only the first database worker of the page: a restarted one is not part of the launch.
      if (!/sqlite/.test(String(url)) || marks.workerCreated !== undefined) return;
      marks.workerCreated = performance.now();
      this.#watched = true;
      this.addEventListener('message', (event: MessageEvent) => {
        const now = performance.now();
        const data = event.data as { type?: string; id?: number } | null;
        if (data?.type === 'alive') marks.workerAlive ??= now;
        else if (data?.id !== undefined && data.id === this.#openId) marks.opened ??= now;
        else if (marks.opened !== undefined && data?.id) marks.firstAnswer ??= now;
        marks.lastAnswer = now;
      });
    }
    override postMessage(message: unknown, transfer?: unknown): void {
      const request = message as { type?: string; id?: number } | null;
      if (this.#watched && request?.type === 'open' && this.#openId === undefined) {
        this.#openId = request.id;
        marks.openSent = performance.now();
      }
      super.postMessage(message, transfer as Transferable[]);
    }
  };
  const compileStreaming = WebAssembly.compileStreaming.bind(WebAssembly);
  WebAssembly.compileStreaming = (source) =>
    compileStreaming(source).then((module) => {
      marks.pageCompiled ??= performance.now();
      return module;
    });
  const observer = new MutationObserver(() => {
    const now = performance.now();
    if (marks.firstScreen === undefined && (document.querySelector('.page')?.childElementCount ?? 0) > 0) marks.firstScreen = now;
    if (marks.home === undefined && document.querySelector('.objective-banner')) marks.home = now;
    if (marks.home !== undefined) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** Notes every later launch of the page (init script). */
export const watchLaunch = (page: Page) => page.addInitScript(noteLaunch);

/** The marks so far. */
export const launchMarks = (page: Page): Promise<Partial<LaunchMarks>> => page.evaluate(() => ({ ...window.launchMarks }));

/**
 * Waits until the launch's database work is over (home screen shown, database opened, then no
 * answer for `quietMs`) and returns its marks.
 */
export async function settledLaunch(page: Page, quietMs = 500): Promise<LaunchMarks> {
  await page.waitForFunction(
    (quiet) => {
      const marks = window.launchMarks;
      // The home screen may be painted before the database answers: the launch is over once it has opened, and gone quiet.
      return marks.home !== undefined && marks.opened !== undefined && performance.now() - marks.lastAnswer! > quiet;
    },
    quietMs,
    { timeout: 30_000, polling: 50 },
  );
  return (await launchMarks(page)) as LaunchMarks;
}

/** The worker's own start-up steps (platform/metrics.ts), on the page's clock. */
export interface WorkerSteps {
  /** The wasm's response fully received, when the worker fetched it (resource timing). */
  wasmFetched?: number;
  /** The compiled wasm in the worker's hands (sent by the page, or compiled there). */
  'wasm-ready'?: number;
  'sqlite-ready'?: number;
  'lock-held'?: number;
  'file-open'?: number;
  'file-checked'?: number;
}

/** Reads the steps of the page's latest database worker that has opened its file. */
export async function workerSteps(page: Page): Promise<WorkerSteps> {
  const pageOrigin = await page.evaluate(() => performance.timeOrigin);
  for (const worker of [...page.workers()].reverse()) {
    if (!/sqlite/.test(worker.url())) continue;
    const seen = await worker
      .evaluate(() => ({
        origin: performance.timeOrigin,
        marks: performance.getEntriesByType('mark').map((entry) => [entry.name, entry.startTime] as const),
        wasmEnd: (performance.getEntriesByType('resource').find((entry) => /\.wasm(\?|$)/.test(entry.name)) as PerformanceResourceTiming | undefined)?.responseEnd,
      }))
      .catch(() => null);
    if (!seen || !seen.marks.some(([name]) => name === 'calvio:file-open')) continue;
    const shift = seen.origin - pageOrigin;
    const steps: WorkerSteps = {};
    for (const [name, at] of seen.marks) steps[name.replace('calvio:', '') as keyof WorkerSteps] = at + shift;
    if (seen.wasmEnd !== undefined) steps.wasmFetched = seen.wasmEnd + shift;
    return steps;
  }
  throw new Error('no database worker with its start-up steps');
}

/** The page's first script, as the build wrote it inline in index.html. */
export function firstScriptOf(buildDir: string): string {
  const html = readFileSync(path.join(buildDir, 'index.html'), 'utf8');
  const found = /<script>([\s\S]*?)<\/script>/.exec(html);
  if (!found) throw new Error('index.html has no inline first script');
  return found[1]!;
}
