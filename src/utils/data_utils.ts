import { appLogger } from './logger';

/** Wrong form → right form, applied in this order to every backend message shown to the driver. */
const kSpellingFixes: readonly (readonly [string, string])[] = [
  ['aplicacion', 'aplicación'],
  ['Numero', 'Número'],
  ['erroneo', 'erróneo'],
  ['Sesion', 'Sesión'],
];

/** Puts the Spanish accents the backend leaves out back into its messages (case-sensitive, every occurrence). */
export function spellingChecker(text: string): string {
  return kSpellingFixes.reduce((fixed, [wrong, right]) => fixed.split(wrong).join(right), text);
}

const kRutSeparators = /[.-]/g;

/** A RUT without its dots and dashes. */
export function stripRut(text: string): string {
  return text.replace(kRutSeparators, '');
}

/**
 * Check character of the RUT number given as its decimal digits: weights 2, 3, 4, 5, 6, 7, 2, … from
 * the rightmost digit; "K" for 10 and "0" for 11. Works on the digits so that no length loses precision.
 */
function checkCharacter(digits: string): string {
  let s = 1;
  let m = 0;
  for (let i = digits.length - 1; i >= 0; i--) {
    const d = digits.charCodeAt(i) - 48;
    s = (s + d * (9 - (m % 6))) % 11;
    m++;
  }
  return s !== 0 ? String.fromCharCode(s + 47) : 'K';
}

/** Whether the first character of `dv` is the check character of the number `rut` (upper-case K only). */
export function validaRut(rut: number, dv: string): boolean {
  if (!Number.isSafeInteger(rut) || rut < 0 || typeof dv !== 'string' || dv.length === 0) return false;
  return dv[0] === checkCharacter(String(rut));
}

/** Whether `text` is a RUT (dots and dashes ignored, at least 8 characters typed) with a correct check character. */
export function validaRutStr(text: string): boolean {
  if (typeof text !== 'string' || text.length < 8) return false;
  const t = stripRut(text);
  if (t.length === 0) return false;
  const number = t.slice(0, -1);
  if (!/^[0-9]+$/.test(number)) return false;
  return t[t.length - 1] === checkCharacter(number);
}

/** The RUT as shown: 12.345.678-5. The case of the characters is kept. */
export function formatearRut(text: string): string {
  if (typeof text !== 'string') return '';
  let source = text;
  if (source.length > 12) source = source.slice(0, -1);
  if (source === '-' || source === '') return '';
  const t = stripRut(source);
  const n = t.length;
  if (n === 0) return '';
  let result = `-${t[n - 1]}`;
  let placed = 0;
  for (let i = n - 2; i >= 0; i--) {
    result = t[i] + result;
    placed++;
    if (placed % 3 === 0 && i !== 0) result = `.${result}`;
  }
  return result;
}

/** A six-character plate as shown: abcd12 → AB-CD-12; anything else gives "". */
export function formatPatent(plate: string | undefined | null): string {
  if (typeof plate !== 'string' || plate.length !== 6) return '';
  return `${plate.slice(0, 2).toUpperCase()}-${plate.slice(2, 4).toUpperCase()}-${plate.slice(4, 6)}`;
}

/** Pesos as shown, without currency sign: rounded to two decimals, whole part grouped by ".": 1.234.567. */
export function formatMoney(amount: number): string {
  try {
    if (typeof amount !== 'number' || !Number.isFinite(amount)) throw new Error(`Not an amount: ${amount}`);
    // Half away from zero, so that a negative amount rounds like its positive counterpart. Beyond 1e15 a
    // double has no cents left to round, and scaling it by 100 would only lose digits.
    const rounded =
      Math.abs(amount) < 1e15 ? (Math.sign(amount) * Math.round(Math.abs(amount) * 100)) / 100 : amount;
    const whole = BigInt(Math.trunc(rounded));
    const negative = whole < 0n;
    const digits = (negative ? -whole : whole).toString();
    const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
    return negative ? `-${grouped}` : grouped;
  } catch (e) {
    appLogger.debug(e);
    return '0';
  }
}
