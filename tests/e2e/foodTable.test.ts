/*
 * Drives the search through a French food table in a real browser page: when the table is fetched,
 * how its foods are listed, and what the amount sheet shows and stores. Each test opens its own
 * app with a seeded user and puts it in the shared `app`, which the hook closes afterwards. The
 * flow is the user's: type a query, tap a table row, choose or type an amount, then close the
 * sheet or add the food. Results are read back from the page, the database and the reports the app
 * has sent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import AxeBuilder from '@axe-core/playwright';
import { go, openApp, seedUser, type OpenedApp } from './support/app';

/**
 * Shared with the hook below, so each test must assign its opened app here or it stays open.
 */
let app: OpenedApp | undefined;
afterEach(async () => {
  // The optional call covers a test that failed before its app was open.
  await app?.close();
  app = undefined;
});

/**
 * Reports of other types are dropped, so the logging test can compare the whole list of events
 * exactly.
 */
const events = async (a: OpenedApp) => (await a.reports()).filter((report) => report.type === 'event');
const LA_FRANCAISE = 'Eau minérale La Française, embouteillée, non gazeuse, fortement minéralisée (Propiac, 26)';

async function start(): Promise<OpenedApp> {
  const opened = await openApp({ seed: (a) => seedUser(a) });
  return opened;
}

describe('the French food table in the search', () => {
  it('is not fetched at launch; the first search fetches it and lists its foods under their heading, after the catalogue', async () => {
    app = await start();
    const { page } = app;
    // The listener goes on before the reload. `openApp` has already loaded the page once, and a
    // fetch made during that load could not be counted here.
    const requests: string[] = [];
    page.on('request', (request) => {
      if (/ciqualTable/.test(request.url())) requests.push(request.url());
    });
    await page.reload();
    await page.locator('.validate-objective a').click();
    // The empty list is checked once the field exists, so it covers both the launch and the
    // opening of the search, before anything is typed.
    await page.locator('.food-search-field').waitFor();
    expect(requests).toEqual([]);

    await page.locator('.food-search-field').fill('eau');
    const tableRows = page.locator('.table-results .table-food-name');
    // Polled because the rows can come only once the fetched table has arrived. Thirty is the cap
    // on rows shown, not the number of matches: the line under the list counts 123.
    await expect.poll(() => tableRows.count()).toBe(30);
    expect(requests).toHaveLength(1);
    // The catalogue's waters first, richest first; the table's after them, under its heading with source 7.
    expect(await page.locator('.search-results .food-name').evaluateAll((names) => names.slice(0, 3).map((name) => name.textContent))).toEqual(['Saint-Antonin®', 'Hépar®', 'Prince Noir®']);
    // `textContent` joins the superscript reference to the title, hence the second 7 at the end.
    // The next check reads that superscript alone.
    expect(await page.locator('#table-results-title').textContent()).toBe('Table Ciqual 2020 (source 7)7');
    expect(await page.locator('#table-results-title sup.ref').textContent()).toBe('7');
    expect(await tableRows.first().textContent()).toBe(LA_FRANCAISE);
    expect(await page.locator('.table-results .table-food-calcium').first().textContent()).toBe('35,4mg/100\u00a0ml');
    expect(await page.locator('.table-more').textContent()).toBe('Les 30 premiers sur 123\u202f: précisez votre recherche pour voir les autres.');
    // The list is the catalogue's, then the table's: nothing of the table above a catalogue food.
    const order = await page.locator('.search-results').evaluate((results) => [...results.querySelectorAll('.food, .table-food')].map((row) => (row.classList.contains('food') ? 'c' : 't')).join(''));
    // Each row becomes one letter, so three catalogue foods followed by two table foods give
    // "ccctt". The pattern fails on an empty group as well as on a table row placed before a
    // catalogue one.
    expect(order).toMatch(/^c+t+$/);

    // A food the table gives no value for is shown as such, with nothing to tap.
    await page.locator('.food-search-field').fill('sandwich baguette aliment moyen');
    const unavailable = page.locator('.table-food.unavailable').first();
    // Polling on the name waits for the new query's rows, since the list of the previous query may
    // still be on the page.
    await expect.poll(() => unavailable.locator('.table-food-name').textContent()).toBe('Sandwich baguette (aliment moyen)');
    expect(await unavailable.locator('.table-food-calcium').textContent()).toBe('teneur en calcium non renseignée\u202f: ne peut pas être ajouté');
    expect(await unavailable.locator('button').count()).toBe(0);
    // Page errors and console errors are looked for last, so they cover the whole test.
    expect(app.logs.filter((line) => line.startsWith('pageerror') || line.startsWith('error'))).toEqual([]);
  });

  it('the amount sheet shows the calcium of a quick choice or a typed amount, and says what is wrong with a typed one', async () => {
    app = await start();
    const { page } = app;
    await go(page, 'alimentWheel/objective');
    // Typed without the accent or cedilla of the expected name, which checks that matching ignores
    // them.
    await page.locator('.food-search-field').fill('eau la francaise');
    await page.locator('.table-food-button').first().click();
    const sheet = page.locator('dialog.amount-sheet');
    // The `open` property is the dialog's real state; the element may be in the page while it is
    // closed.
    await expect.poll(() => sheet.evaluate((dialog) => (dialog as HTMLDialogElement).open)).toBe(true);
    expect(await sheet.locator('.amount-sheet-title').textContent()).toBe(LA_FRANCAISE);
    expect(await sheet.locator('.amount-legend').textContent()).toBe('Quantité, en ml');
    expect(await sheet.locator('.amount-choice').allTextContents()).toEqual(['50', '100', '150', '200', '250', '330', '500']);
    // The buttons show bare numbers, so the unit reaches a screen reader through the label.
    expect(await sheet.locator('.amount-choice').evaluateAll((choices) => choices.map((choice) => choice.getAttribute('aria-label')))).toEqual(
      ['50\u00a0ml', '100\u00a0ml', '150\u00a0ml', '200\u00a0ml', '250\u00a0ml', '330\u00a0ml', '500\u00a0ml'],
    );
    expect(await sheet.locator('.amount-calcium').textContent()).toBe('Choisissez une quantité ou indiquez-la en ml.');

    // 330 ml at 35.4 mg per 100 ml is 116.82 mg, shown as 117.
    await sheet.locator('.amount-choice[data-amount="330"]').click();
    expect(await sheet.locator('.amount-calcium').textContent()).toBe('330\u00a0ml\u202f: 117\u00a0mg de calcium');
    expect(await sheet.locator('.amount-choice[aria-pressed="true"]').allTextContents()).toEqual(['330']);

    const field = sheet.locator('.amount-field');
    // Typing must also release the 330 chosen above, otherwise two amounts would seem to be in
    // force at once. The count of pressed choices below checks this.
    await field.fill('12x');
    expect(await sheet.locator('#amount-error').textContent()).toBe('Indiquez la quantité en chiffres, par exemple 125 ou 12,5.');
    expect(await field.getAttribute('aria-invalid')).toBe('');
    expect(await sheet.locator('.amount-choice[aria-pressed="true"]').count()).toBe(0);
    // A well-formed number above the limit of 2000 gets the range message, not the one about
    // digits.
    await field.fill('2500');
    expect(await sheet.locator('#amount-error').textContent()).toBe('Indiquez une quantité de 1 à 2\u202f000\u00a0ml.');
    // 12.5 ml × 0.354 mg is 4.425 mg, shown with one decimal as 4,4, whereas the larger result
    // above was shown whole.
    await field.fill('12,5');
    expect(await sheet.locator('#amount-error').textContent()).toBe('');
    // Null means the attribute is gone, not just set to another value.
    expect(await field.getAttribute('aria-invalid')).toBeNull();
    expect(await sheet.locator('.amount-calcium').textContent()).toBe('12,5\u00a0ml\u202f: 4,4\u00a0mg de calcium');

    // Scanned while the dialog is open and restricted to it, so problems elsewhere on the page
    // don't count here.
    const violations = (await new AxeBuilder({ page }).include('dialog.amount-sheet').analyze()).violations;
    // Reduced to rule ids, so a failure names the broken rules without dumping whole reports.
    expect(violations.map((violation) => violation.id)).toEqual([]);

    await sheet.locator('.popup-close').click();
    await expect.poll(() => sheet.evaluate((dialog) => (dialog as HTMLDialogElement).open)).toBe(false);
    // An amount was typed and valid, yet closing the sheet must not write a day's total.
    expect(await app.sql('SELECT COUNT(*) AS n FROM stats')).toEqual([{ n: 0 }]);
  });

  it('in search mode the sheet only shows the calcium: nothing to add', async () => {
    app = await start();
    const { page } = app;
    // Reached from the navigation entry, not from the objective link: this entry is what puts the
    // sheet in its read-only mode.
    await page.locator('.nav-entry.search a').click();
    await page.locator('.food-search-field').fill('lait de brebis');
    await page.locator('.table-food-button').first().click();
    const sheet = page.locator('dialog.amount-sheet');
    // 199 mg per 100 g, with 100 ml counted as 100 g, makes 398 mg for 200 ml.
    await sheet.locator('.amount-choice[data-amount="200"]').click();
    expect(await sheet.locator('.amount-sheet-title').textContent()).toBe('Lait de brebis, entier');
    // Logged in ml, shown per 100 g as the table gives it, and said how the two meet.
    expect(await sheet.locator('.amount-sheet-source').textContent()).toBe('199mg/100\u00a0g · Table Ciqual 2020 (source 7)7');
    expect(await sheet.locator('.amount-basis').textContent()).toBe('La table donne le calcium pour 100\u00a0g. Calvio compte 100\u00a0ml comme 100\u00a0g\u202f: pour le lait, c’est environ 3\u00a0% de calcium de moins qu’en réalité.');
    expect(await sheet.locator('.amount-calcium').textContent()).toBe('200\u00a0ml\u202f: 398\u00a0mg de calcium');
    expect(await sheet.locator('.amount-add').count()).toBe(0);
    expect(await sheet.locator('.popup-ok').textContent()).toBe('Fermer');
  });
});

describe('a table food logged by grams', () => {
  it('searched, an amount chosen then another typed: in the header and the synthesis, stored with its calcium per ml', async () => {
    // The fixed clock decides the day named in the sheet and the `day` stored in both tables.
    app = await openApp({ now: new Date('2026-12-22T09:30:00+01:00'), seed: (a) => seedUser(a) });
    const { page } = app;
    await page.locator('.validate-objective a').click();
    await page.locator('.food-search-field').fill('lait de brebis');
    // Picked by code rather than by position. The same number is expected as `item_id` in the
    // stored row.
    await page.locator('.table-food-button[data-code="19250"]').click();
    const sheet = page.locator('dialog.amount-sheet');
    await sheet.locator('.amount-choice[data-amount="200"]').click();
    expect(await sheet.locator('.amount-calcium').textContent()).toBe('200\u00a0ml\u202f: 398\u00a0mg de calcium');
    expect(await sheet.locator('.amount-day').textContent()).toBe('Aujourd’hui, mardi 22 décembre');
    await sheet.locator('.amount-add').click();
    // Polled because the row is written after the tap returns. The calcium is stored per unit: 199
    // mg per 100 becomes 1.99 per ml. `app` needs its assertion inside the callback, where
    // TypeScript no longer knows that it was assigned.
    await expect.poll(() => app!.sql('SELECT day, kind, item_id, name, unit, quantity, calcium_per_unit FROM extra_inputs')).toEqual([
      { day: '2026-12-22', kind: 'table_food', item_id: 19250, name: 'Lait de brebis, entier', unit: 'ml', quantity: 200, calcium_per_unit: 1.99 },
    ]);
    expect(await app.sql('SELECT day, value FROM stats')).toEqual([{ day: '2026-12-22', value: 398 }]);
    expect(await page.locator('.box-target .amount').textContent()).toBe('398');
    expect(await sheet.evaluate((dialog) => (dialog as HTMLDialogElement).open)).toBe(false);

    // Letters store nothing and say why; a typed amount with a decimal comma adds to the day's.
    await page.locator('.table-food-button[data-code="19250"]').click();
    // `innerText` keeps the line break between the two parts, which `textContent` would lose.
    expect(await sheet.locator('.amount-day').innerText()).toBe('Aujourd’hui, mardi 22 décembre\nDéjà noté ce jour-là\u202f: 200\u00a0ml');
    await sheet.locator('.amount-field').fill('deux cents');
    await sheet.locator('.amount-add').click();
    expect(await sheet.locator('#amount-error').textContent()).toBe('Indiquez la quantité en chiffres, par exemple 125 ou 12,5.');
    // Still the first amount: the refused text neither changed the row nor added one.
    expect(await app.sql('SELECT quantity FROM extra_inputs')).toEqual([{ quantity: 200 }]);
    // The second amount goes into the same row, 200 + 12.5 = 212.5, and doesn't create another.
    await sheet.locator('.amount-field').fill('12,5');
    await sheet.locator('.amount-add').click();
    // 212.5 ml × 1.99 mg = 422.875 mg: 423.
    await expect.poll(() => app!.sql('SELECT quantity FROM extra_inputs')).toEqual([{ quantity: 212.5 }]);
    expect(await app.sql('SELECT value FROM stats')).toEqual([{ value: 423 }]);
    expect(await page.locator('.box-target .amount').textContent()).toBe('423');

    await page.locator('.box-target').click();
    const row = page.locator('.synthesis-row.extra-row');
    await expect.poll(() => row.locator('.food-name').textContent()).toBe('Lait de brebis, entier');
    expect(await row.locator('.food-portion').textContent()).toBe('212,5\u00a0ml');
    expect(await row.locator('.extra-calcium').textContent()).toBe('423\u00a0mg');
    // Each event carries the calcium of its own addition, not the day's total: 12.5 × 1.99 =
    // 24.875, left unrounded. The refused text sends no event, so there are exactly two.
    await expect.poll(() => events(app!)).toEqual([
      { type: 'event', category: 'Apports Calciques', action: 'Saisie dans la table', label: 'laits', value: 398 },
      { type: 'event', category: 'Apports Calciques', action: 'Saisie dans la table', label: 'laits', value: 24.875 },
    ]);
  });
});
