/**
 * What one portion brings, as the rows show it: "1 pot de 125g · 160 mg". Amounts of 10 mg or more
 * are rounded to the milligram, smaller ones keep one decimal ("2,8 mg"), in French notation;
 * the figure never wraps apart from its unit.
 */
const wholeMg = new Intl.NumberFormat('fr-FR', { maximumFractionDigits: 0 });
const smallMg = new Intl.NumberFormat('fr-FR', { maximumFractionDigits: 1 });

export function formatMg(value: number): string {
  if (!Number.isFinite(value)) return '';
  return `${(Math.abs(value) >= 10 ? wholeMg : smallMg).format(value)}\u00a0mg`;
}

/** The portion's name as stored (some end with a blank), then its calcium. */
export const portionFigure = (unit: string, calciumPerPortion: number): string => `1\u00a0${unit.trim()}\u00a0· ${formatMg(calciumPerPortion)}`;
