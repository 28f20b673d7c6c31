/**
 * Finds foods by name, as the user types: case, accents and plurals folded, one typo forgiven
 * (words of four letters or more), word starts matched in any order. MiniSearch does the
 * matching; the ranking is ours: foods whose every typed word is a whole word of the name come
 * first (as typed, then as its singular or plural), then those where each is the start of a
 * word, then the forgiven typos; a name that says "non" before a typed word comes after. Among
 * equals a name whose first word is a typed word comes first ("Chou blanc" before "Chou-fleur"),
 * then one whose first word starts with it; among those the plainest food first ("Lait
 * demi-écrémé, UHT" before "Lait de chèvre, entier, UHT"), then the list's own order. A generic
 * word typed alone ("eaux", "fromage") lists its whole family first (app/data/foodWords.ts).
 *
 * Two lists are searched, each with its own index: the catalogue (built at the first search)
 * and the French food table (built once it has been loaded), without the foods the catalogue
 * already holds.
 */
import MiniSearch from 'minisearch';
import { alimentRows, type AlimentRow } from '../data/catalogue';
import { FOOD_WORD_FAMILIES, PREPARATION_WORDS, type FoodWordFamily } from '../data/foodWords';
import { countedMgPer100, type TableFood } from './tableFoods';

export const MAX_RESULTS = 20;
export const MAX_TABLE_RESULTS = 30;

/** Words already folded: food names repeat the same few thousand words ("cru", "cuit", "sucré"). */
const foldedTerms = new Map<string, string | null>();
/** The table's names hold about 6,000 different words; what is typed adds a few more. */
const FOLDED_TERMS_KEPT = 20_000;

/** "Épinard," → "epinard", "Évian®" → "evian", "Œuf" → "oeuf"; nothing left → no term. */
export function foldTerm(term: string): string | null {
  let folded = foldedTerms.get(term);
  if (folded === undefined) {
    const plain = term
      .toLowerCase()
      .replace(/œ/g, 'oe')
      .replace(/æ/g, 'ae')
      .normalize('NFD')
      .replace(/[^a-z0-9]/g, '');
    folded = plain === '' ? null : plain;
    if (foldedTerms.size >= FOLDED_TERMS_KEPT) foldedTerms.clear();
    foldedTerms.set(term, folded);
  }
  return folded;
}

/** A folded word's singular, as French plurals are mostly written: "eaux" → "eau", "pates" → "pate". */
export function singular(folded: string): string {
  if (folded.length < 4) return folded;
  if (/(?:eau|eu|ou)x$/.test(folded)) return folded.slice(0, -1);
  if (folded.endsWith('s') && !folded.endsWith('ss')) return folded.slice(0, -1);
  return folded;
}

const splitWords = (text: string) => text.split(/[^\p{L}\p{N}]+/u);

/** The folded words of a text, as the index sees them before plurals are folded. */
export function foldedWords(text: string): string[] {
  return splitWords(text).flatMap((word) => foldTerm(word) ?? []);
}

/** The term the index keeps for a word: folded, then singular. */
function indexTerm(word: string): string | null {
  const folded = foldTerm(word);
  return folded === null ? null : singular(folded);
}

const phraseKey = (text: string) => foldedWords(text).join(' ');
const familiesByPhrase = new Map(FOOD_WORD_FAMILIES.flatMap((family) => family.phrases.map((phrase) => [phraseKey(phrase), family] as const)));

/** What the index needs of a row besides its name. */
interface Described {
  name: string;
  /** The name's folded words, when the caller has them already. */
  words?: string[];
  /** Position among equals. */
  order: number;
  /** mg per 100 g, for families listed richest first; null when unknown. */
  calcium: number | null;
  subFamily?: number;
  subgroup?: string;
}

interface Doc<T> extends Described {
  row: T;
  words: string[];
  stems: string[];
  /** The stems between spaces, " lait entier uht ", to find typed words that follow one another. */
  stemLine: string;
  /** The name's words in lower case, accents kept; made at the first search typed with accents. */
  lower?: string[];
  /** The name's first word, hyphens and all ("choufleur"), and its singular. */
  head: string;
  headStem: string;
  /** The lower, the plainer the food (`plainness`); worked out when a search first ranks the food by it. */
  plainness?: number;
}

/** How well a name matches: the lower, the better. */
const WHOLE = 0;
const WHOLE_SINGULAR = 1;
const WORD_START = 2;
const TYPO = 3;
/** A family member that the typed words do not name. */
const UNNAMED = 4;

function matchKind(term: string, stem: string, doc: Doc<unknown>): number {
  if (doc.words.includes(term)) return WHOLE;
  if (doc.stems.includes(stem)) return WHOLE_SINGULAR;
  if (doc.words.some((word) => word.startsWith(term)) || doc.stems.some((word) => word.startsWith(stem))) return WORD_START;
  return TYPO;
}

/**
 * Where a typed word stands in the name: its whole first word ("Chou, cru"), the start of it
 * ("Chou-fleur") or that word with a typo forgiven ("yahourt"), or further.
 */
const NAMED_FIRST = 0;
const STARTS_FIRST = 1;
const WITHIN = 2;

interface Ranked<T> {
  doc: Doc<T>;
  kind: number;
  startsName: number;
  inFamily: boolean;
  /** 0 for a member in the family's main sense, 1 otherwise. */
  leading: number;
  /** 0 when the words typed with accents are in the name with the same accents ("pâté", not "pâte"). */
  accents: number;
  /** 0 when the typed words follow one another in the name ("lait entier" in "Lait entier, UHT"). */
  together: number;
  /** 1 when the name says "non" before a typed word ("non gazeuse" for "eau gazeuse"). */
  negated: number;
}

const lowerWords = (text: string) => splitWords(text.toLowerCase());
const hasAccent = (word: string) => /[^a-z0-9]/.test(word);

const STATE_WORDS = new Set(PREPARATION_WORDS.map((word) => foldTerm(word)));

/** A name's words that say what the food is: hyphenated words counted once, "cuit" or "UHT" left out. */
const whatWords = (text: string) => text.split(/[\s,;:()/]+/).filter((word) => /[\p{L}\p{N}]/u.test(word) && !STATE_WORDS.has(foldTerm(word)));

/**
 * How plain a food is, the lower the plainer: the words before its name's first comma or bracket
 * (what it is) and all its words (what is added), leaving out how it is kept or cooked. "Lait
 * demi-écrémé, UHT" 2 + 2, "Lait de chèvre, entier, UHT" 3 + 4, "Pâtes à la bolognaise
 * (spaghetti, tagliatelles…)" 4 + 6.
 */
export const plainness = (name: string): number => whatWords(name.split(/[,(]/, 1)[0]!).length + whatWords(name).length;

/** Families by what puts a food in them: its sub-family, its table sub-group, a word of its name. */
function lookup<K>(entries: Array<[K, FoodWordFamily]>): Map<K, FoodWordFamily[]> {
  const map = new Map<K, FoodWordFamily[]>();
  for (const [key, family] of entries) map.set(key, [...(map.get(key) ?? []), family]);
  return map;
}
const familiesBySubFamily = lookup(FOOD_WORD_FAMILIES.flatMap((family) => family.subFamilies.map((id) => [id, family] as [number, FoodWordFamily])));
const familiesBySubgroup = lookup(FOOD_WORD_FAMILIES.flatMap((family) => family.tableSubgroups.map((name) => [name, family] as [string, FoodWordFamily])));
const familiesByWord = lookup(FOOD_WORD_FAMILIES.flatMap((family) => family.nameWords.flatMap(foldedWords).map((word) => [word, family] as [string, FoodWordFamily])));

const leadingWords = new Map(FOOD_WORD_FAMILIES.map((family) => [family, new Set((family.leadingWords ?? []).flatMap(foldedWords))]));

/** Among names that start with a typed word, the plainest food first; the others keep the list's order. */
const plainer = (a: Ranked<unknown>, b: Ranked<unknown>) => (a.startsName === WITHIN ? 0 : plainnessOf(a.doc) - plainnessOf(b.doc));
const plainnessOf = (doc: Doc<unknown>) => (doc.plainness ??= plainness(doc.name));

/** One list's index and ranking. */
export class NameIndex<T> {
  private readonly docs: Doc<T>[];
  private readonly mini: MiniSearch<{ id: number; terms: string }>;
  private readonly members = new Map<FoodWordFamily, Set<Doc<T>>>(FOOD_WORD_FAMILIES.map((family) => [family, new Set()]));
  private readonly leading = new Map<FoodWordFamily, Set<Doc<T>>>(FOOD_WORD_FAMILIES.map((family) => [family, new Set()]));

  constructor(rows: readonly T[], describe: (row: T) => Described) {
    this.docs = rows.map((row) => {
      const described = describe(row);
      const words = described.words ?? foldedWords(described.name);
      const stems = words.map(singular);
      const head = foldTerm(described.name.split(/\s/, 1)[0]!) ?? '';
      const doc: Doc<T> = { ...described, row, words, stems, stemLine: ` ${stems.join(' ')} `, head, headStem: singular(head) };
      const families = [
        ...(doc.subFamily === undefined ? [] : (familiesBySubFamily.get(doc.subFamily) ?? [])),
        ...(doc.subgroup === undefined ? [] : (familiesBySubgroup.get(doc.subgroup) ?? [])),
        ...words.flatMap((word) => familiesByWord.get(word) ?? []),
      ];
      for (const family of families) {
        this.members.get(family)!.add(doc);
        if (words.some((word) => leadingWords.get(family)!.has(word))) this.leading.get(family)!.add(doc);
      }
      return doc;
    });
    this.mini = new MiniSearch<{ id: number; terms: string }>({
      fields: ['terms'],
      // Indexed as already folded: the stems, separated by spaces.
      tokenize: (terms) => terms.split(' '),
      processTerm: (term) => term || null,
      searchOptions: {
        tokenize: splitWords,
        processTerm: indexTerm,
        prefix: true,
        // One edit (a letter missing, extra or wrong) for words of four letters or more.
        fuzzy: (term) => (term.length >= 4 ? 1 : false),
        combineWith: 'AND',
      },
    });
    this.mini.addAll(this.docs.map((doc, id) => ({ id, terms: doc.stems.join(' ') })));
  }

  get size(): number {
    return this.docs.length;
  }

  /** Every row of the index, in the given order. */
  rows(): T[] {
    return this.docs.map((doc) => doc.row);
  }

  /** The rows that match the typed text, best first; none for blank text. */
  search(text: string, limit: number): T[] {
    return this.find(text, limit).rows;
  }

  /** The best `limit` rows, and how many match in all. */
  find(text: string, limit: number): { rows: T[]; total: number } {
    const terms = foldedWords(text);
    if (terms.length === 0) return { rows: [], total: 0 };
    const stems = terms.map(singular);
    const family = familiesByPhrase.get(terms.join(' '));
    const members = family ? this.members.get(family)! : undefined;
    const leading = family ? this.leading.get(family)! : undefined;
    const accented = lowerWords(text).filter(hasAccent);
    const phrase = ` ${stems.join(' ')} `;
    const accents = (doc: Doc<T>) => {
      if (accented.length === 0) return 0;
      const words = (doc.lower ??= lowerWords(doc.name));
      return accented.every((word) => words.includes(word)) ? 0 : 1;
    };
    const ranked = new Map<Doc<T>, Ranked<T>>();
    for (const result of this.mini.search(stems.join(' '))) {
      const doc = this.docs[result.id as number];
      if (!doc) continue;
      let kind = WHOLE;
      for (let i = 0; i < terms.length; i++) kind = Math.max(kind, matchKind(terms[i]!, stems[i]!, doc));
      const startsName = terms.some((term, i) => doc.head === term || doc.headStem === stems[i])
        ? NAMED_FIRST
        : terms.some((term, i) => doc.words[0]?.startsWith(term) || doc.stems[0]?.startsWith(stems[i]!)) || result.terms.includes(doc.stems[0] ?? '')
          ? STARTS_FIRST
          : WITHIN;
      ranked.set(doc, { doc, kind, startsName, inFamily: members?.has(doc) ?? false, leading: leading?.has(doc) ? 0 : 1, accents: accents(doc), together: terms.length > 1 && !doc.stemLine.includes(phrase) ? 1 : 0, negated: stems.some((stem) => doc.stemLine.includes(` non ${stem} `)) ? 1 : 0 });
    }
    if (members) for (const doc of members) if (!ranked.has(doc)) ranked.set(doc, { doc, kind: UNNAMED, startsName: WITHIN, inFamily: true, leading: leading!.has(doc) ? 0 : 1, accents: 1, together: 1, negated: 0 });
    const byCalcium = family?.order === 'calcium';
    const sorted = [...ranked.values()].sort((a, b) => {
      if (a.inFamily !== b.inFamily) return a.inFamily ? -1 : 1;
      if (a.inFamily && byCalcium) {
        const named = Number(a.kind === UNNAMED) - Number(b.kind === UNNAMED);
        return named || (b.doc.calcium ?? -1) - (a.doc.calcium ?? -1) || a.doc.order - b.doc.order;
      }
      return (a.inFamily ? a.leading - b.leading : 0) || a.kind - b.kind || a.negated - b.negated || a.together - b.together || a.accents - b.accents || a.startsName - b.startsName || plainer(a, b) || a.doc.order - b.doc.order;
    });
    return { rows: sorted.slice(0, limit).map(({ doc }) => doc.row), total: sorted.length };
  }
}

let catalogueIndex: NameIndex<AlimentRow> | null = null;

/** The index over the 327 names, built once, at the first search. */
function foodIndex(): NameIndex<AlimentRow> {
  catalogueIndex ??= new NameIndex(alimentRows, (row) => ({ name: row.name, order: row.order, calcium: row.calcium_per_100g, subFamily: row.family_id }));
  return catalogueIndex;
}

/** Builds the index ahead of the first keystroke (when the field takes the focus). */
export function prepareFoodSearch(): void {
  foodIndex();
}

/** The catalogue's foods that match the typed text, best first; none for blank text. */
export function searchFoods(text: string, limit = MAX_RESULTS): AlimentRow[] {
  return foodIndex().search(text, limit);
}

/** The catalogue's best `limit` foods for the typed text, and how many match in all. */
export function findFoods(text: string, limit = MAX_RESULTS): { rows: AlimentRow[]; total: number } {
  return foodIndex().find(text, limit);
}

/**
 * Whether the catalogue already holds a table food: under the same name (accents and capitals
 * aside), or under a shorter name whose every word the table's name holds, with the same
 * calcium ("Hépar®" for "Eau minérale Hépar, embouteillée…", both 54,9 mg).
 */
/** The table shortens what the catalogue spells out ("St-Yorre" for "Saint-Yorre®"). */
const ABBREVIATIONS = new Map([
  ['st', 'saint'],
  ['ste', 'sainte'],
]);

function heldByCatalogue(): (words: readonly string[], food: TableFood) => boolean {
  const names = new Set(alimentRows.map((row) => foldedWords(row.name).join(' ')));
  const byCalcium = new Map<number, string[][]>();
  for (const row of alimentRows) {
    const list = byCalcium.get(row.calcium_per_100g) ?? [];
    list.push(foldedWords(row.name));
    byCalcium.set(row.calcium_per_100g, list);
  }
  return (words, food) => {
    if (names.has(words.join(' '))) return true;
    if (food.calcium.kind !== 'value') return false;
    const spelled = words.map((word) => ABBREVIATIONS.get(word) ?? word);
    return (byCalcium.get(food.calcium.mgPer100) ?? []).some((catalogueWords) => catalogueWords.every((word) => spelled.includes(word)));
  };
}

const tableIndexes = new WeakMap<readonly TableFood[], NameIndex<TableFood>>();

/** The table's index, built once per loaded table, without the foods the catalogue holds. */
export function tableIndex(foods: readonly TableFood[]): NameIndex<TableFood> {
  let index = tableIndexes.get(foods);
  if (!index) {
    const held = heldByCatalogue();
    const shown = foods.flatMap((food) => {
      const words = foldedWords(food.name);
      return held(words, food) ? [] : [{ food, words, key: words.join(' ') }];
    });
    // Among equals, the shorter (more general) names first, then alphabetical order.
    const ordered = [...shown].sort((a, b) => a.words.length - b.words.length || (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
    const position = new Map(ordered.map(({ food }, i) => [food, i]));
    const words = new Map(shown.map((entry) => [entry.food, entry.words]));
    index = new NameIndex(
      shown.map(({ food }) => food),
      (food) => ({ name: food.name, words: words.get(food), order: position.get(food)!, calcium: countedMgPer100(food.calcium), subgroup: food.subgroup }),
    );
    tableIndexes.set(foods, index);
  }
  return index;
}

/**
 * Whether the typed text is searched in the table too: from two letters on. One letter is the
 * start of a word and matches a thousand of the table's foods; the catalogue answers it alone.
 */
export function searchesTable(text: string): boolean {
  return foldedWords(text).join('').length >= 2;
}

/** The table's foods that match the typed text, best first; none for blank text. */
export function searchTableFoods(foods: readonly TableFood[], text: string, limit = MAX_TABLE_RESULTS): TableFood[] {
  return tableIndex(foods).search(text, limit);
}
