/**
 * Generic French food words and the families they stand for. Typed alone, such a word lists its
 * whole family, including foods whose names do not contain it (the waters go by their brands).
 * Phrases are written as a person types them, singular and plural; the search folds accents and
 * capitals, so "eau minerale" is "Eau minérale". "pâte" alone is not "pâtes": it may be a pâté.
 */
export interface FoodWordFamily {
  phrases: readonly string[];
  /** Catalogue sub-families (families file ids) wholly in the family. */
  subFamilies: readonly number[];
  /** Sub-groups of the food table wholly in the family. */
  tableSubgroups: readonly string[];
  /** Words of a name (as written, accents aside) that put a food in the family. */
  nameWords: readonly string[];
  /** Words of a name that mark the family's main sense ("salade": a green salad), listed first. */
  leadingWords?: readonly string[];
  /** 'calcium': the richest first; 'name': the foods named by the word first, then the rest of the family. */
  order: 'calcium' | 'name';
}

export const FOOD_WORD_FAMILIES: readonly FoodWordFamily[] = [
  { phrases: ['eau', 'eaux', 'eau minérale', 'eaux minérales'], subFamilies: [11], tableSubgroups: ['eaux'], nameWords: [], order: 'calcium' },
  { phrases: ['fromage', 'fromages'], subFamilies: [23], tableSubgroups: ['fromages et assimilés'], nameWords: [], order: 'name' },
  { phrases: ['lait', 'laits'], subFamilies: [24], tableSubgroups: ['laits'], nameWords: [], order: 'name' },
  { phrases: ['œuf', 'œufs'], subFamilies: [35], tableSubgroups: ['œufs'], nameWords: [], order: 'name' },
  {
    phrases: ['pâtes'],
    subFamilies: [],
    tableSubgroups: [],
    nameWords: ['pâtes', 'nouilles', 'spaghetti', 'spaghettis', 'tagliatelles', 'macaronis', 'coquillettes', 'lasagnes', 'cannelloni', 'raviolis', 'ravioli', 'tortellinis'],
    order: 'name',
  },
  {
    phrases: ['salade', 'salades'],
    subFamilies: [31],
    tableSubgroups: ['salades composées et crudités'],
    nameWords: ['salade', 'salades', 'laitue', 'mâche', 'scarole', 'frisée', 'batavia', 'mesclun', 'sucrine', 'roquette'],
    leadingWords: ['verte', 'laitue', 'mâche', 'scarole', 'frisée', 'batavia', 'mesclun', 'sucrine', 'roquette', 'chêne'],
    order: 'name',
  },
  { phrases: ['légume', 'légumes'], subFamilies: [15], tableSubgroups: ['légumes'], nameWords: [], order: 'name' },
  { phrases: ['fruit', 'fruits'], subFamilies: [14], tableSubgroups: ['fruits'], nameWords: [], order: 'name' },
  { phrases: ['poisson', 'poissons'], subFamilies: [36], tableSubgroups: ['poissons cuits', 'poissons crus'], nameWords: [], order: 'name' },
  { phrases: ['viande', 'viandes'], subFamilies: [37], tableSubgroups: ['viandes cuites', 'viandes crues'], nameWords: [], order: 'name' },
  { phrases: ['pain', 'pains'], subFamilies: [16], tableSubgroups: ['pains et assimilés'], nameWords: [], order: 'name' },
];

/**
 * Words of a name that do not make a food less plain: how it is kept or cooked ("Riz blanc, cuit,
 * non salé" is as plain a food as "Riz cantonais"), and the table's mark of its averages, "Pain
 * (aliment moyen)", the plainest bread of all.
 */
export const PREPARATION_WORDS: readonly string[] = [
  'cru', 'crue', 'crus', 'crues', 'cuit', 'cuite', 'cuits', 'cuites', 'non', 'salé', 'salée', 'salés', 'salées',
  'nature', 'courant', 'courante', 'standard', 'UHT', 'pasteurisé', 'pasteurisée', 'stérilisé', 'stérilisée',
  'appertisé', 'appertisée', 'appertisés', 'appertisées', 'égoutté', 'égouttée', 'égouttés', 'égouttées',
  'préemballé', 'préemballée', 'préemballés', 'préemballées', 'surgelé', 'surgelée', 'surgelés', 'surgelées',
  'aliment', 'moyen',
];
