import { describe, expect, it } from 'vitest';
import { foldTerm, searchFoods } from '../../app/domain/foodSearch';

const names = (query: string) => searchFoods(query).map((row) => row.name);

describe('one typo is forgiven from four letters on, never in fewer', () => {
  it.each<[string, string, string[]]>([
    ['three letters, one wrong ("rix")', 'rix', []],
    ['three letters, one wrong ("thi")', 'thi', []],
    ['three letters, one wrong ("kiu")', 'kiu', []],
    ['three letters, right', 'thé', ['Thé vert, infusé, non sucré']],
    ['four letters, one wrong', 'kiwu', ['Kiwi, pulpe et graines, cru']],
    ['four letters, right', 'kiwi', ['Kiwi, pulpe et graines, cru']],
  ])('%s', (_case, query, expected) => {
    expect(names(query)).toEqual(expected);
  });
});

describe('joined letters are folded like the others', () => {
  it.each([
    ['æ', 'cæcum', 'caecum'],
    ['Æ, in capitals', 'ÆGLE', 'aegle'],
    ['œ', 'bœuf', 'boeuf'],
    ['Œ, in capitals', 'ŒUF', 'oeuf'],
  ])('%s', (_case, term, folded) => {
    expect(foldTerm(term)).toBe(folded);
  });

  it('a name typed with "œ" finds what "oe" finds, in the same order', () => {
    expect(names('œuf').slice(0, 4)).toEqual(['Oeuf, dur', 'Oeuf, au plat, frit, salé', 'Oeuf, brouillé, avec matière grasse', 'Omelette aux fines herbes']);
    expect(names('œuf')).toEqual(names('oeuf'));
  });
});
