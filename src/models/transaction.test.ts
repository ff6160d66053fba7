import { sameTransactionLists, Transaction } from './transaction';

/**
 * The amounts are decimal texts, as in an answer; "25000.5" has a fraction to show that it is not
 * cut.
 */
const pending = {
  estado: 'POR_AUTORIZAR',
  idTransaccionPos: 'POS-000123',
  fecha: '2021-01-31 15:05:00',
  descripcionProducto: 'Gasolina 93',
  codigoProducto: '93',
  codigoVendedor: 'V17',
  monto: '25000.5',
  descuento: '360',
};

describe('Transaction', () => {
  it('takes the texts unchanged and the amounts as reals', () => {
    expect({ ...Transaction.fromJsonMap(pending) }).toEqual({
      estado: 'POR_AUTORIZAR',
      idTransaccionPos: 'POS-000123',
      fecha: '2021-01-31 15:05:00',
      descripcionProducto: 'Gasolina 93',
      codigoProducto: '93',
      codigoVendedor: 'V17',
      monto: 25000.5,
      descuento: 360,
      detail: { monto: 25000.5, descuento: 360, volumen: undefined, descripcionSitio: undefined },
    });
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'every figure readable',
      { monto: '38670', descuento: '1200', volumen: '30.5', descripcionSitio: ' Rutafiel Providencia ' },
      { monto: 38670, descuento: 1200, volumen: 30.5, descripcionSitio: 'Rutafiel Providencia' },
    ],
    ['a zero discount is a figure', { monto: '100', descuento: '0' }, { monto: 100, descuento: 0 }],
    ['absent figures', { monto: undefined, descuento: undefined }, {}],
    ['null figures', { monto: null, descuento: null, volumen: null, descripcionSitio: null }, {}],
    ['malformed figures', { monto: 'n/a', descuento: '1.2.3', volumen: 'treinta' }, {}],
    ['negative amounts', { monto: '-5', descuento: '-1' }, {}],
    ['no litres', { monto: '10', descuento: '1', volumen: '0' }, { monto: 10, descuento: 1 }],
    [
      'a blank or non-text station',
      { monto: '10', descuento: '1', descripcionSitio: 7 },
      { monto: 10, descuento: 1 },
    ],
  ])('shows %s as %j, leaving out what it cannot read', (_case, fields, shown) => {
    const { detail } = Transaction.fromJsonMap({ ...pending, ...fields });
    const defined = Object.fromEntries(Object.entries(detail).filter(([, v]) => v !== undefined));
    expect(defined).toEqual(shown);
  });

  // The text "n/a" must not end up as NaN, which is not even equal to itself under ===.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['not a number', 'n/a'],
  ])('an amount that is %s is 0', (_case, value) => {
    const t = Transaction.fromJsonMap({ ...pending, monto: value, descuento: value });
    expect([t.monto, t.descuento]).toEqual([0, 0]);
  });

  it('keeps an identifier sent as a number as its digits', () => {
    expect(Transaction.fromJsonMap({ ...pending, idTransaccionPos: 9001 }).idTransaccionPos).toBe('9001');
  });

  // Empty and blank identifiers are kept as sent but cannot be answered, so a defined value is not
  // enough. 2 ** 53 is refused because 2 ** 53 + 1 rounds to the same number, and two sales could
  // then share one identifier.
  it.each<[string, unknown, string | undefined, boolean]>([
    ['a text', 'POS-000123', 'POS-000123', true],
    ['a whole number', 347611323208, '347611323208', true],
    ['absent', undefined, undefined, false],
    ['null', null, undefined, false],
    ['empty', '', '', false],
    ['blank', ' \t', ' \t', false],
    ['a fraction', 12.5, undefined, false],
    ['negative', -3, undefined, false],
    ['too large to be exact', 2 ** 53, undefined, false],
    ['an object', { id: 1 }, undefined, false],
    ['a truth value', false, undefined, false],
  ])('an identifier that is %s reads %p; can be answered: %p', (_l, value, id, answerable) => {
    const t = Transaction.fromJsonMap({ ...pending, idTransaccionPos: value });
    expect([t.idTransaccionPos, t.canBeAnswered()]).toEqual([id, answerable]);
  });

  // An unknown state reads "--" and is not final. "toString" is in the table because a plain
  // lookup in an object literal would find the inherited function.
  it.each([
    ['POR_AUTORIZAR', 'Por Autorizar.', false],
    ['AUTORIZADA', 'Autorizada.', false],
    ['CARGANDO', 'Cargando...', false],
    ['CERRADA_OK', 'Finalizada.', true],
    ['RECHAZADA', 'Rechazada.', true],
    ['CERRADA_NOK', 'Expirada.', true],
    ['PROD. NO AUTORIZADO', 'Producto no autorizado.', true],
    ['SUPERA VOL MAX DIA', 'Supera volumen máximo diario', true],
    ['SUPERA VOL MAX MES', 'Supera volumen máximo mensual', true],
    ['ANULADA', '--', false],
    ['toString', '--', false],
    [undefined, '--', false],
  ])('state %p reads %p (final: %p)', (estado, label, final) => {
    const t = Transaction.fromJsonMap({ ...pending, estado });
    expect([t.getEstado(), t.isFinal()]).toEqual([label, final]);
  });
});

describe('sameTransactionLists', () => {
  const base = Transaction.fromJsonMap(pending);
  // Builds a new object on each call, even when the fields are the same.
  const changed = (fields: Record<string, unknown>) => Transaction.fromJsonMap({ ...pending, ...fields });

  it('takes two polls of the same sales as equal', () => {
    // The two lists share no object, so they can only be equal by the values of their fields.
    expect(
      sameTransactionLists(
        [base, changed({ idTransaccionPos: '2' })],
        [Transaction.fromJsonMap(pending), changed({ idTransaccionPos: '2' })],
      ),
    ).toBe(true);
    // Two absent lists are equal; one absent list is a difference, as the last table shows.
    expect(sameTransactionLists(undefined, undefined)).toBe(true);
  });

  // There is one row for each of the eight fields. A field left out of the comparison would let a
  // changed sale pass as unchanged, so a new field needs a row here.
  it.each([
    ['the state', { estado: 'AUTORIZADA' }],
    ['the identifier', { idTransaccionPos: 'x' }],
    ['the time', { fecha: '2021-02-01T10:00:00' }],
    ['the product name', { descripcionProducto: 'Diesel' }],
    ['the product code', { codigoProducto: '97' }],
    ['the attendant', { codigoVendedor: 'v9' }],
    ['the amount', { monto: 1 }],
    ['the discount', { descuento: 1 }],
  ])('sees a change of %s', (_what, fields) => {
    expect(sameTransactionLists([base], [changed(fields)])).toBe(false);
  });

  // In the first row the shorter list is the beginning of the longer one, so comparing pairs alone
  // would miss the difference. The same sales in another order also count as a change.
  it.each([
    ['another length', [base], [base, base]],
    ['another order', [base, changed({ idTransaccionPos: '2' })], [changed({ idTransaccionPos: '2' }), base]],
    ['one list absent', [base], undefined],
  ])('sees %s', (_what, a, b) => {
    expect(sameTransactionLists(a, b)).toBe(false);
  });
});
