import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { foldTerm, plainness, searchFoods, searchTableFoods, searchesTable, singular, tableIndex } from '../../app/domain/foodSearch';
import { alimentRows } from '../../app/data/catalogue';
import { readTable, type CiqualTableFile } from '../../app/domain/tableFoods';

const table = readTable(JSON.parse(readFileSync(new URL('../../app/data/ciqualTable.json', import.meta.url), 'utf8')) as CiqualTableFile);
const tableNames = (query: string, count = 3) => searchTableFoods(table, query).slice(0, count).map((food) => food.name);

const names = (query: string, count = 3) => searchFoods(query).slice(0, count).map((row) => row.name);

describe('search by name over the real catalogue', () => {
  it.each<[string, string, string[]]>([
    ['accents folded', 'epinard', ['Épinard, cuit']],
    ['capitals folded', 'ÉPINARD', ['Épinard, cuit']],
    ['a letter too many', 'yahourt', ['Yaourt, lait fermenté ou spécialité laitière, nature', 'Yaourt à la grecque, nature', 'Yaourt, lait fermenté ou spécialité laitière, aux fruits, sucré']],
    ['a wrong letter', 'camenbert', ['Camembert au lait cru']],
    ['word starts in any order', 'nature yaourt', ['Yaourt, lait fermenté ou spécialité laitière, nature', 'Yaourt à la grecque, nature']],
    ['word starts, typed short', 'yaou lait nat', ['Yaourt, lait fermenté ou spécialité laitière, nature']],
    ['a brand with "®" typed', 'Badoit®', ['Badoit®']],
    ['a brand without its accent or mark', 'evian', ['Évian®']],
    ['a hyphenated brand typed as two words', 'saint yorre', ['Saint-Yorre®']],
    ['"oe" finds "Oeuf" names first', 'oeuf', ['Oeuf, dur', 'Oeuf, au plat, frit, salé', 'Oeuf, brouillé, avec matière grasse']],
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

  it('among equally plain matches the catalogue order decides, family by family', () => {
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
    ['Cæsar', 'caesar'],
    ['®', null],
  ])('the term %j folds to %j', (term, folded) => {
    expect(foldTerm(term)).toBe(folded);
  });
});

describe('French food words, over the catalogue and the whole food table', () => {
  // Each query with the catalogue's top three, then the table's (without the foods the catalogue holds).
  it.each<[string, string, string[], string[]]>([
    ['waters, richest first', 'eau', ['Saint-Antonin®', 'Hépar®', 'Prince Noir®'], ['Eau minérale La Française, embouteillée, non gazeuse, fortement minéralisée (Propiac, 26)', 'Eau minérale Orée du bois, embouteillée, non gazeuse, moyennement minéralisée (St-Amand, 59)', 'Eau minérale St-Michel-de-Mourcairol, embouteillée, gazeuse, moyennement minéralisée (Les Aires, 34)']],
    ['the plural', 'eaux', ['Saint-Antonin®', 'Hépar®', 'Prince Noir®'], ['Eau minérale La Française, embouteillée, non gazeuse, fortement minéralisée (Propiac, 26)', 'Eau minérale Orée du bois, embouteillée, non gazeuse, moyennement minéralisée (St-Amand, 59)', 'Eau minérale St-Michel-de-Mourcairol, embouteillée, gazeuse, moyennement minéralisée (Les Aires, 34)']],
    ['mineral water', 'eau minérale', ['Saint-Antonin®', 'Hépar®', 'Prince Noir®'], ['Eau minérale La Française, embouteillée, non gazeuse, fortement minéralisée (Propiac, 26)', 'Eau minérale Orée du bois, embouteillée, non gazeuse, moyennement minéralisée (St-Amand, 59)', 'Eau minérale St-Michel-de-Mourcairol, embouteillée, gazeuse, moyennement minéralisée (Les Aires, 34)']],
    ['plural, no accents', 'eaux minerales', ['Saint-Antonin®', 'Hépar®', 'Prince Noir®'], ['Eau minérale La Française, embouteillée, non gazeuse, fortement minéralisée (Propiac, 26)', 'Eau minérale Orée du bois, embouteillée, non gazeuse, moyennement minéralisée (St-Amand, 59)', 'Eau minérale St-Michel-de-Mourcairol, embouteillée, gazeuse, moyennement minéralisée (Les Aires, 34)']],
    ['the salad family, green salads first in the table', 'salade', ['Salade César au poulet (salade verte, fromage, croûtons, sauce)', 'Salade de riz, appertisée', 'Salade de pommes de terre'], ['Salade sucrine, crue', 'Salade verte, crue, sans assaisonnement', 'Salade feuille de chêne, crue']],
    ['plural', 'salades', ['Salade César au poulet (salade verte, fromage, croûtons, sauce)', 'Salade de riz, appertisée', 'Salade de pommes de terre'], ['Salade sucrine, crue', 'Salade verte, crue, sans assaisonnement', 'Salade feuille de chêne, crue']],
    ['cheeses', 'fromage', ["Fromage bleu d'Auvergne", 'Fromage de chèvre bûche', 'Fromage de brebis des Pyrénées'], ['Fromage (aliment moyen)', 'Fromage bleu de Bresse', 'Fromage bleu des Causses']],
    ['plural', 'fromages', ["Fromage bleu d'Auvergne", 'Fromage de chèvre bûche', 'Fromage de brebis des Pyrénées'], ['Fromage (aliment moyen)', 'Fromage bleu de Bresse', 'Fromage bleu des Causses']],
    ['milks', 'lait', ['Lait demi-écrémé, UHT', 'Lait écrémé, UHT', 'Lait entier, UHT'], ['Lait écrémé, pasteurisé', 'Lait entier, pasteurisé', 'Lait demi-écrémé, pasteurisé']],
    ['plural', 'laits', ['Lait demi-écrémé, UHT', 'Lait écrémé, UHT', 'Lait entier, UHT'], ['Lait écrémé, pasteurisé', 'Lait entier, pasteurisé', 'Lait demi-écrémé, pasteurisé']],
    ['yoghurts', 'yaourt', ['Yaourt, lait fermenté ou spécialité laitière, nature', 'Yaourt à la grecque, nature', 'Yaourt, lait fermenté ou spécialité laitière, aux fruits, sucré'], ['Yaourt ou spécialité laitière nature (aliment moyen)', 'Yaourt, lait fermenté ou spécialité laitière, nature, sucré', 'Yaourt, lait fermenté ou spécialité laitière, aromatisé, sucré']],
    ['plural', 'yaourts', ['Yaourt, lait fermenté ou spécialité laitière, nature', 'Yaourt à la grecque, nature', 'Yaourt, lait fermenté ou spécialité laitière, aux fruits, sucré'], ['Yaourt ou spécialité laitière nature (aliment moyen)', 'Yaourt, lait fermenté ou spécialité laitière, nature, sucré', 'Yaourt, lait fermenté ou spécialité laitière, aromatisé, sucré']],
    ['eggs, "oe"', 'oeuf', ['Oeuf, dur', 'Oeuf, au plat, frit, salé', 'Oeuf, brouillé, avec matière grasse'], ['Oeuf, cru', 'Oeuf, poché', 'Oeuf, en poudre']],
    ['eggs, "œ"', 'œuf', ['Oeuf, dur', 'Oeuf, au plat, frit, salé', 'Oeuf, brouillé, avec matière grasse'], ['Oeuf, cru', 'Oeuf, poché', 'Oeuf, en poudre']],
    ['eggs, plural', 'œufs', ['Oeuf, dur', 'Oeuf, au plat, frit, salé', 'Oeuf, brouillé, avec matière grasse'], ['Oeuf, cru', 'Oeuf, poché', 'Oeuf, en poudre']],
    ['pasta without accent', 'pates', ['Pâtes sèches standard, cuites, non salées', 'Pâtes fraîches, aux oeufs, cuites, non salées', 'Pâtes à la bolognaise (spaghetti, tagliatelles…)'], ['Pâtes sèches standard, crues', 'Pâtes fraîches, aux oeufs, crues', 'Pâtes sèches, aux oeufs, crues']],
    ['pasta', 'pâtes', ['Pâtes sèches standard, cuites, non salées', 'Pâtes fraîches, aux oeufs, cuites, non salées', 'Pâtes à la bolognaise (spaghetti, tagliatelles…)'], ['Pâtes sèches standard, crues', 'Pâtes fraîches, aux oeufs, crues', 'Pâtes sèches, aux oeufs, crues']],
    ['pâté is not pasta', 'pâté', ['Pâté ou terrine de campagne', 'Pâte de fruits', 'Pâte à tartiner chocolat et noisette'], ['Pâté (aliment moyen)', 'Pâté breton', 'Pâté au jambon']],
    ['vegetables', 'légumes', ['Brocoli, cuit', 'Carotte, crue', 'Épinard, cuit'], ['Légumes, mélange surgelé, crus', 'Légumes pour couscous, cuits', 'Légumes pour ratatouille, surgelés']],
    ['fruits', 'fruits', ['Banane, pulpe, crue', 'Clémentine ou Mandarine, pulpe, crue', 'Compote de pomme'], ['Fruits rouges, crus (framboises, fraises, groseilles, cassis)', 'Salade de fruits, crue', 'Compote, tout type de fruits']],
    ['fish', 'poisson', ['Poisson pané, frit', "Anchois, filets à l'huile, semi-conserve, égoutté", 'Bar commun ou loup, rôti/cuit au four'], ['Pangasius ou Poisson-chat, cru', 'Panga, Pangasius, ou poisson-chat du Mékong, filet, cuit', 'Joëls (petits poissons entiers) pour friture, crus']],
    ['meat', 'viande', ['Lapin, viande cuite', 'Poulet, cuisse, viande et peau, rôtie/cuite au four', 'Agneau, côtelette, grillée'], ['Viande cuite (aliment moyen)', 'Viande blanche, cuite (aliment moyen)', 'Viande rouge, cuite (aliment moyen)']],
    ['bread', 'pain', ['Pain, baguette, courante', 'Pain de mie, courant', 'Pain complet ou intégral (à la farine T150)'], ['Pain (aliment moyen)', 'Pain panini', 'Pain pita']],
    ['plural without accent', 'epinards', ['Épinard, cuit'], ['Épinards à la crème, préemballés', 'Lasagnes ou cannellonis au fromage et aux épinards, préemballés', 'Poisson blanc à la florentine (sauce aux épinards), préemballé']],
    ['a wrong letter', 'camenbert', ['Camembert au lait cru'], ['Camembert, sans précision', 'Sandwich baguette, camembert, beurre', 'Fromage à pâte molle et croûte fleurie (type camembert)']],
    ['one typo forgiven, accent folded', 'comte', ['Comté', 'Porc, côte, grillée'], ['Boeuf, côte, crue', 'Porc, côte, crue', 'Veau, côte, crue']],
    ['plural', 'brocolis', ['Brocoli, cuit'], ['Brocoli, cru', 'Brocoli, surgelé, cru', 'Brocoli, surgelé, cuit']],
    ['plural', 'sardines', ['Sardine, grillée', "Sardine, à l'huile, appertisée, égouttée"], ['Sardine, crue', 'Sardine, sauce tomate, appertisée, égouttée', "Sardine, à l'huile d'olive, appertisée, égouttée"]],
    ['words in a row first', 'lait entier', ['Lait entier, UHT', 'Lait concentré sucré, entier', 'Lait de chèvre, entier, UHT'], ['Lait entier, pasteurisé', 'Lait fermenté à boire, nature, au lait entier', 'Pomme de terre, purée à base de flocons, reconstituée avec lait entier, matière grasse']],
    ['three words', 'lait demi écrémé', ['Lait demi-écrémé, UHT', 'Boisson au chocolat, reconstituée avec du lait demi-écrémé'], ['Lait demi-écrémé, pasteurisé', 'Lait demi-écrémé, UHT, enrichi en vitamine D seulement', 'Lait demi-écrémé (ou à teneur en matière grasse légèrement inférieure) à teneur réduite en lactose']],
    ['two words', 'fromage blanc', ['Fromage blanc nature, 3 % MG environ'], ['Fromage blanc nature, 0% MG', 'Fromage blanc nature, gourmand, 8% MG environ', 'Fromage blanc nature, 3% MG environ, au bifidus']],
    ['a catalogue water, not twice', 'hepar', ['Hépar®'], []],
    ['a hyphenated name as two words', 'saint yorre', ['Saint-Yorre®'], []],
    ['singular typed, "choux" in names', 'chou', ['Gratin de chou-fleur', 'Potée auvergnate (chou et porc)', 'Salade de chou ou Coleslaw, avec sauce'], ['Chou blanc, cru', 'Chou farci, préemballé', 'Chou frisé, cru']],
    ['"x" plural', 'choux', ['Gratin de chou-fleur', 'Potée auvergnate (chou et porc)', 'Salade de chou ou Coleslaw, avec sauce'], ['Gâteau Paris-Brest (pâte à choux crème mousseline praliné)', 'Chou blanc, cru', 'Chou farci, préemballé']],
    ['"x" plural with accent', 'gâteaux', ['Gâteau au chocolat'], ['Gâteau (aliment moyen)', 'Gâteau basque, cerises', 'Gâteau marbré, prémballé']],
    ['three letters', 'riz', ['Riz blanc, cuit, non salé', 'Riz cantonais', 'Riz au lait'], ['Riz blanc, cru', 'Riz complet, cru', 'Riz rouge, cru']],
    ['a letter too many', 'yahourt', ['Yaourt, lait fermenté ou spécialité laitière, nature', 'Yaourt à la grecque, nature', 'Yaourt, lait fermenté ou spécialité laitière, aux fruits, sucré'], ['Yaourt ou spécialité laitière nature (aliment moyen)', 'Yaourt, lait fermenté ou spécialité laitière, nature, sucré', 'Yaourt, lait fermenté ou spécialité laitière, aromatisé, sucré']],
    ['accent left out', 'sesame', [], ['Sésame, graine', 'Sésame, graine décortiquée', 'Sésame, grillé, graine décortiquée']],
    ['two plurals', 'haricots verts', ['Haricot vert, cuit'], ['Haricots verts, purée', 'Printanière de légumes, surgelée, crue (haricots verts, carottes, pomme de terre, petits pois, oignons)', 'Haricot vert, cru']],
    ['"x" that is no plural', 'noix', ['Prince Noir®', 'Chocolat noir à 70 % cacao minimum, extra, dégustation, tablette', 'Lieu noir, cuit'], ['Noix, fraîche', 'Noix, séchée, cerneaux', 'Noix de macadamia']],
    ['apostrophe left out', 'jus d orange', ["Jus d'orange, maison"], ["Jus d'orange, pur jus", "Jus d'orange sanguine, pur jus", "Jus d'orange, à base de concentré"]],
    ['drinks', 'café', ['Café expresso, non sucré', 'Café au lait, café crème ou cappuccino, non sucré'], ['Café, moulu', 'Café, poudre soluble', 'Café, décaféiné, poudre soluble']],
    ['the table only', 'eau gazeuse', [], ['Eau minérale, gazeuse (aliment moyen)', 'Eau minérale Didier, embouteillée, gazeuse, fortement minéralisée (Martinique)', 'Eau minérale Aizac, embouteillée, gazeuse, faiblement minéralisée (Aizac, 07)']],
    ['a typo, in the table too', 'mozarella', ['Mozzarella au lait de vache'], ['Mozzarella au lait de bufflonne ou buflesse ("di bufala")', 'Sandwich panini, jambon cru, mozzarella, tomates']],
  ])('%s: %j', (_, query, catalogue, tableTop) => {
    expect(names(query)).toEqual(catalogue);
    expect(tableNames(query)).toEqual(tableTop);
  });

  // A word that starts food names: the plainest foods first, whatever the list's order.
  it.each<[string, string, string[], string[]]>([
    [
      'cow milks before goat milk and condensed milk',
      'lait',
      ['Lait demi-écrémé, UHT', 'Lait écrémé, UHT', 'Lait entier, UHT', 'Lait concentré sucré, entier', 'Lait de chèvre, entier, UHT'],
      ['Lait écrémé, pasteurisé', 'Lait entier, pasteurisé', 'Lait demi-écrémé, pasteurisé', 'Lait de brebis, entier', 'Lait de jument, entier'],
    ],
    [
      'plain yoghurt before flavoured ones',
      'yaourt',
      ['Yaourt, lait fermenté ou spécialité laitière, nature', 'Yaourt à la grecque, nature', 'Yaourt, lait fermenté ou spécialité laitière, aux fruits, sucré'],
      ['Yaourt ou spécialité laitière nature (aliment moyen)', 'Yaourt, lait fermenté ou spécialité laitière, nature, sucré', 'Yaourt, lait fermenté ou spécialité laitière, aromatisé, sucré', 'Yaourt, lait fermenté ou spécialité laitière, aux céréales', 'Yaourt, lait fermenté ou spécialité laitière, nature, 0% MG'],
    ],
    [
      'plain fromage blanc before the enriched and flavoured ones',
      'fromage blanc',
      ['Fromage blanc nature, 3 % MG environ'],
      ['Fromage blanc nature, 0% MG', 'Fromage blanc nature, gourmand, 8% MG environ', 'Fromage blanc nature, 3% MG environ, au bifidus', 'Fromage blanc nature ou aux fruits (aliment moyen)', 'Fromage blanc nature, 0% MG, enrichi en vitamine D'],
    ],
    [
      'the baguette first; the table\'s average bread first',
      'pain',
      ['Pain, baguette, courante', 'Pain de mie, courant', 'Pain complet ou intégral (à la farine T150)', 'Biscotte classique', "Pain d'épices"],
      ['Pain (aliment moyen)', 'Pain panini', 'Pain pita', 'Pain, sans gluten', 'Pain grillé, domestique'],
    ],
    [
      'the word itself before a word that starts with it',
      'chou',
      ['Gratin de chou-fleur', 'Potée auvergnate (chou et porc)', 'Salade de chou ou Coleslaw, avec sauce', 'Choucroute garnie'],
      ['Chou blanc, cru', 'Chou farci, préemballé', 'Chou frisé, cru', 'Chou frisé, cuit', 'Chou rouge, cru'],
    ],
  ])('%s: %j', (_, query, catalogue, tableTop) => {
    expect(names(query, 5)).toEqual(catalogue);
    expect(tableNames(query, 5)).toEqual(tableTop);
  });

  it('a name that says "non" before a typed word comes after those that do not', () => {
    const still = searchTableFoods(table, 'eau gazeuse', 200)
      .map((food) => food.name)
      .filter((name) => /gazeuse/.test(name))
      .map((name) => /non gazeuse/.test(name));
    const first = still.indexOf(true);
    expect(first).toBeGreaterThan(10);
    expect(still.slice(first).every(Boolean)).toBe(true);
  });

  it.each([
    ['what it is, then its other words', 'Lait de chèvre, entier, UHT', 7],
    ['a hyphenated word counts once; "UHT" is how it is kept', 'Lait demi-écrémé, UHT', 4],
    ['cooked and unsalted say how it is prepared', 'Riz blanc, cuit, non salé', 4],
    ['a dish', 'Riz cantonais', 4],
    ['a bracket ends what it is', 'Pâtes à la bolognaise (spaghetti, tagliatelles…)', 10],
    ['"%" alone is no word, "nature" is how it is served', 'Fromage blanc nature, 3 % MG environ', 7],
    ["the table's average", 'Pain (aliment moyen)', 2],
    ['one word', 'Tarama', 2],
  ])('plainness, %s: %j → %i', (_, name, expected) => {
    expect(plainness(name)).toBe(expected);
  });

  it('"eau" lists the 48 waters of the catalogue, richest first, before the names that hold the word', () => {
    const found = searchFoods('eau', 50);
    expect(found.slice(0, 48).every((row) => row.family_id === 11)).toBe(true);
    expect(found.slice(0, 6).map((row) => row.calcium_per_100g)).toEqual([56.8, 54.9, 52.8, 51.7, 46.8, 34]);
    expect(found[47]?.name).toBe('Mont Roucous®');
    expect(found.slice(48).map((row) => row.name)).toEqual(["Haricot blanc, bouilli/cuit à l'eau", "Lentille, bouillie/cuite à l'eau"]);
  });

  it.each([
    ['three letters: no typo forgiven', 'rix'],
    ['three letters: no typo forgiven, plural', 'rixs'],
    ['two typos', 'yahoutr'],
  ])('%s: %j finds nothing in either list', (_, query) => {
    expect(searchFoods(query)).toEqual([]);
    expect(searchTableFoods(table, query)).toEqual([]);
  });

  it('a table food that the catalogue holds is not shown twice, under its name or its brand', () => {
    const shown = searchTableFoods(table, 'lait entier uht', 50).map((food) => food.name);
    expect(shown).not.toContain('Lait entier, UHT');
    expect(searchTableFoods(table, 'hepar vittel')).toEqual([]);
    expect(searchTableFoods(table, 'saint yorre')).toEqual([]);
    // Same name words but another calcium value: a different food, shown.
    expect(tableNames('volvic', 5)).toEqual(['Eau minérale Volvic active, embouteillée, gazeuse, faiblement minéralisée (Volvic, 63)']);
  });

  it('every table food it shows can be found by its own name, among the first twenty', () => {
    const index = tableIndex(table);
    // 3,185 foods, less the 326 the catalogue holds.
    expect(index.size).toBe(2859);
    const missed = index.rows().filter((food) => !searchTableFoods(table, food.name, 20).includes(food));
    expect(missed.map((food) => food.name)).toEqual([]);
    // 2,859 searches: seconds when the machine is shared.
  }, 60_000);

  it.each([
    ['eaux', 'eau'],
    ['choux', 'chou'],
    ['gateaux', 'gateau'],
    ['pates', 'pate'],
    ['noix', 'noix'],
    ['riz', 'riz'],
    ['jus', 'jus'],
    ['cress', 'cress'],
  ])('the singular of %j is %j', (word, expected) => {
    expect(singular(word)).toBe(expected);
  });
});

describe('the table is searched from two letters on', () => {
  it.each([
    ['one letter', 'e', false],
    ['one letter and a mark', 'é®', false],
    ['blank', '  ', false],
    ['two letters', 'ea', true],
    ['one letter folded to two', 'œ', true],
    ['two words of one letter', 'd o', true],
  ])('%s: %j → %s', (_, text, searched) => {
    expect(searchesTable(text)).toBe(searched);
  });
});
