import { describe, expect, it } from 'vitest';
import { foldTerm, searchFoods } from '../../app/domain/foodSearch';
import { alimentRows } from '../../app/data/catalogue';

const names = (query: string, count = 3) => searchFoods(query).slice(0, count).map((row) => row.name);

describe('search by name over the real catalogue', () => {
  it.each<[string, string, string[]]>([
    ['accents folded', 'epinard', ['Épinard, cuit']],
    ['capitals folded', 'ÉPINARD', ['Épinard, cuit']],
    ['a letter too many', 'yahourt', ['Yaourt à la grecque, nature', 'Yaourt, lait fermenté ou spécialité laitière, aux fruits, sucré', 'Yaourt, lait fermenté ou spécialité laitière, nature']],
    ['a wrong letter', 'camenbert', ['Camembert au lait cru']],
    ['word starts in any order', 'nature yaourt', ['Yaourt à la grecque, nature', 'Yaourt, lait fermenté ou spécialité laitière, nature']],
    ['word starts, typed short', 'yaou lait nat', ['Yaourt, lait fermenté ou spécialité laitière, nature']],
    ['a brand with "®" typed', 'Badoit®', ['Badoit®']],
    ['a brand without its accent or mark', 'evian', ['Évian®']],
    ['a hyphenated brand typed as two words', 'saint yorre', ['Saint-Yorre®']],
    ['"oe" finds "Oeuf" names first', 'oeuf', ['Oeuf, au plat, frit, salé', 'Oeuf, brouillé, avec matière grasse', 'Oeuf, dur']],
  ])('%s: %j → %j', (_, query, expected) => {
    expect(names(query, expected.length)).toEqual(expected);
  });

  it.each([
    ['nothing matches', 'zzkq'],
    ['two typos are too many', 'yahoutr'],
    ['blank', '   '],
    ['only punctuation', '®, ...'],
  ])('%s: %j finds nothing', (_, query) => {
    expect(searchFoods(query)).toEqual([]);
  });

  it('whole words come before word starts, and names that start with the word before the others', () => {
    const lait = searchFoods('lait', 50).map((row) => row.name);
    const firstWithin = lait.findIndex((name) => !/^lait\b/i.test(name));
    expect(firstWithin).toBeGreaterThan(0);
    expect(lait.slice(firstWithin).every((name) => !/^lait\b/i.test(name))).toBe(true);
    // "parme" is only the start of a word: Parmesan, then the "parmentier" dishes, in catalogue order.
    expect(names('parme')).toEqual(['Parmesan', 'Parmentier de canard', 'Hachis parmentier à la viande']);
  });

  it('among equal matches the catalogue order decides, family by family', () => {
    // "Saint" as a whole word: the waters, then the cheeses; then "Sainte", the start of a word.
    expect(searchFoods('saint').map((row) => row.name)).toEqual([
      'Saint-Alban®', 'Saint-Amand®', 'Saint-Antonin®', 'Saint-Diéry®', 'Saint-Géron®', 'Saint-Yorre®',
      'Saint-Marcellin', 'Saint-Nectaire',
      'Sainte-Marguerite®', 'Sainte-Maure (fromage de chèvre)',
    ]);
  });

  it('every food can be found by its own name, first or among equals at the top', () => {
    const missed = alimentRows.filter((row) => !searchFoods(row.name, 20).some((found) => found.id === row.id));
    expect(missed.map((row) => row.name)).toEqual([]);
  });

  it('at most twenty results', () => {
    expect(searchFoods('e')).toHaveLength(20);
  });

  it.each([
    ['Épinard,', 'epinard'],
    ['Œufs', 'oeufs'],
    ['Évian®', 'evian'],
    ['®', null],
  ])('the term %j folds to %j', (term, folded) => {
    expect(foldTerm(term)).toBe(folded);
  });
});
