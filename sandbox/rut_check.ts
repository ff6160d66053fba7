/**
 * The compact form of a RUT (dots and dashes removed, upper case: 123456785, 10000013K) when it is
 * well formed and its check character is right under the modulo-11 rule; otherwise undefined.
 */
export function compactRut(text: string): string | undefined {
  const compact = text.replace(/[.-]/g, '').toUpperCase();
  const m = /^(\d{1,9})([0-9K])$/.exec(compact);
  if (!m) return undefined;
  const [, digits, check] = m;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    const weight = 2 + (i % 6);
    sum += Number(digits[digits.length - 1 - i]) * weight;
  }
  const r = 11 - (sum % 11);
  const expected = r === 11 ? '0' : r === 10 ? 'K' : String(r);
  return check === expected ? compact : undefined;
}
