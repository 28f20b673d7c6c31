/**
 * The built-in food catalogue: eight top families, their thirty sub-families and the 327 foods,
 * read once from the two data files that ship with the app. Nothing here is ever written.
 */
import familiesData from './families.json';
import alimentsData from './aliments.json';

export interface FamilyRow {
  readonly id: number;
  readonly id_parent: number;
  readonly name: string;
}

export interface AlimentRow {
  readonly id: number;
  readonly order: number;
  readonly family_id: number;
  readonly name: string;
  readonly calcium_per_100g: number;
  readonly portion_type: string;
  readonly unit: string;
  readonly calcium_rate_per_portion: number;
}

/** The rows of a data file, each frozen: a screen that tried to change one would throw rather than change every screen's. */
const frozenRows = <R extends object>(rows: R[]): readonly R[] => Object.freeze(rows.map((row) => Object.freeze(row)));

/** Every family row, top families (`id_parent` 0) and sub-families, in file order. */
export const families: readonly FamilyRow[] = frozenRows(familiesData as FamilyRow[]);

/** Every food row, in file order (ascending `id`). */
export const alimentRows: readonly AlimentRow[] = frozenRows(alimentsData as AlimentRow[]);

/** The top families' style keys, looked up at index `id` − 1. */
export const familiesClass: readonly string[] = Object.freeze([
  'pates-riz-feculents-cereales',
  'pain-patisseries',
  'produits-laitiers',
  'fruits-legumes',
  'viandes-poissons-oeufs',
  'produits-prepares',
  'epicerie',
  'boissons',
]);

/** An id as it comes from a route or from code: only a run of digits (or an integer) counts. */
function parseId(id: number | string): number | undefined {
  if (typeof id === 'number') return Number.isSafeInteger(id) ? id : undefined;
  return /^\d+$/.test(id) ? Number(id) : undefined;
}

const familyIndex = new Map(families.map((row) => [row.id, row]));

/** The family row with this id, top family or sub-family. */
export function familyById(id: number | string): FamilyRow | undefined {
  const key = parseId(id);
  return key === undefined ? undefined : familyIndex.get(key);
}

/** The sub-families of a top family, in file order; none for an unknown id. */
export function subFamiliesOf(id: number | string): FamilyRow[] {
  const family = familyById(id);
  return family === undefined ? [] : families.filter((row) => row.id_parent === family.id);
}

const foodIndex = new Map(alimentRows.map((row) => [row.id, row]));

/** The catalogue food with this id. */
export const foodById = (id: number): AlimentRow | undefined => foodIndex.get(id);

/** The highest food id of the catalogue. */
export const lastFoodId = Math.max(...alimentRows.map((row) => row.id));

/** The foods of a sub-family, in ascending `order`; none for an unknown id. */
/** Each family's foods, sorted once: a food list opens without going through the catalogue. */
const foodsOfFamily = new Map<number, readonly AlimentRow[]>();

export function alimentsOfSubFamily(id: number | string): readonly AlimentRow[] {
  const family = familyById(id);
  if (family === undefined) return [];
  let foods = foodsOfFamily.get(family.id);
  if (!foods) {
    foods = alimentRows.filter((row) => row.family_id === family.id).sort((a, b) => a.order - b.order);
    foodsOfFamily.set(family.id, foods);
  }
  return foods;
}
