/*
 * Posts phone numbers to the lookup endpoint of a running sandbox, through one registered device
 * that all the cases share, and checks the answered state or the refusal.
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

describe('telefono', () => {
  it.each([
    ['the demo driver', '56912345678', '1'],
    ['an unknown number', '56900000000', '0'],
  ])('answers the state of %s', async (_l, telefono, state) => {
    expect(await app.post(paths.kAPISeguridadTelefono, { telefono })).toEqual({
      status: 200,
      json: { data: { estadoTelefono: state } },
    });
  });

  // These are refused while the field is read, before the lookup is counted, so they use up none
  // of the device's hourly allowance.
  it.each<[string, unknown]>([
    ['a number instead of a text', 56912345678],
    ['nine digits without the prefix', '912345678'],
    ['the same number under another prefix', '54912345678'],
    ['a zero before the prefix', '056911112222'],
    ['ten digits after the prefix', '569123456789'],
    ['a plus sign', '+56912345678'],
    ['letters', '56912345abc'],
    ['no number', undefined],
  ])('refuses %s with 400', async (_l, telefono) => {
    const answer = await app.post(paths.kAPISeguridadTelefono, { telefono });
    expect(answer.status).toBe(400);
    // A number or a missing value gives "Falta el dato telefono", a malformed text "Número de
    // teléfono no válido", hence both spellings.
    expect(answer.json.message.userMessage).toMatch(/teléfono|telefono/);
  });
});
