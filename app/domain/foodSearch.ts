/**
 * Finds foods of the catalogue by name, as the user types: case and accents folded, one typo
 * forgiven, word starts matched in any order. MiniSearch does the matching; the ranking is ours:
 * foods whose every typed word is a whole word of the name come first, then those where each is
 * the start of a word, then the forgiven typos; among equals a name that starts with a typed word
 * comes first, then the catalogue's order (family by family).
 */
import MiniSearch from 'minisearch';
import { alimentRows, type AlimentRow } from '../data/catalogue';

export const MAX_RESULTS = 20;

/** "Épinard," → "epinard", "Évian®" → "evian", "Œuf" → "oeuf"; nothing left → no term. */
export function foldTerm(term: string): string | null {
  const folded = term
    .toLowerCase()
    .replace(/œ/g, 'oe')
    .replace(/æ/g, 'ae')
    .normalize('NFD')
    .replace(/[^a-z0-9]/g, '');
  return folded === '' ? null : folded;
}

/** The folded words of a text, as the index sees them. */
export function foldedWords(text: string): string[] {
  return text.split(/[^\p{L}\p{N}]+/u).flatMap((word) => foldTerm(word) ?? []);
}

const rowsById = new Map(alimentRows.map((row) => [row.id, row]));
let index: MiniSearch<AlimentRow> | null = null;

/** The index over the 327 names, built once, at the first search. */
function foodIndex(): MiniSearch<AlimentRow> {
  if (index) return index;
  index = new MiniSearch<AlimentRow>({
    fields: ['name'],
    tokenize: (text) => text.split(/[^\p{L}\p{N}]+/u),
    processTerm: foldTerm,
    searchOptions: {
      prefix: true,
      // One edit (a letter missing, extra or wrong) for words of four letters or more.
      fuzzy: (term) => (term.length >= 4 ? 1 : false),
      combineWith: 'AND',
    },
  });
  index.addAll(alimentRows);
  return index;
}

/** Builds the index ahead of the first keystroke (when the field takes the focus). */
export function prepareFoodSearch(): void {
  foodIndex();
}

/** 0: a whole word of the name; 1: the start of one; 2: only within one typo. */
function matchKind(term: string, words: readonly string[]): number {
  if (words.includes(term)) return 0;
  if (words.some((word) => word.startsWith(term))) return 1;
  return 2;
}

interface Ranked {
  row: AlimentRow;
  kind: number;
  startsName: number;
}

/** The foods that match the typed text, best first; none for blank text. */
export function searchFoods(text: string, limit = MAX_RESULTS): AlimentRow[] {
  const terms = foldedWords(text);
  if (terms.length === 0) return [];
  const ranked: Ranked[] = foodIndex()
    .search(terms.join(' '))
    .flatMap((result) => {
      const row = rowsById.get(result.id as number);
      if (!row) return [];
      const words = foldedWords(row.name);
      const kind = Math.max(...terms.map((term) => matchKind(term, words)));
      const startsName = terms.some((term) => words[0]?.startsWith(term)) ? 0 : 1;
      return [{ row, kind, startsName }];
    });
  ranked.sort((a, b) => a.kind - b.kind || a.startsName - b.startsName || a.row.order - b.row.order);
  return ranked.slice(0, limit).map(({ row }) => row);
}
