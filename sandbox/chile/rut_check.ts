/**
 * A RUT as typed, in the one form it is compared in: dots, dashes and blanks removed, upper case,
 * no leading zeros (012.345.678-5 and 12.345.678-5 are the same RUT). Not checked.
 */
export function plainRut(text: string): string {
  return text.replace(/[.\s-]/g, '').toUpperCase().replace(/^0+(?=[0-9][0-9K])/, '');
}

/**
 * The compact form of a RUT (dots and dashes removed, upper case, no leading zeros: 123456785,
 * 10000013K) when it is well formed and its check character is right under the modulo-11 rule;
 * otherwise undefined.
 */
export function compactRut(text: string): string | undefined {
  if (/\s/.test(text)) return undefined;
  const m = /^(\d{1,9})([0-9K])$/.exec(plainRut(text));
  if (!m) return undefined;
  const [, digits, check] = m;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    const weight = 2 + (i % 6);
    sum += Number(digits[digits.length - 1 - i]) * weight;
  }
  const r = 11 - (sum % 11);
  const expected = r === 11 ? '0' : r === 10 ? 'K' : String(r);
  return check === expected ? digits + check : undefined;
}
