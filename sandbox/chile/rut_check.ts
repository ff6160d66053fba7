/**
 * A RUT as typed, in the one form it is compared in: dots, dashes and blanks removed, upper case,
 * no leading zeros (012.345.678-5 and 12.345.678-5 are the same RUT). Not checked.
 */
export function plainRut(text: string): string {
  return text
    .replace(/[.\s-]/g, '')
    .toUpperCase()
    .replace(/^0+(?=[0-9][0-9K])/, '');
}

/**
 * A RUT as written: its digits plain (123456785, 12345678-5) or grouped by three from the right
 * with dots, and then with the dash (12.345.678-5); leading zeros allowed, the check character last.
 */
const kRutText = /^(?:\d+-?|\d{1,3}(?:\.\d{3})+-)[0-9K]$/i;

/**
 * The compact form of a RUT (dots and dashes removed, upper case, no leading zeros: 123456785,
 * 10000013K) when it is well formed — separators only where they belong, a number from 1 to
 * 99.999.999 — and its check character is right under the modulo-11 rule; otherwise undefined.
 */
export function compactRut(text: string): string | undefined {
  if (!kRutText.test(text)) return undefined;
  const plain = text.replace(/[.-]/g, '').toUpperCase();
  const digits = plain.slice(0, -1).replace(/^0+/, '');
  const check = plain.slice(-1);
  if (!/^[1-9]\d{0,7}$/.test(digits)) return undefined;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    const weight = 2 + (i % 6);
    sum += Number(digits[digits.length - 1 - i]) * weight;
  }
  const r = 11 - (sum % 11);
  const expected = r === 11 ? '0' : r === 10 ? 'K' : String(r);
  return check === expected ? digits + check : undefined;
}
