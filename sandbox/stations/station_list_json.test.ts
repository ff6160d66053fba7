/*
 * Checks that coordinate texts carry a decimal point, avoid exponents and parse back to the same
 * number.
 */
import { decimalText } from './station_list_json';

describe('decimalText', () => {
  it.each([
    [-33.437799, '-33.437799'],
    [-70, '-70.0'],
    [0, '0.0'],
    [12.5, '12.5'],
    [1e-7, '0.0000001'],
  ])('writes %d as %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
    expect(Number(text)).toBe(value);
  });
});
