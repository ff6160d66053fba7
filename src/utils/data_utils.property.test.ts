import * as fc from 'fast-check';

import { appLogger } from './logger';
import { formatearRut, formatMoney, stripRut, validaRut, validaRutStr } from './data_utils';

/** The modulo-11 check character: weights 2..7 from the rightmost digit, 11 → "0", 10 → "K". */
function checkOf(digits: string): string {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) sum += Number(digits[digits.length - 1 - i]) * (2 + (i % 6));
  const r = 11 - (sum % 11);
  return r === 11 ? '0' : r === 10 ? 'K' : String(r);
}

/** Groups of three from the right with ".", then "-" and the check character. */
function formatted(digits: string, check: string): string {
  const groups: string[] = [];
  for (let end = digits.length; end > 0; end -= 3) groups.unshift(digits.slice(Math.max(0, end - 3), end));
  return `${groups.join('.')}-${check}`;
}

const kChecks = '0123456789K';

/** RUT numbers: the usual range, small ones, and digit strings with leading zeros. */
const rutDigits = fc.oneof(
  fc.integer({ min: 1_000_000, max: 99_999_999 }).map(String),
  fc.nat({ max: 999_999 }).map(String),
  fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: 1, maxLength: 11 }),
);

beforeEach(() => jest.spyOn(appLogger, 'debug').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('validaRutStr and formatearRut', () => {
  it('accept the compact, dashed and formatted forms of a RUT with its check character, from 8 characters on', () => {
    fc.assert(
      fc.property(rutDigits, (digits) => {
        const check = checkOf(digits);
        for (const form of [`${digits}${check}`, `${digits}-${check}`, formatted(digits, check)]) {
          expect(validaRutStr(form)).toBe(form.length >= 8);
        }
        if (digits.length <= 15) expect(validaRut(Number(digits), check)).toBe(true);
      }),
    );
  });

  it('never accept a wrong check character, in any form', () => {
    fc.assert(
      fc.property(
        rutDigits,
        fc.oneof(fc.constantFrom(...kChecks, 'k'), fc.string({ minLength: 1, maxLength: 1 })),
        (digits, wrong) => {
          // Dots and dashes carry no meaning in a RUT: as a "check character" they are stripped and
          // the last digit becomes the check character, so they are no wrong character at all.
          fc.pre(wrong !== checkOf(digits) && wrong !== '.' && wrong !== '-');
          for (const form of [`${digits}${wrong}`, `${digits}-${wrong}`, formatted(digits, wrong)]) {
            expect(validaRutStr(form)).toBe(false);
          }
          if (digits.length <= 15) expect(validaRut(Number(digits), wrong)).toBe(false);
        },
      ),
    );
  });

  it('formats a compact RUT of up to 12 characters in groups of three, and reformatting its stripped form keeps it', () => {
    fc.assert(
      fc.property(
        rutDigits.filter((d) => d.length <= 11),
        fc.constantFrom(...kChecks),
        (digits, check) => {
          const compact = `${digits}${check}`;
          const shown = formatearRut(compact);
          expect(shown).toBe(formatted(digits, check));
          expect(stripRut(shown)).toBe(compact);
          expect(formatearRut(stripRut(shown))).toBe(shown);
          if (shown.length <= 12) expect(formatearRut(shown)).toBe(shown);
          expect(validaRutStr(shown)).toBe(check === checkOf(digits) && shown.length >= 8);
        },
      ),
    );
  });

  it('never throw, whatever the text', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.string(), fc.string({ unit: fc.constantFrom(...'0123456789.-kK ') })),
        (text) => {
          expect(typeof validaRutStr(text)).toBe('boolean');
          expect(typeof formatearRut(text)).toBe('string');
        },
      ),
    );
  });
});

/**
 * The whole part of `amount` rounded half away from zero to two decimals, reading its decimals from
 * `decimals` (the digits after the point): it goes up by one exactly when they begin with 995 or more.
 */
function wholeAfterRounding(whole: bigint, decimals: string): bigint {
  return decimals.padEnd(3, '0').slice(0, 3) >= '995' ? whole + 1n : whole;
}

/** The digits of |x| before and after the point, from a plain decimal text (no exponent). */
function split(text: string): [bigint, string] {
  const [whole, decimals = ''] = text.replace('-', '').split('.');
  return [BigInt(whole), decimals];
}

/**
 * The whole pesos after rounding, by both readings of the amount: its exact binary value (toFixed
 * writes it out) and its shortest decimal text, which is what a backend's "0.995" means. They differ
 * only for amounts a hair's breadth from a half cent.
 */
function acceptedWholes(x: number): bigint[] {
  if (Math.abs(x) >= 1e21) return [BigInt(Math.abs(x))];
  const readings = [wholeAfterRounding(...split(x.toFixed(100)))];
  const shortest = String(x);
  if (!/e/i.test(shortest)) readings.push(wholeAfterRounding(...split(shortest)));
  return readings;
}

describe('formatMoney', () => {
  it('writes digits grouped by "." with an optional "-", and removing the dots gives the rounded whole pesos', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.double({ noNaN: true, noDefaultInfinity: true }),
          fc.integer().map((n) => n + 0.995),
        ),
        (x) => {
          const shown = formatMoney(x);
          expect(shown).toMatch(/^-?(0|[1-9]\d{0,2}(\.\d{3})*)$/);
          const magnitude = BigInt(shown.replace(/[.-]/g, ''));
          expect(acceptedWholes(x)).toContain(magnitude);
          expect(shown.startsWith('-')).toBe(x < 0 && magnitude !== 0n);
        },
      ),
    );
  });

  it('gives "0" for anything that is no finite amount, and never throws', () => {
    fc.assert(
      fc.property(fc.oneof(fc.constantFrom(NaN, Infinity, -Infinity), fc.anything()), (value) => {
        fc.pre(typeof value !== 'number' || !Number.isFinite(value));
        expect(formatMoney(value as number)).toBe('0');
      }),
    );
  });
});
