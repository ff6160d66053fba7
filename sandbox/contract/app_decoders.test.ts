/*
 * Sends requests in the app's message formats to a running sandbox and passes the answers through
 * the app's own decoders, so a field renamed or reshaped on one side only shows up as a failed
 * test. Most tests go through one helper that finds the path from the message, requires a 200 and
 * returns the decoded value. They run as the demo driver, signed in again after a store reset
 * before each test, on a fixed clock. The device and login tests are the exceptions, since they
 * check how a client gets its tokens.
 */
import { endpointPaths } from '../../src/conf/endpoint_paths';
import type { BackendMessage } from '../../src/contract/backend_message';
import { plateMessage, type PlateRequest } from '../../src/contract/plate_message';
import { profileMessage } from '../../src/contract/profile_message';
import { kPendingState, kSaleStates } from '../../src/contract/sale_states';
import {
  checkPinMessage,
  deviceMessage,
  loginMessage,
  phoneCheckMessage,
  rutCheckMessage,
} from '../../src/contract/security_messages';
import { stationsMessage } from '../../src/contract/station_message';
import { authoriseMessage, pollMessage } from '../../src/contract/transaction_messages';
import { demoDriver } from '../seed/demo_driver';
import { kNotHisPlate } from '../endpoints/plates';
import { AppClient } from '../testing/app_client';
import { devClient } from '../testing/dev_client';
import { homeSettings } from '../testing/home_settings';
import { startTestSandbox, type TestSandbox } from '../testing/test_sandbox';

// The app's decoders read the sandbox's real answers: what one side writes, the other finds.

// Thursday 14 May 2026, 15:00 in Santiago.
const base = new Date('2026-05-14T19:00:00Z');

let sandbox: TestSandbox;
let app: AppClient;
beforeAll(async () => {
  sandbox = await startTestSandbox({ settings: homeSettings(), now: () => base });
});
afterAll(() => sandbox.close());
// Signing in comes after the reset, so that the session belongs to the fresh store and the demo
// driver's plates and sales are back at their starting state.
beforeEach(async () => {
  sandbox.store.reset();
  app = await AppClient.signedIn(sandbox, demoDriver);
});

/** Sends the message's request to its path, as the app would, and decodes the 200 answer. */
async function exchange<Request extends Record<string, unknown>, Answer, Decoded>(
  message: BackendMessage<Request, Answer, Decoded>,
  request: Request,
  client = app,
): Promise<Decoded> {
  // The message names its endpoint by key, so the path is looked up in the same table the app's
  // source keeps.
  const { status, json } = await client.post(endpointPaths[message.endpoint], request);
  // Only the status is required, but the body is part of the compared object so that a failure
  // prints what the sandbox answered.
  expect({ status, json }).toMatchObject({ status: 200 });
  return message.decode(json);
}

describe('the security messages', () => {
  it('give the device its token and secret', async () => {
    // Sent with plain fetch instead of the helper, because the answer under test is the one that
    // first gives a device its token and secret.
    const res = await fetch(sandbox.url + endpointPaths[deviceMessage.endpoint], {
      method: 'POST',
      headers: sandbox.headers(),
      body: JSON.stringify({ codigoEquipo: 'decoder-device', datosEquipo: { SO: 'Android' } }),
    });
    const decoded = deviceMessage.decode((await res.json()) as Record<string, unknown>);
    // Only the form is checked: at least 20 letters, digits, underscores or dashes for the token,
    // and exactly 40 lower-case hex digits for the secret.
    expect(decoded.equipoToken).toMatch(/^[\w-]{20,}$/);
    expect(decoded.equipoSecret).toMatch(/^[0-9a-f]{40}$/);
  });

  it('give the login its user token and the PIN its PIN token', async () => {
    // A device that is registered but not signed in, since the shared client already has a
    // session.
    const fresh = await AppClient.register(sandbox);
    const login = await exchange(
      loginMessage,
      { tipoId: 'telefono', identificador: demoDriver.phone, password: demoDriver.password },
      fresh,
    );
    expect(login.usuarioToken).toEqual(expect.any(String));
    // The PIN check needs the session just opened, so the decoded token goes into the client
    // first. The fallback only satisfies the type: the expectation above has already failed if the
    // token is missing.
    fresh.userToken = login.usuarioToken ?? '';
    const pin = await exchange(checkPinMessage, { telefono: demoDriver.phone, pin: demoDriver.pin }, fresh);
    expect(pin.pinToken).toEqual(expect.any(String));
  });

  it.each([
    ['a known phone', '56912345678', '1'],
    ['an unknown phone', '56987654321', '0'],
  ])('tell %s apart', async (_label, telefono, estado) => {
    // The whole decoded value is compared, so the state has to arrive as the text "1" or "0", not
    // as a number.
    expect(await exchange(phoneCheckMessage, { telefono })).toEqual({ estadoTelefono: estado });
  });

  it('tell a known RUT', async () => {
    // The RUT goes in compact form with its check character; the poll further down sends the same
    // driver's digits without it.
    const request = { rutConDv: '123456785', numeroCi: 'A123456789', nacionalidad: 'chilena' };
    expect(await exchange(rutCheckMessage, request)).toEqual({ estadoRut: '1' });
  });
});

describe('the home messages', () => {
  it('give the profile its plates, main plate, history and the data the model reads', async () => {
    // The phone is written here with nine digits, without the leading 56 it has in the phone
    // check.
    const profile = await exchange(profileMessage, { telefono: '912345678' });
    expect(profile).toMatchObject({ patentes: demoDriver.plates, patentePrincipal: 'BBCL23' });
    // Only the presence of a list matters here, so the seeded history can change without breaking
    // this test.
    expect(Array.isArray(profile?.transacciones)).toBe(true);
    expect(profile?.profile.datosUsuario).toMatchObject({ nombre: 'Juan', rutSdv: '12345678' });
  });

  // A refused command is still an HTTP 200, as the helper demands; the app tells it apart by
  // "codigo". On success the decoder gives the full list of plates, in which HJKL45 becomes the
  // main one without changing place; on refusal it gives no list at all, so there is nothing to
  // replace the plates with.
  it.each<[string, PlateRequest, object]>([
    [
      'a command that goes through',
      { patente: 'HJKL45', tipoComando: 'FAVORITA' },
      {
        codigo: 'OK',
        patentes: ['BBCL23', 'HJKL45'],
        patentePrincipal: 'HJKL45',
      },
    ],
    [
      'a refused command',
      { patente: 'ZZZZ99', tipoComando: 'ELIMINAR' },
      {
        codigo: 'NOK',
        descripcion: kNotHisPlate,
        patentes: undefined,
      },
    ],
  ])('give the plate command, %s, what the plates read', async (_label, request, decoded) => {
    expect(await exchange(plateMessage, request)).toMatchObject(decoded);
  });

  it('give the stations a packed list', async () => {
    const { payload } = await exchange(stationsMessage, { latitud: -33.4378, longitud: -70.6504 });
    // The list stays packed at this point: the check covers its base64 alphabet, line breaks
    // included, and a length of at least 100, not the stations inside.
    expect(payload).toEqual(expect.stringMatching(/^[A-Za-z0-9+/=\n]{100,}$/));
  });

  it('give the poll the waiting sale in a known state, and take the decision on it', async () => {
    // The sale is created through the developer client, and its id ties together the poll and the
    // decision that follow.
    const id = await devClient.newSale(sandbox);
    const poll = await exchange(pollMessage, { rut: '12345678', estadoTransaccion: 'INICIO' });
    expect(poll.codigo).toBe('OK');
    // An exact list of one: after the reset, the new sale is the only one the poll may return.
    expect(poll.transacciones).toEqual([
      expect.objectContaining({ idTransaccionPos: id, estado: kPendingState }),
    ]);
    // The decision names the sale by the id the poll gave and pays for one of the driver's own
    // plates.
    const decision = { codAutorizacion: 'AUTORIZADA', idTransaccionPos: id, patente: 'BBCL23' };
    expect(await exchange(authoriseMessage, decision)).toMatchObject({ codigo: 'OK' });
    const after = await exchange(pollMessage, { rut: '12345678', estadoTransaccion: 'INICIO' });
    // Does not fix which state follows the decision, only that the app knows each state it is
    // sent.
    for (const sale of after.transacciones as { estado: string }[])
      expect(kSaleStates).toContain(sale.estado);
  });
});
