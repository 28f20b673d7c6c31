/**
 * The foods of the French food-composition table (Ciqual 2020), as the app reads its generated
 * data file: the calcium per 100 g as the table writes it, read here once, and the measure a
 * person logs each food in (millilitres for drinks, grams otherwise).
 */

/** Calcium per 100 g as the table gives it (per 100 ml for the waters, the same figure). */
export type TableCalcium =
  | { kind: 'value'; mgPer100: number }
  /** "traces": present, too little to measure; counted as 0. */
  | { kind: 'traces' }
  /** "< x": below the detection limit x; counted as 0. */
  | { kind: 'below'; limit: number }
  /** "-": the table gives no value; such a food cannot be logged. */
  | { kind: 'none' };

export type Measure = 'g' | 'ml';

export interface TableFood {
  /** The table's `alim_code`. */
  code: number;
  name: string;
  group: string;
  subgroup: string;
  calcium: TableCalcium;
  measure: Measure;
}

/** The generated file: group pairs, then one row per food: code, name, group index, calcium text. */
export interface CiqualTableFile {
  source: string;
  groups: ReadonlyArray<readonly [string, string]>;
  foods: ReadonlyArray<readonly [number, string, number, string]>;
}

const DECIMAL = /^\d+(?:[.,]\d+)?$/;

/** "73,9" → 73.9, "traces", "< 0,5", "-" (or an empty cell) → no value. Anything else is no value too. */
export function readCalcium(text: string): TableCalcium {
  const value = text.trim();
  if (DECIMAL.test(value)) return { kind: 'value', mgPer100: Number(value.replace(',', '.')) };
  if (/^traces?$/i.test(value)) return { kind: 'traces' };
  const below = /^<\s*(\d+(?:[.,]\d+)?)$/.exec(value);
  if (below) return { kind: 'below', limit: Number(below[1]!.replace(',', '.')) };
  return { kind: 'none' };
}

/** The mg per 100 g that count in a day: traces and amounts below the limit count as 0; none for no value. */
export function countedMgPer100(calcium: TableCalcium): number | null {
  switch (calcium.kind) {
    case 'value':
      return calcium.mgPer100;
    case 'traces':
    case 'below':
      return 0;
    case 'none':
      return null;
  }
}

const DRINKS_GROUP = 'eaux et autres boissons';
const LIQUID_MILK_SUBGROUPS = new Set(['laits', 'laits et boissons infantiles']);

/**
 * Drinks are logged in millilitres: the whole group "eaux et autres boissons" (waters, soft and
 * alcoholic drinks) and the milks of the dairy and infant groups, except powders and condensed
 * milks, which are weighed. Everything else is logged in grams.
 */
export function measureOf(group: string, subgroup: string, name: string): Measure {
  if (group === DRINKS_GROUP) return 'ml';
  if (LIQUID_MILK_SUBGROUPS.has(subgroup) && !/poudre|concentré/i.test(name)) return 'ml';
  return 'g';
}

const WATERS_SUBGROUP = 'eaux';

/**
 * What the table's figure is shown for: 100 g, as the table gives it, except for the waters,
 * whose 100 g are 100 ml (a litre of water weighs a kilogram) and read like their labels. The
 * other drinks are logged in ml and counted as the same weight in g, which the amount sheet says.
 */
export const figureBasis = (food: TableFood): Measure => (food.subgroup === WATERS_SUBGROUP ? 'ml' : 'g');

/** The rows of the generated file as foods. */
export function readTable(file: CiqualTableFile): TableFood[] {
  return file.foods.map(([code, name, groupIndex, calcium]) => {
    const [group, subgroup] = file.groups[groupIndex] ?? ['', ''];
    return { code, name, group, subgroup, calcium: readCalcium(calcium), measure: measureOf(group, subgroup, name) };
  });
}
