/*
 * Checks readDecimal against generated numbers and arbitrary texts rather than fixed examples.
 */
import * as fc from 'fast-check';

import { readDecimal } from './json_read';

describe('readDecimal', () => {
  it('reads back the decimal text of any finite number, and refuses what is no decimal number', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.string(), (x, text) => {
        // -0 prints as "0" and toBe tells the two apart; adding 0 turns -0 into 0.
        expect(readDecimal(String(x))).toBe(x + 0);
        const n = readDecimal(text);
        if (n !== undefined) {
          expect(Number.isFinite(n)).toBe(true);
          expect(n).toBe(Number(text));
        }
      }),
    );
  });
});
