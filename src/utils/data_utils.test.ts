/*
 * Runs the text helpers through tables of chosen edge cases: accent repair, RUT validation and
 * layout, plates and money. validaRut takes the number and its check character apart, while
 * validaRutStr takes the whole text and also demands a minimum length. formatearRut only lays text
 * out and does not judge the check character. Bad input is expected to give false, an empty text
 * or "0" rather than an exception.
 */
import { appLogger } from './logger';
import {
  formatearRut,
  formatMoney,
  formatPatent,
  spellingChecker,
  validaRut,
  validaRutStr,
} from './data_utils';

describe('spellingChecker', () => {
  it.each([
    ['Sesion expirada, reinicie la aplicacion', 'Sesión expirada, reinicie la aplicación'],
    ['Numero erroneo', 'Número erróneo'],
    // every occurrence, also inside longer words
    ['Sesion Sesion; aplicaciones', 'Sesión Sesión; aplicaciónes'],
    ['Numeros erroneos', 'Números erróneos'],
  ])('fixes %j', (wrong, right) => {
    expect(spellingChecker(wrong)).toBe(right);
  });

  it.each([
    ['case-sensitive: other capitalisations stay', 'sesion APLICACION numero Erroneo'],
    ['text without any wrong form', 'Clave incorrecta, intente nuevamente'],
    ['already accented text', 'Sesión expirada en la aplicación'],
    ['empty text', ''],
  ])('leaves %s unchanged', (_case, text) => {
    expect(spellingChecker(text)).toBe(text);
  });
});

// Check characters computed independently (weights 2..7 from the right, 11 - sum mod 11, in Python).
const kCheckCharacters: [number, string][] = [
  [0, '0'],
  [1, '9'],
  [9, '4'],
  [10, '8'],
  [100, '7'],
  [1000000, '9'],
  [1234567, '4'],
  [5126663, '3'],
  [9876543, '3'],
  [10000004, '0'],
  [10000013, 'K'],
  [10000027, 'K'],
  [12345678, '5'],
  [15000000, '9'],
  [20000008, '0'],
  [24965885, '5'],
  [30686957, '4'],
  [76354771, 'K'],
  [99999999, '9'],
  [123456789, '2'],
];

describe('validaRut', () => {
  // For 12345678 the weighted sum from the right is 16+21+24+25+24+21+4+3 = 138; 138 mod 11 is 6
  // and 11 - 6 gives 5. A result of 10 is written K, as for 10000013 (sum 12), and 11 is written
  // 0, as for 10000004 (sum 11).
  it.each(kCheckCharacters)('%i expects %s and nothing else', (rut, dv) => {
    expect(validaRut(rut, dv)).toBe(true);
    // Removing the right character leaves the ten others, which must all be refused.
    for (const other of '0123456789K'.replace(dv, '')) expect(validaRut(rut, other)).toBe(false);
  });

  // The negative and fractional rows carry the check character that fits their whole digits, so
  // only the form of the number can cause the refusal.
  it.each([
    ['lower-case k never matches', 10000013, 'k', false],
    ['only the first character counts', 12345678, '5xyz', true],
    ['empty check character', 12345678, '', false],
    ['negative number', -12345678, '5', false],
    ['fractional number', 1234567.5, '4', false],
  ])('%s', (_case, rut, dv, expected) => {
    expect(validaRut(rut, dv)).toBe(expected);
  });
});

describe('validaRutStr', () => {
  // The minimum of 8 characters counts the text as typed, separators included. '7.......' is long
  // enough, yet stripping leaves a lone 7 with no number before it. '00000000' passes because a
  // number of zeros has sum 0, and 11 - 0 is written 0.
  it.each([
    ['12.345.678-5', true],
    ['12345678-5', true],
    ['123456785', true],
    ['12.345.678-4', false],
    ['10000013K', true],
    ['10.000.013-K', true],
    ['10000013k', false],
    ['1234567-4', true],
    ['1.234.567-4', true],
    ['00000000', true],
    ['76.354.771-K', true],
    ['1-9', false], // a correct RUT, but too short
    ['100-7', false],
    ['--------', false], // nothing left after removing the separators
    ['7.......', false], // a check character without a number
    ['12a45678-5', false], // number part is not an integer
    ['+1234567-4', false],
    ['12345678 5', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(validaRutStr(text)).toBe(expected);
  });

  it('checks long numbers exactly instead of losing digits', () => {
    // 123456789 expects 2 (Python); with 9 more digits in front the answer must still be exact.
    expect(validaRutStr('0000000001234567892')).toBe(true);
    // Leading zeros add nothing to the weighted sum, so the expected character is still 2 and a
    // final 3 must fail.
    expect(validaRutStr('0000000001234567893')).toBe(false);
  });
});

describe('formatearRut', () => {
  // '12345678K' is laid out although 12345678 expects 5. In '7.......' the only character left
  // after stripping becomes the check character, which gives '-7'.
  it.each([
    ['123456785', '12.345.678-5'],
    ['12345678K', '12.345.678-K'],
    ['12345678-5', '12.345.678-5'],
    ['12.345.678-5', '12.345.678-5'],
    ['1234567-4', '1.234.567-4'],
    ['00000000', '0.000.000-0'],
    ['1234567892', '123.456.789-2'],
    ['12345678k', '12.345.678-k'], // case kept: callers pass upper-case text
    ['7.......', '-7'],
    ['-', ''],
    ['', ''],
    ['--', ''],
    // more than 12 characters: the last one is dropped first
    ['12.345.678-59', '12.345.678-5'],
  ])('%j → %j', (text, expected) => {
    expect(formatearRut(text)).toBe(expected);
  });
});

describe('formatPatent', () => {
  // Only six characters make a plate; five or seven give an empty text. The first four come out in
  // upper case, while the last two keep the case they came in.
  it.each<[string | undefined | null, string]>([
    ['abcd12', 'AB-CD-12'],
    ['ab12cd', 'AB-12-cd'],
    ['ABCD12', 'AB-CD-12'],
    ['abcd1', ''],
    ['abcd123', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j → %j', (plate, expected) => {
    expect(formatPatent(plate)).toBe(expected);
  });
});

describe('formatMoney', () => {
  // The amount is rounded to two decimals and the decimals are then cut off: 999.999 becomes
  // 1000.00 and shows 1.000, 999.994 becomes 999.99 and shows 999, and 1234.56 stays 1.234. At
  // 1e21 JavaScript's own number formatting switches to an exponent, so that row checks that all
  // digits are still written.
  it.each([
    [1234567, '1.234.567'],
    [0, '0'],
    [999.999, '1.000'],
    [999.994, '999'],
    [1234.56, '1.234'],
    [100, '100'],
    [1000, '1.000'],
    [-1234567, '-1.234.567'],
    [-999.999, '-1.000'],
    [1e21, '1.000.000.000.000.000.000.000'],
  ])('%d → %j', (amount, expected) => {
    expect(formatMoney(amount)).toBe(expected);
  });

  // The cast gets a string past the compiler: even numeric text counts as no amount.
  it.each([NaN, Infinity, -Infinity, '12' as unknown as number])(
    '%p is not an amount: "0", logged',
    (amount) => {
      // The spy has no replacement, so the real logger still runs. The recorded call tells this
      // "0" apart from that of a true zero amount.
      const debug = jest.spyOn(appLogger, 'debug');
      expect(formatMoney(amount)).toBe('0');
      expect(debug).toHaveBeenCalled();
      debug.mockRestore();
    },
  );
});
