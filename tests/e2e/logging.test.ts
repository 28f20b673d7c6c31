import { afterEach, describe, expect, it } from 'vitest';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { openApp, reopenApp, seedUser, type OpenedApp } from './support/app';
import { alimentRows } from '../../app/data/catalogue';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const NOW = new Date('2026-12-22T09:30:00+01:00'); // a Tuesday
const TODAY = '2026-12-22';
const YESTERDAY = '2026-12-21';
const YAOURT = 193; // "Yaourt, lait fermenté ou spécialité laitière, nature", 160 mg a pot
const LAIT = 188;
const BEAUFORT = 143;
const nameOf = new Map(alimentRows.map((row) => [row.id, row.name]));

const go = (page: Page, fragment: string) => page.evaluate((f) => window.App.router!.navigate(f, { trigger: true }), fragment);
const amount = (page: Page) => page.locator('.box-target .amount').textContent();
const events = async (a: OpenedApp) => (await a.reports()).filter((report) => report.type === 'event');
const dayKeyBack = (back: number) => {
  const date = new Date(2026, 11, 22 - back);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
};

async function start(inputs: Array<[number, string, number]> = [], now = NOW): Promise<OpenedApp> {
  return openApp({
    now,
    seed: async (a) => {
      await seedUser(a);
      for (const [food, day, quantity] of inputs) await a.sql('INSERT INTO daily_inputs (user_id, foodstuff_id, day, quantity) VALUES (1, ?, ?, ?)', [food, day, quantity]);
    },
  });
}

describe('search by name', () => {
  it('type, add a portion from the results: stored, in the header, reported, and on the home banner', async () => {
    app = await start();
    const { page } = app;
    await page.locator('.validate-objective a').click();
    await page.locator('.food-search-field').fill('nature yaourt');
    await expect.poll(() => page.locator('.search-results .food-name').allTextContents()).toEqual([nameOf.get(YAOURT), 'Yaourt à la grecque, nature']);
    expect(await page.locator(`.search-results .food[data-id="${YAOURT}"] .food-portion`).textContent()).toBe('1\u00a0pot de 125\u00a0g\u00a0· 160\u00a0mg');
    await page.locator(`.search-results .plus[data-id="${YAOURT}"]`).click();
    await expect.poll(() => app!.sql('SELECT foodstuff_id, day, quantity FROM daily_inputs')).toEqual([{ foodstuff_id: YAOURT, day: TODAY, quantity: 1 }]);
    expect(await app.sql('SELECT day, value FROM stats')).toEqual([{ day: TODAY, value: 160 }]);
    expect(await amount(page)).toBe('160');
    expect(await page.locator('.box-target .amount-unit').textContent()).toBe('mg');
    expect(await page.locator(`.search-results .food[data-id="${YAOURT}"] .link-food`).getAttribute('class')).toContain('checked');
    await expect.poll(() => events(app!)).toEqual([{ type: 'event', category: 'Apports Calciques', action: 'Saisie par la recherche', label: 'Yaourts et fromages blancs', value: 160 }]);

    // Another keystroke keeps the count the intake gave the row; nothing found says so.
    await page.locator('.food-search-field').fill('yaourt lait nature');
    expect(await page.locator(`.search-results .food[data-id="${YAOURT}"] .quantity`).inputValue()).toBe('1');
    await page.locator('.food-search-field').fill('zzkq');
    expect(await page.locator('.search-empty').textContent()).toBe("Aucun aliment ne correspond à «\u00a0zzkq\u00a0». Vérifiez l’orthographe ou essayez un autre mot.");

    await page.locator('.back').click();
    await expect.poll(() => page.locator('.today-total').textContent()).toBe('160');
  });

  it('twenty results first, then « Voir les 33 autres aliments »: every water, the focus on the first added, portions counted; a keystroke shows twenty again', async () => {
    app = await start();
    const { page } = app;
    await page.locator('.validate-objective a').click();
    await page.locator('.food-search-field').fill('eau');
    const rows = page.locator('.search-results .food');
    await expect.poll(() => rows.count()).toBe(20);
    expect(await page.locator('.search-count').textContent()).toBe('53 aliments trouvés dans le catalogue');
    const more = page.locator('.search-more');
    expect(await more.textContent()).toBe('Voir les 33 autres aliments');
    await more.click();
    await expect.poll(() => rows.count()).toBe(53);
    expect(await more.count()).toBe(0);
    // The 21st water, richest first, takes the focus where the button was.
    expect(await page.evaluate(() => document.activeElement?.closest('.food')?.querySelector('.food-name')?.textContent)).toBe('Badoit®');
    expect(await rows.nth(47).locator('.food-name').textContent()).toBe('Mont Roucous®');
    expect(await rows.nth(52).locator('.food-name').textContent()).toBe('Morue, salée, bouillie/cuite à l’eau');
    await page.locator('.search-results .plus[data-id="21"]').click();
    await expect.poll(() => app!.sql('SELECT foodstuff_id, quantity FROM daily_inputs')).toEqual([{ foodstuff_id: 21, quantity: 1 }]);
    expect(await amount(page)).toBe('31');
    // The next keystroke is a new search: its first twenty again.
    await page.locator('.food-search-field').fill('eau ');
    await expect.poll(() => rows.count()).toBe(20);
    expect(await more.textContent()).toBe('Voir les 33 autres aliments');
    await page.locator('.food-search-field').fill('lait entier');
    await expect.poll(() => page.locator('.search-results .food-name').first().textContent()).toBe('Lait entier, UHT');
    expect(await more.count()).toBe(0);
  });

  it('the home entry "Rechercher un aliment" opens the field focused; results there have no portion controls', async () => {
    app = await start();
    const { page } = app;
    await page.locator('.nav-entry.search a').click();
    await page.locator('.food-search-field').waitFor();
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('food-search');
    await page.keyboard.type('epinard');
    await expect.poll(() => page.locator('.search-results .food-name').first().textContent()).toBe('Épinard, cuit');
    expect(await page.locator('.search-results .portion-button').count()).toBe(0);
    expect(await page.locator('.usual-foods').count()).toBe(0);
    // Back from a family in search mode, the field does not take the focus again.
    await go(page, 'families/3');
    await page.locator('.subfamily-list').waitFor();
    await page.locator('.back').click();
    await page.locator('.food-search-field').waitFor();
    expect(await page.evaluate(() => document.activeElement?.id)).not.toBe('food-search');
  });
});

describe('usual foods', () => {
  it('a new user sees none', async () => {
    app = await start();
    await go(app.page, 'alimentWheel/objective');
    await app.page.locator('.wheel').waitFor();
    expect(await app.page.locator('.usual-foods').count()).toBe(0);
  });

  it('the foods of the last 30 days, most usual first, with portion controls that store at once', async () => {
    // Food k is logged on 30 − 3k of the last days: 9 foods, the ninth left out.
    const foods = [LAIT, YAOURT, BEAUFORT, 31, 101, 145, 148, 21, 290];
    const inputs: Array<[number, string, number]> = [];
    foods.forEach((food, k) => {
      for (let back = 1; back <= 30 - 3 * k; back++) inputs.push([food, dayKeyBack(back - 1), 1]);
    });
    app = await start(inputs);
    const { page } = app;
    await page.evaluate(() => window.App.db.run("DELETE FROM daily_inputs WHERE day = '2026-12-22'"));
    await go(page, 'alimentWheel/objective');
    await page.locator('.usual-foods').waitFor();
    expect(await page.locator('.usual-food .food-name').allTextContents()).toEqual(foods.slice(0, 8).map((food) => nameOf.get(food)));
    await page.locator(`.usual-food .plus[data-id="${BEAUFORT}"]`).click();
    await expect.poll(() => app!.sql('SELECT foodstuff_id, quantity FROM daily_inputs WHERE day = ?', [TODAY])).toEqual([{ foodstuff_id: BEAUFORT, quantity: 1 }]);
    expect(await amount(page)).toBe('224');
    expect(await page.locator(`.usual-food .quantity`).nth(2).inputValue()).toBe('1');
    await expect.poll(() => events(app!)).toEqual([{ type: 'event', category: 'Apports Calciques', action: 'Saisie parmi les habituels', label: 'Fromages', value: 223.5 }]);
    // The usual foods step aside while a search is typed.
    await page.locator('.food-search-field').fill('beau');
    expect(await page.locator('.usual-foods').isHidden()).toBe(true);
    expect(await page.locator(`.search-results .food[data-id="${BEAUFORT}"] .quantity`).inputValue()).toBe('1');
  });
});

describe('yesterday again', () => {
  const yesterday: Array<[number, number]> = [[YAOURT, 2], [LAIT, 1], [BEAUFORT, 1], [101, 1], [31, 3]];
  // 2 × 160 + 224 + 223.5 + 210 + 3 × 274.5 mg.
  const expectedTotal = 1801;

  it('copies yesterday in one tap, "Annuler" undoes it, and after 5 s the message is gone', async () => {
    app = await start(yesterday.map(([food, quantity]) => [food, YESTERDAY, quantity]));
    const { page } = app;
    await go(page, 'dailySynthesis');
    await page.locator('.copy-yesterday-button').click();
    await expect.poll(() => app!.sql('SELECT foodstuff_id, quantity FROM daily_inputs WHERE day = ? ORDER BY foodstuff_id', [TODAY])).toEqual(
      [...yesterday].sort((a, b) => a[0] - b[0]).map(([foodstuff_id, quantity]) => ({ foodstuff_id, quantity })),
    );
    expect(await app.sql('SELECT value FROM stats WHERE day = ?', [TODAY])).toEqual([{ value: expectedTotal }]);
    expect(await page.locator('.synthesis-row').count()).toBe(5);
    expect(await amount(page)).toBe(new Intl.NumberFormat('fr-FR').format(expectedTotal));

    await page.locator('.notice-action').click();
    await expect.poll(() => app!.sql('SELECT SUM(quantity) AS portions FROM daily_inputs WHERE day = ?', [TODAY])).toEqual([{ portions: 0 }]);
    expect(await app.sql('SELECT value FROM stats WHERE day = ?', [TODAY])).toEqual([{ value: 0 }]);
    await expect.poll(() => page.locator('.synthesis-row').count()).toBe(0);
    expect(await amount(page)).toBe('0');

    // Copied again, the offer of "Annuler" lasts 5 s.
    await page.locator('.copy-yesterday-button').click();
    await page.locator('.notice-action').waitFor();
    await page.clock.runFor(5100);
    expect(await page.locator('.notice').count()).toBe(0);
    expect((await events(app)).map((event) => event.action)).toEqual(['Hier, à nouveau', 'Annulation de « Hier, à nouveau »', 'Hier, à nouveau']);
  });

  it('a page closed at any moment of the copy leaves today either empty or the whole of yesterday, never half', async () => {
    // A long yesterday, so that a close can fall inside its copy.
    const long = alimentRows.slice(0, 120).map((row, k): [number, number] => [row.id, 1 + (k % 3)]);
    // The first 120 foods at 1, 2, 3, 1, 2, 3… portions: 8 606.351 mg.
    const longTotal = 8606;
    app = await start(long.map(([food, quantity]) => [food, YESTERDAY, quantity]));
    const { context, baseUrl } = app;
    let page = app.page;
    const outcomes = { none: 0, whole: 0 };
    for (let round = 0; round < 12; round++) {
      await page.evaluate(async (day) => {
        await window.App.db.run('DELETE FROM daily_inputs WHERE day = ?', [day]);
        await window.App.db.run('DELETE FROM stats WHERE day = ?', [day]);
      }, TODAY);
      await go(page, 'dailySynthesis');
      await page.locator('.copy-yesterday-button').waitFor();
      // The page asks for its own close, `delay` ms after the tap, with no polling in between.
      const closed = new Promise<void>((resolve) => void page.exposeFunction('closeMe', () => void page.close().then(resolve)));
      await page.waitForFunction(() => 'closeMe' in window);
      const delay = (round % 6) * 8;
      await page.evaluate((wait) => {
        document.querySelector<HTMLElement>('.copy-yesterday-button')!.click();
        setTimeout(() => (window as unknown as { closeMe: () => void }).closeMe(), wait);
      }, delay).catch(() => undefined);
      await closed;
      page = await reopenApp(context, baseUrl, NOW);
      const rows = await page.evaluate(async (day) => (await window.App.db.run('SELECT foodstuff_id, quantity FROM daily_inputs WHERE day = ? ORDER BY foodstuff_id', [day])).rows, TODAY);
      const stats = await page.evaluate(async (day) => (await window.App.db.run('SELECT value FROM stats WHERE day = ?', [day])).rows, TODAY);
      if (rows.length === 0) {
        outcomes.none += 1;
        expect(stats).toEqual([]);
      } else {
        outcomes.whole += 1;
        expect(rows).toEqual([...long].sort((a, b) => a[0] - b[0]).map(([foodstuff_id, quantity]) => ({ foodstuff_id, quantity })));
        expect(stats).toEqual([{ value: longTotal }]);
      }
    }
    expect(outcomes.none + outcomes.whole, JSON.stringify(outcomes)).toBe(12);
    app.page = page;
  });
});

describe('the day in sight', () => {
  it('the label follows the page clock across midnight, and the home screen brings the day back to today', async () => {
    app = await start([], new Date('2026-12-22T23:59:00+01:00'));
    const { page } = app;
    await go(page, 'alimentWheel/objective');
    await page.locator('.day-in-sight').waitFor();
    expect(await page.locator('.day-in-sight').textContent()).toBe('Aujourd’hui, mardi 22 décembre');

    await page.clock.runFor(2 * 60_000);
    // Past midnight the selected day is still the 22nd, now yesterday.
    await go(page, 'families/3/25');
    await page.locator('.food-list').waitFor();
    expect(await page.locator('.day-in-sight').textContent()).toBe('Hier, mardi 22 décembre');

    await go(page, 'alimentWheel/objective');
    await page.locator('#yesterday').click();
    await expect.poll(() => page.locator('.day-in-sight').textContent()).toBe('Hier, mardi 22 décembre');
    await go(page, 'dailySynthesis');
    await expect.poll(() => page.locator('.day-in-sight').textContent()).toBe('Hier, mardi 22 décembre');
    // The home screen is today's: the next intake screen opens on today.
    await go(page, 'menu');
    await go(page, 'dailySynthesis');
    await expect.poll(() => page.locator('.day-in-sight').textContent()).toBe('Aujourd’hui, mercredi 23 décembre');
  });

  it("the home banner shows today's total against the objective, whatever day is selected", async () => {
    app = await start([[LAIT, TODAY, 2], [BEAUFORT, YESTERDAY, 1]]);
    const { page } = app;
    await expect.poll(() => page.locator('.today-total').textContent()).toBe('448');
    expect(await page.locator('.today-bar').getAttribute('aria-valuetext')).toBe('448 mg sur 900 mg');
    await go(page, 'alimentWheel/objective');
    await page.locator('#yesterday').click();
    await page.locator(`.food-search-field`).fill('beaufort');
    await page.locator(`.search-results .plus[data-id="${BEAUFORT}"]`).click();
    await expect.poll(() => amount(page)).toBe('447');
    await go(page, 'menu');
    await expect.poll(() => page.locator('.today-total').textContent()).toBe('448');
    await go(page, 'alimentWheel/objective');
    await page.locator('#today').click();
    await page.locator(`.usual-food .plus[data-id="${LAIT}"]`).click();
    await expect.poll(() => amount(page)).toBe('672');
    await go(page, 'menu');
    await expect.poll(() => page.locator('.today-total').textContent()).toBe('672');
  });
});

describe('accessibility of the new parts', () => {
  const serious = async (page: Page) =>
    (await new AxeBuilder({ page }).analyze()).violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);

  it('usual foods, search results, nothing found, "Hier, à nouveau", the undo message and the home progress have no serious violations', async () => {
    app = await start([[LAIT, YESTERDAY, 2], [BEAUFORT, YESTERDAY, 1], [YAOURT, dayKeyBack(2), 1]]);
    const { page } = app;
    const settled = () => page.waitForFunction(() => document.getAnimations().length === 0);
    await page.locator('.today-progress').waitFor();
    expect(await serious(page), 'home').toEqual([]);
    await go(page, 'alimentWheel/objective');
    await page.locator('.usual-foods').waitFor();
    await settled();
    expect(await serious(page), 'usual foods').toEqual([]);
    await page.locator('.food-search-field').fill('lait');
    await settled();
    expect(await serious(page), 'results').toEqual([]);
    await page.locator('.food-search-field').fill('eau');
    await page.locator('.search-more').waitFor();
    await settled();
    expect(await serious(page), 'results with « Voir les autres »').toEqual([]);
    await page.locator('.food-search-field').fill('zzkq');
    expect(await serious(page), 'nothing found').toEqual([]);
    await go(page, 'dailySynthesis');
    await page.locator('.copy-yesterday-button').waitFor();
    await settled();
    expect(await serious(page), 'copy offer').toEqual([]);
    await page.locator('.copy-yesterday-button').click();
    await page.locator('.notice-action').waitFor();
    await settled();
    expect(await serious(page), 'undo message').toEqual([]);
  });
});
