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

  it('the terms read from the first form: their text fetched at the first opening, whole, and the form kept as it was', async () => {
    app = await openApp();
    const { page } = app;
    await expect.poll(() => page.evaluate(() => document.body.className)).toBe('profile');
    await page.getByText('19-64').click();
    await page.locator('.terms-open').click();
    const popup = page.locator('.popup-terms');
    await expect.poll(() => popup.isVisible()).toBe(true);
    expect(await popup.locator('h2').first().textContent()).toBe('Conditions générales d’utilisation');
    expect(await popup.locator('.terms-content h2').first().textContent()).toBe('1 Éditeur de l’application');
    await popup.locator('.popup-ok').click();
    await expect.poll(() => popup.isVisible()).toBe(false);
    // A second opening shows the same text once.
    await page.locator('.terms-open').click();
    await expect.poll(() => popup.isVisible()).toBe(true);
    expect(await popup.locator('.terms-content h2').first().textContent()).toBe('1 Éditeur de l’application');
    expect(await popup.locator('.terms-content h2').filter({ hasText: 'Acceptation des conditions' }).count()).toBe(1);
    await popup.locator('.popup-ok').click();
    expect(await page.locator('.age-select-male input:checked').count()).toBe(1);
    expect(await page.locator('.submit').isVisible()).toBe(true);
  });

  it('a profile save answered after the screen was left still keeps the row id, so later saves replace that row', async () => {
    app = await openApp({ now: new Date('2026-03-10T14:05:00+01:00') });
    const { page } = app;
    await page.getByText('19-64').click();
    await page.locator('#submitForm').click();
    // Slow every statement down, and leave the profile while its save is pending.
    await app.slowStatements(300);
    await page.locator('.popup-objective .popup-close').click();
    await page.evaluate(() => (location.hash = '#reminder'));
    await expect.poll(() => page.evaluate(() => document.body.className)).toBe('mes-rappels');
    await expect.poll(() => app!.sql('SELECT id FROM users')).toEqual([{ id: 1 }]);
    await app.slowStatements(0);
    expect(await page.evaluate(() => location.hash)).toBe('#reminder');
    expect(await page.evaluate(() => window.App.currentUser.get('id'))).toBe(1);

    await app.context.grantPermissions(['notifications']);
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

describe('profile edits on a copy', () => {
  const STORED = { id: 1, gender: 'male', age_range: '19-64', pregnant: 0, pregnancy_stage: 0, breastfeeding: 0, objective: 900, daily_reminder: 0, factors_count: 2 };
  const storedRow = (a: OpenedApp) =>
    a.sql('SELECT id, gender, age_range, pregnant, pregnancy_stage, breastfeeding, objective, daily_reminder, factors_count FROM users');
  const bodyClass = (a: OpenedApp) => a.page.evaluate(() => document.body.className);

  /** A stored man of 19-64 (900 mg) who opens his profile from the home screen. */
  async function openStoredProfile() {
    app = await openApp({ seed: (a) => seedUser(a, { factors_count: 2 }) });
    await app.page.locator('.profile-link').click();
    await expect.poll(() => bodyClass(app!)).toBe('profile');
    return app.page;
  }

  it.each([
    ['with the objective popup open', true],
    ['before "Enregistrer"', false],
  ])('leaving by the back key %s keeps the stored profile for home, the wheel and later saves', async (_case, popupOpen) => {
    const page = await openStoredProfile();
    // A pregnant woman in her third trimester, 1200 mg, half-way through the form.
    await page.locator('.box-knob').click();
    await page.locator('label:has(#enceinte)').click();
    await page.getByText('trimestre').nth(2).click();
    if (popupOpen) {
      await page.locator('#submitForm').click();
      await expect.poll(() => page.locator('.popup-objective .objective-number').textContent()).toBe('1\u202f200');
    }
    await page.goBack();
    await expect.poll(() => bodyClass(app!)).toBe('home');
    expect(await page.locator('.objective-banner .objective').textContent()).toBe('900');
    expect(await page.evaluate(() => window.App.currentUser.toJSON())).toMatchObject(STORED);

    await page.locator('.validate-objective a').click();
    await expect.poll(() => bodyClass(app!)).toBe('roue');
    expect(await page.locator('.box-target .objective').textContent()).toBe('900');

    // The reminders store the whole row: the stored profile, with the new flag.
    await page.evaluate(() => (location.hash = '#reminder'));
    await expect.poll(() => bodyClass(app!)).toBe('mes-rappels');
    await app!.context.grantPermissions(['notifications']);
    await page.locator('.switch-wrapper:has(input[name="everyday"]) .box-knob').tap();
    await expect.poll(() => storedRow(app!)).toEqual([{ ...STORED, daily_reminder: 1 }]);

    // Back on the form, it shows the stored profile again, not the abandoned edit.
    await page.evaluate(() => (location.hash = '#profile'));
    await expect.poll(() => bodyClass(app!)).toBe('profile');
    expect(await page.locator('#sex').isChecked()).toBe(false);
    expect(await page.locator('.age-select-male input[value="19-64"]').isChecked()).toBe(true);
    expect(await page.locator('.trimester-select').isVisible()).toBe(false);
  });

  it('a refused save keeps the screen and the stored profile; "Enregistrer" again stores it', async () => {
    const page = await openStoredProfile();
    await page.getByText('65').click();
    await app!.failStatements('INTO users');
    await page.locator('#submitForm').click();
    const since = await app!.answered();
    await page.locator('.popup-objective .popup-close').click();
    await app!.idle({ since, atLeast: 1 });
    await app!.failStatements(null);
    expect(await bodyClass(app!)).toBe('profile');
    expect(await page.locator('.popup-objective').isVisible()).toBe(false);
    expect(await page.evaluate(() => window.App.currentUser.toJSON())).toMatchObject(STORED);
    expect(await storedRow(app!)).toEqual([STORED]);

    await page.locator('#submitForm').click();
    await page.locator('.popup-objective .popup-close').click();
    await expect.poll(() => bodyClass(app!)).toBe('home');
    expect(await storedRow(app!)).toEqual([{ ...STORED, age_range: '65', objective: 1200 }]);
    expect(app!.logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  it('"Enregistrer" stores the copy, and the current user takes its values and id', async () => {
    const page = await openStoredProfile();
    await page.getByText('65').click();
    await page.locator('#submitForm').click();
    expect(await page.evaluate(() => window.App.currentUser.get('age_range'))).toBe('19-64');
    await page.locator('.popup-objective .popup-close').click();
    await expect.poll(() => bodyClass(app!)).toBe('home');
    const saved = { ...STORED, age_range: '65', objective: 1200 };
    expect(await storedRow(app!)).toEqual([saved]);
    expect(await page.evaluate(() => window.App.currentUser.toJSON())).toMatchObject(saved);
    expect(await page.locator('.objective-banner .objective').textContent()).toBe('1\u202f200');
  });
});

describe('a database worker that cannot start', () => {
  it('reports "database failed to open", builds no screen, and says so with a way to reload', async () => {
    app = await openApp({ noNavigation: true });
    await app.context.route(/sqlite\.worker/, (route) => route.abort());
    await app.page.goto(app.baseUrl);
    await expect.poll(() => app!.logs.some((line) => line.includes('database failed to open')), { timeout: 10_000 }).toBe(true);
    expect(await app.page.locator('.page').innerHTML()).toBe('');
    expect(await app.page.locator('#splash').count()).toBe(1);
    expect(await app.page.locator('.start-failure h1').textContent()).toBe('Calvio n’a pas pu démarrer');
    // Once the worker can start again, the reload button brings the app up.
    await app.context.unroute(/sqlite\.worker/);
    await app.page.getByRole('button', { name: 'Recharger' }).click();
    await waitForStart(app.page);
    expect(await app.page.locator('.start-failure').count()).toBe(0);
  });
});
