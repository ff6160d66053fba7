/*
 * Feeds generated JSON objects to `HistoricalTransaction.fromJsonMap` to check rules that hold for
 * any input rather than for picked examples. The first property throws arbitrary values at the
 * reader, the second sends figures written as decimal texts and expects the same numbers back, and
 * the third removes or nulls a random choice of figures. Input for the first two passes through
 * `wire`, so the reader meets what parsing JSON text would give.
 */
import * as fc from 'fast-check';

import { appLogger } from '../utils/logger';
import { HistoricalTransaction } from './historical_transaction';

const kFigures = ['monto', 'volumen', 'descuentoTotal', 'descuentoUnitario'] as const;

/**
 * The trip through JSON text drops keys holding undefined and turns -0 into 0, which a plain
 * object literal would not do.
 */
const wire = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/**
 * With no required keys, an entry may lack any of the six known ones. `known` is spread last, so a
 * random extra key of the same name cannot replace it.
 */
const anyEntry = fc
  .record(Object.fromEntries(['fecha', 'descripcionSitio', ...kFigures].map((k) => [k, fc.jsonValue()])), {
    requiredKeys: [],
  })
  .chain((known) => fc.dictionary(fc.string(), fc.jsonValue()).map((extra) => wire({ ...extra, ...known })));

const wholeText = fc.maxSafeInteger().map((n) => ({ n, text: String(n) }));
/**
 * `x + 0` turns -0 into 0: `String(-0)` is "0", which reads back as 0, and `toEqual` tells the two
 * zeros apart. Very small or large values come out in exponent form, such as "1e-7", so the reader
 * has to take that too.
 */
const realText = fc
  .double({ noNaN: true, noDefaultInfinity: true })
  .map((x) => ({ n: x + 0, text: String(x) }));

// A text that is no number makes `figure` log an error, and generated entries hold many of those.
beforeEach(() => jest.spyOn(appLogger, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('HistoricalTransaction.fromJsonMap', () => {
  it('never throws on any JSON object; pesos are whole and every figure is finite', () => {
    fc.assert(
      fc.property(anyEntry, (json) => {
        const entry = HistoricalTransaction.fromJsonMap(json);
        // `Number.isInteger` is false for NaN and the infinities, so this also proves both peso
        // figures finite.
        expect(Number.isInteger(entry.monto) && Number.isInteger(entry.descuentoTotal)).toBe(true);
        expect(Number.isFinite(entry.volumen) && Number.isFinite(entry.descuentoUnitario)).toBe(true);
        expect(entry.fecha).toBe(typeof json.fecha === 'string' ? json.fecha : undefined);
        expect(entry.descripcionSitio).toBe(
          typeof json.descripcionSitio === 'string' ? json.descripcionSitio : undefined,
        );
      }),
    );
  });

  it('reads pesos from decimal whole-number texts and litres and discounts from decimal texts', () => {
    fc.assert(
      fc.property(
        wholeText,
        realText,
        wholeText,
        realText,
        fc.string(),
        (monto, volumen, total, unitario, fecha) => {
          const entry = HistoricalTransaction.fromJsonMap(
            wire({
              fecha,
              monto: monto.text,
              volumen: volumen.text,
              descuentoTotal: total.text,
              descuentoUnitario: unitario.text,
            }),
          );
          expect([
            entry.fecha,
            entry.monto,
            entry.volumen,
            entry.descuentoTotal,
            entry.descuentoUnitario,
          ]).toEqual([fecha, monto.n, volumen.n, total.n, unitario.n]);
        },
      ),
    );
  });

  it('takes 0 for every figure that is absent or null', () => {
    // One run nulls or deletes the whole subset. An empty subset is possible and then checks
    // nothing.
    fc.assert(
      fc.property(fc.subarray([...kFigures]), fc.boolean(), (missing, asNull) => {
        const json: Record<string, unknown> = {
          monto: '1',
          volumen: '2.5',
          descuentoTotal: '3',
          descuentoUnitario: '4.5',
        };
        for (const key of missing) {
          if (asNull) json[key] = null;
          else delete json[key];
        }
        const entry = HistoricalTransaction.fromJsonMap(json);
        for (const key of missing) expect(entry[key]).toBe(0);
      }),
    );
  });
});
