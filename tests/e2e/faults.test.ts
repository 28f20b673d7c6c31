/**
 * The database under faults: each start ends on the app or on a French message within 10 s,
 * the stored rows stay consistent, nothing acknowledged is lost and a damaged file is kept.
 * No service worker: the faults are put in front of the worker's script on its way from the
 * network, which a service worker serving it from its cache would bypass.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, seedUser, waitForStart, type OpenedApp } from './support/app';
import {
  damageStoredFile,
  expectConsistent,
  filesAside,
  patchWorker,
  readDisk,
  setFault,
  startEnds,
  storageFaults,
  storedFileBytes,
  watchWorkers,
  type Damage,
} from './support/faults';
import { seedDays } from './support/history';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { schema } from '../../app/schema/mivora';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const NOW = new Date('2026-03-01T12:30:00+01:00');
const TODAY = '2026-03-01';
const BEAUFORT = 143;
const CHEESES = 'families/3/23';

const go = (page: Page, fragment: string) => page.evaluate((f) => window.App.router!.navigate(f, { trigger: true }), fragment);
const shown = (page: Page, food: number) => page.locator(`.food[data-id="${food}"] .quantity`).inputValue();
const stored = async (a: OpenedApp, food: number) =>
  Number((await a.sql<{ q: number }>('SELECT COALESCE(SUM(quantity), 0) AS q FROM daily_inputs WHERE foodstuff_id = ? AND day = ?', [food, TODAY]))[0]!.q);
/** Taps acknowledged as stored: the portion events, sent only once a change is stored. */
const acknowledged = async (a: OpenedApp) => (await a.reports()).filter((report) => report.type === 'event').length;
const burst = (page: Page, food: number, count: number) =>
  page.evaluate(
    ([id, n]) => {
      const button = document.querySelector<HTMLElement>(`.plus[data-id="${id}"]`)!;
      for (let i = 0; i < n; i++) button.click();
    },
    [food, count] as const,
  );

/** A stored user on the cheese list, with the given worker faults in place from the start. */
async function onCheeseList(...prefixes: string[]): Promise<OpenedApp> {
  const opened = await openApp({ now: NOW, noNavigation: true, serviceWorkers: 'block' });
  await patchWorker(opened, ...prefixes);
  await watchWorkers(opened);
  await opened.page.goto(opened.baseUrl);
  await waitForStart(opened.page);
  await seedUser(opened);
  await opened.page.reload();
  await waitForStart(opened.page);
  await go(opened.page, CHEESES);
  await opened.page.locator('.food-list').waitFor();
  return opened;
}

describe('the worker stops or misbehaves', () => {
  it('terminated in the middle of a burst: restarted once, the stored rows decide, no second row, and the app goes on', async () => {
    app = await onCheeseList();
    const { page } = app;
    await burst(page, BEAUFORT, 5);
    await expect.poll(() => stored(app!, BEAUFORT)).toBe(5);
    // The worker is gone (a terminated worker fires no event) while more taps come.
    await page.evaluate(() => (window as unknown as { calvioWorkers: Worker[] }).calvioWorkers.at(-1)!.terminate());
    await burst(page, BEAUFORT, 3);
    await expect.poll(() => page.evaluate(() => (window as unknown as { calvioWorkers: Worker[] }).calvioWorkers.length), { timeout: 10_000 }).toBe(2);
    // What shows is what is stored, and every tap acknowledged is there.
    await expect.poll(async () => Number(await shown(page, BEAUFORT)) === (await stored(app!, BEAUFORT)), { timeout: 10_000 }).toBe(true);
    expect(await stored(app, BEAUFORT)).toBe(await acknowledged(app));
    await expectConsistent(app);
    // The restarted worker takes the next taps.
    const before = await stored(app, BEAUFORT);
    await burst(page, BEAUFORT, 2);
    await expect.poll(() => stored(app!, BEAUFORT)).toBe(before + 2);
    expect(await shown(page, BEAUFORT)).toBe(String(before + 2));
    await expectConsistent(app);
    expect(app.logs.some((line) => line.includes('restarting'))).toBe(true);
  });

  it('terminated twice: a French message with a way to reload, and the stored rows still there after it', async () => {
    app = await onCheeseList();
    const { page } = app;
    await burst(page, BEAUFORT, 4);
    await expect.poll(() => stored(app!, BEAUFORT)).toBe(4);
    const stop = () => page.evaluate(() => (window as unknown as { calvioWorkers: Worker[] }).calvioWorkers.at(-1)!.terminate());
    await stop();
    await burst(page, BEAUFORT, 1);
    await expect.poll(() => page.evaluate(() => (window as unknown as { calvioWorkers: Worker[] }).calvioWorkers.length), { timeout: 10_000 }).toBe(2);
    await stop();
    await burst(page, BEAUFORT, 1);
    const message = page.locator('.start-failure');
    await message.waitFor({ timeout: 10_000 });
    expect(await message.locator('h1').textContent()).toBe('Calvio ne parvient plus à enregistrer');
    await message.getByRole('button', { name: 'Recharger' }).click();
    await waitForStart(page);
    expect(await stored(app, BEAUFORT)).toBeGreaterThanOrEqual(4);
    await expectConsistent(app);
  });

  it('throws once while statements are in flight: every answer still comes, one row of 20, no message', async () => {
    app = await onCheeseList();
    const { page } = app;
    await setFault(page, { throwOnTransaction: true });
    await burst(page, BEAUFORT, 12);
    await burst(page, BEAUFORT, 8);
    await expect.poll(() => stored(app!, BEAUFORT)).toBe(20);
    expect(await shown(page, BEAUFORT)).toBe('20');
    expect(await page.locator('.notice').count()).toBe(0);
    expect(await acknowledged(app)).toBe(20);
    expect(app.logs.some((line) => line.includes('injected worker error'))).toBe(true);
    await expectConsistent(app);
  });
});

describe('a reload in the middle of a write', () => {
  const ROWS = 60_000;
  /** Round `round`'s rows: ROWS days of totals from its own first day, then a slow read, then one more day. */
  const roundWrite = (round: number) => [
    {
      sql: `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ? - 1)
            INSERT INTO stats (user_id, day, value) SELECT 1, date('1700-01-01', '+' || (? + i) || ' days'), 500 FROM n`,
      params: [ROWS, round * (ROWS + 1)],
    },
    { sql: 'WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < 30000000) SELECT COUNT(*) FROM n' },
    { sql: "INSERT INTO stats (user_id, day, value) VALUES (1, date('1700-01-01', '+' || ? || ' days'), 500)", params: [round * (ROWS + 1) + ROWS] },
  ];
  const roundRows = async (a: OpenedApp, round: number) =>
    Number(
      (
        await a.sql<{ n: number }>("SELECT COUNT(*) AS n FROM stats WHERE day BETWEEN date('1700-01-01', '+' || ? || ' days') AND date('1700-01-01', '+' || ? || ' days')", [
          round * (ROWS + 1),
          round * (ROWS + 1) + ROWS,
        ])
      )[0]!.n,
    );

  it.each<[string, string[]]>([
    ['the file system', []],
    ['IndexedDB', [storageFaults.noOpfs]],
  ])('in %s: each transaction cut by the reload is stored whole or not at all, and the diary reads through', async (_storage, faults) => {
    app = await openApp({ now: NOW, noNavigation: true, serviceWorkers: 'block' });
    await patchWorker(app, ...faults);
    await app.page.goto(app.baseUrl);
    await waitForStart(app.page);
    await seedUser(app);
    const counts: number[] = [];
    for (let round = 0; round < 3; round++) {
      await app.page.evaluate((statements) => void window.App.db.transaction(statements).catch(() => undefined), roundWrite(round));
      await app.page.reload();
      await waitForStart(app.page);
      counts.push(await roundRows(app, round));
    }
    expect(counts.filter((count) => count !== 0 && count !== ROWS + 1)).toEqual([]);
    expect(await app.sql('PRAGMA quick_check')).toEqual([{ quick_check: 'ok' }]);
    expect(await app.sql('SELECT objective FROM users')).toEqual([{ objective: 900 }]);
  }, 120_000);
});

describe('a start that never ends by itself', () => {
  it('a worker alive but answering nothing: a French message with a reload button within 10 s', async () => {
    app = await openApp({ noNavigation: true, serviceWorkers: 'block' });
    await patchWorker(app, storageFaults.answersNothing);
    await app.page.goto(app.baseUrl);
    expect(await startEnds(app.page)).toBe('message');
    expect(await app.page.locator('.start-failure h1').textContent()).toBe('Calvio n’a pas pu démarrer');
    expect(await app.page.getByRole('button', { name: 'Recharger' }).isVisible()).toBe(true);
  });
});

describe('one diary, always', () => {
  const DIARY = async (a: OpenedApp) => ({
    users: await a.sql('SELECT * FROM users'),
    inputs: await a.sql('SELECT COUNT(*) AS n, SUM(quantity) AS portions FROM daily_inputs'),
    totals: await a.sql('SELECT COUNT(*) AS n, SUM(value) AS mg FROM stats'),
  });
  /** The copy the IndexedDB fallback would hold, if a second diary had been started there. */
  const fallbackCopy = (page: Page) =>
    page.evaluate(
      () =>
        new Promise<unknown>((resolve) => {
          const opening = indexedDB.open('calvio-db-fallback', 2);
          opening.onupgradeneeded = () => {
            opening.result.createObjectStore('files');
            opening.result.createObjectStore('chunks');
          };
          opening.onsuccess = () => {
            const entry = opening.result.transaction('files').objectStore('files').get('mivora.db');
            entry.onsuccess = () => (opening.result.close(), resolve(entry.result ?? null));
          };
        }),
    );

  it.each([
    ['the file system refuses (InvalidStateError from createSyncAccessHandle)', storageFaults.syncHandleRejects],
    ['the file system refuses its directory', storageFaults.getDirectoryRejects],
    ['the diary file reads as empty', storageFaults.emptyFile],
  ])('%s: no diary opens, one sentence offers to try again or restore, nothing is written anywhere; the next normal start has every row', async (_, fault) => {
    app = await openApp({ now: NOW, serviceWorkers: 'block', seed: async (a) => (await seedUser(a), await seedDays(a, 120)) });
    const { page } = app;
    const before = await DIARY(app);
    expect(before.inputs).toEqual([{ n: 1200, portions: 1200 }]);
    await patchWorker(app, fault);
    await page.reload();
    expect(await startEnds(page)).toBe('message');
    const screen = page.locator('.start-failure');
    expect(await screen.locator('h1').textContent()).toBe('Votre journal ne peut pas être ouvert pour le moment');
    expect(await screen.getByRole('button', { name: 'Réessayer' }).isVisible()).toBe(true);
    expect(await screen.getByRole('button', { name: 'Restaurer une sauvegarde' }).isVisible()).toBe(true);
    // No screen, so no profile form and no food list to write into; no copy started elsewhere.
    expect(await page.locator('.page').innerHTML()).toBe('');
    expect(await fallbackCopy(page)).toBeNull();
    // Trying again while the storage still refuses changes nothing.
    await screen.getByRole('button', { name: 'Réessayer' }).click();
    expect(await startEnds(page)).toBe('message');
    await app.context.unroute(/sqlite\.worker/);
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await waitForStart(page);
    await expect.poll(() => page.evaluate(() => document.body.className)).toBe('home');
    expect(await DIARY(app)).toEqual(before);
    expect(await fallbackCopy(page)).toBeNull();
    expect((await readDisk(page, app.baseUrl)).slots).toEqual(['/mivora.db']);
  });

  it.each<Damage>(['slot path erased', 'slot path garbled'])(
    'a damaged pool header (%s): the diary is kept aside whole, then put back; every row is there, at this start and the next',
    async (damage) => {
      app = await openApp({ now: NOW, serviceWorkers: 'block', seed: async (a) => (await seedUser(a), await seedDays(a, 120)) });
      const { page } = app;
      const before = await DIARY(app);
      const bytes = await damageStoredFile(app, damage);
      expect(await startEnds(page)).toBe('app');
      await expect.poll(() => page.evaluate(() => document.body.className)).toBe('home');
      expect(await DIARY(app)).toEqual(before);
      const aside = await filesAside(page);
      expect(aside.map(({ name }) => name)).toEqual([expect.stringMatching(/^mivora-endommage-\d{4}-\d{2}-\d{2}-\d{6}\.db$/)]);
      expect(aside[0]!.bytes).toEqual(bytes);
      expect(app.logs.some((line) => line.startsWith('warning:') && line.includes('put back'))).toBe(true);
      expect((await readDisk(page, app.baseUrl)).slots).toEqual(['/mivora.db']);
      await page.goto(app.baseUrl);
      await waitForStart(page);
      expect(await DIARY(app)).toEqual(before);
      expect(await fallbackCopy(page)).toBeNull();
    },
  );
});

describe('a damaged database file', () => {
  it.each<Damage>(['header', 'truncated', 'middle pages', 'tail pages'])(
    '%s: a French screen within 10 s, the file left as it was; a new diary keeps it aside under a dated name',
    async (damage) => {
      app = await openApp({ now: NOW, serviceWorkers: 'block', seed: async (a) => (await seedUser(a), await seedDays(a, 400)) });
      const { page } = app;
      const damaged = await damageStoredFile(app, damage);
      expect(await startEnds(page)).toBe('message');
      const screen = page.locator('.start-failure');
      expect(await screen.locator('h1').textContent()).toBe('Votre journal ne peut pas être lu');
      expect(await screen.getByRole('button', { name: 'Restaurer une sauvegarde' }).isVisible()).toBe(true);
      expect(await page.locator('.page').innerHTML()).toBe('');
      // Opening it again changed nothing in it.
      expect(await storedFileBytes(app)).toEqual(damaged);
      await page.locator('.start-failure').waitFor();
      await page.getByRole('button', { name: 'Commencer un nouveau journal' }).click();
      // Nothing is set aside before the question is answered.
      const dialog = page.locator('dialog.popup-confirm');
      await dialog.getByRole('button', { name: 'Annuler' }).click();
      expect(await filesAside(page)).toEqual([]);
      await page.getByRole('button', { name: 'Commencer un nouveau journal' }).click();
      await dialog.getByRole('button', { name: 'Commencer un nouveau journal' }).click();
      await waitForStart(page);
      await expect.poll(() => page.evaluate(() => document.body.className)).toBe('profile');
      const aside = await filesAside(page);
      expect(aside.map(({ name }) => name)).toEqual([expect.stringMatching(/^mivora-endommage-\d{4}-\d{2}-\d{2}-\d{6}\.db$/)]);
      expect(aside[0]!.bytes).toEqual(damaged);
      expect(await app.sql('SELECT COUNT(*) AS n FROM daily_inputs')).toEqual([{ n: 0 }]);
    },
  );
});

describe('a write refused for lack of space', () => {
  it.each([
    ['over the origin-private file system', [] as string[]],
    ['in the IndexedDB fallback', [storageFaults.noOpfs]],
  ])('%s: a French message, the screen back to what is stored, and the next tap stored once there is room', async (_, prefixes) => {
    app = await onCheeseList(...prefixes);
    const { page } = app;
    await burst(page, BEAUFORT, 2);
    await expect.poll(() => stored(app!, BEAUFORT)).toBe(2);
    const total = await page.locator('.box-target .amount').textContent();
    await setFault(page, { quota: true });
    await burst(page, BEAUFORT, 3);
    await expect.poll(() => page.locator('.notice').textContent()).toContain('Plus assez d’espace');
    expect(await page.locator('.notice').textContent()).toContain('exportez une sauvegarde');
    await expect.poll(() => shown(page, BEAUFORT)).toBe('2');
    expect(await page.locator('.box-target .amount').textContent()).toBe(total);
    await setFault(page, { quota: false });
    expect(await stored(app, BEAUFORT)).toBe(2);
    await expectConsistent(app);
    await burst(page, BEAUFORT, 1);
    await expect.poll(() => stored(app!, BEAUFORT)).toBe(3);
    expect(await acknowledged(app)).toBe(3);
    await page.reload();
    await waitForStart(page);
    expect(await stored(app, BEAUFORT)).toBe(3);
    await expectConsistent(app);
  });
});

describe('the IndexedDB fallback', () => {
  it('two tabs: the second says Calvio is already open; the first keeps every portion', async () => {
    app = await onCheeseList(storageFaults.noOpfs);
    const { page } = app;
    const second = await app.context.newPage();
    await second.goto(app.baseUrl);
    expect(await startEnds(second)).toBe('message');
    expect(await second.locator('.splash-message').textContent()).toContain('déjà ouvert');
    await burst(page, BEAUFORT, 5);
    await expect.poll(() => stored(app!, BEAUFORT)).toBe(5);
    await second.close();
    await page.reload();
    await waitForStart(page);
    expect(await stored(app, BEAUFORT)).toBe(5);
    await expectConsistent(app);
  });

  it('ten years of data: the start ends, taps are stored, and survive a reload', async () => {
    app = await onCheeseList(storageFaults.noOpfs);
    await seedDays(app, 3650);
    const { page } = app;
    await page.reload();
    expect(await startEnds(page)).toBe('app');
    await go(page, CHEESES);
    await page.locator('.food-list').waitFor();
    await burst(page, BEAUFORT, 7);
    await expect.poll(() => stored(app!, BEAUFORT)).toBe(7);
    await page.reload();
    await waitForStart(page);
    expect(await stored(app, BEAUFORT)).toBe(7);
    expect(await app.sql('SELECT COUNT(*) AS n FROM daily_inputs')).toEqual([{ n: 36_501 }]);
    await expectConsistent(app);
  });
  it('a copy written whole by an older build is read, and kept in chunks from the first change on', async () => {
    app = await openApp({ now: NOW, noNavigation: true, serviceWorkers: 'block' });
    // The older build's copy: the whole file, one value, in version 1 of the store.
    const sqlite3 = await sqlite3InitModule();
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    for (const entry of schema) db.exec(entry.query);
    db.exec("INSERT INTO migrations (unix_timestamp) VALUES (1); INSERT INTO users (gender, age_range, objective) VALUES ('male', '19-64', 900)");
    db.exec(`INSERT INTO daily_inputs (user_id, foodstuff_id, day, quantity) VALUES (1, ${BEAUFORT}, '${TODAY}', 2), (1, ${BEAUFORT}, '${TODAY}', 1)`);
    const file = Array.from(sqlite3.capi.sqlite3_js_db_export(db));
    db.close();
    await app.context.route(/sqlite\.worker/, (route) => route.abort());
    await app.page.goto(app.baseUrl);
    await app.page.evaluate(
      (bytes) =>
        new Promise<void>((resolve, reject) => {
          const opening = indexedDB.open('calvio-db-fallback', 1);
          opening.onupgradeneeded = () => opening.result.createObjectStore('files');
          opening.onsuccess = () => {
            const transaction = opening.result.transaction('files', 'readwrite');
            transaction.objectStore('files').put(new Uint8Array(bytes), 'mivora.db');
            transaction.oncomplete = () => (opening.result.close(), resolve());
            transaction.onerror = () => reject(transaction.error);
          };
        }),
      file,
    );
    await app.context.unroute(/sqlite\.worker/);
    await patchWorker(app, storageFaults.noOpfs);
    await app.page.reload();
    expect(await startEnds(app.page)).toBe('app');
    await expect.poll(() => app!.page.evaluate(() => document.body.className)).toBe('home');
    // The two rows the older build left for one food and day are now one, of 3 portions.
    expect(await app.sql('SELECT foodstuff_id, quantity FROM daily_inputs')).toEqual([{ foodstuff_id: BEAUFORT, quantity: 3 }]);
    await go(app.page, CHEESES);
    await app.page.locator('.food-list').waitFor();
    await burst(app.page, BEAUFORT, 1);
    await expect.poll(() => stored(app!, BEAUFORT)).toBe(4);
    const kept = await app.page.evaluate(
      () =>
        new Promise<{ entry: unknown; chunks: number }>((resolve) => {
          const opening = indexedDB.open('calvio-db-fallback');
          opening.onsuccess = () => {
            const transaction = opening.result.transaction(['files', 'chunks']);
            const entry = transaction.objectStore('files').get('mivora.db');
            const chunks = transaction.objectStore('chunks').count();
            transaction.oncomplete = () => (opening.result.close(), resolve({ entry: entry.result, chunks: chunks.result }));
          };
        }),
    );
    expect(kept.entry).toEqual({ size: expect.any(Number), chunkSize: 16_384 });
    expect(kept.chunks).toBe(Math.ceil((kept.entry as { size: number }).size / 16_384));
    await app.page.reload();
    await waitForStart(app.page);
    expect(await stored(app, BEAUFORT)).toBe(4);
    await expectConsistent(app);
  });
});
