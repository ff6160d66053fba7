/*
 * Feeds the decoders hand-written bodies, odd ones included, and compares what the app would read
 * from them. The cases go from answers nested under "data" to the shared business envelope, then
 * to messages that add keys to it. Depending on the message, a wrong field reads as undefined,
 * loses just its bad elements, or is passed on untouched.
 */
import { readBusiness } from './business_answer';
import { plateMessage } from './plate_message';
import { profileMessage } from './profile_message';
import { checkPinMessage, deviceMessage, smsCheckMessage } from './security_messages';
import { stationsMessage } from './station_message';
import { authoriseMessage, pollMessage } from './transaction_messages';

describe('the security answers', () => {
  // A wrong field costs only itself: with equipoToken 7 the secret still reads "s". A "data" that
  // is a list, null or missing counts as an empty object, so both texts come out undefined.
  it.each<[string, Record<string, unknown> | undefined, unknown]>([
    [
      'both texts',
      { data: { equipoToken: 't', equipoSecret: 's' } },
      { equipoToken: 't', equipoSecret: 's' },
    ],
    [
      'one a number',
      { data: { equipoToken: 7, equipoSecret: 's' } },
      { equipoToken: undefined, equipoSecret: 's' },
    ],
    ['the fields beside "data"', { equipoToken: 't' }, { equipoToken: undefined, equipoSecret: undefined }],
    ['"data" a list', { data: ['t', 's'] }, { equipoToken: undefined, equipoSecret: undefined }],
    ['"data" null', { data: null }, { equipoToken: undefined, equipoSecret: undefined }],
    ['no body', undefined, { equipoToken: undefined, equipoSecret: undefined }],
  ])('device registration, %s', (_label, json, decoded) => {
    expect(deviceMessage.decode(json)).toEqual(decoded);
  });

  it('reads only its own keys, and nothing for an answer without fields', () => {
    const json = { data: { pinToken: 'p', usuarioToken: 'u' } };
    // Unlike toEqual, toStrictEqual fails on a leftover key even when it holds undefined, so
    // usuarioToken must be gone altogether.
    expect(checkPinMessage.decode(json)).toStrictEqual({ pinToken: 'p' });
    expect(smsCheckMessage.decode({ data: { estado: '1' } })).toStrictEqual({});
  });
});

describe('the business envelope', () => {
  it.each<[string, Record<string, unknown> | undefined, unknown]>([
    [
      'OK',
      { CodigoRespuestaNegocio: 'OK', DescripcionRepuestaNegocio: '' },
      { codigo: 'OK', descripcion: '' },
    ],
    [
      'NOK with a reason',
      { CodigoRespuestaNegocio: 'NOK', DescripcionRepuestaNegocio: 'No' },
      { codigo: 'NOK', descripcion: 'No' },
    ],
    ['a code in lower case', { CodigoRespuestaNegocio: 'ok' }, { codigo: undefined, descripcion: undefined }],
    ['a code padded', { CodigoRespuestaNegocio: ' OK' }, { codigo: undefined, descripcion: undefined }],
    [
      'a reason that is no text',
      { CodigoRespuestaNegocio: 'NOK', DescripcionRepuestaNegocio: 3 },
      { codigo: 'NOK', descripcion: undefined },
    ],
    ['no body', undefined, { codigo: undefined, descripcion: undefined }],
  ])('%s', (_label, json, decoded) => {
    // The code is matched exactly, without trimming or changing case: "ok" and " OK" both read as
    // undefined, neither a success nor a refusal.
    expect(readBusiness(json)).toEqual(decoded);
    // The authorise answer is expected to read the same as the bare envelope, so one table serves
    // both.
    expect(authoriseMessage.decode(json)).toEqual(decoded);
  });
});

describe('the plate answer', () => {
  // One element that is no text voids the whole list: ["BBCL23", 5] gives undefined, while the
  // main plate beside it is still read. An empty main plate stays "", distinct from the undefined
  // of a refusal.
  it.each<[string, Record<string, unknown> | undefined, unknown]>([
    [
      'a list and a main plate',
      { CodigoRespuestaNegocio: 'OK', patentes: ['BBCL23'], patentePrincipal: '' },
      { codigo: 'OK', descripcion: undefined, patentes: ['BBCL23'], patentePrincipal: '' },
    ],
    [
      'a list with a number in it',
      { CodigoRespuestaNegocio: 'OK', patentes: ['BBCL23', 5], patentePrincipal: 'BBCL23' },
      { codigo: 'OK', descripcion: undefined, patentes: undefined, patentePrincipal: 'BBCL23' },
    ],
    [
      'a refusal',
      { CodigoRespuestaNegocio: 'NOK', DescripcionRepuestaNegocio: 'No' },
      { codigo: 'NOK', descripcion: 'No', patentes: undefined, patentePrincipal: undefined },
    ],
    [
      'no body',
      undefined,
      { codigo: undefined, descripcion: undefined, patentes: undefined, patentePrincipal: undefined },
    ],
  ])('%s', (_label, json, decoded) => {
    expect(plateMessage.decode(json)).toEqual(decoded);
  });
});

describe('the poll answer', () => {
  const sale = { estado: 'POR_AUTORIZAR' };
  it.each<[string, Record<string, unknown> | undefined, unknown]>([
    ['a list', { CodigoRespuestaNegocio: 'OK', JRespuesta: { transacciones: [sale] } }, [sale]],
    [
      '"transacciones" no list: kept as it came',
      { CodigoRespuestaNegocio: 'OK', JRespuesta: { transacciones: 'x' } },
      'x',
    ],
    [
      '"JRespuesta" a list',
      { CodigoRespuestaNegocio: 'OK', JRespuesta: [{ transacciones: [sale] }] },
      undefined,
    ],
    ['"JRespuesta" a text', { CodigoRespuestaNegocio: 'OK', JRespuesta: '{"transacciones":[]}' }, undefined],
    ['the list beside "JRespuesta"', { CodigoRespuestaNegocio: 'OK', transacciones: [sale] }, undefined],
    ['no body', undefined, undefined],
  ])('%s', (_label, json, transacciones) => {
    // The property is read straight off the result, so decode must return an object even for an
    // undefined body.
    expect(pollMessage.decode(json).transacciones).toEqual(transacciones);
  });
});

describe('the profile and station answers', () => {
  it('gives no profile for an answer without a body, and the whole answer to the model otherwise', () => {
    expect(profileMessage.decode(undefined)).toBeUndefined();
    const json = { patentes: ['A', 1, 'B'], patentePrincipal: 7, transacciones: 'x', datosUsuario: {} };
    // The list is filtered here, unlike the plate answer's: 1 is dropped, and "A" and "B" stay in
    // order. The profile is the body itself, so the 7 and the 1 are still in it.
    expect(profileMessage.decode(json)).toEqual({
      patentes: ['A', 'B'],
      patentePrincipal: undefined,
      transacciones: 'x',
      profile: json,
    });
  });

  it('hands the packed station list over as it came, whatever it is', () => {
    const packed = { not: 'a text' };
    // toBe asks for the same object, so a copy or a parsed form would fail.
    expect(stationsMessage.decode({ DescripcionRepuestaNegocio: packed }).payload).toBe(packed);
    expect(stationsMessage.decode(undefined).payload).toBeUndefined();
  });
});
