/*
 * Drives the single plate endpoint through its three commands, CREAR, ELIMINAR and FAVORITA, as a
 * signed-in driver. A command's answer is compared with the profile, read by a separate call, so
 * that a right answer over a wrong store is noticed. Business refusals come back as HTTP 200 with
 * NOK and a reason, while malformed requests and session failures use HTTP errors. A second driver
 * with a plate of his own is added before each test to show that commands stay within one account.
 */
import { endpointPaths as paths } from '../../src/conf/endpoint_paths';
import { kBlankKey } from '../security/auth_token';
import { demoDriver } from '../seed/demo_driver';
import { AppClient } from '../testing/app_client';
import { devClient } from '../testing/dev_client';
import { addOtherDriver, otherDriver } from '../testing/extra_driver';
import { homeSettings } from '../testing/home_settings';
import { startTestSandbox, type TestSandbox } from '../testing/test_sandbox';
import { kInvalidPlate, kNotATaxi, kNotHisPlate, kOtherDriversPlate } from './plates';

// Thursday 14 May 2026, 15:00 in Santiago.
const base = new Date('2026-05-14T19:00:00Z');

let sandbox: TestSandbox;
let app: AppClient;
let otherId: number;
beforeAll(async () => {
  // The clock stands at base, apart from what a test adds with advanceClock.
  sandbox = await startTestSandbox({ settings: homeSettings(), now: () => base });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  // Tests delete plates and move the main one, so each starts again from BBCL23 (main) and HJKL45.
  // The second driver and the sign-in come after the reset, which would otherwise remove them.
  sandbox.store.reset();
  otherId = addOtherDriver(sandbox.store).id;
  app = await AppClient.signedIn(sandbox, demoDriver);
});

/**
 * The client defaults to the app of the running test, as the default is evaluated at each call.
 * The plate is typed unknown because the table cases hand it over loosely.
 */
const command = (tipoComando: string, patente: unknown, client = app) =>
  client.post(paths.kAPIPatentes, { patente, tipoComando });
/**
 * An accepted command answers with the whole list and the main plate, not just the plate it
 * touched. An empty main plate means the driver has none.
 */
const plates = (patentes: string[], patentePrincipal: string) => ({
  status: 200,
  json: { CodigoRespuestaNegocio: 'OK', DescripcionRepuestaNegocio: '', patentes, patentePrincipal },
});
/**
 * A refusal has no plate keys at all, and toEqual would fail if the answer carried them.
 */
const refused = (reason: string) => ({
  status: 200,
  json: { CodigoRespuestaNegocio: 'NOK', DescripcionRepuestaNegocio: reason },
});
/** The plates as the profile gives them, which is what the app shows after its next load. */
const profilePlates = async (client = app) => {
  // The profile call takes the phone without its prefix, nine digits instead of eleven.
  const { json } = await client.post(paths.kAPIDatosUsuario, { telefono: '912345678' });
  return { patentes: json.patentes, patentePrincipal: json.patentePrincipal };
};

describe('usuario/patente CREAR', () => {
  it.each([
    ['new form', 'DKRT56', 'DKRT56'],
    ['new form, as typed in lower case', 'dkrt56', 'DKRT56'],
    ['new form, with dashes', 'DK-RT-56', 'DKRT56'],
    ['old form', 'BC1234', 'BC1234'],
  ])('adds a taxi plate (%s: %s) after the others, keeping the main plate', async (_l, written, stored) => {
    // Case and dashes are removed before storing: "DK-RT-56" and "dkrt56" both end as DKRT56, at
    // the end of the list.
    expect(await command('CREAR', written)).toEqual(plates(['BBCL23', 'HJKL45', stored], 'BBCL23'));
    expect(await profilePlates()).toEqual({
      patentes: ['BBCL23', 'HJKL45', stored],
      patentePrincipal: 'BBCL23',
    });
  });

  it('makes the first plate of a driver who has none his main plate', async () => {
    await command('ELIMINAR', 'BBCL23');
    expect(await command('ELIMINAR', 'HJKL45')).toEqual(plates([], ''));
    // With the list empty, the added plate becomes main by itself; the next one, GKLP34, joins the
    // list and leaves FGHJ78 main.
    expect(await command('CREAR', 'FGHJ78')).toEqual(plates(['FGHJ78'], 'FGHJ78'));
    expect(await command('CREAR', 'GKLP34')).toEqual(plates(['FGHJ78', 'GKLP34'], 'FGHJ78'));
  });

  it.each([
    ['a plate of no Chilean form', 'ABCD12', kInvalidPlate],
    ['three letters and three digits', 'BBC123', kInvalidPlate],
    ['a blank plate', '', kInvalidPlate],
    ['his own plate', 'BBCL23', 'La patente BB-CL-23 ya se encuentra registrada'],
    ['his own plate in lower case', 'hjkl45', 'La patente HJ-KL-45 ya se encuentra registrada'],
    ['a plate outside the taxi registry', 'ZZZZ99', kNotATaxi],
    ["another driver's plate", otherDriver.plate, kOtherDriversPlate],
  ])('refuses %s and changes nothing', async (_l, written, reason) => {
    // ABCD12 has four letters and two digits and is still no Chilean form, whereas ZZZZ99 passes
    // the form and fails at the registry. The reason for an owned plate shows it with dashes,
    // BBCL23 as BB-CL-23.
    expect(await command('CREAR', written)).toEqual(refused(reason));
    expect(await profilePlates()).toEqual({ patentes: ['BBCL23', 'HJKL45'], patentePrincipal: 'BBCL23' });
    expect(sandbox.store.plates.list(otherId)).toEqual([otherDriver.plate]);
  });

  it('lets a newly added plate be chosen for a sale, and no longer once it is deleted', async () => {
    await command('CREAR', 'DKRT56');
    const first = await devClient.newSale(sandbox);
    // Both decisions use the same plate and differ in the sale, so the second refusal comes from
    // the deletion in between.
    const decide = (idTransaccionPos: string) =>
      app.post(paths.kAPIAutorizaTransaccion, {
        codAutorizacion: 'AUTORIZADA',
        idTransaccionPos,
        patente: 'DKRT56',
      });
    expect((await decide(first)).json.CodigoRespuestaNegocio).toBe('OK');

    await command('ELIMINAR', 'DKRT56');
    const second = await devClient.newSale(sandbox, { litros: 10 });
    expect((await decide(second)).json).toEqual({
      CodigoRespuestaNegocio: 'NOK',
      DescripcionRepuestaNegocio: 'La patente no está registrada a su nombre',
    });
  });
});

describe('usuario/patente ELIMINAR and FAVORITA', () => {
  it('deletes a plate that is not the main one', async () => {
    expect(await command('ELIMINAR', 'HJKL45')).toEqual(plates(['BBCL23'], 'BBCL23'));
  });

  it('names the first remaining plate main when the main plate is deleted, and none after the last', async () => {
    await command('CREAR', 'DKRT56');
    // The last plate is made main on purpose. When it is deleted the role goes to BBCL23, the
    // first in the list, and not to its neighbour HJKL45.
    expect(await command('FAVORITA', 'DKRT56')).toEqual(plates(['BBCL23', 'HJKL45', 'DKRT56'], 'DKRT56'));
    expect(await command('ELIMINAR', 'DKRT56')).toEqual(plates(['BBCL23', 'HJKL45'], 'BBCL23'));
    expect(await command('ELIMINAR', 'BBCL23')).toEqual(plates(['HJKL45'], 'HJKL45'));
    expect(await command('ELIMINAR', 'HJKL45')).toEqual(plates([], ''));
    expect(await profilePlates()).toEqual({ patentes: [], patentePrincipal: '' });
  });

  it('makes a plate the main one, keeping the order, and answers the same when asked again', async () => {
    expect(await command('FAVORITA', 'HJKL45')).toEqual(plates(['BBCL23', 'HJKL45'], 'HJKL45'));
    // Asking again for the plate that is already main is accepted and changes nothing, so a
    // repeated request does no harm.
    expect(await command('FAVORITA', 'HJKL45')).toEqual(plates(['BBCL23', 'HJKL45'], 'HJKL45'));
    expect(await profilePlates()).toEqual({ patentes: ['BBCL23', 'HJKL45'], patentePrincipal: 'HJKL45' });
  });

  it('takes the plate as held or as written', async () => {
    expect(await command('FAVORITA', 'hj-kl-45')).toEqual(plates(['BBCL23', 'HJKL45'], 'HJKL45'));
  });

  describe.each(['ELIMINAR', 'FAVORITA'])('%s', (tipoComando) => {
    it.each([
      ['a plate he never registered', 'DKRT56'],
      ['a plate of no Chilean form', 'XX'],
      ["another driver's plate", otherDriver.plate],
    ])('refuses %s and touches no one', async (_l, patente) => {
      // Unlike CREAR, these commands give one reason for all three cases, so the answer does not
      // tell that a plate belongs to someone else.
      expect(await command(tipoComando, patente)).toEqual(refused(kNotHisPlate));
      expect(await profilePlates()).toEqual({ patentes: ['BBCL23', 'HJKL45'], patentePrincipal: 'BBCL23' });
      expect(sandbox.store.plates.list(otherId)).toEqual([otherDriver.plate]);
      // The other driver's main plate is checked as well, since FAVORITA could move it without
      // changing his list.
      expect(sandbox.store.plates.main(otherId)).toBe(otherDriver.plate);
    });
  });

  it("acts on the session's account only", async () => {
    const other = await AppClient.signedIn(sandbox, otherDriver);
    // BBCL23 exists, but under the demo driver, so for this session it counts as not his.
    expect(await command('ELIMINAR', 'BBCL23', other)).toEqual(refused(kNotHisPlate));
    expect(await command('FAVORITA', otherDriver.plate, other)).toEqual(
      plates([otherDriver.plate], otherDriver.plate),
    );
    expect(await profilePlates()).toEqual({ patentes: ['BBCL23', 'HJKL45'], patentePrincipal: 'BBCL23' });
  });
});

describe('usuario/patente, malformed or outside a session', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['no plate', { tipoComando: 'CREAR' }, 'Falta el dato patente'],
    ['a plate that is not a text', { patente: 123456, tipoComando: 'CREAR' }, 'Falta el dato patente'],
    ['no command', { patente: 'DKRT56' }, 'Falta el dato tipoComando'],
    ['an unknown command', { patente: 'DKRT56', tipoComando: 'BORRAR' }, 'Comando no válido'],
    ['a command in lower case', { patente: 'DKRT56', tipoComando: 'crear' }, 'Comando no válido'],
  ])('answers 400 with a message for %s', async (_l, body, userMessage) => {
    // These requests are wrong in form, so they get HTTP 400 and an error object instead of a NOK
    // envelope. Commands must match exactly, hence "crear" is refused where a lower-case plate is
    // accepted.
    expect(await app.post(paths.kAPIPatentes, body)).toEqual({
      status: 400,
      json: { error: { code: 400 }, message: { userMessage } },
    });
    expect(sandbox.store.plates.list(sandbox.store.accounts.byRut(demoDriver.account.rut)!.id)).toEqual([
      'BBCL23',
      'HJKL45',
    ]);
  });

  it('needs a running session, not only a login', async () => {
    // The login's user token stays in place and just the PIN token is replaced, which is enough to
    // be turned away.
    app.pinToken = kBlankKey;
    expect((await command('CREAR', 'DKRT56')).status).toBe(401);
  });

  it('answers an expired session with code 406', async () => {
    // One second past the idle limit, the nearest whole second at which the session must have
    // ended.
    await devClient.advanceClock(sandbox, sandbox.settings.sessionIdleSeconds + 1);
    // The HTTP status stays 400; expiry shows in the body's code 406, unlike the 401 for a session
    // that never ran.
    expect(await command('CREAR', 'DKRT56')).toEqual({
      status: 400,
      json: { error: { code: 406 }, message: { userMessage: 'Sesion expirada' } },
    });
  });
});
