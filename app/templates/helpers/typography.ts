import { render, type nothing, type TemplateResult } from 'lit-html';

/**
 * French typography for the texts the screens show: data files keep their names as given, the
 * screens pass them through `typeset`; figures go through `formatNumber`.
 */

/** Narrow no-break space: before ; : ! ? and inside « », between groups of thousands. */
export const NNBSP = '\u202f';
/** No-break space: between a figure and its unit, and in the pairs that must not split. */
export const NBSP = '\u00a0';

const UNITS = ['mg/j', 'mg/L', 'kg/m²', 'mg', 'µg', 'kg', 'g', 'mL', 'ml', 'cl', 'L', 'cm', 'km', 'min', 'h', '%', 'ans', 'an', 'mois', 'jours', 'jour', 'semaines', 'semaine', 'minutes', 'millions', 'portions', 'portion'];

type Replacement = string | ((match: string, ...groups: string[]) => string);

const rules: ReadonlyArray<[RegExp, Replacement]> = [
  // Curly apostrophes, straight ones never survive.
  [/'/g, '’'],
  // "100g", "mg/100g", "50cl", "70%": the unit stands apart from its figure.
  [/(\d)(mg|µg|kg|g|cl|ml|mL|L)\b/g, `$1${NBSP}$2`],
  [/(\d)%/g, `$1${NBSP}%`],
  // A mark that starts a line is a fault: the space before it never breaks (a no-break space
  // already written there is kept).
  [/ +([;:!?])/g, `${NNBSP}$1`],
  [/« *(?![\u00a0\u202f])/g, `«${NNBSP}`],
  [/(?<![\u00a0\u202f]) *»/g, `${NNBSP}»`],
  [/\b(vitamines?) D\b/g, `$1${NBSP}D`],
  [/\bn° ?(\d)/g, `n°${NBSP}$1`],
  [/\b(\d+) ou plus\b/g, `$1${NBSP}ou${NBSP}plus`],
  // Capitals keep their accents; the data files write a few without.
  [/\bEpicerie/g, 'Épicerie'],
  [/(^|[.!?]\s+)A (?=\p{Ll})/gu, '$1À '],
  [/\b([Oo])e(ufs?|il|uvres?)\b/g, (_match, o, rest) => `${o === 'O' ? 'Œ' : 'œ'}${rest}`],
  [/\bOE(UFS?|IL|UVRES?)\b/g, 'Œ$1'],
  // "Boeuf" as well as "boeuf", "coeur", "soeur", "noeud".
  [/\b([BbCcSsNn])oe(ufs?|urs?|uds?)\b/g, '$1œ$2'],
  // Ordinals: 3e, 2ème → 3ᵉ, 2ᵉ; 1ère → 1ʳᵉ.
  [/\b1(?:ère|ere|re)\b/g, '1ʳᵉ'],
  [/\b(\d+)(?:e|ème|eme)\b/g, '$1ᵉ'],
  [new RegExp(`(\\d) (${UNITS.map((unit) => unit.replace('/', '\\/')).join('|')})(?![\\p{L}])`, 'gu'), `$1${NBSP}$2`],
];

/** A mark right after a word with no space (a URL's "https:" or a time "22:00" are left alone). */
const markAfterLetter = /(\p{L})([;!?])(?=\s|$)/gu;

/** Screens show the same texts again and again (food names, units, headings): each is typeset once. */
const typesetTexts = new Map<string, string>();
const TYPESET_CACHE_SIZE = 5000;

export function typeset(text: string): string {
  let result = typesetTexts.get(text);
  if (result === undefined) {
    if (typesetTexts.size >= TYPESET_CACHE_SIZE) typesetTexts.clear();
    result = typesetUncached(text);
    typesetTexts.set(text, result);
  }
  return result;
}

function typesetUncached(text: string): string {
  let result = text;
  for (const [pattern, replacement] of rules) result = result.replace(pattern, replacement as string);
  result = result.replace(markAfterLetter, `$1${NNBSP}$2`);
  // The mark rule above must not touch what stands after "http(s)" or between hours and minutes.
  return result.replace(new RegExp(`(https?)${NNBSP}:`, 'g'), '$1:').replace(new RegExp(`(\\d)${NNBSP}:(\\d)`, 'g'), '$1:$2');
}

const grouped = new Intl.NumberFormat('fr-FR', { maximumFractionDigits: 2 });

/**
 * A figure as French text: a decimal comma, thousands grouped with a narrow no-break space
 * (1305 → "1 305", 10.5 → "10,5").
 */
export function formatNumber(value: number, fractionDigits?: number): string {
  const format =
    fractionDigits === undefined ? grouped : new Intl.NumberFormat('fr-FR', { minimumFractionDigits: fractionDigits, maximumFractionDigits: fractionDigits });
  // Browsers differ on the group separator (narrow or plain no-break space): one is chosen here.
  return format.format(value).replace(/[\u00a0\u202f ]/g, NNBSP);
}

/** Attributes that a person hears or sees as text. */
const TEXT_ATTRIBUTES = ['title', 'aria-label', 'alt', 'placeholder'] as const;
const WITH_TEXT_ATTRIBUTE = TEXT_ATTRIBUTES.map((name) => `[${name}]`).join(',');

function typesetAttributes(element: Element): void {
  for (const name of TEXT_ATTRIBUTES) {
    const value = element.getAttribute(name);
    if (value) {
      const typesetText = typeset(value);
      if (typesetText !== value) element.setAttribute(name, typesetText);
    }
  }
}

/**
 * Typesets, in place, every text and text attribute under `root`: the texts in one walk over
 * text nodes only, the attributes on the elements that carry one.
 */
export function typesetTree(root: Node): void {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  // Titles cited in another language keep their own punctuation (looked up only where there are some).
  const foreign = (root as ParentNode).querySelector?.('[lang]:not([lang="fr"])') ? '[lang]:not([lang="fr"])' : null;
  for (let node: Node | null = root.nodeType === Node.TEXT_NODE ? root : walker.nextNode(); node; node = walker.nextNode()) {
    const text = node as Text;
    const parent = text.parentElement?.localName;
    if (parent === 'style' || parent === 'script') continue;
    if (foreign && text.parentElement?.closest(foreign)) continue;
    const typesetText = typeset(text.data);
    if (typesetText !== text.data) text.data = typesetText;
  }
  if (root instanceof Element) typesetAttributes(root);
  const elements = (root as ParentNode).querySelectorAll?.(WITH_TEXT_ATTRIBUTE) ?? [];
  for (const element of elements) typesetAttributes(element);
}

/** Renders a template as lit-html does, then typesets what it wrote. */
export function renderTypeset(template: TemplateResult | typeof nothing, container: HTMLElement | DocumentFragment): void {
  render(template, container);
  typesetTree(container);
}
