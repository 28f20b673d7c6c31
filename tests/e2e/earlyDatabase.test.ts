/**
 * The database worker is started by the page's first script, before the application's bundle:
 * it opens the database while that bundle is still on its way, and the app takes it over with
 * whatever it has already answered. Without the service worker, so that every request can be held.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, seedUser, waitForStart, type OpenedApp } from './support/app';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Keeps every answer of the page's workers in `window.workerAnswers`, from the worker's creation on, and counts the workers made. */
const recordWorkerAnswers = (a: OpenedApp) =>
  a.page.addInitScript(() => {
    const answers: unknown[] = [];
    const seen = window as unknown as { workerAnswers: unknown[]; workersMade: number };
    seen.workerAnswers = answers;
    seen.workersMade = 0;
    const Original = window.Worker;
    window.Worker = class extends Original {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        seen.workersMade += 1;
        this.addEventListener('message', (event) => answers.push(event.data));
      }
    };
  });

const answers = (a: OpenedApp) => a.page.evaluate(() => (window as unknown as { workerAnswers: Array<{ id?: number; ok?: boolean; type?: string }> }).workerAnswers);
const workersMade = (a: OpenedApp) => a.page.evaluate(() => (window as unknown as { workersMade: number }).workersMade);

/** What a start ends on, waited for without a second try. */
const startOutcome = async (a: OpenedApp) =>
  (await (
    await a.page.waitForFunction(
      () =>
        window.App?.currentView && document.querySelector('.objective-banner')
          ? 'home'
          : /déjà ouvert/.test(document.body.textContent ?? '')
            ? 'already open'
            : document.querySelector('.start-failure')
              ? 'start failed'
              : false,
      null,
      { timeout: 30_000 },
    )
  ).jsonValue()) as string;

describe('the database worker started by the first script', () => {
  it('opens the database while the app bundle is held back, and the app takes it over once the bundle comes', async () => {
    app = await openApp({ serviceWorkers: 'block', seed: (a) => seedUser(a) });
    await recordWorkerAnswers(app);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The application's bundle: the one module script the page names.
    await app.context.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await app.page.reload({ waitUntil: 'commit' });
    await expect.poll(async () => (await answers(app!)).some((answer) => answer.id === 1 && answer.ok === true), { timeout: 10_000 }).toBe(true);
    expect(await app.page.evaluate(() => typeof window.App)).toBe('undefined');
    release();
    await waitForStart(app.page);
    await app.page.locator('.objective-banner').waitFor();
    expect(await app.sql('SELECT COUNT(*) AS users FROM users')).toEqual([{ users: 1 }]);
    // One worker for the whole launch: the app used the one already started.
    expect((await answers(app)).filter((answer) => answer.type === 'alive')).toHaveLength(1);
    expect(app.logs.filter((line) => line.startsWith('pageerror') || line.startsWith('error'))).toEqual([]);
  });

  it('a bundle that runs before the first script starts the one worker of the page: the app has the diary', async () => {
    app = await openApp({ serviceWorkers: 'block', seed: (a) => seedUser(a) });
    await recordWorkerAnswers(app);
    // The first script moved after the bundle, as an inline module (deferred): the bundle runs first.
    await app.context.route(app.baseUrl, async (route) => {
      const response = await route.fetch();
      const html = await response.text();
      const first = /<script>\(\(\)=>\{[\s\S]*?<\/script>\n?/.exec(html)![0];
      const moved = html.replace(first, '').replace('</head>', `${first.replace('<script>', '<script type="module">')}</head>`);
      await route.fulfill({ response, body: moved });
    });
    // The worker asked for first gets its script last: a second worker, if any, would take the diary's lock before it.
    let releaseFirst: () => void = () => undefined;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    let workerScripts = 0;
    await app.context.route(/\/assets\/sqlite\.worker-[\w-]+\.js$/, async (route) => {
      workerScripts += 1;
      if (workerScripts === 1) await firstHeld;
      await route.continue();
    });
    await app.page.reload({ waitUntil: 'domcontentloaded' });
    // Both scripts have run: a second worker is let say it lives before the first one's script comes.
    if ((await workersMade(app)) > 1) await expect.poll(async () => (await answers(app!)).some((answer) => answer.type === 'alive'), { timeout: 10_000 }).toBe(true);
    releaseFirst();
    expect(await startOutcome(app)).toBe('home');
    expect(await workersMade(app)).toBe(1);
    expect(await app.sql('SELECT COUNT(*) AS users FROM users')).toEqual([{ users: 1 }]);
  });

  it('reloads in a row each end on the home screen, never on "already open in another tab"', async () => {
    app = await openApp({ seed: (a) => seedUser(a) });
    const cdp = await app.context.newCDPSession(app.page);
    const outcomes: string[] = [];
    for (let reload = 0; reload < 30; reload++) {
      await app.page.reload();
      // A busy phone every other time: the previous page's worker is then slower to end.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: reload % 2 ? 4 : 1 });
      outcomes.push(await startOutcome(app));
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    expect(outcomes.filter((outcome) => outcome !== 'home')).toEqual([]);
  }, 120_000);

  it('a wasm served with another content type is compiled from its bytes: the app starts', async () => {
    app = await openApp({ serviceWorkers: 'block', seed: (a) => seedUser(a) });
    await app.context.route(/\.wasm$/, async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, headers: { ...response.headers(), 'content-type': 'application/octet-stream' } });
    });
    await app.page.reload();
    await waitForStart(app.page);
    await app.page.locator('.objective-banner').waitFor();
    expect(await app.sql('SELECT COUNT(*) AS users FROM users')).toEqual([{ users: 1 }]);
  });
});
