/**
 * A number in its shortest decimal form (no trailing zeros, no exponent) with a decimal comma
 * and grouped thousands: 7.05 → "7,05", 0.13 → "0,13", 112 → "112", 1200 → "1 200".
 */
export function formatFloat(value: number | string | null | undefined): string {
  const number = typeof value === 'number' ? value : Number(value);
  if (value === null || value === undefined || value === '' || !Number.isFinite(number)) return '';
  const [integer, fraction] = plainDecimal(number).split('.');
  // Thousands grouped with a narrow no-break space, as French figures are written (1 200).
  const grouped = integer!.replace(/\B(?=(\d{3})+$)/g, '\u202f');
  return fraction === undefined ? grouped : `${grouped},${fraction}`;
}

/** The shortest text that reads back as the same number, written without an exponent. */
export function plainDecimal(number: number): string {
  const text = String(number);
  if (!/e/i.test(text)) return text;
  const [mantissa, exponentText] = text.toLowerCase().split('e');
  const exponent = Number(exponentText);
  const negative = mantissa.startsWith('-');
  const digits = mantissa.replace('-', '').replace('.', '');
  const point = mantissa.replace('-', '').indexOf('.');
  const integerLength = (point === -1 ? digits.length : point) + exponent;
  let plain: string;
  if (integerLength <= 0) plain = `0.${'0'.repeat(-integerLength)}${digits}`;
  else if (integerLength >= digits.length) plain = digits + '0'.repeat(integerLength - digits.length);
  else plain = `${digits.slice(0, integerLength)}.${digits.slice(integerLength)}`;
  return (negative ? '-' : '') + plain;
}
