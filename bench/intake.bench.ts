/**
 * Intake speed with a long history: a tap on "+" until the header shows the new total, the
 * opening of a food list, and the day's load at one and at ten years of history.
 * Figures are printed beside their baselines from the same run; nothing is asserted about time.
 */
import { afterAll, beforeAll, describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, seedUser, type OpenedApp } from '../tests/e2e/support/app';
import { median, p95, report, throttleCpu } from './support/measure';

const SURIMI = 290; // 2.8215 mg a portion: the rounded total changes at every tap, and stays far below the cap.
const FOODS_PER_DAY = 10;
const ROWS_PER_STATEMENT = 2000;

let app: OpenedApp;

/** Day keys of the `count` days before today, oldest first. */
const pastDays = (page: Page, from: number, count: number) =>
  page.evaluate(
    ([skip, n]) => {
      const keys: string[] = [];
      const today = new Date();
      for (let back = skip + n; back > skip; back--) {
        const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back);
        keys.push(`${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`);
      }
      return keys;
    },
    [from, count] as const,
  );

/** Adds history days (ten inputs and one total each) in a few multi-row inserts. */
async function seedHistory(a: OpenedApp, days: string[]): Promise<void> {
  const inputRows: unknown[][] = [];
  days.forEach((day, index) => {
    for (let k = 0; k < FOODS_PER_DAY; k++) inputRows.push([1, 1 + ((index * 7 + k * 31) % 327), day, 1 + ((index + k) % 3)]);
  });
  for (let start = 0; start < inputRows.length; start += ROWS_PER_STATEMENT) {
    const chunk = inputRows.slice(start, start + ROWS_PER_STATEMENT);
    await a.sql(`INSERT INTO daily_inputs (user_id, foodstuff_id, day, quantity) VALUES ${chunk.map(() => '(?,?,?,?)').join(',')}`, chunk.flat());
  }
  for (let start = 0; start < days.length; start += ROWS_PER_STATEMENT) {
    const chunk = days.slice(start, start + ROWS_PER_STATEMENT);
    await a.sql(`INSERT INTO stats (user_id, day, value) VALUES ${chunk.map(() => '(1,?,?)').join(',')}`, chunk.flatMap((day, i) => [day, 300 + ((i * 37) % 1200)]));
  }
}

const navigate = (page: Page, fragment: string) => page.evaluate((f) => window.App.router!.navigate(f, { trigger: true }), fragment);

/** The day's own query, bare, `n` times; milliseconds each. */
const dayQueryTimes = (page: Page, n: number) =>
  page.evaluate(async (count) => {
    const day = window.App.currentDateSelected;
    const times: number[] = [];
    for (let i = 0; i < count; i++) {
      const t0 = performance.now();
      await window.App.db.run('SELECT * FROM daily_inputs WHERE user_id = ? AND day = ?', [1, day]);
      times.push(performance.now() - t0);
    }
    return times;
  }, n);

/** Taps "+" of a food `n` times, each time until the header shows the new total; `gap` ms between taps. */
const tapTimes = (page: Page, food: number, n: number, gap: number) =>
  page.evaluate(
    async ([id, count, pause]) => {
      const times: number[] = [];
      for (let i = 0; i < count; i++) {
        const amount = document.querySelector('.box-target .amount')!;
        const button = document.querySelector<HTMLElement>(`.plus[data-id="${id}"]`)!;
        const before = amount.textContent;
        const t0 = performance.now();
        await new Promise<void>((resolve) => {
          const watcher = new MutationObserver(() => {
            if (amount.textContent === before) return;
            watcher.disconnect();
            resolve();
          });
          watcher.observe(amount, { childList: true, characterData: true, subtree: true });
          button.click();
        });
        times.push(performance.now() - t0);
        if (pause > 0) await new Promise((resolve) => setTimeout(resolve, pause));
      }
      return times;
    },
    [food, n, gap] as const,
  );

/** The same save as a tap's, as one bare run() round trip, `n` times, `gap` ms apart. */
const bareSaveTimes = (page: Page, n: number, gap: number) =>
  page.evaluate(async ([count, pause]) => {
    const day = window.App.currentDateSelected;
    const { insertId } = await window.App.db.run('INSERT INTO daily_inputs (id,user_id,foodstuff_id,day,quantity) VALUES (?,?,?,?,?);', [null, 1, 5, day, 0]);
    const times: number[] = [];
    for (let i = 0; i < count; i++) {
      const t0 = performance.now();
      await window.App.db.run('REPLACE INTO daily_inputs (id,user_id,foodstuff_id,day,quantity) VALUES (?,?,?,?,?);', [insertId, 1, 5, day, 0]);
      times.push(performance.now() - t0);
      if (pause > 0) await new Promise((resolve) => setTimeout(resolve, pause));
    }
    return times;
  }, [n, gap] as const);

/** Route change to a rendered food list, alternating two lists; milliseconds each. */
const listOpenTimes = (page: Page, n: number) =>
  page.evaluate(async (count) => {
    const times: number[] = [];
    const lists = ['families/3/23', 'families/8/11'];
    for (let i = 0; i < count; i++) {
      const fragment = lists[i % 2];
      const page = document.querySelector('.page')!;
      const t0 = performance.now();
      await new Promise<void>((resolve) => {
        const watcher = new MutationObserver(() => {
          if (!page.querySelector('.food-list') || location.hash !== `#${fragment}`) return;
          watcher.disconnect();
          resolve();
        });
        watcher.observe(page, { childList: true });
        window.App.router!.navigate(fragment, { trigger: true });
      });
      times.push(performance.now() - t0);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    return times;
  }, n);

async function openSurimiList(page: Page): Promise<void> {
  await navigate(page, 'alimentWheel/objective');
  await navigate(page, 'families/5/36');
  await page.locator(`.plus[data-id="${SURIMI}"]`).waitFor({ state: 'attached' });
}

describe('intake with ten years of history', () => {
  beforeAll(async () => {
    app = await openApp({ seed: (a) => seedUser(a) });
  });
  afterAll(async () => {
    await app?.close();
  });

  it('the day load does not grow with the history', async () => {
    const { page } = app;
    await seedHistory(app, await pastDays(page, 0, 365));
    await dayQueryTimes(page, 10);
    const oneYear = await dayQueryTimes(page, 50);
    await seedHistory(app, await pastDays(page, 365, 3285));
    await dayQueryTimes(page, 10);
    const tenYears = await dayQueryTimes(page, 50);
    const [{ inputs }] = await app.sql<{ inputs: number }>('SELECT COUNT(*) AS inputs FROM daily_inputs');
    const [{ totals }] = await app.sql<{ totals: number }>('SELECT COUNT(*) AS totals FROM stats');
    report(`Day load (SELECT of the day's inputs), ${inputs} inputs and ${totals} totals at ten years`, [
      { name: 'median at 10 years', value: median(tenYears), unit: 'ms', baselineName: 'at 1 year', baseline: median(oneYear) },
      { name: 'p95 at 10 years', value: p95(tenYears), unit: 'ms', baselineName: 'at 1 year', baseline: p95(oneYear) },
    ]);
  });

  for (const rate of [1, 4]) {
    it(`tap "+" to the new total, and opening a food list${rate > 1 ? `, CPU ÷${rate}` : ''}`, async () => {
      const { page } = app;
      if (rate > 1) await throttleCpu(page, rate);
      await openSurimiList(page);
      await tapTimes(page, SURIMI, 5, 30);
      const paced = await tapTimes(page, SURIMI, 100, 30);
      const backToBack = await tapTimes(page, SURIMI, 100, 0);
      const bare = await bareSaveTimes(page, 100, 30);
      const bareBackToBack = await bareSaveTimes(page, 100, 0);
      const opening = await listOpenTimes(page, 20);
      const suffix = rate > 1 ? ` (CPU ÷${rate})` : '';
      report(`Tap "+" → header shows the new total${suffix}`, [
        { name: 'median, taps 30 ms apart', value: median(paced), unit: 'ms', baselineName: 'bare run() of the same save, 30 ms apart', baseline: median(bare) },
        { name: 'p95, taps 30 ms apart', value: p95(paced), unit: 'ms', baselineName: 'bare run() p95', baseline: p95(bare), aim: rate > 1 ? '< 16 ms' : '< 8 ms' },
        { name: 'median, each tap as soon as the last total shows', value: median(backToBack), unit: 'ms', baselineName: 'bare run(), back to back', baseline: median(bareBackToBack) },
        { name: 'p95, each tap as soon as the last total shows', value: p95(backToBack), unit: 'ms', baselineName: 'bare run() p95, back to back', baseline: p95(bareBackToBack) },
      ]);
      report(`Route change → rendered food list (40 and 48 foods)${suffix}`, [
        { name: 'median over 20', value: median(opening), unit: 'ms', baselineName: 'bare run() of the day query', baseline: median(await dayQueryTimes(page, 20)), aim: rate > 1 ? '< 100 ms' : '< 30 ms' },
        { name: 'p95 over 20', value: p95(opening), unit: 'ms' },
      ]);
      if (rate > 1) await throttleCpu(page, 1);
    });
  }
});
