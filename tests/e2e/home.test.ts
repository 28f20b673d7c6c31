import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import AxeBuilder from '@axe-core/playwright';
import { openApp, seedUser, waitForStart, type OpenedApp } from './support/app';

let app: OpenedApp;
beforeAll(async () => {
  app = await openApp({ seed: (a) => seedUser(a) });
});
afterAll(() => app.close());

const bodyClass = () => app.page.evaluate(() => document.body.className);

/** Replaces the stored totals: `values` are consecutive days from 1 January 2026. */
async function storeTotals(values: number[]): Promise<void> {
  await app.sql('DELETE FROM stats');
  if (values.length === 0) return;
  const rows = values.map((value, index) => {
    const day = new Date(Date.UTC(2026, 0, 1 + index)).toISOString().slice(0, 10);
    return `(1, '${day}', ${value})`;
  });
  await app.sql(`INSERT INTO stats (user_id, day, value) VALUES ${rows.join(',')}`);
}

/** Builds the home screen anew with the alert flag present, and says which alert opened. */
async function openHomeWithFlag(): Promise<string | null> {
  const { page } = app;
  await page.evaluate(() => localStorage.setItem('alertModal', 'true'));
  await page.evaluate(() => (location.hash = '#profile'));
  await expect.poll(bodyClass).toBe('profile');
  const since = await app.answered();
  await page.evaluate(() => (location.hash = '#menu'));
  await expect.poll(bodyClass).toBe('home');
  // The check's two statements, one after the other.
  await app.idle({ since, atLeast: 2 });
  return page.evaluate(() => document.querySelector('dialog.popup-alert[open]')?.classList[2] ?? null);
}

async function closeOpenAlert(): Promise<void> {
  await app.page.locator('dialog.popup-alert[open] .popup-close').click();
}

const below = (n: number) => Array<number>(n).fill(300);

describe('shortfall alerts', () => {
  it.each([
    ['no totals at all', [], null],
    ['six days below', below(6), null],
    ['seven days below', below(7), 'weekly-alert'],
    ['seven days below, one of them at 0', [...below(6), 0], 'weekly-alert'],
    ['thirty days below', below(30), 'monthly-alert'],
    ['ninety days below', below(90), 'three-month-alert'],
    ['ten below, then a day that reached it', [...below(10), 900], null],
    ['forty below, a day reached, eight below', [...below(40), 1000, ...below(8)], 'weekly-alert'],
  ])('%s', async (_case, values, expected) => {
    await storeTotals(values);
    const shown = await openHomeWithFlag();
    expect(shown).toBe(expected);
    if (shown) {
      await closeOpenAlert();
      expect(await app.page.evaluate(() => localStorage.getItem('alertModal'))).toBeNull();
    }
  });

  it('is shown once per launch: not again after closing, again after the next launch', async () => {
    await storeTotals(below(7));
    expect(await openHomeWithFlag()).toBe('weekly-alert');
    await closeOpenAlert();
    await app.page.evaluate(() => (location.hash = '#profile'));
    await expect.poll(bodyClass).toBe('profile');
    const since = await app.answered();
    await app.page.evaluate(() => (location.hash = '#menu'));
    await expect.poll(bodyClass).toBe('home');
    await app.idle({ since, atLeast: 2 });
    expect(await app.page.locator('dialog.popup-alert[open]').count()).toBe(0);
    await app.page.reload();
    await waitForStart(app.page);
    await expect.poll(() => app.page.locator('dialog.weekly-alert[open]').count()).toBe(1);
    expect(await app.page.locator('dialog.weekly-alert[open]').textContent()).toContain('Cela fait plus d’une semaine que vos apports');
    await closeOpenAlert();
  });
});

describe('failed reads on the home screen', () => {
  const errors = () => app.logs.filter((line) => line.startsWith('error') || line.startsWith('pageerror'));

  it('a failed alert check shows no alert, keeps the flag, and the next check shows it', async () => {
    const { page } = app;
    await storeTotals(below(7));
    await page.evaluate(() => localStorage.setItem('alertModal', 'true'));
    await page.evaluate(() => (location.hash = '#profile'));
    await expect.poll(bodyClass).toBe('profile');
    const logged = errors().length;
    await app.failStatements('value >= ?');
    const since = await app.answered();
    await page.evaluate(() => (location.hash = '#menu'));
    await expect.poll(bodyClass).toBe('home');
    await app.idle({ since, atLeast: 1 });
    await app.failStatements(null);
    expect(await page.locator('dialog.popup-alert[open]').count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('alertModal'))).toBe('true');
    expect(errors().slice(logged)).toEqual(['error: forced failure: value >= ?']);
    expect(await openHomeWithFlag()).toBe('weekly-alert');
    await closeOpenAlert();
  });

  it('a failed count leaves the history entry without effect, and the next tap opens it', async () => {
    const { page } = app;
    await storeTotals([500]);
    await page.evaluate(() => (location.hash = '#menu'));
    await expect.poll(bodyClass).toBe('home');
    await app.idle();
    await app.failStatements('COUNT(*)');
    const since = await app.answered();
    await page.locator('.consult-history a').click();
    await app.idle({ since, atLeast: 1 });
    await app.failStatements(null);
    expect(await page.evaluate(() => location.hash)).toBe('#menu');
    await page.locator('.consult-history a').click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#stats');
    expect(errors().filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });
});

describe('home screen', () => {
  it('the history entry does nothing without totals and opens the history route with one', async () => {
    await storeTotals([]);
    await app.page.evaluate(() => (location.hash = '#menu'));
    await expect.poll(bodyClass).toBe('home');
    await app.idle();
    const since = await app.answered();
    await app.page.locator('.consult-history a').click();
    await app.idle({ since, atLeast: 1 });
    expect(await app.page.evaluate(() => location.hash)).toBe('#menu');
    await storeTotals([500]);
    await app.page.locator('.consult-history a').click();
    await expect.poll(() => app.page.evaluate(() => location.hash)).toBe('#stats');
    await app.page.evaluate(() => (location.hash = '#menu'));
    await expect.poll(bodyClass).toBe('home');
  });

  it('the bone-fragility popup keeps one carousel with one pager, and leads to the quiz', async () => {
    const { page } = app;
    await page.locator('#fragilityPopup').click();
    const popup = page.locator('dialog.popup-bones');
    await expect.poll(() => popup.isVisible()).toBe(true);
    expect(await popup.locator('.carousel-slide').count()).toBe(4);
    await page.keyboard.press('Escape');
    expect(await popup.isVisible()).toBe(true);
    await popup.locator('.popup-close').click();
    await page.locator('#fragilityPopup').click();
    expect(await page.locator('.carousel-pager').count()).toBe(1);
    expect(await page.locator('.carousel-dot').count()).toBe(4);
    await page.locator('.carousel-dot').nth(3).click();
    await popup.locator('#goToQuizz').click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#quizz');
    expect(await popup.isVisible()).toBe(false);
  });
});

describe('route switches', () => {
  it('leave exactly the new screen key on the body; unknown fragments and the current one change nothing', async () => {
    const { page } = app;
    await page.evaluate(() => (location.hash = '#profile'));
    await expect.poll(bodyClass).toBe('profile');
    await page.evaluate(() => document.body.classList.add('left-over'));
    await page.evaluate(() => (location.hash = '#menu'));
    await expect.poll(bodyClass).toBe('home');
    const view = await page.evaluateHandle(() => window.App.currentView);
    const before = (await app.reports()).length;
    await page.locator('a.brand').click();
    // Backbone's own listener came first: once this one has run, the fragment was handled.
    await page.evaluate(() => {
      const flags = window as unknown as { hashSeen?: boolean };
      flags.hashSeen = false;
      window.addEventListener('hashchange', () => (flags.hashSeen = true), { once: true });
      location.hash = '#families';
    });
    await page.waitForFunction(() => (window as unknown as { hashSeen?: boolean }).hashSeen === true);
    expect(await page.evaluate((v) => v === window.App.currentView, view)).toBe(true);
    expect(await bodyClass()).toBe('home');
    expect((await app.reports()).length).toBe(before);
  });

  it('a fragment with a malformed escape shows the plain message, and nothing throws', async () => {
    const { page } = app;
    await page.evaluate(() => (location.hash = '#menu'));
    await page.evaluate(() => (location.hash = '#families/%E0'));
    await expect.poll(() => page.locator('.page').textContent()).toContain('n’existe pas');
    expect(app.logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await page.evaluate(() => (location.hash = '#menu'));
    await expect.poll(bodyClass).toBe('home');
  });

  it('an answer that arrives after its screen was left touches neither page nor body', async () => {
    const { page } = app;
    await page.evaluate(() => (location.hash = '#menu'));
    await expect.poll(bodyClass).toBe('home');
    await app.idle();
    // Slow every statement down, leave the home screen while its count is pending.
    await app.slowStatements(300);
    const since = await app.answered();
    await page.locator('.consult-history a').click();
    await page.evaluate(() => (location.hash = '#profile'));
    await expect.poll(bodyClass).toBe('profile');
    await app.idle({ since, atLeast: 1 });
    expect(await bodyClass()).toBe('profile');
    expect(await page.evaluate(() => location.hash)).toBe('#profile');
    await app.slowStatements(0);
  });
});

describe('accessibility', () => {
  const serious = async () =>
    (await new AxeBuilder({ page: app.page }).analyze()).violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);

  it.each([
    ['#menu', 'home'],
    ['#profile', 'profile'],
    ['#reminder', 'mes-rappels'],
    ['#alimentWheel/objective', 'roue'],
    ['#families/3', 'page-famille produits-laitiers'],
    ['#families/3/23', 'page-famille page-produits produits-laitiers fromages'],
    ['#dailySynthesis', 'synthese-du-jour'],
    ['#stats', 'historique'],
  ])('%s has no serious violations', async (fragment, key) => {
    await storeTotals([500]);
    await app.page.evaluate((f) => (location.hash = f), fragment);
    await expect.poll(bodyClass).toBe(key);
    await app.page.waitForFunction(() => document.getAnimations().length === 0);
    expect(await serious()).toEqual([]);
  });
});
