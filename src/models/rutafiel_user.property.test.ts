/*
 * Feeds random profile bodies to RutafielUser.fromJsonMap and compares the user with what was
 * sent. One generator puts any JSON value in any place and asks only for sound types; the other
 * builds complete profiles whose values must come back exactly. The last property also passes an
 * earlier user as second argument and checks when its figures may stand in for an unreadable one:
 * only when the RUT in "rutSdv" is the same.
 */
import * as fc from 'fast-check';

import { appLogger } from '../utils/logger';
import { RutafielUser } from './rutafiel_user';

/**
 * Spelled alike in the body and on the user, where they sit at the top level and not under
 * "datosUsuario".
 */
const kFigures = ['descuentosActual', 'descuentosAnterior', 'consumosActual', 'consumosAnterior'] as const;
/**
 * Texts expected on the user under their own key; the two surnames are not listed because they end
 * up joined in `apellidos`.
 */
const kTexts = ['nombre', 'mail', 'telefono', 'rut', 'rutCdv', 'rutSdv'] as const;

/** What a JSON body can hold, as it reads back from the wire. */
const wire = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** Any JSON value in each of the places the profile reads, or the key left out. */
const anyProfile = fc
  .record(
    {
      datosUsuario: fc.oneof(
        fc.record(
          Object.fromEntries(
            [...kTexts, 'apellidoPrimero', 'apellidoSegundo'].map((k) => [k, fc.jsonValue()]),
          ) as Record<string, fc.Arbitrary<unknown>>,
          { requiredKeys: [] },
        ),
        fc.jsonValue(),
      ),
      patentePrincipal: fc.jsonValue(),
      ...Object.fromEntries(kFigures.map((k) => [k, fc.jsonValue()])),
    },
    { requiredKeys: [] },
  )
  .chain((known) => fc.dictionary(fc.string(), fc.jsonValue()).map((extra) => wire({ ...extra, ...known })));

/** A figure as the backend writes it: a whole number in decimal, sometimes with leading zeros. */
const decimalInteger = fc
  .tuple(fc.maxSafeInteger(), fc.nat({ max: 3 }))
  .map(([n, zeros]) => ({ n, text: n < 0 ? `-${'0'.repeat(zeros)}${-n}` : `${'0'.repeat(zeros)}${n}` }));

/**
 * Every key is present with the right type, so the test can demand exact values and not only sound
 * types.
 */
const wellFormedProfile = fc.record({
  texts: fc.record(
    Object.fromEntries(
      [...kTexts, 'apellidoPrimero', 'apellidoSegundo'].map((k) => [k, fc.string()]),
    ) as Record<(typeof kTexts)[number] | 'apellidoPrimero' | 'apellidoSegundo', fc.Arbitrary<string>>,
  ),
  patentePrincipal: fc.string(),
  figures: fc.tuple(decimalInteger, decimalInteger, decimalInteger, decimalInteger),
});

// Errors logged during a test are swallowed, so the many malformed bodies do not flood the output.
beforeEach(() => jest.spyOn(appLogger, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('RutafielUser.fromJsonMap', () => {
  it('never throws on any JSON object; texts are the texts sent or absent, figures are whole numbers', () => {
    fc.assert(
      fc.property(anyProfile, (json) => {
        const user = RutafielUser.fromJsonMap(json);
        const datos = json.datosUsuario;
        // "datosUsuario" may itself be null, a number or an array here; in those cases every one
        // of these texts must be undefined.
        for (const key of kTexts) {
          const sent =
            datos && typeof datos === 'object' ? (datos as Record<string, unknown>)[key] : undefined;
          expect(user[key]).toBe(typeof sent === 'string' ? sent : undefined);
        }
        // Number.isInteger refuses NaN and the infinities too, so an unreadable figure has to end
        // as a real whole number even with no earlier user to fall back on.
        for (const key of kFigures) expect(Number.isInteger(user[key])).toBe(true);
      }),
    );
  });

  it('reads the texts unchanged, joins the surnames with one blank and parses the figures', () => {
    fc.assert(
      fc.property(wellFormedProfile, ({ texts, patentePrincipal, figures }) => {
        const json = {
          datosUsuario: texts,
          patentePrincipal,
          ...Object.fromEntries(kFigures.map((k, i) => [k, figures[i].text])),
        };
        const user = RutafielUser.fromJsonMap(wire(json));
        for (const key of kTexts) expect(user[key]).toBe(texts[key]);
        // The blank is expected even when a surname is empty: two empty surnames give a single
        // blank.
        expect(user.apellidos).toBe(`${texts.apellidoPrimero} ${texts.apellidoSegundo}`);
        expect(user.patentePrincipal).toBe(patentePrincipal);
        // Leading zeros must not change the value: "007" is expected as 7.
        kFigures.forEach((key, i) => expect(user[key]).toBe(figures[i].n));
      }),
    );
  });

  // "1e999" is written like a number but overflows to Infinity, so it belongs with the unreadable
  // values, as does "1,5" with its comma.
  it('never carries another driver’s figures over when a figure is unreadable', () => {
    fc.assert(
      fc.property(
        wellFormedProfile,
        fc.string(),
        fc.constantFrom(...kFigures),
        fc.oneof(
          fc.constant(undefined),
          fc.constant(null),
          fc.constantFrom('', 'abc', '1,5', 'NaN', '1e999'),
        ),
        ({ texts, figures }, otherRut, key, bad) => {
          // Drops the cases where the random RUT happens to equal the first one, since both reads
          // would then be of the same driver.
          fc.pre(otherRut !== texts.rutSdv);
          const figuresJson = Object.fromEntries(kFigures.map((k, i) => [k, figures[i].text]));
          // The earlier user, read from a body in which all four figures are good.
          const before = RutafielUser.fromJsonMap({ datosUsuario: texts, ...figuresJson });
          // The bad value is spread last and so replaces just the chosen figure; the rest of the
          // body is unchanged.
          const sameDriver = RutafielUser.fromJsonMap(
            { datosUsuario: texts, ...figuresJson, [key]: bad },
            before,
          );
          // Differs from the read above only in "rutSdv", so a different result can come only from
          // the change of driver.
          const otherDriver = RutafielUser.fromJsonMap(
            { datosUsuario: { ...texts, rutSdv: otherRut }, ...figuresJson, [key]: bad },
            before,
          );
          // The same driver keeps the figure known from before, while another driver starts from
          // 0.
          expect(sameDriver[key]).toBe(before[key]);
          expect(otherDriver[key]).toBe(0);
        },
      ),
    );
  });
});
