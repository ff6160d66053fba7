/*
 * Checks the RUT endpoint's answers through a registered app client that has not logged in. Each
 * case lays its changes over the demo driver's valid data, so a result follows from the changed
 * fields. The endpoint reads accounts and writes nothing, which is why one sandbox and one device
 * serve all the cases without a reset.
 */
import { endpointPaths as paths } from '../../src/conf/endpoint_paths';
import { AppClient } from '../testing/app_client';
import { startTestSandbox, type TestSandbox } from '../testing/test_sandbox';

let sandbox: TestSandbox;
let app: AppClient;
beforeAll(async () => {
  sandbox = await startTestSandbox();
  app = await AppClient.register(sandbox);
});
afterAll(() => sandbox.close());

const demo = { rutConDv: '123456785', numeroCi: 'A123456789', nacionalidad: 'chilena' };

describe('rut', () => {
  it.each<[string, Record<string, string>, string]>([
    ['the demo driver', {}, '1'],
    [
      'the demo driver with a formatted RUT and a lower-case card number',
      { rutConDv: '12.345.678-5', numeroCi: 'a123456789' },
      '1',
    ],
    ['an unknown RUT', { rutConDv: '10000013K', numeroCi: 'B111222333' }, '0'],
    ['an unknown RUT with a lower-case k', { rutConDv: '10000013k', nacionalidad: 'extranjero' }, '0'],
  ])('answers the state of %s', async (_l, change, state) => {
    // An unknown RUT gives "0" before the card number is compared, so B111222333 belongs to nobody
    // and is still accepted.
    expect(await app.post(paths.kAPISeguridadRut, { ...demo, ...change })).toEqual({
      status: 200,
      json: { data: { estadoRut: state } },
    });
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a wrong check digit', { rutConDv: '123456784' }, 'RUT no válido'],
    ['a RUT with letters', { rutConDv: '12A456785' }, 'RUT no válido'],
    [
      'the card of someone else for a known RUT',
      { numeroCi: 'A999999999' },
      'El número de documento no corresponde al RUT',
    ],
    ['an empty card number', { numeroCi: '' }, 'Número de documento no válido'],
    ['an unknown nationality', { nacionalidad: 'marciana' }, 'Nacionalidad no válida'],
  ])('refuses %s with 400', async (_l, change, message) => {
    // The RUT cases turn on the modulo 11 check digit: for 12345678 the weighted sum is 138, 138
    // mod 11 is 6, and 11 - 6 gives 5, so an ending in 4 fails.
    expect(await app.post(paths.kAPISeguridadRut, { ...demo, ...change })).toEqual({
      status: 400,
      json: expect.objectContaining({ message: { userMessage: message } }),
    });
  });
});
