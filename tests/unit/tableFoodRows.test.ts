// @vitest-environment happy-dom
/**
 * How the table's rows and the amount sheet say what a food's calcium is: a value per 100 g or
 * 100 ml, traces or an amount below the detection limit (counted as 0, and said so), or no value
 * (shown as such, with nothing to tap). Names are text, never markup.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'lit-html';
import { amountCalciumText, amountSheet, tableResults } from '../../app/templates/partials/tableFoods';
import type { TableCalcium, TableFood } from '../../app/domain/tableFoods';

const food = (code: number, name: string, calcium: TableCalcium, measure: 'g' | 'ml' = 'g', subgroup = ''): TableFood => ({ code, name, group: '', subgroup, calcium, measure });

const rendered = (foods: TableFood[], total = foods.length) => {
  const container = document.createElement('div');
  render(tableResults({ state: 'ready', foods, total }), container);
  return container;
};

describe('the rows of the food table', () => {
  it.each<[string, TableFood, string, boolean]>([
    ['a value per 100 g', food(1, 'Comté', { kind: 'value', mgPer100: 993 }), '993mg/100\u00a0g', true],
    ['a water, per 100 ml, decimal comma', food(2, 'Eau du robinet', { kind: 'value', mgPer100: 7.13 }, 'ml', 'eaux'), '7,13mg/100\u00a0ml', true],
    ['a milk, logged in ml: per 100 g, as the table gives it', food(7, 'Lait de brebis, entier', { kind: 'value', mgPer100: 199 }, 'ml', 'laits'), '199mg/100\u00a0g', true],
    ['a drink, logged in ml: per 100 g', food(8, 'Jus d’orange, pur jus', { kind: 'value', mgPer100: 9.8 }, 'ml', 'boissons sans alcool'), '9,8mg/100\u00a0g', true],
    ['traces', food(3, 'Huile d’olive', { kind: 'traces' }), 'traces, comptées 0mg', true],
    ['below the detection limit', food(4, 'Sucre blanc', { kind: 'below', limit: 0.5 }), 'moins de 0,5mg/100\u00a0g, compté 0mg', true],
    ['no value', food(5, 'Sandwich baguette (aliment moyen)', { kind: 'none' }), 'teneur en calcium non renseignée\u202f: ne peut pas être ajouté', false],
  ])('%s', (_, row, calcium, tappable) => {
    const container = rendered([row]);
    expect(container.querySelector('.table-food-calcium')?.textContent).toBe(calcium);
    expect(container.querySelectorAll('.table-food-button')).toHaveLength(tappable ? 1 : 0);
  });

  it('shows a name as text, whatever it holds', () => {
    const container = rendered([food(6, '<img src=x onerror=alert(1)> "soja"', { kind: 'value', mgPer100: 16 })]);
    expect(container.querySelector('.table-food-name')?.textContent).toBe('<img src=x onerror=alert(1)> "soja"');
    expect(container.querySelector('img')).toBeNull();
  });

  it('says how many more there are when the list is cut', () => {
    expect(rendered([food(1, 'Comté', { kind: 'value', mgPer100: 993 })], 1).querySelector('.table-more')).toBeNull();
    const two = [food(1, 'Comté', { kind: 'value', mgPer100: 993 }), food(2, 'Comté, râpé', { kind: 'value', mgPer100: 1000 })];
    expect(rendered(two, 40).querySelector('.table-more')?.textContent).toBe('Les 2 premiers sur 40\u202f: précisez votre recherche pour voir les autres.');
  });

  it('nothing found in the table: no heading at all', () => {
    expect(rendered([]).querySelector('#table-results-title')).toBeNull();
  });
});

describe('the amount sheet', () => {
  it.each<[string, TableFood, number, number, string]>([
    ['a value', food(1, 'Lait de brebis, entier', { kind: 'value', mgPer100: 199 }, 'ml'), 200, 398, '200\u00a0ml\u202f: 398\u00a0mg de calcium'],
    ['a decimal amount, a small figure', food(2, 'Eau du robinet', { kind: 'value', mgPer100: 7.13 }, 'ml'), 12.5, 0.89125, '12,5\u00a0ml\u202f: 0,9\u00a0mg de calcium'],
    ['traces say they count as 0', food(3, 'Huile d’olive', { kind: 'traces' }), 50, 0, '50\u00a0g\u202f: 0\u00a0mg de calcium (traces, comptées 0\u00a0mg)'],
    ['below the limit says it counts as 0', food(4, 'Sucre', { kind: 'below', limit: 0.5 }), 100, 0, '100\u00a0g\u202f: 0\u00a0mg de calcium (traces, comptées 0\u00a0mg)'],
  ])('%s', (_, row, amount, mg, text) => {
    expect(amountCalciumText(row, amount, mg)).toBe(text);
  });

  const ML_AS_G = 'La table donne le calcium pour 100\u00a0g. Calvio compte 100\u00a0ml comme 100\u00a0g\u202f: pour le lait, c’est environ 3\u00a0% de calcium de moins qu’en réalité.';
  it.each<[string, TableFood, string, string | null]>([
    ['a milk in ml: the figure per 100 g, and how ml are counted', food(7, 'Lait de brebis, entier', { kind: 'value', mgPer100: 199 }, 'ml', 'laits'), '199mg/100\u00a0g', ML_AS_G],
    ['a water in ml: per 100 ml, nothing to say', food(2, 'Eau du robinet', { kind: 'value', mgPer100: 7.13 }, 'ml', 'eaux'), '7,13mg/100\u00a0ml', null],
    ['a food in g: per 100 g, nothing to say', food(1, 'Comté', { kind: 'value', mgPer100: 993 }), '993mg/100\u00a0g', null],
  ])('%s', (_, row, figure, note) => {
    const container = document.createElement('div');
    render(amountSheet({ food: row, canAdd: true, dayLabel: 'Aujourd’hui, mardi 22 décembre', quickAmounts: [100], logged: 0 }), container);
    expect(container.querySelector('.amount-sheet-source')?.textContent).toBe(`${figure} · Table Ciqual 2020 (source 7)7`);
    expect(container.querySelector('.amount-basis')?.textContent ?? null).toBe(note);
  });

  it('offers "Ajouter" only when the day is being filled', () => {
    const container = document.createElement('div');
    const values = { food: food(1, 'Comté', { kind: 'value', mgPer100: 993 }), dayLabel: 'Aujourd’hui, mardi 22 décembre', quickAmounts: [50, 100], logged: 0 };
    render(amountSheet({ ...values, canAdd: true }), container);
    expect(container.querySelector('.amount-add')?.textContent).toBe('Ajouter');
    expect(container.querySelector('.amount-day')?.textContent?.trim()).toBe('Aujourd’hui, mardi 22 décembre');
    render(amountSheet({ ...values, canAdd: true, logged: 42.5 }), container);
    expect(container.querySelector('.amount-day')?.textContent?.trim()).toBe('Aujourd’hui, mardi 22 décembreDéjà noté ce jour-là\u202f: 42,5\u00a0g');
    render(amountSheet({ ...values, canAdd: false }), container);
    expect(container.querySelector('.amount-add')).toBeNull();
  });
});
