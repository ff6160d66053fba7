/*
 * Pins down how a charge entry becomes a receipt, and how that receipt becomes a file name, lines
 * of text and a problem mail. Entries are made by laying changes over one seeded entry, whose
 * figures are strings, and go through HistoricalTransaction.fromJsonMap and chargeReceipt. The
 * table of cases expects the full receipt with labels taken out or replaced, so a row shows what a
 * missing figure drags along with it.
 */
import {
  chargeReceipt,
  kReceiptNote,
  pesos,
  receiptFileName,
  receiptProblemMailUrl,
  receiptText,
} from './charge_receipt';
import { HistoricalTransaction } from './historical_transaction';

/** An entry as the sandbox seeds it: 32.5 L at $1.000, $12 off per litre, the amount after the discount. */
const seeded = {
  fecha: '2026-12-04T19:05:00',
  monto: '32110',
  volumen: '32.5',
  descripcionSitio: 'Petrova Providencia',
  descuentoTotal: '390',
  descuentoUnitario: '12',
};

/**
 * A change set to undefined still overwrites the seeded value, which is how a case takes a figure
 * away.
 */
const receiptOf = (changes: Record<string, unknown>) =>
  chargeReceipt(HistoricalTransaction.fromJsonMap({ ...seeded, ...changes }));

/**
 * Keyed by label for easy comparison; toEqual disregards the order of keys, so the order of the
 * lines needs its own check on the labels.
 */
const table = (changes: Record<string, unknown>) =>
  Object.fromEntries(receiptOf(changes).lines.map((line) => [line.label, line.value]));

/**
 * The entry has neither gross amount nor price: 32110 + 390 = 32500 gross, and 32500 / 32.5 = 1000
 * per litre.
 */
const full = {
  Estación: 'Petrova Providencia',
  'Fecha y hora': '04-12-2026 19:05',
  Litros: '32.5 Lt',
  'Precio por litro': '$1.000',
  'Monto bruto': '$32.500',
  'Descuento por litro': '$12',
  'Descuento total': '$390',
  'Monto pagado': '$32.110',
};

const without = (...labels: string[]) =>
  Object.fromEntries(Object.entries(full).filter(([label]) => !labels.includes(label)));

describe('chargeReceipt', () => {
  it('works out gross amount and price per litre from the amount paid and the discount, in order', () => {
    expect(receiptOf({}).lines.map((line) => line.label)).toEqual(Object.keys(full));
    expect(table({})).toEqual(full);
  });

  // The gross amount needs both the amount paid and the total discount, and the price needs the
  // gross amount and more than 0 litres, so one gap can remove several lines. Zero is a figure,
  // not a gap: 0 L is still shown as 0.0 Lt. In the last case 1234567 + 1000 = 1235567 over 1000 L
  // is 1235.567, rounded to $1.236.
  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    [
      'no discount in total: no gross amount, no price',
      { descuentoTotal: undefined },
      without('Precio por litro', 'Monto bruto', 'Descuento total'),
    ],
    [
      'no amount: nothing worked out from it',
      { monto: null },
      without('Precio por litro', 'Monto bruto', 'Monto pagado'),
    ],
    [
      'an amount that is no number counts as missing',
      { monto: 'abc' },
      without('Precio por litro', 'Monto bruto', 'Monto pagado'),
    ],
    ['no litres: no price per litre', { volumen: undefined }, without('Litros', 'Precio por litro')],
    [
      '0 L: no price per litre (never a division by zero)',
      { volumen: '0' },
      { ...without('Precio por litro'), Litros: '0.0 Lt' },
    ],
    ['no discount per litre', { descuentoUnitario: undefined }, without('Descuento por litro')],
    ['no station', { descripcionSitio: undefined }, without('Estación')],
    ['a blank station', { descripcionSitio: '  ' }, without('Estación')],
    ['a date that cannot be read', { fecha: 'ayer' }, without('Fecha y hora')],
    [
      'a negative amount is no amount',
      { monto: '-5' },
      without('Precio por litro', 'Monto bruto', 'Monto pagado'),
    ],
    [
      'a real discount was given: zero is shown',
      { descuentoTotal: '0', monto: '32500' },
      { ...full, 'Descuento total': '$0', 'Monto pagado': '$32.500' },
    ],
    [
      'a fraction of a peso per litre',
      { descuentoUnitario: '12.5' },
      { ...full, 'Descuento por litro': '$12,5' },
    ],
    [
      'a date with a blank and a morning hour',
      { fecha: '2027-01-02 08:15:00' },
      { ...full, 'Fecha y hora': '02-01-2027 08:15' },
    ],
    // 41.2 L at $1.015 is $41.818 gross; the price comes back in whole pesos despite the rounding.
    [
      'the price in whole pesos',
      { volumen: '41.2', monto: '41324', descuentoTotal: '494' },
      {
        ...full,
        Litros: '41.2 Lt',
        'Precio por litro': '$1.015',
        'Monto bruto': '$41.818',
        'Descuento total': '$494',
        'Monto pagado': '$41.324',
      },
    ],
    [
      'big amounts are grouped',
      { monto: '1234567', descuentoTotal: '1000', volumen: '1000' },
      {
        ...full,
        Litros: '1000.0 Lt',
        'Precio por litro': '$1.236',
        'Monto bruto': '$1.235.567',
        'Descuento total': '$1.000',
        'Monto pagado': '$1.234.567',
      },
    ],
  ])('%s', (_, changes, expected) => {
    const shown = table(changes);
    expect(shown).toEqual(expected);
    // Holds for the expected texts as well, so a row that itself expected NaN could not pass.
    for (const value of Object.values(shown)) expect(value).not.toMatch(/NaN|undefined|Infinity/);
  });

  // Cents are padded to two digits, then lose a trailing zero: 12.5 gives 50 and so ",5", while
  // 0.05 gives 05 and stays ",05". 1234.999 is rounded to 1235 before it is split, so no cents are
  // left.
  it.each([
    [12, '$12'],
    [12.5, '$12,5'],
    [0.05, '$0,05'],
    [1234.999, '$1.235'],
    [0, '$0'],
  ])('pesos(%p) is %p', (value, text) => {
    expect(pesos(value)).toBe(text);
  });
});

describe('the receipt shared and reported', () => {
  it('names the file by the day of the charge', () => {
    expect(receiptFileName(receiptOf({}))).toBe('rutafiel-comprobante-04-12-2026.pdf');
    expect(receiptFileName(receiptOf({ fecha: undefined }))).toBe('rutafiel-comprobante.pdf');
  });

  it('writes its lines as text, the note last', () => {
    const text = receiptText(receiptOf({}));
    expect(text[0]).toBe('Estación: Petrova Providencia');
    expect(text[text.length - 1]).toBe(kReceiptNote);
    expect(text).toHaveLength(Object.keys(full).length + 1);
  });

  it('reports a problem by mail: subject with date and time, the lines in the body, all encoded', () => {
    // Left raw in the link, the & would start another parameter and the # would end the query.
    const receipt = receiptOf({ descripcionSitio: 'Petrova Matta & Ñuble?#' });
    const url = receiptProblemMailUrl(receipt, 'ayuda@rutafiel.cl');
    const parsed = new URL(url);
    expect(parsed.protocol).toBe('mailto:');
    expect(parsed.pathname).toBe('ayuda@rutafiel.cl');
    // Exactly two keys show that the station's & stayed inside the body.
    expect([...parsed.searchParams.keys()]).toEqual(['subject', 'body']);
    // Percent-encoding, never "+" for a blank: mail apps read "+" as a plus sign.
    expect(url).not.toContain('+');
    // Read from the raw link because searchParams would turn a + into a blank and hide it. An
    // encoded & is %26, so the match runs up to the real separator.
    const subject = decodeURIComponent(/subject=([^&]*)/.exec(url)![1]);
    const body = decodeURIComponent(/body=([^&]*)/.exec(url)![1]);
    expect(subject).toBe('Problema con carga del 04-12-2026 19:05');
    expect(body.split('\r\n')).toEqual(['Comprobante de carga', ...receiptText(receipt)]);
    expect(body).toContain('Estación: Petrova Matta & Ñuble?#');
  });

  it('names no charge date in the subject when the date cannot be read', () => {
    const url = receiptProblemMailUrl(receiptOf({ fecha: 'x' }), 'ayuda@rutafiel.cl');
    expect(decodeURIComponent(/subject=([^&]*)/.exec(url)![1])).toBe('Problema con carga');
  });
});
