import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, reopenApp, seedUser, type OpenedApp } from './support/app';
import { alimentRows } from '../../app/data/catalogue';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const NOW = new Date('2026-03-01T12:30:00+01:00');
const TODAY = '2026-03-01';
const YESTERDAY = '2026-02-28';
const BEAUFORT = 143;
const CHEESES = [143, 145, 148, 150];
const portion = new Map(alimentRows.map((row) => [row.id, row.calcium_rate_per_portion]));

const go = (page: Page, fragment: string) => page.evaluate((f) => window.App.router!.navigate(f, { trigger: true }), fragment);
const sqlOn = <T = Record<string, unknown>>(page: Page, statement: string, params: unknown[] = []) =>
  page.evaluate(async ([s, p]) => (await window.App.db.run(s as string, p as unknown[])).rows, [statement, params] as const) as Promise<T[]>;

/** A small seeded generator, so that a failing run can be replayed from its seed. */
function random(seed: number): () => number {
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Every day: one row per food, and a stored total equal to its inputs, rounded halves up and capped. */
async function expectConsistent(page: Page): Promise<void> {
  expect(await sqlOn(page, 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
  expect(await sqlOn(page, 'SELECT user_id, foodstuff_id, day, COUNT(*) AS n FROM daily_inputs GROUP BY 1, 2, 3 HAVING n > 1')).toEqual([]);
  expect(await sqlOn(page, 'SELECT user_id, day, COUNT(*) AS n FROM stats GROUP BY 1, 2 HAVING n > 1')).toEqual([]);
  const inputs = await sqlOn<{ day: string; foodstuff_id: number; quantity: number }>(page, 'SELECT day, foodstuff_id, quantity FROM daily_inputs');
  const expected = new Map<string, number>();
  for (const input of inputs) expected.set(input.day, (expected.get(input.day) ?? 0) + (portion.get(input.foodstuff_id) ?? 0) * input.quantity);
  const stored = await sqlOn<{ day: string; value: number }>(page, 'SELECT day, value FROM stats');
  expect(Object.fromEntries(stored.map(({ day, value }) => [day, value]))).toEqual(
    Object.fromEntries([...expected].map(([day, sum]) => [day, Math.min(Math.round(sum), 9999)])),
  );
}

describe('a page closed at any moment of a burst', () => {
  it('leaves, after each of 30 closes, one row per food and day, totals equal to their inputs and an intact database', async () => {
    const seed = Date.now() % 100000;
    const next = random(seed);
    app = await openApp({ now: NOW, seed: (a) => seedUser(a) });
    const { context, baseUrl } = app;
    let page = app.page;
    let acknowledged = 0;
    for (let round = 0; round < 30; round++) {
      const day = round % 3 === 2 ? YESTERDAY : TODAY;
      await page.evaluate((d) => (window.App.currentDateSelected = d), day);
      await go(page, 'families/3/23');
      await page.locator('.food-list').waitFor();
      const taps = 1 + Math.floor(next() * 12);
      const closeAfter = Math.floor(next() * taps);
      const delay = Math.floor(next() * 40);
      const plan = Array.from({ length: taps }, () => ({ food: CHEESES[Math.floor(next() * CHEESES.length)], plus: next() < 0.8, gap: Math.floor(next() * 6) }));
      // The taps run in the page; a flag rises `delay` ms after tap number `closeAfter`.
      await page.evaluate(
        ([steps, at, wait]) => {
          const w = window as unknown as { closeNow: boolean; acknowledged: number };
          w.closeNow = false;
          w.acknowledged = 0;
          let index = 0;
          const tap = () => {
            const step = (steps as Array<{ food: number; plus: boolean; gap: number }>)[index];
            const button = document.querySelector<HTMLElement>(`.portion-button.${step.plus ? 'plus' : 'minus'}[data-id="${step.food}"]`);
            button?.click();
            window.App.db.run('SELECT 1').then(() => (w.acknowledged += 1));
            if (index === at) setTimeout(() => (w.closeNow = true), wait as number);
            index += 1;
            if (index < (steps as unknown[]).length) setTimeout(tap, step.gap);
          };
          tap();
        },
        [plan, closeAfter, delay] as const,
      );
      await page.waitForFunction(() => (window as unknown as { closeNow: boolean }).closeNow);
      acknowledged += await page.evaluate(() => (window as unknown as { acknowledged: number }).acknowledged);
      await page.close();
      page = await reopenApp(context, baseUrl, NOW);
      await expectConsistent(page);
    }
    expect(acknowledged, `seed ${seed}`).toBeGreaterThan(0);
    app.page = page;
  }, 180_000);
});

describe('a portion that cannot be saved', () => {
  it('returns the row, the mark and the header to what is stored, says so, sends no event and stores nothing', async () => {
    app = await openApp({ now: NOW, seed: (a) => seedUser(a) });
    const { page } = app;
    await app.sql("CREATE TRIGGER refuse_inputs BEFORE INSERT ON daily_inputs BEGIN SELECT RAISE(ABORT, 'refused'); END");
    await go(page, 'families/3/23');
    await page.locator('.food-list').waitFor();
    await page.locator(`.food[data-id="${BEAUFORT}"] .link-food`).click();
    await page.locator(`.plus[data-id="${BEAUFORT}"]`).click();
    await page.locator(`.plus[data-id="${BEAUFORT}"]`).click();
    await page.locator('.notice').waitFor();
    expect(await page.locator('.notice').textContent()).toBe('La portion n’a pas pu être enregistrée. Réessayez dans un instant.');
    // The second tap may come after the first refusal, and be refused in turn.
    await expect.poll(() => page.locator(`.food[data-id="${BEAUFORT}"] .quantity`).inputValue()).toBe('0');
    await app.idle();
    expect(await page.locator(`.food[data-id="${BEAUFORT}"] .link-food`).getAttribute('class')).not.toContain('checked');
    expect(await page.locator('.box-target .amount').textContent()).toBe('0');
    expect((await app.reports()).filter((report) => report.type === 'event')).toEqual([]);
    expect(await app.sql('SELECT * FROM daily_inputs')).toEqual([]);
    expect(await app.sql('SELECT * FROM stats')).toEqual([]);
    const errors = app.logs.filter((line) => line.startsWith('error:'));
    expect(errors.length).toBeGreaterThan(0);
    expect(errors.every((line) => line.endsWith(': refused'))).toBe(true);

    // Once the database accepts it again, the next tap stores one portion.
    await app.sql('DROP TRIGGER refuse_inputs');
    await page.locator(`.plus[data-id="${BEAUFORT}"]`).click();
    await expect.poll(() => app!.sql('SELECT quantity FROM daily_inputs')).toEqual([{ quantity: 1 }]);
    expect(await app.sql('SELECT value FROM stats')).toEqual([{ value: 224 }]);
    expect(await page.locator('.box-target .amount').textContent()).toBe('224');
  });
});
