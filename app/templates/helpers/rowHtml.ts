import { html, type TemplateResult } from 'lit-html';

/**
 * `html` for the rows a list repeats by the dozen: the line breaks and indentation between
 * tags are taken out of the template's own literal text, once per template, so that each row
 * makes no whitespace-only text nodes to clone, lay out, walk and remove. Only for markup whose
 * containers lay their children out as flex items, where that whitespace shows nothing; a
 * space within a line of text is kept.
 */
const compacted = new WeakMap<TemplateStringsArray, TemplateStringsArray>();

const compactPart = (part: string): string => part.replace(/>\s*\n\s*</g, '><').replace(/^\s*\n\s*</, '<').replace(/>\s*\n\s*$/, '>');

export function rowHtml(strings: TemplateStringsArray, ...values: unknown[]): TemplateResult {
  let compact = compacted.get(strings);
  if (!compact) {
    const parts = strings.map(compactPart);
    // The same array every time: lit-html prepares a template once per strings array.
    compact = Object.assign(parts, { raw: parts }) as unknown as TemplateStringsArray;
    compacted.set(strings, compact);
  }
  return html(compact, ...values);
}
