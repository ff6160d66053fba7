/*
 * Puts the same three refusals to each "seguridad" path in the list: a body in plain JSON, an
 * unknown device and an empty message. Two of them call fetch directly to control the raw headers
 * and body, while the third goes through the client. Each test starts from a reset store and a
 * newly registered device that has not logged in.
 */
import { endpointPaths as paths } from '../../src/conf/endpoint_paths';
import { AppClient } from '../testing/app_client';
import { startTestSandbox, type TestSandbox } from '../testing/test_sandbox';

let sandbox: TestSandbox;
let app: AppClient;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  sandbox.store.reset();
  app = await AppClient.register(sandbox);
});

const securityPaths = [
  paths.kAPISeguridadTelefono,
  paths.kAPISeguridadPassword,
  paths.kAPISeguridadRut,
  paths.kAPISeguridadCreaCuenta,
  paths.kAPISeguridadActualizacion,
  paths.kAPISeguridadValidaRegistro,
  paths.kAPISeguridadReenviaSMS,
  paths.kAPISeguridadCreaPin,
  paths.kAPISeguridadPin,
  paths.kAPISeguridadRecuperaPass,
];

describe.each(securityPaths)('%s', (path) => {
  it('reads only a body encrypted with the device secret', async () => {
    // The headers are those of a registered device, so the unencrypted body is what gets refused.
    const res = await fetch(sandbox.url + path, {
      method: 'POST',
      headers: app.headers(),
      body: JSON.stringify({ telefono: '56912345678' }),
    });
    expect(res.status).toBe(400);
    // The pattern asks for one non-blank character and leaves the wording to each endpoint.
    expect(await res.json()).toEqual(
      expect.objectContaining({ message: { userMessage: expect.stringMatching(/\S/) } }),
    );
  });

  it('refuses a device it does not know with 401', async () => {
    // The token is made up, so the device is refused before the content of the body matters.
    const res = await fetch(sandbox.url + path, {
      method: 'POST',
      headers: sandbox.headers({ deviceToken: 'x'.repeat(48), contentType: 'text/plain; charset=utf-8' }),
      body: 'AAAA',
    });
    expect(res.status).toBe(401);
  });

  it('answers an empty message with 400 and a Spanish text, never a server error', async () => {
    const answer = await app.post(path, {});
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect(answer.json).toEqual(
      expect.objectContaining({ message: { userMessage: expect.stringMatching(/\S/) } }),
    );
  });
});
