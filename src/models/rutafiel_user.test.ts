/*
 * Pins down how `RutafielUser.fromJsonMap` turns a profile answer into a user, and what it does
 * when a figure cannot be read. Most cases spread `profileAnswer` and replace one part of it. The
 * later ones pass an earlier user as second argument: its figures fill gaps for the same driver,
 * and `knownFigure` still tells a figure that was received from a 0 that merely fills in.
 */
import { RutafielUser } from './rutafiel_user';

/** A usuario/datos answer as the backend sends it. */
const profileAnswer = {
  datosUsuario: {
    nombre: 'Rosa',
    apellidoPrimero: 'Araya',
    apellidoSegundo: 'Pizarro',
    mail: 'rosa.araya@correo.cl',
    telefono: '912345678',
    rut: '12.345.678-5',
    rutCdv: '123456785',
    rutSdv: '12345678',
  },
  consumosActual: '215',
  consumosAnterior: '402',
  descuentosActual: '12',
  descuentosAnterior: '15',
  patentePrincipal: 'ABCD12',
  patentes: ['ABCD12', 'XYZW98'],
  transacciones: [],
};

/**
 * Copies the own fields into a plain object, so an extra field with a value would fail the
 * comparison too.
 */
const fields = (u: RutafielUser) => ({ ...u });

describe('RutafielUser.fromJsonMap', () => {
  it('maps the profile answer: texts unchanged, surnames joined, figures as integers', () => {
    expect(fields(RutafielUser.fromJsonMap(profileAnswer))).toEqual({
      nombre: 'Rosa',
      apellidos: 'Araya Pizarro',
      mail: 'rosa.araya@correo.cl',
      telefono: '912345678',
      rut: '12.345.678-5',
      rutCdv: '123456785',
      rutSdv: '12345678',
      descuentosActual: 12,
      descuentosAnterior: 15,
      patentePrincipal: 'ABCD12',
      consumosActual: 215,
      consumosAnterior: 402,
    });
  });

  // One surname alone keeps the joining blank, as in "Araya ". Only when both are absent is the
  // result undefined rather than a single blank.
  it.each([
    ['', 'Pizarro', ' Pizarro'],
    ['Araya', '', 'Araya '],
    ['Araya', undefined, 'Araya '],
    [undefined, undefined, undefined],
  ])('surnames %p and %p give apellidos %p', (first, second, apellidos) => {
    const map = { ...profileAnswer, datosUsuario: { apellidoPrimero: first, apellidoSegundo: second } };
    expect(RutafielUser.fromJsonMap(map).apellidos).toBe(apellidos);
  });

  // There is no `datosUsuario` object at all here, so reading the texts must not fail on its
  // absence.
  it('leaves absent texts absent', () => {
    const user = RutafielUser.fromJsonMap({ descuentosActual: '1' });
    expect([user.nombre, user.rutSdv, user.patentePrincipal, user.mail]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // Blanks, a sign and a zero fraction are accepted, and a fraction is cut off rather than
  // rounded: "12.9" gives 12.
  it.each([
    ['" 7 "', ' 7 ', 7],
    ['"+7"', '+7', 7],
    ['"-3"', '-3', -3],
    ['"12.0"', '12.0', 12],
    ['"12.9" (whole pesos)', '12.9', 12],
    ['a JSON number', 30, 30],
  ])('reads the figure %s', (_case, value, expected) => {
    expect(RutafielUser.fromJsonMap({ ...profileAnswer, descuentosActual: value }).descuentosActual).toBe(
      expected,
    );
  });

  // A decimal comma makes "12,5" unreadable, unlike "12.9" in the table above.
  it.each([['abc'], [''], ['12,5'], [null], [undefined], [{}]])(
    'a figure %p that is no number keeps the previous value, and 0 without a previous profile',
    (bad) => {
      const previous = RutafielUser.fromJsonMap(profileAnswer);
      const map = { ...profileAnswer, consumosActual: bad, descuentosActual: '9' };
      const next = RutafielUser.fromJsonMap(map, previous);
      // The fallback works figure by figure: the litres stay at 215 from the previous profile,
      // while the discount takes the new 9.
      expect([next.consumosActual, next.descuentosActual]).toEqual([215, 9]);
      expect(RutafielUser.fromJsonMap(map).consumosActual).toBe(0);
    },
  );

  it("never carries another driver's figure over", () => {
    const previous = RutafielUser.fromJsonMap(profileAnswer);
    // The replaced `datosUsuario` carries a different `rutSdv`, so the 215 of the previous profile
    // must not show up and the unreadable figure becomes 0.
    const other = { ...profileAnswer, datosUsuario: { rutSdv: '7654321' }, consumosActual: 'abc' };
    expect(RutafielUser.fromJsonMap(other, previous).consumosActual).toBe(0);
  });

  it('tells a figure no answer gave from a real one, also across reloads', () => {
    // The key is still there but holds undefined, which has to count as not sent.
    const withoutLitres = { ...profileAnswer, consumosActual: undefined };
    const first = RutafielUser.fromJsonMap(withoutLitres);
    expect([first.knownFigure('consumosActual'), first.knownFigure('descuentosActual')]).toEqual([
      undefined,
      12,
    ]);
    // Still missing on the reload: the 0 carried over is no figure either.
    expect(RutafielUser.fromJsonMap(withoutLitres, first).knownFigure('consumosActual')).toBeUndefined();
    // Once an answer brings the litres, the figure counts as known even though the profile before
    // it lacked them.
    const full = RutafielUser.fromJsonMap(profileAnswer, first);
    expect(full.knownFigure('consumosActual')).toBe(215);
    // A later gap keeps the last figure the backend gave.
    expect(RutafielUser.fromJsonMap(withoutLitres, full).knownFigure('consumosActual')).toBe(215);
    // A profile built in code has every figure.
    expect(new RutafielUser({ ...full }).knownFigure('consumosActual')).toBe(215);
  });
});
