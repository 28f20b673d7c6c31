import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, seedUser, seenText, waitForStart, type OpenedApp } from './support/app';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const NOW = new Date('2026-03-01T12:30:00+01:00');
const TODAY = '2026-03-01';
const YESTERDAY = '2026-02-28';
const BEAUFORT = 143;
const CHAMPAGNE = 3;
const FONDUE = 206;

async function start(seedInputs: Array<[number, string, number]> = []): Promise<OpenedApp> {
  return openApp({
    now: NOW,
    seed: async (a) => {
      await seedUser(a);
      for (const [food, day, quantity] of seedInputs) {
        await a.sql('INSERT INTO daily_inputs (user_id, foodstuff_id, day, quantity) VALUES (1, ?, ?, ?)', [food, day, quantity]);
      }
    },
  });
}

const go = (page: Page, fragment: string) => page.evaluate((f) => window.App.router!.navigate(f, { trigger: true }), fragment);
const bodyClass = (page: Page) => page.evaluate(() => document.body.className);
const amount = (page: Page) => page.locator('.box-target .amount').textContent();
const screenViews = async (a: OpenedApp) => (await a.reports()).filter((r) => r.type === 'screenview').map((r) => r.name);
const events = async (a: OpenedApp) => (await a.reports()).filter((r) => r.type === 'event');
const inputs = (a: OpenedApp) => a.sql('SELECT foodstuff_id, day, quantity FROM daily_inputs ORDER BY id');
const stats = (a: OpenedApp) => a.sql('SELECT day, value FROM stats ORDER BY day, id');
/** Waits until the food list has rendered. */
const listShown = (page: Page) => page.locator('.food-list').waitFor();
const food = (page: Page, id: number) => page.locator(`.food[data-id="${id}"]`);

/** Taps `count` times on a portion button within one task, as fast as taps can come. */
const burst = (page: Page, selector: string, count: number) =>
  page.evaluate(
    ([s, n]) => {
      const button = document.querySelector<HTMLElement>(s as string)!;
      for (let i = 0; i < (n as number); i++) button.click();
    },
    [selector, count] as const,
  );

describe('recording a portion, from the home screen to the synthesis', () => {
  it('wheel, family, sub-family, "+": the row, the header, the stored input, the total and the event', async () => {
    app = await start();
    const { page } = app;
    await page.locator('.validate-objective a').click();
    await expect.poll(() => bodyClass(page)).toBe('roue');
    expect(await page.locator('#today').getAttribute('class')).toContain('active');
    expect(await page.locator('#yesterday').getAttribute('class')).not.toContain('active');
    expect(await amount(page)).toBe('0');
    expect(await page.locator('.box-target .objective').textContent()).toBe('900');

    // Before any selection the centre leads nowhere; 400 ms after a tap it shows the family.
    await page.locator('.center-link').click();
    expect(await bodyClass(page)).toBe('roue');
    await page.locator('#item-3 .wheel-icon').click();
    expect(await page.locator('#item-3').getAttribute('class')).toContain('active');
    expect(await page.locator('.wheel-center').getAttribute('class')).toContain('loading');
    await expect.poll(() => page.locator('.center-link').getAttribute('href')).toBe('#families/3');
    expect(await page.locator('.center-link').textContent()).toBe('Produits laitiers');
    expect(await page.locator('.center-link .item.item-3').count()).toBe(1);
    await page.locator('.center-link').click();

    await expect.poll(() => bodyClass(page)).toBe('page-famille produits-laitiers');
    expect(await seenText(page.locator('.family-name'))).toBe('Produits laitiers7');
    await page.getByRole('link', { name: 'Fromages', exact: true }).click();
    await listShown(page);
    expect(await bodyClass(page)).toBe('page-famille page-produits produits-laitiers fromages');
    expect(await page.locator('.subfamily-name').textContent()).toBe('Fromages');
    expect(await page.locator('.brand-note').isVisible()).toBe(false);

    // One panel at a time.
    await food(page, BEAUFORT).locator('.link-food').click();
    await food(page, 145).locator('.link-food').click();
    expect(await page.locator('.add-food.open').count()).toBe(1);
    expect(await food(page, 145).locator('.add-food').getAttribute('class')).toContain('open');
    await food(page, 145).locator('.link-food').click();
    expect(await page.locator('.add-food.open').count()).toBe(0);
    await food(page, BEAUFORT).locator('.link-food').click();
    await expect.poll(() => food(page, BEAUFORT).locator('.plus').isVisible()).toBe(true);
    expect(await food(page, BEAUFORT).locator('.portion-size').textContent()).toBe('1\u00a0portion = 1 portion de 30\u00a0g');

    await food(page, BEAUFORT).locator('.plus').click();
    await expect.poll(() => amount(page)).toBe('224');
    expect(await food(page, BEAUFORT).locator('.quantity').inputValue()).toBe('1');
    expect(await food(page, BEAUFORT).locator('.link-food').getAttribute('class')).toContain('checked');
    await expect.poll(() => stats(app!)).toEqual([{ day: TODAY, value: 224 }]);
    expect(await inputs(app)).toEqual([{ foodstuff_id: BEAUFORT, day: TODAY, quantity: 1 }]);

    // "-" at 0 on another food: no event, but a stored input and a rewritten total.
    await food(page, 145).locator('.link-food').click();
    await food(page, 145).locator('.minus').click();
    await expect.poll(() => inputs(app!)).toEqual([
      { foodstuff_id: BEAUFORT, day: TODAY, quantity: 1 },
      { foodstuff_id: 145, day: TODAY, quantity: 0 },
    ]);
    await expect.poll(() => app!.sql('SELECT COUNT(*) AS n FROM stats WHERE value = 224')).toEqual([{ n: 1 }]);
    expect(await food(page, 145).locator('.link-food').getAttribute('class')).not.toContain('checked');
    expect(await events(app)).toEqual([{ type: 'event', category: 'Apports Calciques', action: 'Saisie', label: 'Fromages', value: 223.5 }]);
    expect(await screenViews(app)).toEqual(['Menu', 'Valider mon objectif', 'Famille « Produits laitiers »', 'Sous Famille « Fromages »']);

    // The box opens the synthesis, whose box is pressed and leads nowhere.
    await page.locator('.box-target').click();
    await expect.poll(() => bodyClass(page)).toBe('synthese-du-jour');
    expect(await seenText(page.locator('.synthesis-title'))).toBe('Synthèse du jour7');
    expect(await page.locator('.synthesis-row').count()).toBe(1);
    expect(await page.locator('.box-target.pressed').getAttribute('href')).toBeNull();
    await page.locator('.validate-button').click();
    expect(await page.locator('.popup-objective-nope').isVisible()).toBe(true);
    await page.keyboard.press('Escape');
    expect(await page.locator('.popup-objective-nope').isVisible()).toBe(true);
    await page.locator('.popup-objective-nope .popup-close').click();
    expect(await page.locator('.popup-objective-nope').isVisible()).toBe(false);

    // "-" at 1 fades the row out and stores 0; the list shows the food unmarked.
    await page.locator('.synthesis-row .minus').click();
    await expect.poll(() => page.locator('.synthesis-row').count()).toBe(0);
    await expect.poll(() => stats(app!)).toEqual([{ day: TODAY, value: 0 }]);
    expect(await inputs(app)).toEqual([
      { foodstuff_id: BEAUFORT, day: TODAY, quantity: 0 },
      { foodstuff_id: 145, day: TODAY, quantity: 0 },
    ]);
    // The synthesis sends no event.
    expect(await events(app)).toHaveLength(1);
    await page.locator('.back').click();
    await listShown(page);
    expect(await food(page, BEAUFORT).locator('.link-food').getAttribute('class')).not.toContain('checked');
    expect(app.logs.filter((line) => line.startsWith('error') || line.startsWith('pageerror'))).toEqual([]);
  });
});

describe('the stored invariants under quick taps', () => {
  it('twenty quick taps on "+" of a food without input store one row of 20, and the total follows', async () => {
    app = await start();
    const { page } = app;
    await go(page, 'alimentWheel/objective');
    await go(page, 'families/3/23');
    await listShown(page);
    await burst(page, `.plus[data-id="${BEAUFORT}"]`, 20);
    expect(await food(page, BEAUFORT).locator('.quantity').inputValue()).toBe('20');
    await expect.poll(() => amount(page)).toBe('4\u202f470');
    await expect.poll(() => stats(app!)).toEqual([{ day: TODAY, value: 4470 }]);
    expect(await inputs(app)).toEqual([{ foodstuff_id: BEAUFORT, day: TODAY, quantity: 20 }]);
    expect(await events(app)).toHaveLength(20);
  });

  it('seven fondues show and store 9999', async () => {
    app = await start();
    const { page } = app;
    await go(page, 'alimentWheel/objective');
    await go(page, 'families/6/27');
    await listShown(page);
    await burst(page, `.plus[data-id="${FONDUE}"]`, 7);
    await expect.poll(() => amount(page)).toBe('9\u202f999');
    await expect.poll(() => stats(app!)).toEqual([{ day: TODAY, value: 9999 }]);
    await page.locator('.box-target').click();
    await page.locator('.validate-button').click();
    expect(await page.locator('.popup-objective-ok').isVisible()).toBe(true);
  });

  it('a page closed in the middle of a burst leaves one row and a working database', async () => {
    app = await start();
    const { page, context, baseUrl } = app;
    await go(page, 'alimentWheel/objective');
    await go(page, 'families/3/23');
    await listShown(page);
    // Taps keep coming, one every 2 ms, while the page is closed.
    await page.evaluate((id) => {
      const button = document.querySelector<HTMLElement>(`.plus[data-id="${id}"]`)!;
      button.click();
      const timer = setInterval(() => button.click(), 2);
      setTimeout(() => clearInterval(timer), 5000);
    }, BEAUFORT);
    // Close once some taps have been stored, while more keep coming.
    await expect.poll(async () => ((await inputs(app!))[0]?.quantity as number | undefined) ?? 0).toBeGreaterThanOrEqual(3);
    await page.close();

    const reopened = await context.newPage();
    await reopened.goto(baseUrl);
    await waitForStart(reopened);
    const sql = (statement: string) => reopened.evaluate(async (s) => (await window.App.db.run(s)).rows, statement);
    const stored = (await sql('SELECT foodstuff_id, quantity FROM daily_inputs')) as Array<{ quantity: number }>;
    expect(stored).toHaveLength(1);
    expect(stored[0].quantity).toBeGreaterThanOrEqual(3);
    expect(((await sql('SELECT COUNT(*) AS n FROM stats')) as Array<{ n: number }>)[0].n).toBeLessThanOrEqual(1);

    // Tapping goes on from the stored count, on the same row.
    const before = stored[0].quantity;
    await reopened.evaluate(() => window.App.router!.navigate('alimentWheel/objective', { trigger: true }));
    await reopened.evaluate(() => window.App.router!.navigate('families/3/23', { trigger: true }));
    await reopened.locator('.food-list').waitFor();
    await reopened.locator(`.food[data-id="${BEAUFORT}"] .link-food`).click();
    await reopened.locator(`.plus[data-id="${BEAUFORT}"]`).click();
    const expected = Math.min(Math.round((before + 1) * 223.5), 9999);
    await expect.poll(() => sql('SELECT value FROM stats')).toEqual([{ value: expected }]);
    expect(await sql('SELECT foodstuff_id, quantity FROM daily_inputs')).toEqual([{ foodstuff_id: BEAUFORT, quantity: before + 1 }]);
  });
});

describe('the selected day', () => {
  it('"Hier" then leaving the wheel: lists and synthesis work on yesterday', async () => {
    app = await start([[BEAUFORT, YESTERDAY, 2], [CHAMPAGNE, TODAY, 1]]);
    const { page } = app;
    await go(page, 'alimentWheel/objective');
    await expect.poll(() => amount(page)).toBe('7');
    await page.locator('#yesterday').click();
    await expect.poll(() => amount(page)).toBe('447');
    expect(await page.locator('#yesterday').getAttribute('class')).toContain('active');
    expect(await page.locator('#today').getAttribute('class')).not.toContain('active');
    // A tap on the active tab reloads too.
    await page.locator('#yesterday').click();
    await expect.poll(async () => (await screenViews(app!)).filter((n) => n === 'Valider mon objectif').length).toBe(3);

    await go(page, 'families/3/23');
    await listShown(page);
    expect(await food(page, BEAUFORT).locator('.quantity').inputValue()).toBe('2');
    await food(page, BEAUFORT).locator('.link-food').click();
    await food(page, BEAUFORT).locator('.plus').click();
    await expect.poll(() => amount(page)).toBe('671');
    // Today's seeded input had no total: the check after start-up wrote it.
    await expect.poll(() => stats(app!)).toEqual([{ day: YESTERDAY, value: 671 }, { day: TODAY, value: 7 }]);
    expect(await inputs(app)).toEqual([
      { foodstuff_id: BEAUFORT, day: YESTERDAY, quantity: 3 },
      { foodstuff_id: CHAMPAGNE, day: TODAY, quantity: 1 },
    ]);

    await page.locator('.box-target').click();
    await expect.poll(() => seenText(page.locator('.synthesis-title'))).toBe('Synthèse d’hier7');
    expect(await page.locator('.synthesis-row .food-name').allTextContents()).toEqual(['Beaufort']);
    expect(await page.locator('.synthesis-row .quantity').inputValue()).toBe('3');
    await page.locator('.synthesis-row .plus').click();
    await expect.poll(() => stats(app!)).toEqual([{ day: YESTERDAY, value: 894 }, { day: TODAY, value: 7 }]);
  });

  it('the value per 100 g shows with a decimal comma on the list and on the synthesis', async () => {
    app = await start([[CHAMPAGNE, TODAY, 1]]);
    const { page } = app;
    await go(page, 'alimentWheel/objective');
    await go(page, 'families/8/9');
    await listShown(page);
    // A drink other than water: per 100 g, as the food table gives it.
    expect(await food(page, CHAMPAGNE).locator('.food-calcium').textContent()).toBe('7,15mg/100\u00a0g');
    expect(await page.locator('.alcohol-warning').isVisible()).toBe(true);
    await go(page, 'dailySynthesis');
    await page.locator('.synthesis-row').waitFor();
    expect(await page.locator('.synthesis-row .food-calcium').textContent()).toBe('7,15mg/100\u00a0g');
  });

  it('an input whose food is not in the catalogue adds nothing', async () => {
    app = await start([[9999, TODAY, 4], [BEAUFORT, TODAY, 1]]);
    const { page } = app;
    await go(page, 'alimentWheel/objective');
    await expect.poll(() => amount(page)).toBe('224');
    await go(page, 'dailySynthesis');
    await page.locator('.synthesis-row').waitFor();
    expect(await page.locator('.synthesis-row .food-name').allTextContents()).toEqual(['Beaufort']);
    await page.locator('.synthesis-row .plus').click();
    await expect.poll(() => stats(app!)).toEqual([{ day: TODAY, value: 447 }]);
  });
});

describe('lists of a day already in memory', () => {
  it('open again from memory, with no statement, each food with its portions of the day', async () => {
    app = await start([[BEAUFORT, TODAY, 2]]);
    const { page } = app;
    await go(page, 'alimentWheel/objective');
    await go(page, 'families/3/23');
    await listShown(page);
    await food(page, BEAUFORT).locator('.link-food').click();
    await food(page, BEAUFORT).locator('.plus').click();
    await expect.poll(() => inputs(app!)).toEqual([{ foodstuff_id: BEAUFORT, day: TODAY, quantity: 3 }]);
    await app.idle();
    const sent = await page.evaluate(() => window.statements.started);
    await go(page, 'families/8/11');
    // The drinks list, without the cheese.
    await expect.poll(async () => (await page.locator('.food').count()) > 0 && (await food(page, BEAUFORT).count()) === 0).toBe(true);
    await go(page, 'families/3/23');
    await expect.poll(() => food(page, BEAUFORT).locator('.quantity').inputValue()).toBe('3');
    expect(await food(page, BEAUFORT).locator('.link-food').getAttribute('class')).toContain('checked');
    expect(await amount(page)).toBe('671');
    expect(await page.evaluate(() => window.statements.started)).toBe(sent);
  });
});

describe('modes and back buttons', () => {
  it('search mode is carried from the wheel to the lists and back, with no portion controls', async () => {
    app = await start([[CHAMPAGNE, TODAY, 1]]);
    const { page } = app;
    await page.locator('.search a').click();
    await expect.poll(() => bodyClass(page)).toBe('roue');
    expect(await page.locator('.day-tabs').count()).toBe(0);
    expect(await page.locator('.box-target').count()).toBe(0);
    await page.locator('#item-8 .wheel-icon').click();
    await expect.poll(() => page.locator('.center-link').getAttribute('href')).toBe('#families/8');
    await page.locator('.center-link').click();
    await expect.poll(() => bodyClass(page)).toBe('page-famille boissons');
    expect(await page.locator('.alcohol-warning').isVisible()).toBe(true);
    expect(await page.locator('.light-header').count()).toBe(1);
    await page.getByRole('link', { name: 'Boissons alcoolisées*' }).click();
    await listShown(page);
    expect(await page.locator('.portion-button').count()).toBe(0);
    // Foods eaten that day are marked in search mode too.
    expect(await food(page, CHAMPAGNE).locator('.link-food').getAttribute('class')).toContain('checked');
    await food(page, CHAMPAGNE).locator('.link-food').click();
    expect(await food(page, CHAMPAGNE).locator('.portion-size').textContent()).toBe('1\u00a0portion = 1 coupe de 10\u00a0cl');

    await page.locator('.back').click();
    await expect.poll(() => bodyClass(page)).toBe('page-famille boissons');
    expect(await page.locator('.light-header').count()).toBe(1);
    await page.locator('.back').click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#alimentWheel/search');
    await page.locator('.back').click();
    await expect.poll(() => bodyClass(page)).toBe('home');
    expect(await events(app)).toEqual([]);
  });

  it('logging mode: the back buttons climb back to the home screen; the synthesis steps back to where it was opened', async () => {
    app = await start();
    const { page } = app;
    await page.locator('.validate-objective a').click();
    await expect.poll(() => bodyClass(page)).toBe('roue');
    await go(page, 'families/2');
    await page.getByRole('link', { name: 'Pains', exact: true }).click();
    await listShown(page);
    await page.locator('.box-target').click();
    await expect.poll(() => bodyClass(page)).toBe('synthese-du-jour');
    await page.locator('.back').click();
    await listShown(page);
    expect(await page.evaluate(() => location.hash)).toBe('#families/2/16');
    expect(await page.locator('.portion-button').count()).toBeGreaterThan(0);
    await page.locator('.back').click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#families/2');
    expect(await page.locator('.score-header').count()).toBe(1);
    await page.locator('.back').click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#alimentWheel/objective');
    await page.locator('.back').click();
    await expect.poll(() => bodyClass(page)).toBe('home');
  });

  it('a sub-family screen reached by a step back from the synthesis is in logging mode', async () => {
    app = await start();
    const { page } = app;
    await page.locator('.search a').click();
    await expect.poll(() => bodyClass(page)).toBe('roue');
    await go(page, 'families/3');
    await expect.poll(() => page.locator('.light-header').count()).toBe(1);
    await go(page, 'dailySynthesis');
    await page.locator('.validate-button').waitFor();
    await page.locator('.back').click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#families/3');
    await expect.poll(() => page.locator('.score-header').count()).toBe(1);
  });
});

describe('routes to what does not exist', () => {
  it.each(['families/99', 'families/abc', 'families/1/99', 'families/1/21', 'families/9', 'families/3/%3Cimg%20src%3Dx%20onerror%3D%22window.hacked%3D1%22%3E'])(
    '#%s shows a plain message with a way home',
    async (fragment) => {
      app = await start();
      const { page } = app;
      await page.evaluate((f) => (location.hash = f), fragment);
      await page.locator('.not-found').waitFor();
      expect(await page.locator('.not-found-message').textContent()).toBe('Cette famille d’aliments n’existe pas.');
      expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
      expect(await page.locator('.page img').count()).toBe(0);
      await page.locator('.not-found-home').click();
      await expect.poll(() => bodyClass(page)).toBe('home');
      // Nothing broke: the wheel still works.
      await go(page, 'alimentWheel/objective');
      await expect.poll(() => amount(page)).toBe('0');
      expect(app.logs.filter((line) => line.startsWith('pageerror') || line.startsWith('error'))).toEqual([]);
    },
  );
});
