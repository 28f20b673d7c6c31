/**
 * Logging a day quickly: a keystroke in the search field until its results (the catalogue's and
 * the food table's) are laid out, beside
 * laying out the same rows without searching; the tap that shows every match of the catalogue; the taps of three everyday jobs, counted; and the
 * opening of the wheel with its usual foods, beside the wheel without them.
 * Figures are printed beside their baselines from the same run; nothing is asserted about time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { go, openApp, seedUser, type OpenedApp } from '../e2e/support/app';
import { median, p95, report, throttleCpu } from './support/measure';
import { pastDays, seedHistory } from '../e2e/support/history';

const QUERIES = ['yaourt nature', 'camembert', 'epinard cuit', 'lait demi', 'saint yorre', 'fromage blanc', 'pain complet', 'eau badoit'];
const YAOURT = 193;

/**
 * Types each query letter by letter; for each keystroke, the time from the input event to the
 * results laid out, then the time to lay out the same rows as fixed markup.
 */
const keystrokeTimes = (page: Page) =>
  page.evaluate((queries) => {
    const field = document.querySelector<HTMLInputElement>('.food-search-field')!;
    const results = document.querySelector<HTMLElement>('.search-results')!;
    const search: number[] = [];
    const fixed: number[] = [];
    for (const query of queries) {
      for (let length = 1; length <= query.length; length++) {
        field.value = query.slice(0, length);
        const t0 = performance.now();
        field.dispatchEvent(new Event('input', { bubbles: true }));
        void document.body.offsetHeight;
        search.push(performance.now() - t0);
        const rows = results.innerHTML;
        const copy = document.createElement('div');
        copy.className = 'search-results';
        results.after(copy);
        const t1 = performance.now();
        copy.innerHTML = rows;
        void document.body.offsetHeight;
        fixed.push(performance.now() - t1);
        copy.remove();
      }
      field.value = '';
      field.dispatchEvent(new Event('input', { bubbles: true }));
    }
    return { search, fixed };
  }, QUERIES);

/**
 * « eau » typed, then « Voir les N autres aliments » tapped: the ms from the keystroke until its
 * first twenty rows are laid out, and from the tap until every match is.
 */
const showAllTimes = (page: Page, runs: number) =>
  page.evaluate((count) => {
    const field = document.querySelector<HTMLInputElement>('.food-search-field')!;
    const results = document.querySelector<HTMLElement>('.search-results')!;
    const keystroke: number[] = [];
    const tap: number[] = [];
    for (let run = 0; run < count; run++) {
      field.value = 'eau';
      const t0 = performance.now();
      field.dispatchEvent(new Event('input', { bubbles: true }));
      void document.body.offsetHeight;
      keystroke.push(performance.now() - t0);
      const more = results.querySelector<HTMLButtonElement>('.search-more')!;
      const t1 = performance.now();
      more.click();
      void document.body.offsetHeight;
      tap.push(performance.now() - t1);
      field.value = '';
      field.dispatchEvent(new Event('input', { bubbles: true }));
    }
    return { keystroke, tap };
  }, runs);

/** The first keystroke on a wheel freshly opened, when the index is built. */
const firstKeystroke = (page: Page) =>
  page.evaluate(() => {
    const field = document.querySelector<HTMLInputElement>('.food-search-field')!;
    field.value = 'y';
    const t0 = performance.now();
    field.dispatchEvent(new Event('input', { bubbles: true }));
    void document.body.offsetHeight;
    return performance.now() - t0;
  });

/** Route change from the home screen to a rendered wheel (with its usual foods in logging mode); ms each. */
const wheelOpenTimes = (page: Page, fragment: string, n: number) =>
  page.evaluate(
    async ([target, count]) => {
      const times: number[] = [];
      const element = document.querySelector('.page')!;
      const withUsual = target === 'alimentWheel/objective' && window.App.currentUser.id === 1;
      const ready = () => !!element.querySelector('.wheel') && (!withUsual || !!element.querySelector('.usual-foods'));
      for (let i = 0; i < count; i++) {
        window.App.router!.navigate('menu', { trigger: true });
        await new Promise((resolve) => setTimeout(resolve, 30));
        const t0 = performance.now();
        await new Promise<void>((resolve) => {
          const watcher = new MutationObserver(() => {
            if (!ready()) return;
            watcher.disconnect();
            resolve();
          });
          watcher.observe(element, { childList: true });
          window.App.router!.navigate(target as string, { trigger: true });
        });
        times.push(performance.now() - t0);
      }
      return times;
    },
    [fragment, n] as const,
  );

describe('search, usual foods and the wheel with ten years of history', () => {
  let app: OpenedApp;
  beforeAll(async () => {
    app = await openApp({ seed: (a) => seedUser(a) });
    await seedHistory(app, await pastDays(app.page, 0, 3650));
  });
  afterAll(async () => {
    await app?.close();
  });

  for (const rate of [1, 4]) {
    it(`a keystroke in the search field → results laid out${rate > 1 ? `, CPU ÷${rate}` : ''}`, async () => {
      const { page } = app;
      await go(page, 'menu');
      await go(page, 'alimentWheel/objective');
      await page.locator('.food-search-field').waitFor();
      if (rate > 1) await throttleCpu(page, rate);
      const first = await firstKeystroke(page);
      // The first search of two letters fetches the food table: every keystroke measured from two letters on searches it too.
      await page.locator('.food-search-field').fill('ya');
      await page.locator('.table-food-list').waitFor();
      await keystrokeTimes(page);
      const runs = [await keystrokeTimes(page), await keystrokeTimes(page), await keystrokeTimes(page)];
      const search = runs.flatMap((run) => run.search);
      const fixed = runs.flatMap((run) => run.fixed);
      const suffix = rate > 1 ? ` (CPU ÷${rate})` : '';
      report(`Keystroke → results laid out (catalogue and the whole food table), ${search.length} keystrokes over ${QUERIES.length} queries${suffix}`, [
        { name: 'median', value: median(search), unit: 'ms', baselineName: 'the same rows laid out as fixed markup', baseline: median(fixed) },
        { name: 'p95', value: p95(search), unit: 'ms', baselineName: 'fixed markup p95', baseline: p95(fixed), aim: rate > 1 ? '< 33 ms' : '< 16 ms' },
        { name: "first keystroke, the catalogue's index built then", value: first, unit: 'ms' },
      ]);
      if (rate > 1) await throttleCpu(page, 1);
    });
  }

  it('« Voir les N autres aliments » → every water laid out', async () => {
    const { page } = app;
    await go(page, 'menu');
    await go(page, 'alimentWheel/objective');
    await page.locator('.food-search-field').waitFor();
    await page.locator('.food-search-field').fill('eau');
    await page.locator('.table-food-list').waitFor();
    await showAllTimes(page, 3);
    const { tap, keystroke } = await showAllTimes(page, 30);
    const shown = await page.evaluate(() => {
      const field = document.querySelector<HTMLInputElement>('.food-search-field')!;
      field.value = 'eau';
      field.dispatchEvent(new Event('input', { bubbles: true }));
      document.querySelector<HTMLButtonElement>('.search-more')!.click();
      return document.querySelectorAll('.search-results .food').length;
    });
    report(`Tap on « Voir les autres » → the catalogue's ${shown} waters laid out, 30 taps`, [
      { name: 'median', value: median(tap), unit: 'ms', baselineName: 'the keystroke that laid out the first twenty', baseline: median(keystroke) },
      { name: 'p95', value: p95(tap), unit: 'ms', baselineName: 'that keystroke p95', baseline: p95(keystroke) },
    ]);
    expect(shown).toBe(53);
  });

  it('opening the wheel with its usual foods, beside the wheel without them', async () => {
    const { page } = app;
    const asUser = (id: number) => page.evaluate((user) => window.App.currentUser.set('id', user), id);
    await wheelOpenTimes(page, 'alimentWheel/objective', 5);
    const usualCount = await page.locator('.usual-food').count();
    const withUsual: number[] = [];
    const newUser: number[] = [];
    const searchMode: number[] = [];
    for (let round = 0; round < 4; round++) {
      withUsual.push(...(await wheelOpenTimes(page, 'alimentWheel/objective', 10)));
      // The same screen as it is without usual foods: a user with nothing logged (the same reads, no rows).
      await asUser(2);
      newUser.push(...(await wheelOpenTimes(page, 'alimentWheel/objective', 10).catch(() => [])));
      await asUser(1);
      searchMode.push(...(await wheelOpenTimes(page, 'alimentWheel/search', 10)));
    }
    report(`Route change → rendered wheel, ten years of history (${usualCount} usual foods shown)`, [
      { name: 'median, with the usual foods', value: median(withUsual), unit: 'ms', baselineName: 'the same screen without them (no food logged)', baseline: median(newUser), aim: '< 1.2×' },
      { name: 'p95, with the usual foods', value: p95(withUsual), unit: 'ms', baselineName: 'without them p95', baseline: p95(newUser) },
      { name: 'median, with the usual foods', value: median(withUsual), unit: 'ms', baselineName: 'the wheel in search mode (no usual-foods read)', baseline: median(searchMode) },
    ]);
  });
});

/** Counts taps: each tap is one; typing a word counts as one, the tap into the field included. */
class TapCounter {
  taps = 0;
  async tap(locator: Locator): Promise<void> {
    this.taps += 1;
    await locator.click();
  }
  async type(locator: Locator, text: string): Promise<void> {
    this.taps += 1;
    await locator.click();
    await locator.pressSequentially(text);
  }
}

describe('taps of three everyday jobs, from the home screen', () => {
  let app: OpenedApp | undefined;
  afterAll(async () => {
    await app?.close();
  });
  const storedInputs = (a: OpenedApp) => a.sql<{ foodstuff_id: number; quantity: number }>('SELECT foodstuff_id, quantity FROM daily_inputs WHERE quantity > 0');

  it('one yaourt nature, a usual food, and yesterday again', async () => {
    const counts: Array<{ job: string; taps: number; aim: number }> = [];

    // 1. A new user: one "Yaourt, lait fermenté ou spécialité laitière, nature" for today.
    app = await openApp({ seed: (a) => seedUser(a) });
    let counter = new TapCounter();
    await counter.tap(app.page.locator('.validate-objective a'));
    await counter.type(app.page.locator('.food-search-field'), 'yaourt nature');
    await counter.tap(app.page.locator(`.search-results .plus[data-id="${YAOURT}"]`));
    await expect.poll(() => storedInputs(app!)).toEqual([{ foodstuff_id: YAOURT, quantity: 1 }]);
    counts.push({ job: 'one yaourt nature (typing counted as one)', taps: counter.taps, aim: 3 });

    const today = await app.page.evaluate(() => window.App.currentDateSelected);
    const yesterday = await app.page.evaluate(() => {
      const now = new Date();
      const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
      return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
    });

    // 2. The same yaourt, now among the usual foods (it was logged the day before).
    await app.sql('UPDATE daily_inputs SET day = ?', [yesterday]);
    await app.page.reload();
    await app.page.locator('.home-nav').waitFor();
    counter = new TapCounter();
    await counter.tap(app.page.locator('.validate-objective a'));
    await counter.tap(app.page.locator(`.usual-food .plus[data-id="${YAOURT}"]`));
    await expect.poll(() => app!.sql('SELECT quantity FROM daily_inputs WHERE day = ?', [today])).toEqual([{ quantity: 1 }]);
    counts.push({ job: 'a usual food', taps: counter.taps, aim: 2 });

    // 3. Yesterday's whole day again: today emptied, yesterday holds three foods.
    await app.sql('DELETE FROM daily_inputs WHERE day = ?', [today]);
    await app.sql('DELETE FROM stats WHERE day = ?', [today]);
    for (const [food, quantity] of [[188, 2], [143, 1], [101, 1]]) {
      await app.sql('INSERT INTO daily_inputs (user_id, foodstuff_id, day, quantity) VALUES (1, ?, ?, ?)', [food, yesterday, quantity]);
    }
    await app.page.reload();
    await app.page.locator('.home-nav').waitFor();
    counter = new TapCounter();
    await counter.tap(app.page.locator('a.today-progress'));
    await counter.tap(app.page.locator('.copy-yesterday-button'));
    await expect.poll(() => app!.sql('SELECT COUNT(*) AS foods FROM daily_inputs WHERE day = ? AND quantity > 0', [today])).toEqual([{ foods: 4 }]);
    counts.push({ job: "yesterday's whole day again", taps: counter.taps, aim: 2 });

    report(
      'Taps from the home screen, counted by the script',
      counts.map(({ job, taps, aim }) => ({ name: job, value: taps, unit: 'taps', aim: `≤ ${aim}` })),
    );
  });
});
