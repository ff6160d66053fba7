/*
 * States rules that Transaction must keep for generated input and lets fast-check look for a
 * counterexample. The generators produce sales with arbitrary JSON values, amounts as decimal
 * texts, and state names; wire then turns them into what a decoded answer can hold before
 * fromJsonMap reads them. The error log is muted during each test.
 */
import * as fc from 'fast-check';

import { appLogger } from '../utils/logger';
import { kFinalStates, Transaction } from './transaction';

/**
 * The labels are written out here instead of imported, so a changed label in the code fails the
 * test.
 */
const kLabels: Record<string, string> = {
  POR_AUTORIZAR: 'Por Autorizar.',
  AUTORIZADA: 'Autorizada.',
  CARGANDO: 'Cargando...',
  CERRADA_OK: 'Finalizada.',
  RECHAZADA: 'Rechazada.',
  CERRADA_NOK: 'Expirada.',
  'PROD. NO AUTORIZADO': 'Producto no autorizado.',
  'SUPERA VOL MAX DIA': 'Supera volumen máximo diario',
  'SUPERA VOL MAX MES': 'Supera volumen máximo mensual',
};
/**
 * The list gives the generator its keys and the first property the fields to compare. "as const"
 * keeps the names as literal types, so sale[key] type-checks.
 */
const kTexts = [
  'estado',
  'idTransaccionPos',
  'fecha',
  'descripcionProducto',
  'codigoProducto',
  'codigoVendedor',
] as const;

/**
 * The round trip drops keys whose value is undefined and turns -0 into 0, as in real JSON.
 */
const wire = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** Any JSON value under each key the sale reads, keys left out at random, and other keys around them. */
const anySale = fc
  .record(Object.fromEntries([...kTexts, 'monto', 'descuento'].map((k) => [k, fc.jsonValue()])), {
    requiredKeys: [],
  })
  .chain((known) => fc.dictionary(fc.string(), fc.jsonValue()).map((extra) => wire({ ...extra, ...known })));

/** An amount as the backend writes it: the decimal text of a real. */
const amountText = fc
  .double({ noNaN: true, noDefaultInfinity: true })
  .map((x) => ({ x: x + 0, text: String(x) }));

/** State values, with texts that are names of Object.prototype members among them. */
const estado = fc.oneof(
  fc.constantFrom(...Object.keys(kLabels)),
  fc.constantFrom('__proto__', 'constructor', 'toString', 'hasOwnProperty', 'por_autorizar', 'CERRADA_OK '),
  fc.string(),
);

beforeEach(() => jest.spyOn(appLogger, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('Transaction.fromJsonMap', () => {
  it('never throws on any JSON object; the amounts are finite and the label is a known one or "--"', () => {
    const labels = new Set([...Object.values(kLabels), '--']);
    fc.assert(
      fc.property(anySale, (json) => {
        const sale = Transaction.fromJsonMap(json);
        expect(Number.isFinite(sale.monto) && Number.isFinite(sale.descuento)).toBe(true);
        expect(labels.has(sale.getEstado())).toBe(true);
        for (const key of kTexts) {
          const sent = json[key];
          // Only texts must come back unchanged. A value of another type may be converted, as a
          // numeric idTransaccionPos is.
          if (typeof sent === 'string') expect(sale[key]).toBe(sent);
        }
      }),
    );
  });

  it('reads the amounts from their decimal texts, and 0 when absent or null', () => {
    fc.assert(
      fc.property(
        fc.option(amountText, { nil: undefined }),
        fc.oneof(amountText, fc.constant(null)),
        (monto, descuento) => {
          // An undefined monto loses its key in wire and tests the absent case, while descuento
          // stays in the map as null.
          const json = wire({ monto: monto?.text, descuento: descuento === null ? null : descuento.text });
          const sale = Transaction.fromJsonMap(json);
          // toBe tells -0 from 0. The generator adds 0 to x for this reason, because String(-0) is
          // "0" and the sign is lost in the text.
          expect(sale.monto).toBe(monto?.x ?? 0);
          expect(sale.descuento).toBe(descuento === null ? 0 : descuento.x);
        },
      ),
    );
  });

  it('labels exactly the states of the table and calls exactly the six closing ones final', () => {
    fc.assert(
      fc.property(estado, (value) => {
        const sale = Transaction.fromJsonMap(wire({ estado: value }));
        // An own-property check is needed: kLabels['toString'] would find the inherited function
        // and count as a label.
        const known = Object.prototype.hasOwnProperty.call(kLabels, value);
        expect(sale.getEstado()).toBe(known ? kLabels[value] : '--');
        expect(sale.isFinal()).toBe(kFinalStates.has(value));
        // Nine labelled states less the three open ones leave the six final ones.
        expect(kFinalStates.has(value)).toBe(
          known && !['POR_AUTORIZAR', 'AUTORIZADA', 'CARGANDO'].includes(value),
        );
      }),
    );
  });
});
