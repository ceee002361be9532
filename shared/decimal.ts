/**
 * The shortest decimal text that reads back as the same number, always written out in
 * positional form: JavaScript's `String(n)` picks the shortest round-trip digits but turns
 * to an exponent below 1e-6 and from 1e21 on ("1e-7"), which a coordinate in a query may
 * not use. Negative zero is written "0". Throws on NaN and the infinities, which no
 * position holds.
 */
export function shortestDecimal(n: number): string {
  if (!Number.isFinite(n)) throw new RangeError(`not a finite number: ${n}`);
  const text = String(n);
  const exponential = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!exponential) return text;
  const [, sign = '', first = '', rest = '', exponentText = ''] = exponential;
  const digits = first + rest;
  const exponent = Number(exponentText);
  if (exponent < 0) return `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`;
  // String(n) only writes a positive exponent from 1e21 on, beyond the 17 significant digits
  return sign + digits + '0'.repeat(exponent + 1 - digits.length);
}
