import { afterEach, describe, expect, it } from 'vitest';
import { openApp, seedUser, waitForStart, type OpenedApp } from './support/app';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const flags = (a: OpenedApp) =>
  a.page.evaluate(() => ({
    launching: localStorage.getItem('launching'),
    alertModal: localStorage.getItem('alertModal'),
    installationDate: localStorage.getItem('installationDate'),
  }));

describe('first launch and the profile', () => {
  it('opens the profile form, stores the profile on closing the objective popup, and goes home', async () => {
    app = await openApp({ now: new Date('2026-03-10T14:05:00+01:00') });
    const { page } = app;
    await expect.poll(() => page.evaluate(() => document.body.className)).toBe('profile');
    expect(await page.locator('.age-select-male').isVisible()).toBe(true);
    expect(await page.locator('.age-select-female').isVisible()).toBe(false);
    expect(await page.locator('.submit').isVisible()).toBe(false);
    expect(await page.locator('.age-select-male input:checked').count()).toBe(0);
    await expect.poll(() => flags(app!)).toEqual({ launching: null, alertModal: null, installationDate: '2026-03-10' });
    expect(await page.locator('#splash').count()).toBe(0);

    await page.getByText('19-64').click();
    await page.locator('#submitForm').click();
    const popup = page.locator('.popup-objective');
    await expect.poll(() => popup.isVisible()).toBe(true);
    expect(await popup.locator('.objective-number').textContent()).toBe('900');
    expect(await popup.locator('.objective-amount sup').textContent()).toBe('mg/j');

    // Neither escape nor the backdrop closes it.
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    expect(await popup.isVisible()).toBe(true);
    expect(await app.sql('SELECT * FROM users')).toEqual([]);

    await popup.locator('.popup-close').click();
    await expect.poll(() => page.evaluate(() => document.body.className)).toBe('home');
    expect(await app.sql('SELECT id, gender, age_range, objective, pregnancy_stage FROM users')).toEqual([
      { id: 1, gender: 'male', age_range: '19-64', objective: 900, pregnancy_stage: 0 },
    ]);
    expect(await app.reports()).toEqual([
      { type: 'screenview', name: 'Mon profil' },
      { type: 'dimension', index: 1, value: '19-64' },
      { type: 'dimension', index: 2, value: 'Homme' },
      { type: 'screenview', name: 'Mon profil' },
      { type: 'screenview', name: 'Menu' },
    ]);
    expect(await page.locator('.objective-banner .objective').textContent()).toBe('900');

    // The data survive a reload: same user, home screen, alertModal set, installationDate kept.
    await page.reload();
    await waitForStart(page);
    await expect.poll(() => page.evaluate(() => document.body.className)).toBe('home');
    expect(await app.sql('SELECT id, age_range, objective FROM users')).toEqual([{ id: 1, age_range: '19-64', objective: 900 }]);
    expect((await flags(app)).alertModal).toBe('true');
    expect((await flags(app)).installationDate).toBe('2026-03-10');
  });

  it('a profile save answered after the screen was left still keeps the row id, so later saves replace that row', async () => {
    app = await openApp({ now: new Date('2026-03-10T14:05:00+01:00') });
    const { page } = app;
    await page.getByText('19-64').click();
    await page.locator('#submitForm').click();
    // Slow every statement down, and leave the profile while its save is pending.
    await page.evaluate(() => {
      const db = window.App.db;
      const run = db.run.bind(db);
      db.run = (sql, params) => new Promise((resolve, reject) => setTimeout(() => run(sql, params).then(resolve, reject), 300));
      (window as unknown as { restoreRun: () => void }).restoreRun = () => (db.run = run);
    });
    await page.locator('.popup-objective .popup-close').click();
    await page.evaluate(() => (location.hash = '#reminder'));
    await expect.poll(() => page.evaluate(() => document.body.className)).toBe('mes-rappels');
    await expect.poll(() => app!.sql('SELECT id FROM users')).toEqual([{ id: 1 }]);
    await page.evaluate(() => (window as unknown as { restoreRun: () => void }).restoreRun());
    expect(await page.evaluate(() => location.hash)).toBe('#reminder');
    expect(await page.evaluate(() => window.App.currentUser.get('id'))).toBe(1);

    await page.locator('.switch-wrapper:has(input[name="everyday"]) .box-knob').tap();
    await expect.poll(() => app!.sql('SELECT id, age_range, daily_reminder FROM users')).toEqual([{ id: 1, age_range: '19-64', daily_reminder: 1 }]);
  });

  it('a launch that finds no stored profile writes installationDate again', async () => {
    app = await openApp({ now: new Date('2026-03-10T09:00:00+01:00') });
    await app.page.clock.setSystemTime(new Date('2026-03-12T09:00:00+01:00'));
    await app.page.reload();
    await waitForStart(app.page);
    expect(await flags(app)).toMatchObject({ installationDate: '2026-03-12', alertModal: null });
    expect(await app.page.evaluate(() => document.body.className)).toBe('profile');
  });

  it('changing the profile of a stored user replaces the same row and keeps its other fields', async () => {
    app = await openApp({ seed: (a) => seedUser(a, { daily_reminder: 1, factors_count: 4 }) });
    const { page } = app;
    await page.locator('.profile-link').click();
    await expect.poll(() => page.evaluate(() => document.body.className)).toBe('profile');
    expect(await page.locator('.submit').isVisible()).toBe(true);
    await page.locator('.box-knob').click();
    expect(await page.locator('.submit').isVisible()).toBe(false);
    await page.locator('label:has(#enceinte)').click();
    await page.getByText('trimestre').nth(2).click();
    await page.locator('#submitForm').click();
    expect(await page.locator('.popup-objective .objective-number').textContent()).toBe('1\u202f200');
    await page.locator('.popup-objective .popup-close').click();
    await expect.poll(() => page.evaluate(() => document.body.className)).toBe('home');
    expect(await app.sql('SELECT id, gender, age_range, pregnant, pregnancy_stage, objective, daily_reminder, factors_count FROM users')).toEqual([
      { id: 1, gender: 'female', age_range: '', pregnant: 1, pregnancy_stage: 3, objective: 1200, daily_reminder: 1, factors_count: 4 },
    ]);
    const dimensions = (await app.reports()).filter((report) => report.type === 'dimension');
    expect(dimensions).toEqual([
      { type: 'dimension', index: 2, value: 'Femme' },
      { type: 'dimension', index: 3, value: 'Non' },
      { type: 'dimension', index: 4, value: 'Oui' },
      { type: 'dimension', index: 6, value: 3 },
    ]);
  });
});

describe('a database worker that cannot start', () => {
  it('reports "database failed to open" and builds no screen', async () => {
    app = await openApp({ noNavigation: true });
    await app.context.route(/sqlite\.worker/, (route) => route.abort());
    await app.page.goto(app.baseUrl);
    await expect.poll(() => app!.logs.some((line) => line.includes('database failed to open')), { timeout: 10_000 }).toBe(true);
    expect(await app.page.locator('.page').innerHTML()).toBe('');
    expect(await app.page.locator('#splash').count()).toBe(1);
  });
});
