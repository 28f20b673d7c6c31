/**
 * The French food table in the search. The first search that goes beyond the catalogue, on a
 * freshly opened app: from the keystroke until the table's rows are laid out (the table fetched
 * from the service worker's cache, read and indexed), beside the same keystroke once the table
 * is in memory, and beside the catalogue's own rows of that first keystroke. Then whether the
 * launch fetched the table at all. Figures are printed; nothing is asserted about time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { go, openApp, seedUser, waitForStart, type OpenedApp } from '../e2e/support/app';
import { median, p95, report, throttleCpu } from './support/measure';

const RUNS = 15;
const QUERY = 'eau';

/**
 * Types the query at once in the field; resolves with the ms until the catalogue's rows are laid
 * out (the keystroke's own work) and until the table's rows are.
 */
const searchTimes = (page: Page, query: string) =>
  page.evaluate(async (text) => {
    const field = document.querySelector<HTMLInputElement>('.food-search-field')!;
    const results = document.querySelector<HTMLElement>('.search-results')!;
    field.focus();
    field.value = text;
    const t0 = performance.now();
    field.dispatchEvent(new Event('input', { bubbles: true }));
    void document.body.offsetHeight;
    const catalogue = performance.now() - t0;
    if (!results.querySelector('.table-food-list')) {
      await new Promise<void>((resolve) => {
        const watcher = new MutationObserver(() => {
          if (!results.querySelector('.table-food-list')) return;
          watcher.disconnect();
          resolve();
        });
        watcher.observe(results, { childList: true, subtree: true });
      });
      void document.body.offsetHeight;
    }
    const table = performance.now() - t0;
    field.value = '';
    field.dispatchEvent(new Event('input', { bubbles: true }));
    return { catalogue, table };
  }, query);

/** The app opened afresh on the wheel: nothing of the table in memory. */
async function freshWheel(page: Page): Promise<void> {
  await page.reload();
  await waitForStart(page);
  await go(page, 'alimentWheel/objective');
  await page.locator('.food-search-field').waitFor();
}

describe('the food table in the search', () => {
  let app: OpenedApp;
  const tableRequests: string[] = [];
  beforeAll(async () => {
    app = await openApp({ seed: (a) => seedUser(a) });
    await app.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    app.page.on('request', (request) => {
      if (/ciqualTable/.test(request.url())) tableRequests.push(request.url());
    });
  });
  afterAll(async () => {
    await app?.close();
  });

  it('the launch does not fetch the table; the first search does', async () => {
    const { page } = app;
    tableRequests.length = 0;
    await page.reload();
    await waitForStart(page);
    await go(page, 'alimentWheel/objective');
    await page.locator('.food-search-field').waitFor();
    const atLaunch = tableRequests.length;
    await searchTimes(page, QUERY);
    report('Requests for the table file', [
      { name: 'from launch to the wheel shown', value: atLaunch, unit: 'requests', aim: '0' },
      { name: 'after the first search', value: tableRequests.length, unit: 'requests', aim: '1' },
    ]);
    expect(atLaunch).toBe(0);
  });

  for (const rate of [1, 4]) {
    it(`first search beyond the catalogue, on an app just opened${rate > 1 ? `, CPU ÷${rate}` : ''}`, async () => {
      const { page } = app;
      const first: number[] = [];
      const catalogue: number[] = [];
      const inMemory: number[] = [];
      // A first round lets the service worker take control and cache the build.
      await freshWheel(page);
      await searchTimes(page, QUERY);
      for (let run = 0; run < RUNS; run++) {
        await freshWheel(page);
        if (rate > 1) await throttleCpu(page, rate);
        const times = await searchTimes(page, QUERY);
        first.push(times.table);
        catalogue.push(times.catalogue);
        inMemory.push((await searchTimes(page, QUERY)).table);
        if (rate > 1) await throttleCpu(page, 1);
      }
      const suffix = rate > 1 ? ` (CPU ÷${rate})` : '';
      report(`Keystroke « ${QUERY} » → the table's rows laid out, ${RUNS} fresh launches${suffix}`, [
        { name: 'first search: table fetched, read, indexed, searched (median)', value: median(first), unit: 'ms', baselineName: 'the same keystroke, table in memory', baseline: median(inMemory), aim: rate > 1 ? undefined : '< 150 ms' },
        { name: 'first search p95', value: p95(first), unit: 'ms', baselineName: 'table in memory p95', baseline: p95(inMemory) },
        { name: 'first search (median)', value: median(first), unit: 'ms', baselineName: "the catalogue's rows of that keystroke", baseline: median(catalogue) },
      ]);
    });
  }

});
